// The blocs of the pages where a mobile number and an SMS code are typed (registration, recovery
// step 1): both fields held as the page holds, their checks, and the number check before a code
// request. Each page keeps its own events and adds its other fields and its submit.
import type { Emit } from '../../frame/Bloc';
import { HeldField, OK, codeRule, failed, phoneRule, type Holding } from './fieldChecks';
import type { PhoneCodeState } from './PhoneCodeFields';
import { DEFAULT_COUNTDOWN, SmsCodeBloc, type SmsCodeFields } from './SmsCodeBloc';

/** A page's state record: the phone and code pairs, the code button, and `copyWith`. */
export interface PhoneCodeRecord<S> extends PhoneCodeState {
  copyWith(p: Partial<PhoneCodeState>): S;
}

export abstract class PhoneCodeBloc<E, S extends PhoneCodeRecord<S>> extends SmsCodeBloc<E, S> {
  readonly phone: HeldField;
  readonly code: HeldField;

  constructor(
    initial: S,
    holding: Holding,
    /** The page's own phone check event, sent again by a code request. */
    private readonly phoneEvent: (text: string) => E,
    countdownStart: number = DEFAULT_COUNTDOWN,
  ) {
    super(initial, countdownStart);
    this.phone = new HeldField(holding, phoneRule);
    this.code = new HeldField(holding, codeRule);
  }

  protected withSms(state: S, fields: Partial<SmsCodeFields>): S {
    return state.copyWith(fields);
  }

  /** Queues the phone check of the held number (its message shows after this event) and says whether it passes. */
  protected codeRequestAllowed(): boolean {
    this.add(this.phoneEvent(this.phone.value ?? ''));
    return phoneRule(this.phone.value) === OK;
  }

  protected checkPhone(text: string, emit: Emit<S>): void {
    const a = this.phone.check(text);
    emit(this.state.copyWith({ phoneValid: a, isPhoneValid: failed(a) }));
  }

  protected checkCode(text: string, emit: Emit<S>): void {
    const a = this.code.check(text);
    emit(this.state.copyWith({ codeValid: a, isCodeValid: failed(a) }));
  }

  /** The submit's re-check of both held values, as fields for the one state the submit emits. */
  protected recheckPhoneCode(): Pick<PhoneCodeState, 'phoneValid' | 'isPhoneValid' | 'codeValid' | 'isCodeValid'> {
    const pa = this.phone.recheck();
    const ca = this.code.recheck();
    return { phoneValid: pa, isPhoneValid: failed(pa), codeValid: ca, isCodeValid: failed(ca) };
  }
}
