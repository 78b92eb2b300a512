// Password recovery, step 1: the number and the SMS code, verified together by the back end before
// step 2 opens with exactly those values. Nothing is stored and the app-wide state is not touched.
import type { Emit } from '../../frame/Bloc';
import { showToast } from '../../frame/toast';
import { createRequester, findPwdSmsValid, sendFindPwdSms, type Requester } from '../api';
import { HeldField, OK, codeRule, failed, hideKeyboard, phoneRule } from '../form/fieldChecks';
import { SmsCodeBloc, type SmsCodeFields, type SmsReply } from '../form/SmsCodeBloc';

export { GetCodeEvent, GetedEvent, CancelEvent } from '../form/SmsCodeBloc';

export class CheckPhoneEvent {
  readonly type = 'CheckPhoneEvent';
  constructor(readonly text: string) {}
}
export class CheckCodeEvent {
  readonly type = 'CheckCodeEvent';
  constructor(readonly text: string) {}
}
export class CheckEvent {
  readonly type = 'CheckEvent';
}
export type ForgetEvent = CheckPhoneEvent | CheckCodeEvent | CheckEvent;

type ForgetFields = {
  readonly phoneValid: string;
  readonly codeValid: string;
  readonly isPhoneValid: boolean;
  readonly isCodeValid: boolean;
  readonly isSendSms: boolean;
  readonly daji: number;
  readonly load: boolean;
};

export class ForgetState implements ForgetFields, SmsCodeFields {
  readonly phoneValid: string = '';
  readonly codeValid: string = '';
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

export interface ForgetDeps {
  openStep2: (args: FindInputArgs) => void;
  requester?: Requester;
}

export class ForgetBloc extends SmsCodeBloc<ForgetEvent, ForgetState> {
  // Only passing text is held: an empty held value means missing or wrong.
  readonly phone = new HeldField('passing', phoneRule);
  readonly code = new HeldField('passing', codeRule);
  private readonly requester: Requester;

  constructor(private readonly deps: ForgetDeps) {
    super(new ForgetState(), 60);
    const req = deps.requester ?? createRequester();
    this.requester = req;
    this.onClose(() => req.cancel());
  }

  protected withSms(state: ForgetState, fields: Partial<SmsCodeFields>): ForgetState {
    return state.copyWith(fields);
  }

  protected codeRequestAllowed(): boolean {
    this.add(new CheckPhoneEvent(this.phone.value ?? ''));
    return phoneRule(this.phone.value) === OK;
  }

  protected requestCode(): Promise<SmsReply> {
    return sendFindPwdSms(this.requester, this.phone.value as string);
  }

  protected async onFormEvent(event: ForgetEvent, emit: Emit<ForgetState>): Promise<void> {
    if (event instanceof CheckPhoneEvent) {
      const a = this.phone.check(event.text);
      emit(this.state.copyWith({ phoneValid: a, isPhoneValid: failed(a) }));
    } else if (event instanceof CheckCodeEvent) {
      const a = this.code.check(event.text);
      emit(this.state.copyWith({ codeValid: a, isCodeValid: failed(a) }));
    } else if (event instanceof CheckEvent) {
      await this.submit(emit);
    }
  }

  private async submit(emit: Emit<ForgetState>): Promise<void> {
    hideKeyboard();
    const pa = this.phone.recheck();
    const ca = this.code.recheck();
    emit(this.state.copyWith({ phoneValid: pa, isPhoneValid: failed(pa), codeValid: ca, isCodeValid: failed(ca) }));
    if (!this.phone.present || !this.code.present) return;
    const phone = this.phone.value as string;
    const code = this.code.value as string;
    const reply = await findPwdSmsValid(this.requester, phone, code);
    if (this.isClosed) return;
    if (reply.code) this.deps.openStep2({ phone, code });
    else showToast(reply.msg);
  }
}
