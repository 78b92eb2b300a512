// WeChat: app registration, installation check, mini-program launch and payment.
// On phones through the shell's native "WeChat" bridge (the WeChat SDK lives in the native project);
// in the browser a stand-in that answers "not installed" and records what a phone would have opened.
import { registerPlugin } from '@capacitor/core';
import { getPlatform } from './device';

export type MiniProgramType = 'release' | 'test' | 'preview';

export interface MiniProgramLaunch {
  /** The mini program's original id ("gh_..."). */
  userName: string;
  path: string;
  miniProgramType: MiniProgramType;
}

export interface WeChatService {
  /** `universalLink`: the app's universal link (iOS), a setting. */
  registerApp(appId: string, universalLink?: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Answers whether WeChat took the request. */
  launchMiniProgram(launch: MiniProgramLaunch): Promise<boolean>;
}

/** The seven server-issued values of a WeChat payment. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** One answer on WeChat's payment stream; errCode 0 is paid, -2 cancelled. */
export interface WeChatPayResponse {
  errCode: number;
  errStr?: string;
}

export type PayResponseListener = (r: WeChatPayResponse) => void;

/** WeChat Pay; the outcome comes on the one app-wide response stream, not as the answer of `pay`. */
export interface WeChatPay {
  registerApp(appId: string, universalLink?: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Answers whether WeChat took the request. */
  pay(request: WeChatPayRequest): Promise<boolean>;
  /** Listens to the payment stream; answers the unsubscribe. */
  onPayResponse(listener: PayResponseListener): () => void;
}

// The one app-wide stream of payment responses.
const payListeners = new Set<PayResponseListener>();
function emitPayResponse(r: WeChatPayResponse): void {
  for (const l of [...payListeners]) l(r);
}
function subscribe(listener: PayResponseListener): () => void {
  payListeners.add(listener);
  return () => void payListeners.delete(listener);
}

/** Listeners on the payment stream now (a finished hand-off leaves none behind). */
export function payListenerCount(): number {
  return payListeners.size;
}

interface NativeWeChat {
  registerApp(o: { appId: string; universalLink?: string }): Promise<{ value: boolean }>;
  isInstalled(): Promise<{ value: boolean }>;
  launchMiniProgram(o: MiniProgramLaunch): Promise<{ value: boolean }>;
  pay(o: WeChatPayRequest): Promise<{ value: boolean }>;
  addListener(event: 'payResponse', l: (r: WeChatPayResponse) => void): Promise<{ remove(): Promise<void> }>;
}

class NativeWeChatService implements WeChatService, WeChatPay {
  private plugin = registerPlugin<NativeWeChat>('WeChat');
  private listening = false;
  async registerApp(appId: string, universalLink?: string) {
    return (await this.plugin.registerApp({ appId, universalLink })).value === true;
  }
  async pay(request: WeChatPayRequest) {
    return (await this.plugin.pay({ ...request })).value === true;
  }
  onPayResponse(listener: PayResponseListener) {
    if (!this.listening) {
      this.listening = true;
      void this.plugin.addListener('payResponse', (r) => emitPayResponse({ errCode: Number(r.errCode), errStr: r.errStr })).catch(() => {
        this.listening = false;
      });
    }
    return subscribe(listener);
  }
  async isInstalled() {
    return (await this.plugin.isInstalled()).value === true;
  }
  async launchMiniProgram(launch: MiniProgramLaunch) {
    return (await this.plugin.launchMiniProgram({ ...launch })).value === true;
  }
}

/** What the browser stand-in was asked to do, in order. */
export interface WeChatRecord {
  registeredAppIds: string[];
  launches: MiniProgramLaunch[];
}

/** In the browser WeChat is "installed" only where the stand-in cashier says so; it pays there too. */
export class WebWeChatService implements WeChatService, WeChatPay {
  readonly record: WeChatRecord = { registeredAppIds: [], launches: [] };
  async registerApp(appId: string) {
    this.record.registeredAppIds.push(appId);
    return true;
  }
  async isInstalled() {
    const { cashierHasWeChat } = await import('./cashierWeb');
    return cashierHasWeChat();
  }
  async pay(request: WeChatPayRequest) {
    const { askCashier } = await import('./cashierWeb');
    void askCashier('wechat', JSON.stringify(request)).then((a) => emitPayResponse({ errCode: a?.errCode ?? -1 }));
    return true;
  }
  onPayResponse(listener: PayResponseListener) {
    return subscribe(listener);
  }
  async launchMiniProgram(launch: MiniProgramLaunch) {
    this.record.launches.push({ ...launch });
    return false;
  }
}

let service: WeChatService | undefined;
const web = new WebWeChatService();
let nativeService: NativeWeChatService | undefined;
const native = () => (nativeService ??= new NativeWeChatService());

export function getWeChat(): WeChatService {
  service ??= getPlatform() === 'web' ? web : native();
  return service;
}

/** The browser stand-in's record (what a phone would have opened). */
export function webWeChatRecord(): WeChatRecord {
  return web.record;
}

/** For tests: use this service (absent: choose by platform again). */
export function setWeChatForTests(s: WeChatService | undefined): void {
  service = s;
}

let payService: WeChatPay | undefined;

/** WeChat Pay, the same service as `getWeChat` on phones and in the browser. */
export function getWeChatPay(): WeChatPay {
  payService ??= getPlatform() === 'web' ? web : native();
  return payService;
}

/** For tests: use this payment service (absent: the platform's). */
export function setWeChatPayForTests(s: WeChatPay | undefined): void {
  payService = s;
}

/** For tests of a WeChat Pay fake: puts a response on the app-wide stream. */
export const emitPayResponseForTests = emitPayResponse;
