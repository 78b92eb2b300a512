// Sign-in: checks both fields while typed, sends the login, keeps the session once it is accepted.
import { Bloc, type Emit } from '../../frame/Bloc';
import { ifDefine } from '../../frame/ifDefine';
import { showToast } from '../../frame/toast';
import { setPass, setPhone } from '../../store/accessors';
import { memberRecordText, setCurrentUser } from '../../store/currentUser';
import { createRequester, login, type Requester } from '../api';
import { HeldField, OK, failed, hideKeyboard, phoneRule, type Rule } from '../form/fieldChecks';
import { SubmitGate } from '../form/SubmitGate';

/** Shown when the back end accepts a login but sends no member record. */
export const LOGIN_NO_MEMBER_MSG = '登录失败，请稍后重试';

import { CheckEvent, CheckPassEvent, CheckPhoneEvent } from '../form/fieldEvents';
import { toastReply } from '../form/replyToast';

export { CheckEvent, CheckPassEvent, CheckPhoneEvent } from '../form/fieldEvents';
export type LoginEvent = CheckPhoneEvent | CheckPassEvent | CheckEvent;

export class LoginState {
  constructor(
    readonly phoneValid = '',
    readonly passValid = '',
    // Read backwards: an `is…Valid` flag is true when its check FAILED (its message is shown under the field).
    readonly isPhoneValid = false,
    readonly isPassValid = false,
  ) {}

  copyWith(p: Partial<Pick<LoginState, 'phoneValid' | 'passValid' | 'isPhoneValid' | 'isPassValid'>>): LoginState {
    return new LoginState(
      p.phoneValid ?? this.phoneValid,
      p.passValid ?? this.passValid,
      p.isPhoneValid ?? this.isPhoneValid,
      p.isPassValid ?? this.isPassValid,
    );
  }
}

/** The login page has no rule beyond "not empty": every other password goes to the back end. */
export const loginPassRule: Rule = (t) => (ifDefine(t) ? OK : '请填写密码');

export interface LoginDeps {
  /** Tells the app-wide state about the new member (ChangeEvent, then ChangeUserListEvent). */
  onSignedIn: () => void;
  /** Closes the page with its result. */
  close: (result: true) => void;
  requester?: Requester;
}

/** How long "登录成功" shows before the page closes. */
export const CLOSE_DELAY_MS = 1000;

export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  // Both fields keep every text: a number failing its pattern is still sent.
  readonly phone = new HeldField('every', phoneRule);
  readonly pass = new HeldField('every', loginPassRule);
  private readonly requester: Requester;
  private readonly gate = new SubmitGate();

  constructor(private readonly deps: LoginDeps) {
    super(new LoginState());
    const req = deps.requester ?? createRequester();
    this.requester = req;
    // Closing the page ends a pending login; its reply then changes nothing.
    this.onClose(() => req.cancel());
  }

  /** A second tap on the button while a submit waits or runs is dropped: one login per tap. */
  override add(event: LoginEvent): void {
    if (event instanceof CheckEvent) {
      if (this.isClosed || !this.gate.take()) return;
    }
    super.add(event);
  }

  protected async onEvent(event: LoginEvent, emit: Emit<LoginState>): Promise<void> {
    if (event instanceof CheckPhoneEvent) {
      const a = this.phone.check(event.text);
      emit(this.state.copyWith({ phoneValid: a, isPhoneValid: failed(a) }));
    } else if (event instanceof CheckPassEvent) {
      const a = this.pass.check(event.text);
      emit(this.state.copyWith({ passValid: a, isPassValid: failed(a) }));
    } else if (event instanceof CheckEvent) {
      await this.gate.run(() => this.submit(emit));
    }
  }

  private async submit(emit: Emit<LoginState>): Promise<void> {
    hideKeyboard();
    const pa = this.phone.recheck();
    const ka = this.pass.recheck();
    emit(this.state.copyWith({ phoneValid: pa, isPhoneValid: failed(pa), passValid: ka, isPassValid: failed(ka) }));
    if (!this.phone.present || !this.pass.present) return;
    const mobile = (this.phone.value as string).trim();
    const password = (this.pass.value as string).trim();
    const reply = await login(this.requester, mobile, password);
    if (this.isClosed) return;
    if (!reply.code) {
      // Nothing is stored for a refused attempt: the member signed in before stays signed in.
      toastReply(reply, LOGIN_NO_MEMBER_MSG);
      return;
    }
    // An acceptance without a member record this build can read cannot sign anyone in; storing it
    // would break every later read of the member.
    const record = memberRecordText(reply.result);
    if (record === undefined) {
      showToast(LOGIN_NO_MEMBER_MSG);
      return;
    }
    // The session is what the back end accepted, so the silent re-login sends the same values.
    await Promise.all([setPhone(mobile), setPass(password)]);
    await setCurrentUser(record);
    this.phone.clear();
    this.pass.clear();
    showToast('登录成功');
    this.setTimer(() => {
      this.deps.onSignedIn();
      this.deps.close(true);
    }, CLOSE_DELAY_MS);
  }
}
