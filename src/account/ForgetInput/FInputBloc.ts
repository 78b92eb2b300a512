// Password recovery, step 2: the new password twice, set for the verified number with the verified
// code. The new password is never stored on the phone.
import type { Emit } from '../../frame/Bloc';
import { showToast } from '../../frame/toast';
import { Bloc } from '../../frame/Bloc';
import { createRequester, findPwdSetPassword, type Requester } from '../api';
import { HeldField, OK, failed, hideKeyboard, newPassRule } from '../form/fieldChecks';
import { SubmitGate } from '../form/SubmitGate';

import { CheckNewEvent } from '../form/fieldEvents';
import { toastReply } from '../form/replyToast';

export { CheckNewEvent } from '../form/fieldEvents';
export class CheckReEvent {
  readonly type = 'CheckReEvent';
  constructor(readonly text: string) {}
}
export class CheckPassEvent {
  readonly type = 'CheckPassEvent';
}
export type FInputEvent = CheckNewEvent | CheckReEvent | CheckPassEvent;

type FInputFields = {
  readonly newValid: string;
  readonly reValid: string;
  readonly isnewValid: boolean;
  readonly isreValid: boolean;
};

export class FInputState implements FInputFields {
  readonly newValid: string = '';
  readonly reValid: string = '';
  readonly isnewValid: boolean = false;
  readonly isreValid: boolean = false;

  constructor(fields: Partial<FInputFields> = {}) {
    Object.assign(this, fields);
  }

  copyWith(p: Partial<FInputFields>): FInputState {
    return new FInputState({ ...this, ...p });
  }
}

export const FAILED_MSG = '找回密码失败！';
export const CLOSE_DELAY_MS = 1000;


export interface FInputDeps {
  phone: string;
  code: string;
  /** Closes this step and step 1 beneath it. */
  closeBoth: () => void;
  requester?: Requester;
}

export class FInputBloc extends Bloc<FInputEvent, FInputState> {
  // Every text is held, passing or not.
  readonly newPass = new HeldField('every', newPassRule);
  readonly repeat: HeldField;
  private readonly requester: Requester;
  /** Set by a successful reply: a further tap sends nothing. */
  private done = false;
  private readonly gate = new SubmitGate();

  constructor(private readonly deps: FInputDeps) {
    super(new FInputState());
    this.repeat = new HeldField('every', (t) => {
      const a = newPassRule(t);
      if (a !== OK) return a;
      // Judged against the new password held at this moment.
      return t === this.newPass.value ? OK : '两次密码输入不一致';
    });
    const req = deps.requester ?? createRequester();
    this.requester = req;
    this.onClose(() => req.cancel());
  }

  /** A tap on the button while a reset waits or runs is dropped: one request per tap. */
  override add(event: FInputEvent): void {
    if (event instanceof CheckPassEvent && (this.isClosed || !this.gate.take())) return;
    super.add(event);
  }

  protected async onEvent(event: FInputEvent, emit: Emit<FInputState>): Promise<void> {
    if (event instanceof CheckNewEvent) {
      const a = this.newPass.check(event.text);
      emit(this.state.copyWith({ newValid: a, isnewValid: failed(a) }));
    } else if (event instanceof CheckReEvent) {
      const a = this.repeat.check(event.text);
      emit(this.state.copyWith({ reValid: a, isreValid: failed(a) }));
    } else if (event instanceof CheckPassEvent) {
      await this.gate.run(() => this.submit(emit));
    }
  }

  private async submit(emit: Emit<FInputState>): Promise<void> {
    hideKeyboard();
    if (this.done) return;
    const na = this.newPass.recheck();
    const ra = this.repeat.recheck();
    emit(this.state.copyWith({ newValid: na, isnewValid: failed(na), reValid: ra, isreValid: failed(ra) }));
    if (na !== OK || ra !== OK) return;
    const reply = await findPwdSetPassword(this.requester, this.deps.phone, this.newPass.value as string, this.deps.code);
    if (this.isClosed) return;
    if (!reply.code) {
      showToast(FAILED_MSG);
      return;
    }
    this.done = true;
    toastReply(reply, FAILED_MSG);
    // A timer of the bloc: if the resident has left this step meanwhile, nothing is closed.
    this.setTimer(() => {
      this.newPass.clear();
      this.repeat.clear();
      this.deps.closeBoth();
    }, CLOSE_DELAY_MS);
  }
}
