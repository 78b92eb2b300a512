// Registration: phone, SMS code, password and consent; 8008 hands over to the personal-data step.
import type { Emit } from '../../frame/Bloc';
import { showToast } from '../../frame/toast';
import { NEEDS_PERSONAL_DATA, REGISTER_FAILED_MSG, createRequester, register, sendRegisterSms, type Requester } from '../api';
import { HeldField, OK, failed, hideKeyboard, passwordRule, type Rule } from '../form/fieldChecks';
import { PhoneCodeBloc } from '../form/PhoneCodeBloc';
import type { SmsCodeEvent, SmsReply } from '../form/SmsCodeBloc';
import { SubmitGate } from '../form/SubmitGate';

export { GetCodeEvent, GetedEvent, CancelEvent } from '../form/SmsCodeBloc';

import { CheckCodeEvent, CheckEvent, CheckPassEvent, CheckPhoneEvent } from '../form/fieldEvents';
import { toastReply } from '../form/replyToast';

export { CheckCodeEvent, CheckEvent, CheckPassEvent, CheckPhoneEvent } from '../form/fieldEvents';
export class CheckedEvent {
  readonly type = 'CheckedEvent';
  constructor(readonly value: boolean) {}
}
export type RegFormEvent = CheckPhoneEvent | CheckCodeEvent | CheckPassEvent | CheckedEvent | CheckEvent;

type RegFields = {
  readonly phoneValid: string;
  readonly codeValid: string;
  readonly passValid: string;
  // Read backwards: an `is…Valid` flag is true when its check FAILED (its message is shown under the field).
  readonly isPhoneValid: boolean;
  readonly isCodeValid: boolean;
  readonly isPassValid: boolean;
  readonly isSendSms: boolean;
  readonly isChecked: boolean;
  readonly daji: number;
  readonly load: boolean;
};

export class RegState implements RegFields {
  readonly phoneValid: string = '';
  readonly codeValid: string = '';
  readonly passValid: string = '';
  // Read backwards: an `is…Valid` flag is true when its check FAILED (its message is shown under the field).
  readonly isPhoneValid: boolean = false;
  readonly isCodeValid: boolean = false;
  readonly isPassValid: boolean = false;
  readonly isSendSms: boolean = false;
  readonly isChecked: boolean = false;
  readonly daji: number = 0;
  readonly load: boolean = false;

  constructor(fields: Partial<RegFields> = {}) {
    Object.assign(this, fields);
  }

  copyWith(p: Partial<RegFields>): RegState {
    return new RegState({ ...this, ...p });
  }
}

export const regPassRule: Rule = passwordRule('请填写密码');

/** What the personal-data step receives: text keys and values, the password only in memory. */
export interface RegPubArgs {
  cardCode: string;
  credentialNo: string;
  mobile: string;
  passWord: string;
  username: string;
  validateCode: string;
  [key: string]: string;
}

export interface RegDeps {
  /** Opens the personal-data step with the typed values. */
  openPersonalData: (args: RegPubArgs) => void;
  /** Closes the page. */
  close: () => void;
  requester?: Requester;
}

export const STEP_DELAY_MS = 1000;

/** An 8008 reply that says nothing. */
export const PERSONAL_DATA_MSG = '请补充个人资料后完成注册';

export class RegBloc extends PhoneCodeBloc<RegFormEvent, RegState> {
  readonly pass = new HeldField('every', regPassRule);
  consent = false;
  private readonly requester: Requester;
  private readonly gate = new SubmitGate();
  private handingOver = false;

  constructor(private readonly deps: RegDeps) {
    // Every text is held: a number or code failing its format is still sent.
    super(new RegState(), 'every', (t) => new CheckPhoneEvent(t), 60);
    const req = deps.requester ?? createRequester();
    this.requester = req;
    this.onClose(() => req.cancel());
  }

  /**
   * A tap on the button while a submit waits or runs, or while the personal-data step is about to
   * open, is dropped: one registration per tap, and the step opens once.
   */
  override add(event: RegFormEvent | SmsCodeEvent): void {
    if (event instanceof CheckEvent) {
      if (this.handingOver || this.isClosed || !this.gate.take()) return;
    }
    super.add(event);
  }

  protected requestCode(): Promise<SmsReply> {
    return sendRegisterSms(this.requester, this.phone.value as string);
  }

  protected async onFormEvent(event: RegFormEvent, emit: Emit<RegState>): Promise<void> {
    if (event instanceof CheckPhoneEvent) {
      this.checkPhone(event.text, emit);
    } else if (event instanceof CheckCodeEvent) {
      this.checkCode(event.text, emit);
    } else if (event instanceof CheckPassEvent) {
      const a = this.pass.check(event.text);
      emit(this.state.copyWith({ passValid: a, isPassValid: failed(a) }));
    } else if (event instanceof CheckedEvent) {
      this.consent = event.value;
      emit(this.state.copyWith({ isChecked: event.value }));
    } else if (event instanceof CheckEvent) {
      await this.gate.run(() => this.submit(emit));
    }
  }

  private async submit(emit: Emit<RegState>): Promise<void> {
    hideKeyboard();
    const both = this.recheckPhoneCode();
    const ka = this.pass.recheck();
    emit(this.state.copyWith({ ...both, passValid: ka, isPassValid: failed(ka) }));
    // Only an empty phone or code holds the request back; the password must pass its rule.
    if (!this.phone.present || !this.code.present || ka !== OK) return;
    if (!this.consent) {
      showToast('请同意市民卡管理办法');
      return;
    }
    const mobile = this.phone.value as string;
    const passWord = this.pass.value as string;
    const validateCode = this.code.value as string;
    const reply = await register(this.requester, { mobile, passWord, validateCode });
    if (this.isClosed) return;
    if (reply.intCode === NEEDS_PERSONAL_DATA) {
      toastReply(reply, PERSONAL_DATA_MSG);
      const args: RegPubArgs = { cardCode: '', credentialNo: '', mobile, passWord, username: '', validateCode };
      this.handingOver = true;
      this.setTimer(() => {
        this.handingOver = false;
        this.deps.openPersonalData(args);
      }, STEP_DELAY_MS);
      return;
    }
    if (reply.code) {
      showToast('注册成功');
      // Nothing is emitted: the fields keep showing their text, but a second submit sends nothing.
      this.phone.clear();
      this.code.clear();
      this.pass.clear();
      this.consent = false;
      this.setTimer(() => this.deps.close(), STEP_DELAY_MS);
      return;
    }
    toastReply(reply, REGISTER_FAILED_MSG);
  }
}
