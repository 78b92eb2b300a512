// The card binding's side of the stand-ins: the introduction, the public card-number lookup and bank
// logos, the back end's binding web page with the bank behind it, and the first pay password.
//
// The binding page: the app's first load of "/bindcard/index?token=…&bankNo=…" carries the signature
// headers; they are recomputed over the query values as they stand encoded in the address (token left
// out), the token and its member checked, the encrypted values decrypted, and that exact address is
// admitted once for the bank side's frame. The bank side is the same server reached under another
// host (127.0.0.1 instead of localhost), so the frame never shares the app's origin. Its "确认绑定"
// plays the bank: the card must be known to ABBR's bank, of the kind CARDATTR says, with the holder's
// name, ID number and reserved phone, and bound to nobody; refusals are posted as "Toast", success adds
// the card to the member's bound cards (walletOf(ctx).cards), sets AuthStatus 3, posts "Toast" and the
// end signal.
import { randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { perServer, type SandboxContext } from './core/context';
import { backendOf, CODE, desDecrypt, endpoint, expectedSignature, readParams, refuse } from './core/backend';
import { fail, ok } from './core/reply';
import { memberOf, membersOf, SEED } from './members';
import { BANK_LOGOS, logoPath, walletOf } from './wallet';

export const BIN_PATH = '/__ext/bin/validateAndCacheCardInfo.json';
export const LOGO_PATH = '/__ext/banklogo/combo.png';

/** Card-number prefixes of the banks the lookup knows, with the kind of card each issues. */
export const BINS: ReadonlyArray<{ prefix: string; bank: string; cardType: 'DC' | 'CC' }> = [
  { prefix: '622202', bank: 'ICBC', cardType: 'DC' },
  { prefix: '622588', bank: 'CMB', cardType: 'CC' },
  { prefix: '625809', bank: 'BOC', cardType: 'DC' },
  { prefix: '622848', bank: 'ABC', cardType: 'DC' },
  { prefix: '621700', bank: 'CCB', cardType: 'DC' },
];

export interface BankAccount {
  cardNo: string;
  bank: string;
  /** "01" debit, "02" credit. */
  attr: '01' | '02';
  name: string;
  idCard: string;
  phone: string;
  cvn2?: string;
  expired?: string;
}

/** The card-binding seeds: a resident already bound (her name in FUserName), one without a pay password. */
export const CARDS_SEED = {
  bound: { phone: '13907910003', password: 'Qilan2024', payPassword: '802468', name: '郑雅琴', idCard: '36010219920611008X', cardNo: '3601000088450003' },
  newcomer: { phone: '13907910004', password: 'Qilan2024', name: '孙浩然', idCard: '360102199509090057', cardNo: '3601000088450004' },
  /** A credit card of the seeded resident, with its security code and expiry (MMYY). */
  creditCard: '6225880012345675',
  creditCvn2: '123',
  creditExpired: '1228',
  /** A card of another holder. */
  otherHoldersCard: '6217001234567890122',
  /** The bound resident's second card, at BOC. */
  boundResidentsCard: '6258098765432109',
} as const;

/** The accounts the banks hold: who owns which card, and the phone reserved for it. */
export const BANK_ACCOUNTS: readonly BankAccount[] = [
  { cardNo: SEED.bankCardNo, bank: 'ICBC', attr: '01', name: SEED.chinaName, idCard: SEED.idCard, phone: SEED.phone },
  {
    cardNo: CARDS_SEED.creditCard,
    bank: 'CMB',
    attr: '02',
    name: SEED.chinaName,
    idCard: SEED.idCard,
    phone: SEED.phone,
    cvn2: CARDS_SEED.creditCvn2,
    expired: CARDS_SEED.creditExpired,
  },
  { cardNo: CARDS_SEED.otherHoldersCard, bank: 'CCB', attr: '01', name: '陈立', idCard: '360102198001010018', phone: '13900001111' },
  { cardNo: CARDS_SEED.boundResidentsCard, bank: 'BOC', attr: '01', name: CARDS_SEED.bound.name, idCard: CARDS_SEED.bound.idCard, phone: CARDS_SEED.bound.phone },
];

export function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** What the public lookup answers for a card number. */
export function lookup(cardNo: string): Record<string, unknown> {
  const bin = BINS.find((b) => cardNo.startsWith(b.prefix));
  const validated = /^\d{15,19}$/.test(cardNo) && luhn(cardNo) && bin !== undefined;
  if (!validated) return { messages: [{ errorCodes: 'CARD_BIN_NOT_MATCH', name: 'cardNo' }], validated: false, stat: 'ok', key: cardNo };
  const account = BANK_ACCOUNTS.find((a) => a.cardNo === cardNo);
  return { cardType: account ? (account.attr === '02' ? 'CC' : 'DC') : bin.cardType, bank: bin.bank, key: cardNo, messages: [], validated: true, stat: 'ok' };
}

interface BindSession {
  id: string;
  memberId: number;
  /** The raw query, admitted once for the bank side's frame. */
  query: string;
  admitted: boolean;
  values: Record<string, string>;
  expiresAt: number;
}

export class CardsState {
  sessions = new Map<string, BindSession>();
  /** Every first load of the binding page: the values as they arrived (encoded) and decrypted. */
  loads: Array<{ raw: Record<string, string>; values: Record<string, string> }> = [];
  /** Pay passwords set through FirstSetPaypwd, as the stand-in decrypted them (tests read them). */
  firstPins: Array<{ phone: string; pin: string; isFreePwd: boolean }> = [];

  reset(ctx: SandboxContext): void {
    this.sessions.clear();
    this.loads = [];
    this.firstPins = [];
    const members = membersOf(ctx);
    const b = CARDS_SEED.bound;
    const bound =
      members.byPhone(b.phone) ??
      members.add({
        FTelephone: b.phone,
        password: b.password,
        payPassword: b.payPassword,
        FUserName: b.name,
        ChinaName: b.name,
        FCard: b.cardNo,
        ICCard: b.idCard,
        AuthStatus: 3,
        FIsAuthenticate: true,
      });
    walletOf(ctx).cards.set(bound.FID, [{ AccoNo: '6228480402564890026', BankName: logoPath('ABC'), CardAttr: '01', ReservePhoneNo: b.phone }]);
    const n = CARDS_SEED.newcomer;
    members.byPhone(n.phone) ??
      members.add({ FTelephone: n.phone, password: n.password, FUserName: n.name, ChinaName: n.name, FCard: n.cardNo, ICCard: n.idCard, AuthStatus: 1, FIsAuthenticate: true });
  }
}

export const cardsOf = perServer(
  (ctx) => {
    walletOf(ctx); // members and wallet come back to their seeds first
    const s = new CardsState();
    return Object.assign(s, { ctx });
  },
  (s) => s.reset((s as CardsState & { ctx: SandboxContext }).ctx),
);

/** The query's values exactly as they stand in the address (still percent-encoded), in order. */
function rawQuery(url: string): Array<[string, string]> {
  const q = url.includes('?') ? url.slice(url.indexOf('?') + 1) : '';
  return q
    .split('&')
    .filter(Boolean)
    .map((pair) => {
      const i = pair.indexOf('=');
      return i < 0 ? [pair, ''] : [pair.slice(0, i), pair.slice(i + 1)];
    });
}

const ENCRYPTED = ['bankNo', 'CARDATTR', 'cvn2', 'expired', 'certifId', 'phoneNo'];
const ALL_KEYS = ['bankNo', 'ABBR', 'BANKNAME', 'CARDATTR', 'cvn2', 'expired', 'certifId', 'name', 'phoneNo'];

function page(body: string, script = ''): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>银行卡验证</title>
<style>body{font-family:sans-serif;margin:0;padding:16px;color:#333}h1{font-size:18px}.row{margin:8px 0}button{width:100%;height:44px;background:#c7000b;color:#fff;border:0;border-radius:6px;font-size:16px;margin-top:16px}</style></head>
<body>${body}${script ? `<script>${script}</script>` : ''}</body></html>`;
}

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

export function cardsModule(app: Hono, ctx: SandboxContext): void {
  const state = () => cardsOf(ctx);
  state();

  endpoint(app, ctx, 'get', '/api/UnionPayQR/BindBankInit', { member: true }, (c) =>
    ok(
      c,
      JSON.stringify({
        title: '银联储蓄卡',
        cardCode: '绑定本人银行卡',
        introduce: '请添加您本人名下的银联储蓄卡，绑定后可在电子钱包中使用云闪付付款码。',
      }),
    ),
  );

  // The public card-number lookup: no signature, no token.
  app.post(BIN_PATH, (c) => {
    const q = c.req.query();
    if (q._input_charset !== 'utf-8' || q.cardBinCheck !== 'true') return c.json({ validated: false, stat: 'error' }, 400);
    return c.json(lookup(q.cardNo ?? ''));
  });

  app.get(LOGO_PATH, (c) => {
    const bank = c.req.query('t') ?? '';
    const logo = BANK_LOGOS[bank];
    if (c.req.query('d') !== 'cashier' || !logo) return c.notFound();
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><circle cx="20" cy="20" r="19" fill="${logo.color}"/><text x="20" y="25" font-size="11" text-anchor="middle" fill="#fff" font-family="sans-serif">${bank}</text></svg>`;
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml' });
  });

  app.get('/bindcard/index', (c) => {
    const signed = c.req.header('signature') !== undefined;
    return signed ? firstLoad(c) : frameLoad(c);
  });

  // The app's first load, with the signature headers.
  const firstLoad = (c: Context) => {
    const pairs = rawQuery(c.req.url);
    const query = Object.fromEntries(pairs);
    const appId = c.req.header('appId') ?? '';
    const timestamp = c.req.header('timestamp') ?? '';
    const nonce = c.req.header('nonce') ?? '';
    const backend = backendOf(ctx);
    const issued = backend.apps.get(appId);
    const body = pairs
      .filter(([k]) => k !== 'token')
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([k, v]) => k + v)
      .join('');
    if (!issued || Date.now() >= issued.expiresAt) return c.text('应用凭证无效', 401);
    if (Math.abs(Number(timestamp) - Date.now() / 1000) > 600) return c.text('请求时间戳无效', 401);
    if (c.req.header('signature') !== expectedSignature(timestamp, nonce, appId, body)) return c.text('签名验证失败', 401);
    const token = backend.tokens.get(query.token ?? '');
    if (!token || token.appId !== appId || c.req.header('token') !== query.token || Date.now() >= token.expiresAt) return c.text('令牌无效', 401);
    const m = membersOf(ctx).byId(token.memberId);
    if (!m) return c.text('请先登录', 401);
    if (ALL_KEYS.some((k) => !(k in query))) return c.text('参数不完整', 400);
    const values: Record<string, string> = {};
    try {
      for (const k of ALL_KEYS) {
        const v = decodeURIComponent(query[k]);
        values[k] = ENCRYPTED.includes(k) && v !== '' ? desDecrypt(issued.appSecret, v) : v;
      }
    } catch {
      return c.text('参数解密失败', 400);
    }
    state().loads.push({ raw: Object.fromEntries(pairs.filter(([k]) => k !== 'token')), values });
    const id = randomBytes(12).toString('hex');
    const q = c.req.url.slice(c.req.url.indexOf('?') + 1);
    state().sessions.set(id, { id, memberId: m.FID, query: q, admitted: false, values, expiresAt: Date.now() + 10 * 60_000 });
    return c.html(page('<p>已验证</p>'));
  };

  // The bank side's frame: only an address the app's signed first load admitted, once.
  const frameLoad = (c: Context) => {
    const q = c.req.url.slice(c.req.url.indexOf('?') + 1);
    const session = [...state().sessions.values()].find((s) => s.query === q && !s.admitted && Date.now() < s.expiresAt);
    if (!session) return c.html(page('<h1>页面已失效</h1>'), 403);
    session.admitted = true;
    const v = session.values;
    const masked = `${v.bankNo.slice(0, 4)} **** **** ${v.bankNo.slice(-4)}`;
    const body = `<h1>银行卡验证</h1><div class="row">银行：${escapeHtml(BANK_LOGOS[v.ABBR]?.name ?? v.ABBR)}</div><div class="row">卡号：${masked}</div><div class="row">持卡人：${escapeHtml(v.name)}</div><button id="ok" type="button">确认绑定</button>`;
    const script = `
var session=${JSON.stringify(session.id)};
function toParent(m){var o=(location.ancestorOrigins&&location.ancestorOrigins[0])||'*';
  if(window.Toast&&window.Toast.postMessage){if(m.channel)window.Toast.postMessage(m.message);else location.href=m.navigate;}
  else parent.postMessage(m,o);}
document.getElementById('ok').addEventListener('click',function(){
  fetch('/bindcard/confirm',{method:'POST',headers:{'Content-Type':'application/json'},body:JSON.stringify({session:session})})
  .then(function(r){return r.json();}).then(function(a){
    toParent({channel:'Toast',message:a.msg});
    if(a.ok)toParent({navigate:'js://webview/bindcard/finish'});
  });
});`;
    return c.html(page(body, script));
  };

  app.post('/bindcard/confirm', async (c) => {
    const { session: id } = (await c.req.json().catch(() => ({}))) as { session?: string };
    const session = id ? state().sessions.get(id) : undefined;
    if (!session || !session.admitted || Date.now() >= session.expiresAt) return c.json({ ok: false, msg: '页面已失效，请重新绑定' });
    const m = membersOf(ctx).byId(session.memberId);
    if (!m) return c.json({ ok: false, msg: '请先登录' });
    const v = session.values;
    const account = BANK_ACCOUNTS.find((a) => a.cardNo === v.bankNo && a.bank === v.ABBR);
    if (!account) return c.json({ ok: false, msg: '银行未查询到该卡信息' });
    if (account.attr !== v.CARDATTR) return c.json({ ok: false, msg: '银行卡类型不符' });
    if (account.name !== v.name || account.idCard.toUpperCase() !== v.certifId.toUpperCase()) return c.json({ ok: false, msg: '持卡人身份信息不符' });
    if (account.phone !== v.phoneNo) return c.json({ ok: false, msg: '银行预留手机号不符' });
    if (account.attr === '02' && (account.cvn2 !== v.cvn2 || account.expired !== v.expired)) return c.json({ ok: false, msg: '信用卡安全码或有效期有误' });
    const wallet = walletOf(ctx);
    for (const cards of wallet.cards.values()) if (cards.some((x) => x.AccoNo === v.bankNo)) return c.json({ ok: false, msg: '该银行卡已被绑定' });
    wallet.cardsOf(m).push({ AccoNo: v.bankNo, BankName: logoPath(v.ABBR), CardAttr: v.CARDATTR, ReservePhoneNo: v.phoneNo });
    m.AuthStatus = 3;
    if (!m.BankCardNo) m.BankCardNo = v.bankNo;
    state().sessions.delete(session.id);
    return c.json({ ok: true, msg: '绑卡成功' });
  });

  endpoint(app, ctx, 'post', '/api/VirtualCard/FirstSetPaypwd', { member: true, encrypted: ['newPassword'] }, (c) => {
    const m = memberOf(c, ctx);
    if (!m) return refuse(c, CODE.notSignedIn);
    const { newPassword, isFreePwd } = readParams(c);
    if (typeof newPassword !== 'string' || !/^\d{6}$/.test(newPassword) || typeof isFreePwd !== 'boolean') return fail(c, CODE.badParams, '请求参数错误');
    // Changing an existing pay password goes through the SMS-checked change instead.
    if (m.payPasswordDigest) return fail(c, CODE.refused, '您已设置过支付密码，请通过修改支付密码进行更改');
    membersOf(ctx).setPayPassword(m, newPassword);
    m.IsFreePwd = isFreePwd ? 1 : 0;
    state().firstPins.push({ phone: m.FTelephone, pin: newPassword, isFreePwd });
    return ok(c, null, '设置成功');
  });
}
