// Change of e-mail: one field checked while typed; the accepted address is what the button sends.
import { Bloc, type Emit } from '../../frame/Bloc';
import { createRequester, updateEmail, type Requester } from '../api';
import { HeldField, OK, failed, hideKeyboard, type Rule } from '../form/fieldChecks';
import { toastReply } from '../form/replyToast';
import { SubmitGate } from '../form/SubmitGate';

export class CheckEmailEvent {
  readonly type = 'CheckEmailEvent';
  constructor(readonly text: string) {}
}
export class CheckEvent {
  readonly type = 'CheckEvent';
}
export type EmailCEvent = CheckEmailEvent | CheckEvent;

// Read backwards: an `is…Valid` flag is true when its check FAILED (its message is shown under the field).
type EmailCFields = { readonly emailValid: string; readonly isEmailValid: boolean };

export class EmailCState implements EmailCFields {
  readonly emailValid: string = '';
  // Read backwards: an `is…Valid` flag is true when its check FAILED (its message is shown under the field).
  readonly isEmailValid: boolean = false;

  constructor(fields: Partial<EmailCFields> = {}) {
    Object.assign(this, fields);
  }

  copyWith(p: Partial<EmailCFields>): EmailCState {
    return new EmailCState({ ...this, ...p });
  }
}

/** The component's own copy of the app's e-mail pattern, matched against the whole text. */
export const EMAIL_PATTERN = /^[a-zA-Z0-9_.-]+@[a-zA-Z0-9-]+(\.[a-zA-Z0-9-]+)*\.[a-z]{2,6}$/;

export const emailRule: Rule = (t) => (typeof t === 'string' && EMAIL_PATTERN.test(t) ? OK : '请填写正确邮箱');

/** A refused change whose reply says nothing. */
export const EMAIL_FAILED_MSG = '邮箱修改失败，请稍后重试';

export interface EmailCDeps {
  /** Asks the app-wide state to sign in again and refresh the user. */
  refreshUser: () => void;
  /** Closes the page (back to the profile). */
  close: () => void;
  requester?: Requester;
}

export class EmailCBloc extends Bloc<EmailCEvent, EmailCState> {
  readonly email = new HeldField('passing', emailRule);
  private readonly requester: Requester;
  private readonly gate = new SubmitGate();

  constructor(private readonly deps: EmailCDeps) {
    super(new EmailCState());
    // A pending change is left running when the page closes: its refresh still applies.
    this.requester = deps.requester ?? createRequester();
  }

  /** A press while a change waits or runs is dropped: one request per press; after a refusal the next press sends. */
  override add(event: EmailCEvent): void {
    if (event instanceof CheckEvent && (this.isClosed || !this.gate.take())) return;
    super.add(event);
  }

  protected async onEvent(event: EmailCEvent, emit: Emit<EmailCState>): Promise<void> {
    if (event instanceof CheckEmailEvent) {
      if (event.text === '') {
        // An emptied field never leaves the old address to be sent; no message for it.
        this.email.clear();
        return;
      }
      const a = this.email.check(event.text);
      emit(this.state.copyWith({ emailValid: a, isEmailValid: failed(a) }));
    } else if (event instanceof CheckEvent) {
      await this.gate.run(() => this.submit(emit));
    }
  }

  private async submit(emit: Emit<EmailCState>): Promise<void> {
    hideKeyboard();
    const a = this.email.recheck();
    emit(this.state.copyWith({ emailValid: a, isEmailValid: failed(a) }));
    if (!this.email.present) return;
    const reply = await updateEmail(this.requester, this.email.value as string);
    if (reply.code) {
      this.email.clear();
      this.deps.refreshUser();
    }
    // After the resident left the page, its reply neither pops a page nor toasts over another screen.
    if (this.isClosed) return;
    if (reply.code) this.deps.close();
    toastReply(reply, EMAIL_FAILED_MSG);
  }
}
