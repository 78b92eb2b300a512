// Change of the login password: the old one checked against the stored one, the new one twice.
// A success signs the resident out and, a second later, puts the login page in this page's place.
import { Bloc, type Emit } from '../../frame/Bloc';
import { ifDefine } from '../../frame/ifDefine';
import { showToast } from '../../frame/toast';
import { createRequester, updatePassword, type Requester } from '../api';
import { HeldField, OK, failed, hideKeyboard, newPassRule } from '../form/fieldChecks';
import { CheckEvent, CheckNewEvent } from '../form/fieldEvents';
import { toastReply } from '../form/replyToast';
import { SubmitGate } from '../form/SubmitGate';

export { CheckEvent, CheckNewEvent } from '../form/fieldEvents';

export class CheckOldEvent {
  readonly type = 'CheckOldEvent';
  constructor(readonly text: string) {}
}
export class CheckRnewEvent {
  readonly type = 'CheckRnewEvent';
  constructor(readonly text: string) {}
}
export type UpdatePassEvent = CheckOldEvent | CheckNewEvent | CheckRnewEvent | CheckEvent;

type UpdatePassFields = {
  readonly oldValid: string;
  // Read backwards: an `is…Valid` flag is true when its check FAILED (its message is shown under the field).
  readonly isOldValid: boolean;
  readonly newValid: string;
  readonly isNewValid: boolean;
  readonly rnewValid: string;
  readonly isRnewValid: boolean;
};

export class UpdatePassState implements UpdatePassFields {
  readonly oldValid: string = '';
  // Read backwards: an `is…Valid` flag is true when its check FAILED (its message is shown under the field).
  readonly isOldValid: boolean = false;
  readonly newValid: string = '';
  readonly isNewValid: boolean = false;
  readonly rnewValid: string = '';
  readonly isRnewValid: boolean = false;

  constructor(fields: Partial<UpdatePassFields> = {}) {
    Object.assign(this, fields);
  }

  copyWith(p: Partial<UpdatePassFields>): UpdatePassState {
    return new UpdatePassState({ ...this, ...p });
  }
}

export const SUCCESS_MSG = '修改成功！';
export const SIGN_OUT_DELAY_MS = 1000;
/** A refused change whose reply says nothing. */
export const UPDATE_FAILED_MSG = '密码修改失败，请稍后重试';

export interface UpdatePassDeps {
  /** The stored login password in clear (read once). */
  getPass: () => Promise<string | null | undefined>;
  /** CleanUserInfoEvent to the app-wide state: stored phone and password, user fields and rows go. */
  cleanUserInfo: () => void;
  /** Removes the stored user record and its gesture-lock entry. */
  removeCurrentUser: () => Promise<unknown>;
  /** Closes this page and opens the login page in its place. */
  replaceWithLogin: () => void;
  /** Switches the main frame to its home tab. */
  showHomeTab: () => void;
  requester?: Requester;
}

export class UpdatePassBloc extends Bloc<UpdatePassEvent, UpdatePassState> {
  readonly old: HeldField;
  readonly newPass = new HeldField('passing', newPassRule);
  readonly repeat: HeldField;
  private stored: string | undefined;
  private readonly requester: Requester;
  private readonly gate = new SubmitGate();
  /** A success happened: further taps send nothing. */
  private done = false;
  /** The sign-out steps after the wait are still to run. */
  private signOutPending = false;

  constructor(private readonly deps: UpdatePassDeps) {
    super(new UpdatePassState());
    this.old = new HeldField('passing', (t) => {
      if (!ifDefine(t)) return '请填写旧密码';
      return this.stored !== undefined && t === this.stored ? OK : '请输入正确的密码';
    });
    this.repeat = new HeldField('passing', (t) => {
      const a = newPassRule(t);
      if (a !== OK) return a;
      return t === this.newPass.value ? OK : '两次密码输入不一致';
    });
    const req = deps.requester ?? createRequester();
    this.requester = req;
    void this._getPass();
    this.onClose(() => {
      req.cancel();
      // Left during the wait: the sign-out happens all the same, only the navigation is dropped.
      this.signOut();
    });
  }

  private async _getPass(): Promise<void> {
    try {
      const p = await this.deps.getPass();
      this.stored = typeof p === 'string' ? p : undefined;
    } catch {
      this.stored = undefined;
    }
  }

  /** A press while a change waits or runs is dropped: one request per press; after a refusal the next press sends. */
  override add(event: UpdatePassEvent): void {
    if (event instanceof CheckEvent && (this.isClosed || !this.gate.take())) return;
    super.add(event);
  }

  protected async onEvent(event: UpdatePassEvent, emit: Emit<UpdatePassState>): Promise<void> {
    if (event instanceof CheckOldEvent) {
      const a = this.old.check(event.text);
      emit(this.state.copyWith({ oldValid: a, isOldValid: failed(a) }));
    } else if (event instanceof CheckNewEvent) {
      const a = this.newPass.check(event.text);
      emit(this.state.copyWith({ newValid: a, isNewValid: failed(a) }));
    } else if (event instanceof CheckRnewEvent) {
      const a = this.repeat.check(event.text);
      emit(this.state.copyWith({ rnewValid: a, isRnewValid: failed(a) }));
    } else if (event instanceof CheckEvent) {
      await this.gate.run(() => this.submit(emit));
    }
  }

  private async submit(emit: Emit<UpdatePassState>): Promise<void> {
    hideKeyboard();
    if (this.done) return;
    const oa = this.old.recheck();
    const na = this.newPass.recheck();
    const ra = this.repeat.recheck();
    emit(
      this.state.copyWith({
        oldValid: oa,
        isOldValid: failed(oa),
        newValid: na,
        isNewValid: failed(na),
        rnewValid: ra,
        isRnewValid: failed(ra),
      }),
    );
    if (!this.old.present || !this.newPass.present || !this.repeat.present) return;
    const reply = await updatePassword(this.requester, this.old.value as string, this.newPass.value as string);
    if (this.isClosed) return;
    if (!reply.code) {
      toastReply(reply, UPDATE_FAILED_MSG);
      return;
    }
    this.done = true;
    this.signOutPending = true;
    this.deps.cleanUserInfo();
    showToast(SUCCESS_MSG);
    this.setTimer(() => {
      // The page is still open here (the timer ends with the bloc).
      this.startRemoveUser();
      this.deps.replaceWithLogin();
      this.signOut();
    }, SIGN_OUT_DELAY_MS);
  }

  private userRemoved = false;

  private startRemoveUser(): void {
    if (this.userRemoved) return;
    this.userRemoved = true;
    this.deps.removeCurrentUser().catch(() => undefined);
  }

  /** The steps after the wait that do not need the page; run once. */
  private signOut(): void {
    if (!this.signOutPending) return;
    this.signOutPending = false;
    this.startRemoveUser();
    this.old.clear();
    this.newPass.clear();
    this.repeat.clear();
    this.deps.showHomeTab();
  }
}
