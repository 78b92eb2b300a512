// The wallet side of the stand-in back end: bound bank cards, payment codes and what a merchant's
// scan makes of them, the virtual-card code, and the pay-password check in front of the wallet.
//
// State, per running stand-in (`walletOf(ctx)`), back to the seed on every reset:
//   cards    member FID -> bound cards, in binding order. The card binding adds here; the wallet's
//            card list, the transaction records and the linked accounts read from here.
//   codes    qrNo -> every payment code issued (member, card it was issued for, the poll answer).
//   live     member FID -> the member's newest code; a new code replaces it, and only the newest
//            can be scanned.
//   orders   every payment that went through or was declined, newest last (orderNo, amount, card);
//            one gone through also becomes the member's transaction record (transactions.ts).
//   virCodes member FID -> the newest virtual-card code.
//
// A merchant's scan (`scan`, or POST /__sandbox/wallet/scan {qrNo, amount, decline?}) decides what
// the code's poll answers from then on: under the limit flag 1 with "00" and a new orderNo; above it
// flag 2 with a voucher until AdditionalProcessNotify brings the member's pay password, then flag 1;
// `decline` answers flag 1 with "51". The answer repeats at every poll, as a real notify channel may.
import { randomInt } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { perServer, type SandboxContext } from './core/context';
import { apiRequest, CODE, endpoint, readParams, refuse } from './core/backend';
import { fail, ok } from './core/reply';
import { memberOf, membersOf, SEED, type Member, type NewMember } from './members';
import { addPayCodeRecord, SECOND_CARD } from './transactions';

export interface BoundCard {
  /** Card number. */
  AccoNo: string;
  /** Path of the bank's logo on the back end (the app puts its base address in front). */
  BankName: string;
  /** "01" debit card, "02" credit card. */
  CardAttr: string;
  /** The phone number reserved with the bank. */
  ReservePhoneNo: string;
}

export interface PollAnswer {
  flag: number;
  transNotify?: { origRespCode: string; origRespMsg: string; orderNo: string };
  addnNotify?: { qrNo: string; voucherNum: string; upReserved: string };
}

export interface IssuedCode {
  qrNo: string;
  memberId: number;
  accNo: string;
  cardAttr: string;
  mobile: string;
  deviceID: string;
  sourceIP: string;
  isFreePw: boolean;
  /** What Notify_APP answers for this code; flag 0 until a merchant scans it. */
  answer: PollAnswer;
  /** Amount of the scan waiting for the pay password (flag 2). */
  pendingAmount?: number;
}

export interface Order {
  orderNo: string;
  qrNo: string;
  memberId: number;
  accNo: string;
  amount: number;
  respCode: string;
  time: number;
}

/** Logos the stand-in serves, by bank code; a card's BankName is the path of its bank's logo. */
export const BANK_LOGOS: Readonly<Record<string, { name: string; color: string }>> = {
  ICBC: { name: '工商银行', color: '#c7000b' },
  CCB: { name: '建设银行', color: '#0a3d8f' },
  ABC: { name: '农业银行', color: '#00855f' },
  BOC: { name: '中国银行', color: '#a71e32' },
  CMB: { name: '招商银行', color: '#d6001c' },
};

export const logoPath = (bank: string) => `/images/bank/${bank}.svg`;

/** The wallet's seeded members: one with two cards behind a pay password, one paying without it. */
export const WALLET_SEED = {
  payer: {
    phone: '13907910001',
    password: 'Qilan2024',
    payPassword: '246810',
    name: '周雨桐',
    idCard: '360102198805120021',
    cardNo: '3601000088450001',
    cards: [
      { AccoNo: '6222021508007654321', BankName: logoPath('ICBC'), CardAttr: '01', ReservePhoneNo: '13907910001' },
      { AccoNo: '6217001234567890123', BankName: logoPath('CCB'), CardAttr: '02', ReservePhoneNo: '13907919999' },
    ] as BoundCard[],
  },
  freePayer: {
    phone: '13907910002',
    password: 'Qilan2024',
    payPassword: '975310',
    name: '吴子涵',
    idCard: '360102199107080033',
    cardNo: '3601000088450002',
    cards: [{ AccoNo: '6228480402564890018', BankName: logoPath('ABC'), CardAttr: '01', ReservePhoneNo: '13907910002' }] as BoundCard[],
  },
} as const;

