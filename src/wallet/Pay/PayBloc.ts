// The bank-card payment code: a code for the chosen bound card, renewed every 60 s, its result polled
// every 3 s. A payment gone through brings a toast, a notification and a new code; one above the
// limit asks for the pay password in a dialog and sends it with the voucher.
import { Bloc, type Emit } from '../../frame/Bloc';
import { config } from '../../config';
import { Notifi } from '../../frame/Notifi';
import { additionalProcessNotify, applySingleQrCode, getBindBankCardList, notifyApp } from '../api';
import { keepCode, toggledCode } from '../mask';
import type { CodeStore, WalletDeps } from '../walletDeps';
import { msgOr, scalarText } from '../../net/replyText';
import { BAD_CODE, codeText, wrongCode } from '../../frame/badCode';

export const RENEW_MS = 60_000;
export const POLL_MS = 3_000;

export class LoadingPay {
  readonly type = 'LoadingPay';
}
export class Completeds {
  readonly type = 'Completeds';
}
export class ChangeNum {
  readonly type = 'ChangeNum';
  /** The number as the view shows it now. */
  constructor(readonly code: string) {}
}
export type PayEvent = LoadingPay | Completeds | ChangeNum;

/** One bound card as the card list gives it (every value taken as text). */
export interface CardRecord {
  ReservePhoneNo: string;
  BankName: string;
  AccoNo: string;
  CardAttr: string;
}

/** The card codes are issued for: reserved phone, logo address, card number, card attribute. */
export type ChosenCard = readonly [phone: string, logo: string, accNo: string, cardAttr: string];

export type PayState =
  | { readonly kind: 'LoadingState' }
  /** A renewal's request failed with no code to show: the placeholders, no spinner, until one succeeds. */
  | { readonly kind: 'FailedState' }
  | { readonly kind: 'NoAuthStatus' }
  | { readonly kind: 'Completed'; readonly code: string; readonly code_en: string; readonly card: ChosenCard; readonly rows: readonly CardRecord[] };

export const LoadingState: PayState = { kind: 'LoadingState' };
export const FailedState: PayState = { kind: 'FailedState' };
export const NoAuthStatus: PayState = { kind: 'NoAuthStatus' };

/** A bank logo is the back end's base address followed directly by the card's BankName. */
export const logoAddress = (bankName: string) => config.apiBase + bankName;

export function chosenCardOf(r: CardRecord): ChosenCard {
  return [r.ReservePhoneNo, logoAddress(r.BankName), r.AccoNo, r.CardAttr];
}

/** The phone's local date and time as yyyy-MM-dd HH:mm:ss. */
export function localStamp(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getFullYear()).padStart(4, '0')}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

export const DECLINED = '交易失败';
export const CONFIRM_FAILED = '交易确认失败，请重试';

function cardRecord(raw: unknown): CardRecord | undefined {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return undefined;
  const r = raw as Record<string, unknown>;
  return { ReservePhoneNo: scalarText(r.ReservePhoneNo), BankName: scalarText(r.BankName), AccoNo: scalarText(r.AccoNo), CardAttr: scalarText(r.CardAttr) };
}

/** The poll answer's parts the wallet acts on. */
interface PollReply {
  flag: unknown;
  transNotify?: { origRespCode?: unknown; origRespMsg?: unknown; orderNo?: unknown };
  addnNotify?: { qrNo?: unknown; voucherNum?: unknown; upReserved?: unknown };
}

export interface PayDeps extends WalletDeps {
  store: CodeStore;
  /** The over-limit dialog: the six digits typed, or undefined when it was closed by the back key. */
  askPin: () => Promise<string | undefined>;
  /** A tap on the payment notification: the payment's detail page. */
  openDetail: (orderNo: string) => void;
  /** iOS hands a notification that arrives while the app is in front to the app: an alert with "Ok". */
  alertOnIos?: (title: string, body: string) => void;
  /** The phone's local time (tests pin it). */
  now?: () => Date;
}

export class PayBloc extends Bloc<PayEvent, PayState> {
  private card: ChosenCard | undefined;
  private rows: CardRecord[] = [];
  private started = false;
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  private pollCode: string | undefined;
  private pollInFlight = false;
  /** Codes a payment went through with: never polled again. */
  private readonly paidCodes = new Set<string>();
  /** Orders already acted on (a notify channel repeats its answer). */
  private readonly seenOrders = new Set<string>();
  /** Vouchers whose dialog is open, being confirmed, confirmed, or closed by the back key. */
  private readonly heldVouchers = new Set<string>();
  private dialogOpen = false;

  constructor(private readonly deps: PayDeps) {
    super(LoadingState);
    this.onClose(() => deps.req.cancel());
  }

  /** A row of the chooser picked: codes are issued for that card from now on, the first one at once. */
  choose(row: CardRecord): void {
    if (this.isClosed) return;
    this.card = chosenCardOf(row);
    this.add(new Completeds());
  }

  protected async onEvent(event: PayEvent, emit: Emit<PayState>): Promise<void> {
    if (event instanceof LoadingPay) {
      if (this.started) return;
      this.started = true;
      this.setRepeating(() => this.add(new Completeds()), RENEW_MS);
      this.add(new Completeds());
    } else if (event instanceof Completeds) {
      await this.renew(emit);
    } else if (event instanceof ChangeNum) {
      await this.changeNum(event, emit);
    }
  }

  private completed(code: string, code_en: string): PayState {
    return { kind: 'Completed', code, code_en, card: this.card ?? ['', '', '', ''], rows: [...this.rows] };
  }

