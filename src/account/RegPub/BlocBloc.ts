// The personal-data step after a registration answered 8008: ID number, name and gender, then the
// registration again with the ID number and the name.
import { Bloc, type Emit } from '../../frame/Bloc';
import { ifDefine } from '../../frame/ifDefine';
import { showToast } from '../../frame/toast';
import { idCheckDigit } from '../../frame/validators';
import { REGISTER_FAILED_MSG, createRequester, register, type Requester } from '../api';
import { HeldField, OK, failed, hideKeyboard, type Rule } from '../form/fieldChecks';
import { SubmitGate } from '../form/SubmitGate';
import { toastReply } from '../form/replyToast';

export class CheckIdEvent {
  readonly type = 'CheckIdEvent';
  constructor(readonly text: string) {}
}
export class CheckNameEvent {
  readonly type = 'CheckNameEvent';
  constructor(readonly text: string) {}
}
export class CheckMan {
  readonly type = 'CheckMan';
}
export class CheckWo {
  readonly type = 'CheckWo';
}
export class CheckEvent {
  readonly type = 'CheckEvent';
}
export type BlocEvent = CheckIdEvent | CheckNameEvent | CheckMan | CheckWo | CheckEvent;

export const MAN_IMG = 'assets/images/usercenter/man.png';
export const MAN_IMG_CHOSEN = 'assets/images/usercenter/manr.png';
export const WO_IMG = 'assets/images/usercenter/wo.png';
export const WO_IMG_CHOSEN = 'assets/images/usercenter/wor.png';

type BlocFields = {
  readonly idValid: string;
  readonly nameValid: string;
  // Read backwards: an `is…Valid` flag is true when its check FAILED (its message is shown under the field).
  readonly isIdValid: boolean;
  readonly isNameValid: boolean;
  readonly manImg: string;
  readonly woImg: string;
};

export class BlocState implements BlocFields {
  readonly idValid: string = '';
  readonly nameValid: string = '';
  // Read backwards: an `is…Valid` flag is true when its check FAILED (its message is shown under the field).
  readonly isIdValid: boolean = false;
  readonly isNameValid: boolean = false;
  readonly manImg: string = MAN_IMG;
  readonly woImg: string = WO_IMG;

  constructor(fields: Partial<BlocFields> = {}) {
    Object.assign(this, fields);
  }

  copyWith(p: Partial<BlocFields>): BlocState {
    return new BlocState({ ...this, ...p });
  }
}

const ID_SHAPE = /^[1-9]\d{5}[1-9]\d{3}(0\d|1[0-2])([012]\d|3[01])\d{3}[\dXx]$/;

/** An 18-character resident ID number (GB 11643) whose last character is the right check character. */
export function isCardId(text: string): boolean {
  if (text.length !== 18 || !ID_SHAPE.test(text)) return false;
  return idCheckDigit(text.slice(0, 17)) === text[17].toUpperCase();
}

export const idRule: Rule = (t) => {
  if (!ifDefine(t)) return '请填写身份证号码';
  if (!isCardId(t as string)) return '请输入正确的身份信息';
  return OK;
};

export const nameRule: Rule = (t) => (ifDefine(t) ? OK : '请填写姓名');

/** The registration values handed over by the registration page. */
export type RegPubData = Partial<Record<'cardCode' | 'credentialNo' | 'mobile' | 'passWord' | 'username' | 'validateCode', string>>;

export interface BlocDeps {
  datas: RegPubData;
  /** Closes this step and the registration page beneath it. */
  closeBoth: () => void;
  requester?: Requester;
}

export class BlocBloc extends Bloc<BlocEvent, BlocState> {
  readonly id = new HeldField('every', idRule);
  readonly name = new HeldField('every', nameRule);
  /** "0" male, "1" female, "" none yet. */
  gender = '';
  private readonly requester: Requester;
  private readonly gate = new SubmitGate();

  constructor(private readonly deps: BlocDeps) {
    super(new BlocState());
    this.requester = deps.requester ?? createRequester();
  }

  /** A second tap on the button while a submit waits or runs is dropped. */
  override add(event: BlocEvent): void {
    if (event instanceof CheckEvent) {
      if (this.isClosed || !this.gate.take()) return;
    }
    super.add(event);
  }

  protected async onEvent(event: BlocEvent, emit: Emit<BlocState>): Promise<void> {
    if (event instanceof CheckIdEvent) {
      const a = this.id.check(event.text);
      emit(this.state.copyWith({ idValid: a, isIdValid: failed(a) }));
    } else if (event instanceof CheckNameEvent) {
      const a = this.name.check(event.text);
      emit(this.state.copyWith({ nameValid: a, isNameValid: failed(a) }));
    } else if (event instanceof CheckMan) {
      this.gender = '0';
      emit(this.state.copyWith({ manImg: MAN_IMG_CHOSEN, woImg: WO_IMG }));
    } else if (event instanceof CheckWo) {
      this.gender = '1';
      emit(this.state.copyWith({ manImg: MAN_IMG, woImg: WO_IMG_CHOSEN }));
    } else if (event instanceof CheckEvent) {
      await this.gate.run(() => this.submit(emit));
    }
  }

  private async submit(emit: Emit<BlocState>): Promise<void> {
    hideKeyboard();
    const ia = this.id.recheck();
    const na = this.name.recheck();
    emit(this.state.copyWith({ idValid: ia, isIdValid: failed(ia), nameValid: na, isNameValid: failed(na) }));
    // A wrong ID number is still sent; only an empty field holds the request back.
    if (!this.id.present || !this.name.present) return;
    if (this.gender === '') {
      showToast('请选择性别!');
      return;
    }
    const d = this.deps.datas;
    const reply = await register(this.requester, {
      mobile: d.mobile ?? '',
      passWord: d.passWord ?? '',
      validateCode: d.validateCode ?? '',
      credentialNo: this.id.value,
      username: this.name.value,
    });
    // The request is left to finish after the step was closed, but it may not close other pages.
    if (this.isClosed) return;
    toastReply(reply, REGISTER_FAILED_MSG);
    if (reply.code) {
      this.id.clear();
      this.name.clear();
      this.gender = '';
      this.deps.closeBoth();
    }
  }
}