/**
 * The seeded resident's bound cards. Her own BankCardNo is not among them: the binding flows bind it.
 * The second is the card her payment-code records name besides it.
 */
export const RESIDENT_CARDS: readonly BoundCard[] = [
  { AccoNo: '6222021508000324567', BankName: logoPath('ICBC'), CardAttr: '01', ReservePhoneNo: SEED.phone },
  { AccoNo: SECOND_CARD, BankName: logoPath('CCB'), CardAttr: '01', ReservePhoneNo: SEED.phone },
];

/** The merchant whose scans the control route plays. */
export const SCAN_MERCHANT = '栖澜大药房';

/** Payments up to this amount (yuan) go through without the pay password. */
export const NO_PIN_LIMIT = 1000;

export class WalletState {
  cards = new Map<number, BoundCard[]>();
  codes = new Map<string, IssuedCode>();
  live = new Map<number, string>();
  orders: Order[] = [];
  virCodes = new Map<number, string>();

  constructor(private readonly ctx: SandboxContext) {}

  reset(): void {
    this.cards.clear();
    this.codes.clear();
    this.live.clear();
    this.orders = [];
    this.virCodes.clear();
    const members = membersOf(this.ctx);
    for (const s of [WALLET_SEED.payer, WALLET_SEED.freePayer]) {
      const m: NewMember = {
        FTelephone: s.phone,
        password: s.password,
        payPassword: s.payPassword,
        FUserName: s.name,
        ChinaName: s.name,
        FCard: s.cardNo,
        ICCard: s.idCard,
        AuthStatus: 3,
        FIsAuthenticate: true,
        IsFreePwd: s === WALLET_SEED.freePayer ? 1 : 0,
        BankCardNo: s.cards[0].AccoNo,
      };
      const added = members.byPhone(s.phone) ?? members.add(m);
      this.cards.set(added.FID, s.cards.map((c) => ({ ...c })));
    }
    const resident = members.byPhone(SEED.phone);
    if (resident) this.cards.set(resident.FID, RESIDENT_CARDS.map((c) => ({ ...c })));
  }

  cardsOf(m: Member): BoundCard[] {
    let list = this.cards.get(m.FID);
    if (!list) this.cards.set(m.FID, (list = []));
    return list;
  }

  /** Unbinds a card (as the bank or the linked accounts would); the member's codes for it stay issued. */
  unbind(m: Member, accNo: string): boolean {
    const list = this.cardsOf(m);
    const i = list.findIndex((c) => c.AccoNo === accNo);
    if (i < 0) return false;
    list.splice(i, 1);
    return true;
  }

  /** A merchant scans the code for `amount` yuan. Only a member's newest, unpaid code can be scanned. */
  scan(qrNo: string, amount: number, { decline = false } = {}): PollAnswer | undefined {
    const code = this.codes.get(qrNo);
    if (!code || this.live.get(code.memberId) !== qrNo || code.answer.flag === 1) return undefined;
    if (decline) {
      code.answer = this.settle(code, amount, '51');
    } else if (amount > NO_PIN_LIMIT && !code.isFreePw) {
      code.pendingAmount = amount;
      code.answer = { flag: 2, addnNotify: { qrNo, voucherNum: `V${randomDigits(12)}`, upReserved: `{limit=${NO_PIN_LIMIT}}` } };
    } else {
      code.answer = this.settle(code, amount, '00');
    }
    return code.answer;
  }

