// The SMS-code button cycle shared by the form pages that have one: request, spinner, countdown.
import { Bloc, type Emit } from '../../frame/Bloc';
import { hideKeyboard } from './fieldChecks';
import { toastReply } from './replyToast';

/** A tap on "获取验证码". */
export class GetCodeEvent {
  readonly type = 'GetCodeEvent';
}

/** One countdown tick with the seconds left. */
export class GetedEvent {
  readonly type = 'GetedEvent';
  constructor(readonly seconds: number) {}
}

/** The countdown has reached 0. */
export class CancelEvent {
  readonly type = 'CancelEvent';
}

export type SmsCodeEvent = GetCodeEvent | GetedEvent | CancelEvent;

/** The three state fields the code button is drawn from. */
export interface SmsCodeFields {
  /** The countdown is running. */
  readonly isSendSms: boolean;
  /** Seconds left. */
  readonly daji: number;
  /** The SMS request is under way. */
  readonly load: boolean;
}

/** What the cycle reads of a reply (an HttpResult fits). */
export interface SmsReply {
  readonly code: boolean;
  readonly msg: string;
}

export const DEFAULT_COUNTDOWN = 60;

/** A refused code request whose reply says nothing. */
export const SMS_FAILED_MSG = '验证码发送失败，请稍后重试';

/**
 * A page bloc with the code button. Subclasses handle their own events in `onFormEvent`, say
 * whether a code may be requested now (`codeRequestAllowed`, where pages with a typed number check
 * it) and send the request (`requestCode`). One cycle at a time: a tap while a request is queued or
 * under way, or while the countdown runs, is dropped, so two timers never run side by side.
 */
export abstract class SmsCodeBloc<E, S extends SmsCodeFields> extends Bloc<E | SmsCodeEvent, S> {
  private timer: ReturnType<typeof setInterval> | undefined;
  private cycleBusy = false;

  constructor(
    initial: S,
    readonly countdownStart: number = DEFAULT_COUNTDOWN,
  ) {
    super(initial);
  }

  protected abstract withSms(state: S, fields: Partial<SmsCodeFields>): S;
  /** Step before the request; false stops the cycle (the page shows why). */
  protected abstract codeRequestAllowed(): boolean;
  protected abstract requestCode(): Promise<SmsReply>;
  protected abstract onFormEvent(event: E, emit: Emit<S>): Promise<void> | void;

  override add(event: E | SmsCodeEvent): void {
    if (event instanceof GetCodeEvent) {
      if (this.cycleBusy || this.isClosed) return;
      this.cycleBusy = true;
    }
    super.add(event);
  }

  /** The countdown is running (tests and pages that must know). */
  get counting(): boolean {
    return this.timer !== undefined;
  }

  protected onEvent(event: E | SmsCodeEvent, emit: Emit<S>): Promise<void> | void {
    if (event instanceof GetCodeEvent) return this.onGetCode(emit);
    if (event instanceof GetedEvent) {
      emit(this.withSms(this.state, { isSendSms: true, daji: event.seconds, load: false }));
      return;
    }
    if (event instanceof CancelEvent) {
      this.stopTimer();
      this.cycleBusy = false;
      emit(this.withSms(this.state, { isSendSms: false, daji: 0 }));
      return;
    }
    return this.onFormEvent(event as E, emit);
  }

  private async onGetCode(emit: Emit<S>): Promise<void> {
    hideKeyboard();
    if (!this.codeRequestAllowed()) {
      this.cycleBusy = false;
      return;
    }
    emit(this.withSms(this.state, { load: true }));
    let reply: SmsReply;
    try {
      reply = await this.requestCode();
    } catch (e) {
      this.cycleBusy = false;
      emit(this.withSms(this.state, { load: false }));
      throw e;
    }
    if (this.isClosed) return;
    if (reply.code) {
      // The spinner stays until the first tick.
      this.startCountdown();
    } else {
      this.cycleBusy = false;
      emit(this.withSms(this.state, { load: false }));
    }
    toastReply(reply, SMS_FAILED_MSG);
  }

  private startCountdown(): void {
    let n = this.countdownStart;
    this.timer = this.setRepeating(() => {
      n -= 1;
      this.add(new GetedEvent(n));
      if (n <= 0) {
        // No further ticks even if the CancelEvent waits behind a slow event.
        this.stopTimer();
        this.add(new CancelEvent());
      }
    }, 1000);
  }

  private stopTimer(): void {
    this.clearRepeating(this.timer);
    this.timer = undefined;
  }
}
