// Test helpers of the wallet: a scripted back end in place of the road, an in-memory code store and
// a signed-in member.
import { HttpResult } from '../net/HttpResult';
import { CurrentUser } from '../store/currentUser';
import type { Requester } from './api';
import type { CodeStore, WalletDeps } from './walletDeps';

export interface Sent {
  path: string;
  params: Record<string, unknown>;
  opts: Record<string, unknown>;
}

type Answer = HttpResult | Promise<HttpResult>;

/** Answers by path; a function answer sees the request. Unscripted paths answer a refusal. */
export class ScriptedBackend implements Requester {
  sent: Sent[] = [];
  cancelled = 0;
  answers = new Map<string, (s: Sent) => Answer>();

  on(path: string, answer: (s: Sent) => Answer): this {
    this.answers.set(path, answer);
    return this;
  }

  getPost = (path: string, params: Record<string, unknown> = {}, opts: Record<string, unknown> = {}): Promise<HttpResult> => {
    const s = { path, params, opts };
    this.sent.push(s);
    const a = this.answers.get(path);
    return Promise.resolve(a ? a(s) : new HttpResult(1, '未设置', false));
  };

  cancel(): void {
    this.cancelled++;
  }

  /** Helpers made by `separate`: they send into this back end and count their own cancels. */
  separated: ScriptedBackend[] = [];

  separate(): ScriptedBackend {
    const child = new ScriptedBackend();
    child.sent = this.sent;
    child.answers = this.answers;
    this.separated.push(child);
    return child;
  }

  count(path: string): number {
    return this.sent.filter((s) => s.path === path).length;
  }
}

/** The wallet's back-end paths, written out as the server receives them. */
export const LIST = '/api/UnionPayQR/GetBindBankCardList';
export const APPLY = '/api/UnionPayQR/ApplySingleQrCode';
export const BUILD = '/api/VirtualCard/BuildQRCodeContent';
/** A bound card as the card list gives it. */
export const CARD = { AccoNo: '6222021508007654321', BankName: '/images/bank/ICBC.svg', CardAttr: '01', ReservePhoneNo: '13907910001' };

export const okResult = (result: unknown = null, msg = '操作成功') => new HttpResult(0, msg, true, result);
export const refused = (msg: string) => new HttpResult(1, msg, false);

/** A promise and its resolve, for answers a test releases later. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

export class MemoryCodeStore implements CodeStore {
  values = new Map<string, string>();
  getCode = async () => this.values.get('code') ?? null;
  setCode = async (v: string) => void this.values.set('code', v);
  getCode_en = async () => this.values.get('code_en') ?? null;
  setCode_en = async (v: string) => void this.values.set('code_en', v);
}

export function member(fields: Record<string, unknown> = {}): CurrentUser {
  return CurrentUser.fromJson({
    FUserName: 'zhou_yutong',
    FTelephone: '13907910001',
    FCard: '3601000088450001',
    ICCard: '360102198805120021',
    AuthStatus: 3,
    IsFreePwd: 0,
    ...fields,
  });
}

/** `null`: nobody signed in. */
export function deps(backend: ScriptedBackend, user: CurrentUser | null = member()): WalletDeps & { toasts: string[] } {
  const toasts: string[] = [];
  return { req: backend, getUser: async () => user ?? undefined, toast: (m) => toasts.push(m), deviceId: async () => 'device-1', toasts };
}