  settle(code: IssuedCode, amount: number, respCode: string): PollAnswer {
    const orderNo = `${new Date().toISOString().slice(0, 10).replace(/-/g, '')}${randomDigits(10)}`;
    this.orders.push({ orderNo, qrNo: code.qrNo, memberId: code.memberId, accNo: code.accNo, amount, respCode, time: Date.now() });
    const m = membersOf(this.ctx).byId(code.memberId);
    // A payment gone through is the member's newest transaction record.
    if (m && respCode === '00') addPayCodeRecord(this.ctx, m, { orderNo, merName: SCAN_MERCHANT, amount: amount.toFixed(2), accNo: code.accNo });
    delete code.pendingAmount;
    return {
      flag: 1,
      transNotify: { origRespCode: respCode, origRespMsg: respCode === '00' ? '交易成功' : '余额不足，交易失败', orderNo },
    };
  }
}

function randomDigits(n: number): string {
  let s = '';
  for (let i = 0; i < n; i++) s += String(randomInt(10));
  return s;
}

export const walletOf = perServer(
  (ctx) => {
    membersOf(ctx); // the members come back to their seed before the wallet adds its own
    return new WalletState(ctx);
  },
  (s) => s.reset(),
);

const text = (v: unknown) => (typeof v === 'string' ? v : undefined);

function badParams(c: Context) {
  return fail(c, CODE.badParams, '请求参数错误');
}

