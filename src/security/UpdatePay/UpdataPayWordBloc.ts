// The SMS step of the pay-password change: a 30-second code cycle and the check of the typed code
// with the number and the member's card number; an accepted check opens the first PIN page.
import type { Emit } from '../../frame/Bloc';
import { ifDefine } from '../../frame/ifDefine';
import { showToast } from '../../frame/toast';
import { hideKeyboard, OK } from '../../account/form/fieldChecks';
import { SmsCodeBloc, type SmsCodeEvent, type SmsCodeFields, type SmsReply } from '../../account/form/SmsCodeBloc';
import { SubmitGate } from '../../account/form/SubmitGate';
import { createRequester, findPasswordByVirtualCard, sendMsgByVirtualCard, type Requester } from '../api';
import { msgOr } from '../../net/replyText';

export { GetCodeEvent, GetedEvent, CancelEvent } from '../../account/form/SmsCodeBloc';

export class CheckCodeEvent {
  readonly type = 'CheckCodeEvent';
  constructor(readonly text: string) {}
}
export class CheckEvent {
  readonly type = 'CheckEvent';
}
export type UpdataPayWordEvent = CheckCodeEvent | CheckEvent;

type Fields = {
  readonly codeValid: string;
  readonly isCodeValid: boolean;
  readonly daji: number;
  readonly isSendSms: boolean;
  readonly load: boolean;
};

export class UpdataPayWordState implements Fields, SmsCodeFields {
  readonly codeValid: string = '';
  readonly isCodeValid: boolean = false;
  readonly daji: number = 0;
  readonly isSendSms: boolean = false;
  readonly load: boolean = false;

  constructor(fields: Partial<Fields> = {}) {
    Object.assign(this, fields);
  }

  static readonly initial = new UpdataPayWordState();

  copyWith(p: Partial<Fields>): UpdataPayWordState {
    const next: Record<string, unknown> = { ...(this as Fields) };
    for (const [k, v] of Object.entries(p)) if (v !== undefined && v !== null) next[k] = v;
    return new UpdataPayWordState(next as Fields);
  }
}

export const PAY_COUNTDOWN = 30;
export const NOT_SIGNED_IN = '请先登录';
export const SEND_FAILED = '验证码发送失败，请稍后重试';
export const CHECK_FAILED = '验证失败，请稍后重试';

export interface UpdataPayWordDeps {
  phone: string;
  /** The signed-in member (its card number `fCard` may be missing), or undefined with nobody signed in. */
  member: () => Promise<{ readonly fCard: string | null } | undefined>;
  openRePass: () => void;
  requester?: Requester;
}

/** "ok" or the message; the accepted code is "" unless the code passed. */
export function validCode(code: string | undefined): string {
  if (!ifDefine(code)) return '请填写验证码';
  if ((code as string).length < 6) return '验证码长度为6位';
  return OK;
}

export class UpdataPayWordBloc extends SmsCodeBloc<UpdataPayWordEvent, UpdataPayWordState> {
  readonly phone: string;
  /** The last code that passed the check. */
  private accepted = '';
  private readonly requester: Requester;
  private readonly gate = new SubmitGate();

  constructor(private readonly deps: UpdataPayWordDeps) {
    super(UpdataPayWordState.initial, PAY_COUNTDOWN);
    this.phone = deps.phone;
    const req = deps.requester ?? createRequester();
    this.requester = req;
    this.onClose(() => req.cancel());
  }

  get acceptedCode(): string {
    return this.accepted;
  }

  /** A tap while a check waits or runs (under its loading dialog) is dropped. */
  override add(event: UpdataPayWordEvent | SmsCodeEvent): void {
    if (event instanceof CheckEvent && (this.isClosed || !this.gate.take())) return;
    super.add(event);
  }

  protected withSms(state: UpdataPayWordState, fields: Partial<SmsCodeFields>): UpdataPayWordState {
    return state.copyWith(fields);
  }

  protected codeRequestAllowed(): boolean {
    return true;
  }

  protected async requestCode(): Promise<SmsReply> {
    const r = await sendMsgByVirtualCard(this.requester, this.phone);
    // A refusal without a message still says why.
    return r.code || ifDefine(r.msg) ? r : { code: false, msg: SEND_FAILED };
  }

  private _validCode(code: string | undefined): string {
    this.accepted = '';
    const answer = validCode(code);
    if (answer === OK) this.accepted = code as string;
    return answer;
  }

  protected async onFormEvent(event: UpdataPayWordEvent, emit: Emit<UpdataPayWordState>): Promise<void> {
    if (event instanceof CheckCodeEvent) {
      const r = this._validCode(event.text);
      emit(this.state.copyWith({ isCodeValid: r !== OK, codeValid: r }));
    } else if (event instanceof CheckEvent) {
      await this.gate.run(() => this.check(emit));
    }
  }

  private async check(emit: Emit<UpdataPayWordState>): Promise<void> {
    hideKeyboard();
    const r = this._validCode(this.accepted);
    emit(this.state.copyWith({ isCodeValid: r !== OK, codeValid: r }));
    if (!ifDefine(this.accepted)) return;
    const member = await this.deps.member();
    if (this.isClosed) return;
    if (!member) {
      showToast(NOT_SIGNED_IN);
      return;
    }
    // A member without a card number still asks: the back end says what is wrong.
    const reply = await findPasswordByVirtualCard(this.requester, this.phone, this.accepted, member.fCard ?? '');
    if (this.isClosed) return;
    if (reply.code) this.deps.openRePass();
    else showToast(msgOr(reply.msg, CHECK_FAILED));
  }
}
