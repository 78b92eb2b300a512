// Typed access to the hooks sandbox builds put on `window` (declared once, in src/app/sandboxHooks.ts).
import type { Page } from '@playwright/test';
import type { FieldlessStateEvent, SandboxHooks, StartScript } from '../src/app/sandboxHooks';
import type { PermissionKind } from '../src/platform/permissions';

/** The page's window with the hooks, for code run inside the page (`page.evaluate`). */
export type HookWindow = Window & SandboxHooks;
export type { StartScript };

/** Waits until the app has put its navigator hook up. */
export async function hooksReady(page: Page): Promise<void> {
  await page.waitForFunction(() => 'labels' in ((window as unknown as Partial<HookWindow>).__qilanNav ?? {}));
}

/** The page stack. */
export const nav = (page: Page) => ({
  /** The stack's route names, bottom first. */
  labels: () => page.evaluate(() => (window as unknown as HookWindow).__qilanNav.labels()),
  push: (name: string, args?: Record<string, unknown>) =>
    page.evaluate(([n, a]) => (window as unknown as HookWindow).__qilanNav.pushNamed(n, a), [name, args] as const),
  /** `pushAndRemoveUntil`: the page alone on the stack. */
  only: (name: string) => page.evaluate((n) => (window as unknown as HookWindow).__qilanNav.pushAndRemoveUntil(n), name),
  pop: () => page.evaluate(() => (window as unknown as HookWindow).__qilanNav.popNavigator()),
  /** Opens a page that throws while drawing. */
  pushThrowing: () => page.evaluate(() => (window as unknown as HookWindow).__qilanNav.pushThrowing()),
  argsOf: (name: string) => page.evaluate((n) => (window as unknown as HookWindow).__qilanNav.argsOf(n), name),
});

/** The menu dispatcher, as a tile would call it. */
export async function openMenu(page: Page, id: string, title: string, data?: string): Promise<void> {
  await page.waitForFunction(() => '__qilanMenu' in window);
  await page.evaluate(([i, t, d]) => (window as unknown as HookWindow).__qilanMenu.publicfun(i, t, d), [id, title, data] as const);
}

/** The app-wide state holder. */
export const appState = (page: Page) => ({
  state: () => page.evaluate(() => (window as unknown as HookWindow).__qilanState.state()),
  add: (name: FieldlessStateEvent) => page.evaluate((n) => (window as unknown as HookWindow).__qilanState.add(n), name),
  payFree: (pin: string) => page.evaluate((p) => (window as unknown as HookWindow).__qilanState.payFree(p), pin),
  idle: () => page.evaluate(() => (window as unknown as HookWindow).__qilanState.idle()),
});

/**
 * Scripts the phone before the app starts: its platform and the permission prompts' answers (all
 * granted unless said otherwise). Call before `page.goto`.
 */
export async function scriptStart(page: Page, script: StartScript = {}): Promise<void> {
  await page.addInitScript((s) => {
    (window as unknown as HookWindow).__qilanTest = s;
  }, { permissions: {}, ...script });
}

/** The permission prompts in the order they came. */
export const permissionLog = (page: Page) => page.evaluate(() => (window as unknown as Partial<HookWindow>).__qilanPermissionLog ?? []);

/** Answers a prompt the start script held. */
export const releasePermission = (page: Page, kind: PermissionKind) =>
  page.evaluate((k) => (window as unknown as Partial<HookWindow>).__qilanReleasePermission?.(k), kind);

export const startupFixAttempts = (page: Page) =>
  page.evaluate(() => (window as unknown as Partial<HookWindow>).__qilanStartupFixAttempts ?? 0);

/** The attempts the start-up location fix made, once it has ended; undefined while it goes on. */
export const startupFixEnded = (page: Page) =>
  page.evaluate(() => (window as unknown as Partial<HookWindow>).__qilanStartupFixEnded);

/** The addresses the app handed to the launcher (dialler, browser, other apps), oldest first. */
export const launched = (page: Page) => page.evaluate(() => (window as unknown as Partial<HookWindow>).__qilanLaunched ?? []);

/** The notifications on the phone (sandbox builds keep them in the page), and a tap on one. */
export const notifications = (page: Page) => ({
  shown: () => page.evaluate(() => [...((window as unknown as Partial<HookWindow>).__qilanNotifications?.shown ?? [])]),
  tap: (id = 0) => page.evaluate((i) => (window as unknown as HookWindow).__qilanNotifications.tap(i), id),
});

/** The browser's stand-in screen brightness. */
export const screenBrightness = (page: Page) => ({
  value: () => page.evaluate(() => (window as unknown as HookWindow).__qilanBrightness.value),
  sets: () => page.evaluate(() => [...(window as unknown as HookWindow).__qilanBrightness.sets]),
  failNextRead: () => page.evaluate(() => void ((window as unknown as HookWindow).__qilanBrightness.failReads = 1)),
});
/** Opens a bare page hosting the information section of a business code. */
export async function openSection(page: Page, businessCode?: string): Promise<void> {
  await page.waitForFunction(() => '__qilanSection' in window);
  await page.evaluate((c) => (window as unknown as HookWindow).__qilanSection(c), businessCode);
}
