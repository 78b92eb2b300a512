// What the drawing page does with a finished pattern, apart from the screen: storing a new lock,
// checking one at start-up, and signing out after the fifth wrong pattern.
import type { GestureUpdate } from '../../store/currentUser';

export const MAX_TRIES = 5;
export const TEXT = {
  set: '绘制解锁图案',
  reset: '再次绘制解锁图案',
  check: '请绘制手势密码',
  tooShort: '至少绘制四位以上图案',
  mismatch: '与上一次绘制的不一样、请重新绘制',
  stored: '设置成功！',
  hint: '5次失败后，需要重新登录',
  notSignedIn: '请先登录后再设置手势密码',
} as const;
export const GREY = '#9E9E9E';
export const RED = '#FF5252';

export interface Message {
  text: string;
  color: string;
}

/** The check page's message for a failure count. */
export function checkMessage(count: number): Message {
  if (count < 1) return { text: TEXT.check, color: GREY };
  return { text: `密码错误，还可以再试${MAX_TRIES - count}次`, color: RED };
}

/** A stored count as a number of failures 0..4 (anything else counts as none). */
export function failureCount(v: unknown): number {
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 && v < MAX_TRIES ? v : 0;
}

export interface GestureDeps {
  /** The signed-in member's mobile number (the entry's id), or undefined. */
  memberId: () => Promise<string | undefined>;
  setGesturePWD: (u: GestureUpdate) => Promise<unknown>;
  protectPattern: (pattern: string) => Promise<string>;
  checkPattern: (pattern: string, stored: unknown) => Promise<boolean>;
  /** CleanUserInfoEvent to the app-wide state. */
  cleanUserInfo: () => void;
  removeCurrentUser: () => Promise<unknown>;
  /** The logout request, on a holder no page closing cancels; nobody waits for it. */
  logout: () => Promise<unknown>;
  /** Main frame on its first tab, nothing beneath. */
  goHome: () => void;
  openLogin: () => void;
}

/** Signs out on the phone, tells the back end, and puts the login page over the main frame. */
export async function reLogin(d: GestureDeps): Promise<void> {
  d.cleanUserInfo();
  try {
    await d.removeCurrentUser();
  } catch {
    // Signed out on the phone as far as it goes; the login page follows all the same.
  }
  d.logout().catch(() => undefined);
  d.goHome();
  d.openLogin();
}

/** A confirmed new pattern: stored in protected form with the lock on. False when nobody is signed in. */
export async function storePattern(d: GestureDeps, pattern: string): Promise<boolean> {
  const id = await d.memberId();
  if (!id) return false;
  await d.setGesturePWD({ id, pwd: await d.protectPattern(pattern), isUse: 'Y', errorNum: 0 });
  return true;
}

export type CheckOutcome = { kind: 'open' } | { kind: 'wrong'; count: number } | { kind: 'signedOut' };

/** One drawing at the start-up check, with the failures so far. */
export async function checkDrawing(d: GestureDeps, pattern: string, stored: unknown, count: number): Promise<CheckOutcome> {
  const id = await d.memberId();
  if (!id) {
    // Nobody to unlock for: the lock leads to the login page.
    await reLogin(d);
    return { kind: 'signedOut' };
  }
  if (await d.checkPattern(pattern, stored)) {
    await d.setGesturePWD({ id, errorNum: 0 });
    d.goHome();
    return { kind: 'open' };
  }
  if (count >= MAX_TRIES - 1) {
    await reLogin(d);
    return { kind: 'signedOut' };
  }
  const next = count + 1;
  await d.setGesturePWD({ id, errorNum: next });
  return { kind: 'wrong', count: next };
}