  private async renew(emit: Emit<PayState>): Promise<void> {
    const user = await this.deps.getUser();
    if (!user) return;
    if (user.authStatus !== 3) {
      this.stopPoll();
      emit(NoAuthStatus);
      return;
    }
    const card = await this.bankNum();
    if (this.isClosed) return;
    // A failed list leaves a shown code as it is; a spinner gives way to the placeholders.
    if (card === 'failed' && this.state.kind === 'LoadingState') emit(FailedState);
    if (card === undefined || card === 'failed') return;
    const deviceID = await this.deps.deviceId().catch(() => '');
    const r = await applySingleQrCode(this.deps.req, {
      IsFreePw: user.isFreePwd,
      name: user.fUserName ?? '',
      cardCode: user.fCard ?? '',
      loginMobile: user.fTelephone ?? '',
      mobile: card[0],
      accNo: card[2],
      cardAttr: card[3],
      deviceID,
    });
    if (this.isClosed) return;
    const raw = r.code ? (r.result as Record<string, unknown> | null)?.qrNo : undefined;
    const qrNo = codeText(raw) ?? '';
    if (!r.code || qrNo === '') {
      this.deps.toast(wrongCode(raw) ? BAD_CODE : '获取支付码失败');
      this.stopPoll();
      emit(FailedState);
      return;
    }
    const masked = await keepCode(this.deps.store, qrNo);
    if (this.isClosed) return;
    this.startPoll(qrNo);
    emit(this.completed(qrNo, masked));
  }

  /** The bound cards; the chosen card, or the first when none is chosen or it is no longer bound. */
  private async bankNum(): Promise<ChosenCard | 'failed' | undefined> {
    const r = await getBindBankCardList(this.deps.req);
    if (this.isClosed) return undefined;
    // No list at all counts as none bound; a result of another kind is no list that can be read.
    const none = r.result === null || r.result === undefined;
    if (!r.code || (!none && !Array.isArray(r.result))) {
      this.deps.toast('未获取银行卡列表');
      return 'failed';
    }
    const list = (Array.isArray(r.result) ? r.result : []).map(cardRecord).filter((c): c is CardRecord => c !== undefined);
    this.rows = list;
    if (list.length === 0) return undefined;
    if (!this.card || !list.some((c) => c.AccoNo === this.card![2])) this.card = chosenCardOf(list[0]);
    return this.card;
  }

  private async changeNum(event: ChangeNum, emit: Emit<PayState>): Promise<void> {
    if (this.state.kind !== 'Completed') return;
    const shown = await toggledCode(this.deps.store, event.code, this.state.code);
    if (this.state.kind !== 'Completed') return;
    emit(this.completed(shown.code, shown.code_en));
  }

  // ---- the result poll: one request at a time, for the newest code only.

  private startPoll(code: string): void {
    this.stopPoll();
    if (this.paidCodes.has(code)) return;
    this.pollCode = code;
    this.pollTimer = this.setRepeating(() => void this.poll(), POLL_MS);
  }

  private stopPoll(): void {
    this.clearRepeating(this.pollTimer);
    this.pollTimer = undefined;
    this.pollCode = undefined;
  }

  private async poll(): Promise<void> {
    const code = this.pollCode;
    if (code === undefined || this.pollInFlight) return;
    this.pollInFlight = true;
    try {
      const r = await notifyApp(this.deps.req, code);
      if (this.isClosed || !r.code) return;
      const reply = r.result as PollReply | null;
      if (!reply || typeof reply !== 'object') return;
      const flag = Number(reply.flag);
      if (flag === 1) this.passTrad(code, reply);
      else if (flag === 2) this.transfinite(reply);
    } finally {
      this.pollInFlight = false;
    }
  }

  private passTrad(code: string, reply: PollReply): void {
    const t = reply.transNotify ?? {};
    const orderNo = scalarText(t.orderNo);
    if (this.seenOrders.has(orderNo)) return;
    this.seenOrders.add(orderNo);
    if (scalarText(t.origRespCode) === '00') {
      this.paidCodes.add(code);
      if (this.pollCode === code) this.stopPoll();
      this.deps.toast('交易成功');
      const when = localStamp(this.deps.now?.() ?? new Date());
      void new Notifi(
        (payload) => this.deps.openDetail(payload),
        (_id, title, body) => this.deps.alertOnIos?.(title, body),
      ).showNotification(
        '栖澜智慧城市',
        `您于${when}交易成功，点击查看详情！`,
        orderNo,
      );
      this.add(new Completeds());
    } else {
      this.deps.toast(msgOr(scalarText(t.origRespMsg), DECLINED));
    }
  }

  private transfinite(reply: PollReply): void {
    const a = reply.addnNotify ?? {};
    const voucherNum = scalarText(a.voucherNum);
    if (this.dialogOpen || this.heldVouchers.has(voucherNum)) return;
    this.dialogOpen = true;
    this.heldVouchers.add(voucherNum);
    void this.deps.askPin().then(async (pin) => {
      this.dialogOpen = false;
      // Closed by the back key: nothing is sent, and this voucher asks no more.
      if (pin === undefined || this.isClosed) return;
      const user = await this.deps.getUser();
      if (!user || this.isClosed) return;
      const r = await additionalProcessNotify(this.deps.req, {
        qrNo: scalarText(a.qrNo),
        voucherNum,
        upReserved: scalarText(a.upReserved),
        cardCode: user.fCard ?? '',
        loginMobile: user.fTelephone ?? '',
        pin,
      });
      if (this.isClosed) return;
      if (!r.code) {
        this.deps.toast(msgOr(r.msg, CONFIRM_FAILED));
        // A refused confirmation may be tried again when the poll brings the voucher back.
        this.heldVouchers.delete(voucherNum);
      }
    });
  }

  /** Tests: whether a poll timer runs, and for which code. */
  get polling(): string | undefined {
    return this.pollCode;
  }
}