export function walletModule(app: Hono, ctx: SandboxContext): void {
  const wallet = () => walletOf(ctx);
  wallet();

  // The pay password in front of the wallet: every value arrives encrypted.
  endpoint(app, ctx, 'post', '/api/VirtualCard/CheckVirtualCardTransPwd', { member: true, encrypted: 'all' }, (c) => {
    const m = memberOf(c, ctx);
    if (!m) return refuse(c, CODE.notSignedIn);
    const { virtualCardPwd, virtualCardCode } = readParams(c);
    if (typeof virtualCardPwd !== 'string' || typeof virtualCardCode !== 'string') return badParams(c);
    if (virtualCardCode !== m.FCard) return fail(c, CODE.refused, '虚拟卡信息不符');
    if (!m.payPasswordDigest) return fail(c, CODE.refused, '请先设置支付密码');
    if (!membersOf(ctx).checkPayPassword(m, virtualCardPwd)) return fail(c, CODE.refused, '支付密码错误，请重新输入');
    return ok(c, null, '验证成功');
  });

  endpoint(app, ctx, 'get', '/api/UnionPayQR/GetBindBankCardList', { member: true }, (c) => {
    const m = memberOf(c, ctx);
    if (!m) return refuse(c, CODE.notSignedIn);
    return ok(c, wallet().cardsOf(m).map((card) => ({ ...card })));
  });

  endpoint(app, ctx, 'post', '/api/UnionPayQR/ApplySingleQrCode', { member: true }, (c) => {
    const m = memberOf(c, ctx);
    if (!m) return refuse(c, CODE.notSignedIn);
    const p = readParams(c);
    const risk = p.RiskInfo as Record<string, unknown> | undefined;
    if (typeof p.IsFreePw !== 'boolean' || typeof risk !== 'object' || risk === null) return badParams(c);
    const deviceID = text(risk.deviceID);
    const sourceIP = text(risk.sourceIP);
    if (!deviceID || risk.deviceType !== 1 || !sourceIP) return fail(c, CODE.badParams, '风控信息不完整');
    if (deviceID !== apiRequest(c).app?.deviceId) return fail(c, CODE.refused, '设备信息不符');
    if (p.cardCode !== m.FCard || p.loginMobile !== m.FTelephone || p.name !== m.FUserName) {
      return fail(c, CODE.refused, '账户信息不符，请重新登录');
    }
    const card = wallet().cardsOf(m).find((x) => x.AccoNo === p.accNo);
    if (!card) return fail(c, CODE.refused, '该银行卡未绑定');
    if (p.mobile !== card.ReservePhoneNo || p.cardAttr !== card.CardAttr) return fail(c, CODE.refused, '银行卡信息不符');
    let qrNo: string;
    do qrNo = `62${randomDigits(17)}`;
    while (wallet().codes.has(qrNo));
    wallet().codes.set(qrNo, {
      qrNo,
      memberId: m.FID,
      accNo: card.AccoNo,
      cardAttr: card.CardAttr,
      mobile: card.ReservePhoneNo,
      deviceID,
      sourceIP,
      isFreePw: p.IsFreePw,
      answer: { flag: 0 },
    });
    wallet().live.set(m.FID, qrNo);
    return ok(c, { qrNo });
  });

  endpoint(app, ctx, 'get', '/api/UnionPayQR/Notify_APP', { member: true }, (c) => {
    const m = memberOf(c, ctx);
    if (!m) return refuse(c, CODE.notSignedIn);
    const { qrNo } = readParams(c);
    const code = typeof qrNo === 'string' ? wallet().codes.get(qrNo) : undefined;
    if (!code || code.memberId !== m.FID) return fail(c, CODE.refused, '支付码不存在');
    return ok(c, code.answer);
  });

  endpoint(app, ctx, 'post', '/api/UnionPayQR/AdditionalProcessNotify', { member: true, encrypted: ['virturalCardPwd'] }, (c) => {
    const m = memberOf(c, ctx);
    if (!m) return refuse(c, CODE.notSignedIn);
    const { qrNo, voucherNum, upReserved, cardCode, loginMobile, virturalCardPwd } = readParams(c);
    if (typeof virturalCardPwd !== 'string' || typeof qrNo !== 'string') return badParams(c);
    if (cardCode !== m.FCard || loginMobile !== m.FTelephone) return fail(c, CODE.refused, '账户信息不符，请重新登录');
    const code = wallet().codes.get(qrNo);
    const pending = code?.answer.addnNotify;
    if (!code || code.memberId !== m.FID || code.answer.flag !== 2 || !pending) return fail(c, CODE.refused, '没有待确认的交易');
    if (pending.voucherNum !== voucherNum || pending.upReserved !== upReserved) return fail(c, CODE.refused, '交易凭证不符');
    if (!membersOf(ctx).checkPayPassword(m, virturalCardPwd)) return fail(c, CODE.refused, '支付密码错误，交易未完成');
    code.answer = wallet().settle(code, code.pendingAmount ?? 0, '00');
    return ok(c, null, '确认成功');
  });

  // The result is the code as text: a 19-digit number would lose digits in JSON.
  endpoint(app, ctx, 'post', '/api/VirtualCard/BuildQRCodeContent', { member: true }, (c) => {
    const m = memberOf(c, ctx);
    if (!m) return refuse(c, CODE.notSignedIn);
    if (!m.FCard) return fail(c, CODE.refused, '您还没有开通虚拟卡');
    const code = `88${randomDigits(17)}`;
    wallet().virCodes.set(m.FID, code);
    return ok(c, code);
  });

  // Bank logos, drawn here.
  app.get('/images/bank/:file', (c) => {
    const bank = c.req.param('file').replace(/\.svg$/, '');
    const logo = BANK_LOGOS[bank];
    if (!logo) return c.notFound();
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 50"><rect width="80" height="50" rx="8" fill="${logo.color}"/>` +
      `<circle cx="18" cy="25" r="11" fill="none" stroke="#fff" stroke-width="3"/><rect x="14" y="21" width="8" height="8" fill="#fff"/>` +
      `<text x="52" y="30" font-size="12" text-anchor="middle" fill="#fff" font-family="sans-serif">${bank}</text></svg>`;
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store' });
  });

  // Control routes: a merchant's scan and a card unbound elsewhere.
  app.post('/__sandbox/wallet/scan', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { qrNo?: string; amount?: number; decline?: boolean };
    const answer = wallet().scan(String(body.qrNo ?? ''), Number(body.amount ?? 0), { decline: body.decline === true });
    return answer ? c.json(answer) : c.json({ error: 'no such live code' }, 404);
  });
  app.post('/__sandbox/wallet/unbind', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { phone?: string; accNo?: string };
    const m = membersOf(ctx).byPhone(String(body.phone ?? ''));
    return c.json({ ok: !!m && wallet().unbind(m, String(body.accNo ?? '')) });
  });
}

