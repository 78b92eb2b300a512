// Password recovery, step 1: the number and the SMS code, verified together by the back end before
// step 2 opens with exactly those values. Nothing is stored and the app-wide state is not touched.
import type { Emit } from '../../frame/Bloc';
import { createRequester, findPwdSmsValid, sendFindPwdSms, type Requester } from '../api';
import { hideKeyboard } from '../form/fieldChecks';
import { PhoneCodeBloc } from '../form/PhoneCodeBloc';
import type { SmsCodeEvent, SmsReply } from '../form/SmsCodeBloc';
import { SubmitGate } from '../form/SubmitGate';

export { GetCodeEvent, GetedEvent, CancelEvent } from '../form/SmsCodeBloc';

import { CheckCodeEvent, CheckEvent, CheckPhoneEvent } from '../form/fieldEvents';
import { toastReply } from '../form/replyToast';

export { CheckCodeEvent, CheckEvent, CheckPhoneEvent } from '../form/fieldEvents';
export type ForgetEvent = CheckPhoneEvent | CheckCodeEvent | CheckEvent;

type ForgetFields = {
  readonly phoneValid: string;
  readonly codeValid: string;
  // Read backwards: an `is…Valid` flag is true when its check FAILED (its message is shown under the field).
  readonly isPhoneValid: boolean;
  readonly isCodeValid: boolean;
  readonly isSendSms: boolean;
  readonly daji: number;
  readonly load: boolean;
};

export class ForgetState implements ForgetFields {
  readonly phoneValid: string = '';
  readonly codeValid: string = '';
  // Read backwards: an `is…Valid` flag is true when its check FAILED (its message is shown under the field).
  readonly isPhoneValid: boolean = false;
  readonly isCodeValid: boolean = false;
  readonly isSendSms: boolean = false;
  readonly daji: number = 0;
  readonly load: boolean = false;

  constructor(fields: Partial<ForgetFields> = {}) {
    Object.assign(this, fields);
  }

  copyWith(p: Partial<ForgetFields>): ForgetState {
    return new ForgetState({ ...this, ...p });
  }
}

/** What step 2 receives: the verified number and code, in memory only. */
export interface FindInputArgs {
  phone: string;
  code: string;
  [key: string]: string;
}

/** A refused verification whose reply says nothing. */
export const VERIFY_FAILED_MSG = '验证失败，请稍后重试';

export interface ForgetDeps {
  openStep2: (args: FindInputArgs) => void;
  requester?: Requester;
}

export class ForgetBloc extends PhoneCodeBloc<ForgetEvent, ForgetState> {
  private readonly requester: Requester;
  private readonly gate = new SubmitGate();

  constructor(private readonly deps: ForgetDeps) {
    // Only passing text is held: an empty held value means missing or wrong.
    super(new ForgetState(), 'passing', (t) => new CheckPhoneEvent(t), 60);
    const req = deps.requester ?? createRequester();
    this.requester = req;
    this.onClose(() => req.cancel());
  }

  /** A tap on the button while a verification waits or runs is dropped: step 2 opens once. */
  override add(event: ForgetEvent | SmsCodeEvent): void {
    if (event instanceof CheckEvent && (this.isClosed || !this.gate.take())) return;
    super.add(event);
  }

  protected requestCode(): Promise<SmsReply> {
    return sendFindPwdSms(this.requester, this.phone.value as string);
  }

  protected async onFormEvent(event: ForgetEvent, emit: Emit<ForgetState>): Promise<void> {
    if (event instanceof CheckPhoneEvent) this.checkPhone(event.text, emit);
    else if (event instanceof CheckCodeEvent) this.checkCode(event.text, emit);
    else if (event instanceof CheckEvent) {
      await this.gate.run(() => this.submit(emit));
    }
  }

  private async submit(emit: Emit<ForgetState>): Promise<void> {
    hideKeyboard();
    emit(this.state.copyWith(this.recheckPhoneCode()));
    if (!this.phone.present || !this.code.present) return;
    const phone = this.phone.value as string;
    const code = this.code.value as string;
    const reply = await findPwdSmsValid(this.requester, phone, code);
    if (this.isClosed) return;
    if (reply.code) this.deps.openStep2({ phone, code });
    else toastReply(reply, VERIFY_FAILED_MSG);
  }
}
