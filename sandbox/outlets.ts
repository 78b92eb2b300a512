// The bank outlets of 栖澜 with their banner, the signed-in member's merchant stored-value cards and
// merchant points, and the merchant applications. A `Result` that is no JSON text is armed with
// ctx.arm({ kind: 'brokenResult', path }).
import type { Context, Hono } from 'hono';
import { perServer, type SandboxContext } from './core/context';
import { CODE, endpoint, readParams } from './core/backend';
import { fail, ok } from './core/reply';
import { memberOf, SEED } from './members';

/**
 * A search that matches all 25 outlets fills pages 1 and 2 and leaves 5 rows on page 3; page 4 is
 * an empty list, not an error.
 */
export const OUTLET_PAGE_SIZE = 10;

const BANKS = ['中国工商银行', '中国建设银行', '中国农业银行', '中国银行', '交通银行'];
const PLACES = ['滨江支行', '栖霞路支行', '澜湾分理处', '文昌路支行', '青山南路支行'];
/**
 * Read with the same index as PLACES, so both lists need the same length and order; a missing
 * street would print "undefined" in the address.
 */
const STREETS = ['滨江大道', '栖霞路', '澜湾街', '文昌路', '青山南路'];

export interface Outlet {
  FUniqueId: string;
  FName: string;
  FAddress: string;
  FImagePath: string;
  FTelephone: string;
  FDescription: string;
}

/** 25 outlets: five banks at five places. */
export function outlets(): Outlet[] {
  const out: Outlet[] = [];
  for (let p = 0; p < PLACES.length; p++) {
    for (let b = 0; b < BANKS.length; b++) {
      // Running number from 1 that every made-up field derives from. For p = 1 and b = 2 it is 1 *
      // 5 + 2 + 1 = 8, which gives WD008, house number 116, picture o08.svg and telephone
      // 0791-86201384.
      const n = p * BANKS.length + b + 1;
      out.push({
        FUniqueId: `WD${String(n).padStart(3, '0')}`,
        FName: `${BANKS[b]}栖澜${PLACES[p]}`,
        FAddress: `栖澜市${STREETS[p]}${100 + n * 2}号`,
        FImagePath: `/app/assets/outlets/o${String(n).padStart(2, '0')}.svg`,
        FTelephone: `0791-8${String(6200000 + n * 173).slice(-7)}`,
        FDescription: `营业时间：周一至周五 8:30-17:00，周六 9:00-16:00。\n可办理市民卡开户、挂失、补卡及银行卡业务。`,
      });
    }
  }
  return out;
}

export const BANNER_PATH = '/app/assets/outlets/banner.svg';

// The seeded member's cards and points; other members hold none.
export const CARDS = [
  { MerName: '栖江鱼馆', Remainder: 128.5, MerCode: 'M0001' },
  { MerName: '栖澜百货', Remainder: '36.00', MerCode: 'M0002' },
  { MerName: '动感健身房', Remainder: 200, MerCode: 'M0003' },
  { MerName: '洁雅干洗店', Remainder: 0, MerCode: 'M0004' },
];
/**
 * Keyed by the MerCode of CARDS. A card without movements has an empty list here, because a code
 * with no key is refused.
 */
const CARD_TRANS: Record<string, Array<Record<string, unknown>>> = {
  M0001: [
    { TrandingDate: '2026-12-01 12:31:05', CardNo: '3601000012345678', TrandType: '消费', UserPoints: 58 },
    { TrandingDate: '2026-11-20 18:02:44', CardNo: '3601000012345678', TrandType: '充值', UserPoints: 200 },
  ],
  M0002: [{ TrandingDate: '2026-12-05 10:15:00', CardNo: '3601000012345678', TrandType: '消费', UserPoints: '14.00' }],
  M0003: [{ TrandingDate: '2026-10-08 07:30:12', CardNo: '3601000012345678', TrandType: '充值', UserPoints: 200 }],
  M0004: [],
};

/**
 * Five names repeat, and from the sixth account on a branch suffix keeps them apart: i = 7 gives
 * 星光影城（2号店） with 50 + 7 * 37 = 309 points and code 00707.
 */
