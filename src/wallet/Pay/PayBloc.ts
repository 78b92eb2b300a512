// The bank-card payment code: a code for the chosen bound card, renewed every 60 s, its result polled
// every 3 s. A payment gone through brings a toast, a notification and a new code; one above the
// limit asks for the pay password in a dialog and sends it with the voucher. A payment under way
// keeps its code polled after a renewal, so its outcome is not lost with the old code.
import { Bloc, type Emit } from '../../frame/Bloc';
import { config } from '../../config';
import { Notifi } from '../../frame/Notifi';
import { additionalProcessNotify, applySingleQrCode, getBindBankCardList, notifyApp, type Requester } from '../api';
import { keepCode, toggledCode } from '../mask';
import type { CodeStore, WalletDeps } from '../walletDeps';
import { msgOr, scalarText } from '../../net/replyText';
import { BAD_CODE, codeText, wrongCode } from '../../frame/badCode';
import { ResidentRefreshes } from '../refreshes';

export const RENEW_MS = 60_000;
export const POLL_MS = 3_000;
/** How long a code whose payment is under way is polled beside the newest one. */
export const UNDER_WAY_MS = 120_000;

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
  /** The newest code, polled until the next renewal. */
  private pollCode: string | undefined;
  /** Every code polled now: the newest, and those whose payment is under way. */
  private readonly polls = new Map<string, { timer: ReturnType<typeof setInterval>; inFlight: boolean }>();
  /**
   * Codes whose payment is under way (its dialog open, or its confirmation sent with no result yet),
   * each with the timer that gives up on it.
   */
  private readonly underWay = new Map<string, ReturnType<typeof setTimeout>>();
  /** The resident's "刷新" renewals, with the state shown before the tap. */
  private readonly refreshes = new ResidentRefreshes<PayEvent, PayState>((e) => e instanceof Completeds);
  /** The renewals' requests, apart from the poll's and the confirmation's: a renewal given up on ends only its own. */
  private readonly renewReq: Requester;
  /** Codes a payment went through with: never polled again. */
  private readonly paidCodes = new Set<string>();
  /** Orders already acted on (a notify channel repeats its answer). */
  private readonly seenOrders = new Set<string>();
  /** Vouchers whose dialog is open, being confirmed, confirmed, or closed by the back key. */
  private readonly heldVouchers = new Set<string>();
  private dialogOpen = false;

  constructor(private readonly deps: PayDeps) {
    super(LoadingState);
    this.renewReq = deps.req.separate();
    this.onClose(() => {
      deps.req.cancel();
      this.renewReq.cancel();
    });
  }

  /**
   * The resident's "刷新": the spinner at once and a code asked for now. A renewal the resident did not
   * ask for with it (the first, the timer's, a pick's, a payment's) gives way: the running one is
   * given up with its request, waiting ones dropped. Two quick taps still ask twice, one after the
   * other; a tap while one waits adds nothing.
   */
  refresh(): void {
    if (this.isClosed) return;
    const { notAsked } = this.refreshes;
    this.dropWaiting(notAsked);
    if (this.abandonRunning(notAsked)) this.renewReq.cancel();
    if (this.isWaiting((e) => e instanceof Completeds)) return;
    const e = this.refreshes.mark(new Completeds(), this.state);
    this.emit(LoadingState);
    this.add(e);
  }

  /** A row of the chooser picked: codes are issued for that card from now on, the first one at once. */
  choose(row: CardRecord): void {
    if (this.isClosed) return;
    this.card = chosenCardOf(row);
    this.add(new Completeds());
  }

  protected async onEvent(event: PayEvent, emit: Emit<PayState>, abandoned: AbortSignal): Promise<void> {
    if (event instanceof LoadingPay) {
      if (this.started) return;
      this.started = true;
      this.setRepeating(() => this.add(new Completeds()), RENEW_MS);
      this.add(new Completeds());
    } else if (event instanceof Completeds) {
      // A refresh that ends without a state (no user, no card) takes its spinner away again.
      await this.refreshes.run(event, emit, () => this.state, (say) => this.renew(say, () => this.isClosed || abandoned.aborted));
    } else if (event instanceof ChangeNum) {
      await this.changeNum(event, emit);
    }
  }

  private completed(code: string, code_en: string): PayState {
    return { kind: 'Completed', code, code_en, card: this.card ?? ['', '', '', ''], rows: [...this.rows] };
  }

  /** `gone`: the bloc closed or gave up on this renewal; nothing more is done. */
  private async renew(emit: Emit<PayState>, gone: () => boolean): Promise<void> {
    const user = await this.deps.getUser();
    if (!user || gone()) return;
    if (user.authStatus !== 3) {
      this.stopPoll();
      emit(NoAuthStatus);
      return;
    }
    const card = await this.bankNum(gone);
    if (gone()) return;
    // A failed list leaves a shown code as it is; a spinner gives way to the placeholders.
    if (card === 'failed' && this.state.kind === 'LoadingState') emit(FailedState);
    if (card === undefined || card === 'failed') return;
    const deviceID = await this.deps.deviceId().catch(() => '');
    if (gone()) return;
    const r = await applySingleQrCode(this.renewReq, {
      IsFreePw: user.isFreePwd,
      name: user.fUserName ?? '',
      cardCode: user.fCard ?? '',
      loginMobile: user.fTelephone ?? '',
      mobile: card[0],
      accNo: card[2],
      cardAttr: card[3],
      deviceID,
    });
    if (gone()) return;
    const raw = r.code ? (r.result as Record<string, unknown> | null)?.qrNo : undefined;
    const qrNo = codeText(raw) ?? '';
    if (!r.code || qrNo === '') {
      this.deps.toast(wrongCode(raw) ? BAD_CODE : '获取支付码失败');
      this.stopPoll();
      emit(FailedState);
      return;
    }
    const masked = await keepCode(this.deps.store, qrNo, gone);
    if (gone()) return;
    this.startPoll(qrNo);
    emit(this.completed(qrNo, masked));
  }

  /** The bound cards; the chosen card, or the first when none is chosen or it is no longer bound. */
  private async bankNum(gone: () => boolean): Promise<ChosenCard | 'failed' | undefined> {
    const r = await getBindBankCardList(this.renewReq);
    if (gone()) return undefined;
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

  // ---- the result poll: one request at a time per code, for the newest code and for any code whose
  // payment is under way.

  private startPoll(code: string): void {
    this.stopPoll();
    if (this.paidCodes.has(code)) return;
    this.pollCode = code;
    this.pollCodeNow(code);
  }

  /** The newest code is polled no more, unless its payment is under way. */
  private stopPoll(): void {
    const old = this.pollCode;
    this.pollCode = undefined;
    if (old !== undefined && !this.underWay.has(old)) this.endPoll(old);
  }

  private pollCodeNow(code: string): void {
    if (this.polls.has(code)) return;
    this.polls.set(code, { timer: this.setRepeating(() => void this.poll(code), POLL_MS), inFlight: false });
  }

  private endPoll(code: string): void {
    const p = this.polls.get(code);
    if (!p) return;
    this.clearRepeating(p.timer);
    this.polls.delete(code);
  }

  /** A payment with `code` is under way: its code stays polled, for at most UNDER_WAY_MS from now. */
  private hold(code: string): void {
    this.clearTimer(this.underWay.get(code));
    this.underWay.set(code, this.setTimer(() => this.release(code), UNDER_WAY_MS));
    if (!this.paidCodes.has(code)) this.pollCodeNow(code);
  }

  /** Its result came, its dialog was closed, or the wait is over: an old code is polled no more. */
  private release(code: string): void {
    if (!this.underWay.has(code)) return;
    this.clearTimer(this.underWay.get(code));
    this.underWay.delete(code);
    if (code !== this.pollCode) this.endPoll(code);
  }

  private async poll(code: string): Promise<void> {
    const p = this.polls.get(code);
    if (!p || p.inFlight) return;
    p.inFlight = true;
    try {
      const r = await notifyApp(this.deps.req, code);
      if (this.isClosed || !r.code) return;
      const reply = r.result as PollReply | null;
      if (!reply || typeof reply !== 'object') return;
      const flag = Number(reply.flag);
      if (flag === 1) this.passTrad(code, reply);
      else if (flag === 2) this.transfinite(code, reply);
    } finally {
      p.inFlight = false;
    }
  }

  private passTrad(code: string, reply: PollReply): void {
    const t = reply.transNotify ?? {};
    const orderNo = scalarText(t.orderNo);
    // The payment has its result: an old code's poll ends here; the newest code's goes on.
    this.release(code);
    if (this.seenOrders.has(orderNo)) return;
    this.seenOrders.add(orderNo);
    if (scalarText(t.origRespCode) === '00') {
      this.paidCodes.add(code);
      if (this.pollCode === code) this.stopPoll();
      else this.endPoll(code);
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

  private transfinite(code: string, reply: PollReply): void {
    const a = reply.addnNotify ?? {};
    const voucherNum = scalarText(a.voucherNum);
    if (this.dialogOpen || this.heldVouchers.has(voucherNum)) return;
    this.dialogOpen = true;
    this.heldVouchers.add(voucherNum);
    this.hold(code);
    void this.deps.askPin().then(async (pin) => {
      this.dialogOpen = false;
      if (this.isClosed) return;
      // Closed by the back key: nothing is sent, this voucher asks no more, and the payment is over.
      if (pin === undefined) {
        this.release(code);
        return;
      }
      // From the confirmation on, the result may take its time: the wait starts again.
      this.hold(code);
      const user = await this.deps.getUser();
      if (this.isClosed) return;
      // Signed out meanwhile: nothing goes out, so nothing is under way.
      if (!user) {
        this.release(code);
        return;
      }
      const r = await additionalProcessNotify(this.deps.req, {
        // A qrNo JSON has rounded is not the code the till scanned; the code polled is.
        qrNo: codeText(a.qrNo) ?? code,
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
