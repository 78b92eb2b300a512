// WeChat: app registration, installation check and mini-program launch.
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
  registerApp(appId: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Answers whether WeChat took the request. */
  launchMiniProgram(launch: MiniProgramLaunch): Promise<boolean>;
}

interface NativeWeChat {
  registerApp(o: { appId: string }): Promise<{ value: boolean }>;
  isInstalled(): Promise<{ value: boolean }>;
  launchMiniProgram(o: MiniProgramLaunch): Promise<{ value: boolean }>;
}

class NativeWeChatService implements WeChatService {
  private plugin = registerPlugin<NativeWeChat>('WeChat');
  async registerApp(appId: string) {
    return (await this.plugin.registerApp({ appId })).value === true;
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

export class WebWeChatService implements WeChatService {
  readonly record: WeChatRecord = { registeredAppIds: [], launches: [] };
  async registerApp(appId: string) {
    this.record.registeredAppIds.push(appId);
    return true;
  }
  async isInstalled() {
    return false;
  }
  async launchMiniProgram(launch: MiniProgramLaunch) {
    this.record.launches.push({ ...launch });
    return false;
  }
}

let service: WeChatService | undefined;
const web = new WebWeChatService();

export function getWeChat(): WeChatService {
  service ??= getPlatform() === 'web' ? web : new NativeWeChatService();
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