export const POINT_ACCOUNTS = Array.from({ length: 23 }, (_, i) => ({
  FMERNAMECN: ['栖江鱼馆', '老街米粉', '星光影城', '仁心大药房', '博学英语'][i % 5] + (i >= 5 ? `（${Math.floor(i / 5) + 1}号店）` : ''),
  FSURPLUSPOINTS: 50 + i * 37,
  FMERCODE: `00${String(700 + i)}`,
}));
export const POINTS_PAGE_SIZE = 10;

/**
 * The first four fields come from the request; memberPhone is taken from the signed-in member
 * instead.
 */
export interface Application {
  merchantName: string;
  contactsName: string;
  contactsPhone: string;
  email: string;
  memberPhone?: string;
}

/** The applications that arrived, in order. */
export const applicationsOf = perServer(
  () => [] as Application[],
  (list) => {
    // Empties the array in place, so code that already holds the list sees it emptied instead of
    // keeping the old entries.
    list.length = 0;
  },
);

const MOBILE = /^1[3-9]\d{9}$/;
const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;
/**
 * Texts such as "undefined" or "(null)" count as missing, as an unset value turned into text would
 * arrive that way. Trimming serves this test only; the caller stores the value as sent.
 */
const defined = (v: unknown) => typeof v === 'string' && !['', 'undefined', 'null', '(null)', 'NULL'].includes(v.trim());

/**
 * The label goes into the text element as it stands, so it must already be valid XML text; the
 * picture route passes 网点 and digits.
 */
function outletPicture(label: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" rx="10" fill="#e8f0fb"/><path d="M20 48 L60 22 L100 48 Z" fill="#2d6fd2"/><g fill="#2d6fd2"><rect x="28" y="54" width="10" height="34"/><rect x="55" y="54" width="10" height="34"/><rect x="82" y="54" width="10" height="34"/><rect x="20" y="90" width="80" height="8"/></g><text x="60" y="114" font-size="12" text-anchor="middle" fill="#2d6fd2">${label}</text></svg>`;
}

