// The ID-number check: the identity service confirms the name and ID number for the member's phone.
// Nothing of the pair or the reply is logged.
import { Bloc } from '../../frame/Bloc';
import { SubmitGate } from '../../account/form/SubmitGate';
import type { LoadingHandle } from '../../frame/toast';
import type { IdVerifyOutcome } from '../api';
import { isJsonObject, TRANSPORT_FAILURE_MSG } from '../../net/HttpResult';
import { msgOr, scalarText } from '../../net/replyText';

export abstract class IdCardEvent {}

export class SubmitInfo extends IdCardEvent {
  constructor(
    readonly name: string,
    readonly idCardNum: string,
    readonly phone: string,
  ) {
    super();
  }
}

export class IdCardState {
  constructor(
    readonly name?: string,
    readonly idCardNum?: string,
  ) {}

  static init(): IdCardState {
    return new IdCardState('', '');
  }

  clone({ name, idCardNum }: { name?: string; idCardNum?: string }): IdCardState {
    return new IdCardState(name, idCardNum);
  }

  toString(): string {
    return `name:${this.name ?? ''}==idCardNum:${this.idCardNum ?? ''}`;
  }
}

export interface IdCardDeps {
  verify: (name: string, idCard: string, phone: string, signal: AbortSignal) => Promise<IdVerifyOutcome>;
  showLoading: () => LoadingHandle;
  /** Toasts the failure's own text where it has one; true when it did. */
  formatError: (error: unknown) => boolean;
  toast: (msg: string) => void;
  /** UpdateEvent to the app-wide state. */
  refreshMember: () => void;
  /** Closes this page, if it is still the one on top. */
  closePage: () => void;
}

export const CONFIRMED = '认证成功';
export const NOT_CONFIRMED = '认证失败，请核对姓名和身份证号码';
/** A reply that is no record of the service. */
export const CHECK_FAILED = '认证失败，请稍后重试';

export class IdCardBloc extends Bloc<IdCardEvent, IdCardState> {
  private readonly abort = new AbortController();
  private readonly gate = new SubmitGate();

  constructor(private readonly deps: IdCardDeps) {
    super(IdCardState.init());
    // A check still running when the page closes ends without a word.
    this.onClose(() => this.abort.abort());
  }

  /** One check at a time: the back key can take the loading dialog away while a check runs, and a
   *  tap on "确  定" then must not queue a second one. */
  override add(event: IdCardEvent): void {
    if (event instanceof SubmitInfo && (this.isClosed || !this.gate.take())) return;
    super.add(event);
  }

  protected async onEvent(event: IdCardEvent): Promise<void> {
    if (!(event instanceof SubmitInfo)) return;
    await this.gate.run(() => this.submit(event));
  }

  private async submit(event: SubmitInfo): Promise<void> {
    const body = await this._checkAuth(event.name, event.idCardNum, event.phone);
    if (body === undefined || this.isClosed) return;
    this.emit(this.state.clone({ name: event.name, idCardNum: event.idCardNum }));
    if (!isJsonObject(body)) {
      this.deps.toast(CHECK_FAILED);
      return;
    }
    if (body.code === 200) {
      this.deps.refreshMember();
      this.deps.closePage();
      this.deps.toast(msgOr(scalarText(body.msg), CONFIRMED));
    } else {
      this.deps.toast(msgOr(scalarText(body.msg), NOT_CONFIRMED));
    }
  }

  /** The reply's body, or undefined after a transport failure. */
  private async _checkAuth(name: string, idCard: string, phone: string): Promise<unknown> {
    const loading = this.deps.showLoading();
    let out: IdVerifyOutcome;
    try {
      out = await this.deps.verify(name, idCard, phone, this.abort.signal);
    } finally {
      loading.close();
    }
    if (out.kind === 'failure') {
      // A refused connection or the phone offline has no text of its own there: still say so.
      if (!this.isClosed && !this.deps.formatError(out.error)) this.deps.toast(TRANSPORT_FAILURE_MSG);
      return undefined;
    }
    return out.body === undefined ? null : out.body;
  }
}

/** 15 digits, 18 digits, or 17 digits and "X"/"x": the form only, no check digit. */
export function checkIdCardFormat(value: string): boolean {
  return /^(\d{15}|\d{18}|\d{17}[Xx])$/.test(value);
}
