// The user-centre tab's logout: confirm, sign out on the phone, tell the back end, start over at home.
import { Bloc } from '../../frame/Bloc';
import { printMsg } from '../../frame/log';
import { createRequester, logout, type Requester } from '../api';

export class ExitEvent {
  readonly type = 'ExitEvent';
  toString(): string {
    return 'ExitEvent';
  }
}
export type Tab2Event = ExitEvent;

export class InitialTab2State {
  toString(): string {
    return 'InitialTab2State';
  }
}
export type Tab2State = InitialTab2State;

export interface Tab2Deps {
  /** The confirm alert; `onConfirm` runs on "确定". */
  confirm: (msg: string, onConfirm: () => void) => void;
  /** CleanUserInfoEvent to the app-wide state. */
  cleanUserInfo: () => void;
  removeCurrentUser: () => Promise<unknown>;
  /** Opens "/index" with nothing beneath it. */
  goHome: () => void;
  /** Sends the logout. Closing the tab (which the navigation does at once) must not cancel it. */
  logoutRequester?: Requester;
}

export const EXIT_QUESTION = '确定要退出吗？';

export class Tab2Bloc extends Bloc<Tab2Event, Tab2State> {
  private readonly logoutRequester: Requester;

  constructor(private readonly deps: Tab2Deps) {
    super(new InitialTab2State());
    // A holder of its own, never cancelled: the request outlives the tab it was sent from.
    this.logoutRequester = deps.logoutRequester ?? createRequester();
  }

  protected onEvent(event: Tab2Event): void {
    if (event instanceof ExitEvent) this.deps.confirm(EXIT_QUESTION, () => void this.signOut());
  }

  private signingOut = false;

  private async signOut(): Promise<void> {
    // Two alerts confirmed one after the other (a double tap on the icon) sign out once.
    if (this.signingOut) return;
    this.signingOut = true;
    this.deps.cleanUserInfo();
    try {
      await this.deps.removeCurrentUser();
    } catch (e) {
      printMsg(`退出时清除用户失败: ${String(e)}`);
    }
    // Its outcome is never looked at: the resident is signed out on the phone either way.
    this._setLogt().catch(() => undefined);
    this.deps.goHome();
  }

  private async _setLogt(): Promise<void> {
    await logout(this.logoutRequester);
  }
}