function bannerPicture(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300"><defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#2d6fd2"/><stop offset="1" stop-color="#5aa0f0"/></linearGradient></defs><rect width="750" height="300" fill="url(#g)"/><text x="60" y="140" font-size="48" fill="#fff" font-family="sans-serif">栖澜银行服务网点</text><text x="60" y="200" font-size="28" fill="#fff" fill-opacity=".85" font-family="sans-serif">市民卡开户 · 挂失 · 补卡</text></svg>`;
}

/**
 * The outlet list is built once here and shared by search and detail. Applications are looked up
 * per request through applicationsOf(ctx), as they change while the server runs.
 */
export function outletsModule(app: Hono, ctx: SandboxContext): void {
  const all = outlets();
  // Answers in the success form but with a Result cut off in mid-string, so parsing it fails.
  // Without an armed fault it gives undefined and the handler goes on.
  const broken = (c: Context, path: string) => (ctx.takeFault(path, ['brokenResult']) ? ok(c, '[{"FUniqueId": "WD0') : undefined);
  const seededOnly = (c: Context) => memberOf(c, ctx)?.FTelephone === SEED.phone;

  // Result is the bare path, not JSON text; the picture route at the end of this module serves it.
  endpoint(app, ctx, 'get', '/api/Handle/BankImage', {}, (c) => ok(c, BANNER_PATH));

  endpoint(app, ctx, 'get', '/api/Merchant/FindBankBranchesList', {}, (c) => {
    const path = '/api/Merchant/FindBankBranchesList';
    const p = readParams(c);
    const page = Number(p.PageIndex);
    // The search text must be present but may be empty. A missing PageIndex becomes NaN and an
    // empty one 0, and both are refused here.
    if (typeof p.search !== 'string' || !Number.isInteger(page) || page < 1) return fail(c, CODE.badParams, '请求参数错误');
    // Asked only after the parameters have passed, so a malformed request gets badParams even
    // while a fault is armed.
    const hit = broken(c, path);
    if (hit) return hit;
    // Every name includes the empty text, so a blank search lists all outlets.
    const word = p.search.trim();
    // Filtering comes before slicing, so pages count matches: 工商 finds five outlets, one per
    // place, all on page 1. Telephone and description are left to the detail request.
    const rows = all
      .filter((o) => o.FName.includes(word) || o.FAddress.includes(word))
      .slice((page - 1) * OUTLET_PAGE_SIZE, page * OUTLET_PAGE_SIZE)
      .map(({ FUniqueId, FName, FAddress, FImagePath }) => ({ FUniqueId, FName, FAddress, FImagePath }));
    return ok(c, JSON.stringify(rows));
  });

  endpoint(app, ctx, 'get', '/api/Merchant/BindBankBranchesDetail', {}, (c) => {
    const hit = broken(c, '/api/Merchant/BindBankBranchesDetail');
    if (hit) return hit;
    const o = all.find((x) => x.FUniqueId === readParams(c).merchantId);
    if (!o) return fail(c, CODE.refused, '网点不存在');
    // The detail is a list of one row, again as JSON text, and the outlet name travels as FTitle
    // here.
    return ok(c, JSON.stringify([{ FTitle: o.FName, FAddress: o.FAddress, FTelephone: o.FTelephone, FDescription: o.FDescription }]));
  });

  endpoint(app, ctx, 'get', '/api/Merchant/FindMerchantPointCardTrans', { member: true }, (c) => ok(c, seededOnly(c) ? CARDS : []));

  endpoint(app, ctx, 'get', '/api/Merchant/FindPointCardTransRecordsDetail', { member: true }, (c) => {
    const code = readParams(c).merCode;
    if (!seededOnly(c) || typeof code !== 'string' || !(code in CARD_TRANS)) return fail(c, CODE.refused, '您在该商户没有点卡');
    return ok(c, CARD_TRANS[code]);
  });

  endpoint(app, ctx, 'get', '/api/Merchant/FindPointAccounts', { member: true }, (c) => {
    const page = Number(readParams(c).pageIndex);
    if (!Number.isInteger(page) || page < 1) return fail(c, CODE.badParams, '请求参数错误');
    // Other members page through an empty list and so get an empty answer, not a refusal.
    const list = seededOnly(c) ? POINT_ACCOUNTS : [];
    return ok(c, list.slice((page - 1) * POINTS_PAGE_SIZE, page * POINTS_PAGE_SIZE));
  });

  endpoint(app, ctx, 'get', '/api/Merchant/FindPointTransRecordsDetail', { member: true }, (c) => {
    const code = readParams(c).merCode;
    const account = POINT_ACCOUNTS.find((a) => a.FMERCODE === code);
    if (!seededOnly(c) || !account) return fail(c, CODE.refused, '您在该商户没有积分账户');
    // The account only decides whether there is an answer; the same two rows come back for each
    // one, with points as text.
    return ok(c, [
      { TrandingDate: '2026-12-02 19:20:11', CardNo: '3601000012345678', UserPoints: '30' },
      { TrandingDate: '2026-11-15 12:05:40', CardNo: '3601000012345678', UserPoints: '12' },
    ]);
  });

  endpoint(app, ctx, 'post', '/api/Member/MerchantsApply', { member: true }, (c) => {
    const p = readParams(c);
    // Copies just these four fields, so anything else in the body never reaches the stored
    // application.
    const a = { merchantName: p.merchantName, contactsName: p.contactsName, contactsPhone: p.contactsPhone, email: p.email };
    if (!defined(a.merchantName) || !defined(a.contactsName)) return fail(c, CODE.badParams, '请输入提交信息');
    if (typeof a.contactsPhone !== 'string' || !MOBILE.test(a.contactsPhone)) return fail(c, CODE.badParams, '手机号码格式不正确');
    if (typeof a.email !== 'string' || !EMAIL.test(a.email)) return fail(c, CODE.badParams, '邮箱地址格式不正确');
    const list = applicationsOf(ctx);
    // An exact comparison over the applications of all members, so a second member cannot apply
    // for the same merchant name either.
    if (list.some((x) => x.merchantName === a.merchantName)) return fail(c, CODE.refused, '该商户已提交过申请，请勿重复提交');
    // The cast holds because the checks above have shown all four fields to be strings.
    list.push({ ...(a as Omit<Application, 'memberPhone'>), memberPhone: memberOf(c, ctx)?.FTelephone });
    return ok(c, null, '申请成功');
  });

  // The pattern takes any number after the o, so a picture is drawn even for a number that no
  // outlet has.
  app.get('/app/assets/outlets/:name{(?:o[0-9]+|banner)\\.svg}', (c) => {
    const name = c.req.param('name');
    const svg = name === 'banner.svg' ? bannerPicture() : outletPicture(`网点 ${name.replace(/\D/g, '')}`);
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml' });
  });
}
