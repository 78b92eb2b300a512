// The merchant directory of the back end: the contracted merchants by type and distance, their
// details, the special merchants by name with their distances, and AMap's web marker page.
import type { Hono } from 'hono';
import { perServer, type SandboxContext } from './core/context';
import { CODE, endpoint, readParams } from './core/backend';
import { fail, ok } from './core/reply';

/**
 * Contracted and special merchants are both placed relative to this point, so moving it moves all
 * of them together.
 */
export const CENTRE = { longitude: 115.89, latitude: 28.68 };
export const PAGE_SIZE = 10;

/** Metres between two positions (haversine). */
export function metresBetween(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const r = 6371000;
  // The Math functions take radians while positions are in degrees.
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(lat2 - lat1);
  const dLng = rad(lng2 - lng1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
  // Equal positions give a = 0 and so 0 metres. Two points 0.01 degrees of latitude apart give
  // about 1112 metres.
  return 2 * r * Math.asin(Math.sqrt(a));
}

/**
 * The order matters twice: contracted merchants are numbered through the types in this order, and
 * the first entry is the type that the grown list replaces.
 */
export const MERCHANT_TYPES = [
  { FMERTYPECODE: '01', FMERTYPENAME: '餐饮美食' },
  { FMERTYPECODE: '02', FMERTYPENAME: '购物超市' },
  { FMERTYPECODE: '03', FMERTYPENAME: '休闲娱乐' },
  { FMERTYPECODE: '04', FMERTYPENAME: '生活服务' },
  { FMERTYPECODE: '05', FMERTYPENAME: '医药健康' },
  { FMERTYPECODE: '06', FMERTYPENAME: '教育培训' },
];

/**
 * Needs an entry for every code in MERCHANT_TYPES, because contractedMerchants reads each one
 * without a check and would throw on a missing list.
 */
const NAMES: Record<string, string[]> = {
  '01': ['栖江鱼馆', '老街米粉', '滨江茶餐厅', '山水农家菜', '澜湾烘焙坊', '悦来面馆', '湖畔烧烤', '福满楼酒家'],
  '02': ['栖澜百货', '鲜丰生鲜超市', '惠民便利店', '江南水果行', '万家粮油店', '明珠文具店', '新华书店栖澜店'],
  '03': ['星光影城', '澜江KTV', '青竹茶馆', '动感健身房', '栖澜游泳馆', '墨香书吧', '童趣乐园'],
  '04': ['洁雅干洗店', '快修家电维修', '丽人美发沙龙', '栖澜照相馆', '安心开锁', '顺达快递驿站'],
  '05': ['仁心大药房', '康宁诊所', '明目眼镜店', '百草堂中医馆', '安康药店', '齿白口腔'],
  '06': ['启明书法培训', '小天鹅舞蹈', '博学英语', '智慧围棋社', '栖澜驾校', '乐音钢琴'],
};
const STREETS = ['滨江大道', '栖霞路', '澜湾街', '文昌路', '青山南路', '八一大道', '沿江北路', '叠山路'];

/**
 * The record as it is kept, not as it is sent: type and position serve filtering and distance, and
 * both endpoints that read it leave them out of their replies. Several fields mix number and text
 * on purpose of the type, so a reader must handle both.
 */
export interface ContractedMerchant {
  MerchantNo: string;
  MerchantName: string;
  MerchantAddress: string;
  MerchantImage?: string;
  HasPos: number;
  HighlightCadDiscount: number;
  VerificationCadDiscount: number;
  HighlightCadDiscountRate: number | string;
  IsLeague: string | number;
  Phone: string;
  MerchantDetail: string;
  type: string;
  longitude: number;
  latitude: number;
}

const DISCOUNTS = [9.5, 0, 8.8, -1];
/**
 * Goes into the detail of the first shop of each type and of the first special merchant, so a page
 * that shows those details receives active markup.
 */
const HOSTILE = '<img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">优惠详情</a>';

/** About 40 merchants within a few kilometres of the centre (deterministic). */
export function contractedMerchants(): ContractedMerchant[] {
  const out: ContractedMerchant[] = [];
  // Counts on through all types without restarting: type 01 has eight names, so type 02 begins at
  // n = 9 with QY1009. Ring, angle, picture and discounts all derive from n, so inserting a name
  // changes them for every shop after it.
  let n = 0;
  for (const t of MERCHANT_TYPES) {
    NAMES[t.FMERTYPECODE].forEach((name, i) => {
      n++;
      // Spread on rings: 0.3 km to 4.5 km from the centre.
      const km = 0.3 + ((n * 7) % 15) * 0.3;
      // Each shop turns 47 degrees further than the one before. For n = 7 the ring is 0.3 + 4 *
      // 0.3 = 1.5 km, as 49 % 15 is 4, and the angle is 329 degrees.
      const angle = (n * 47 * Math.PI) / 180;
      const dLat = (km / 111.2) * Math.sin(angle);
      // A degree of latitude spans about 111.2 km, but a degree of longitude shrinks with the
      // cosine of the latitude. Without that factor the rings would be flattened from east to
      // west.
      const dLng = (km / (111.2 * Math.cos((CENTRE.latitude * Math.PI) / 180))) * Math.cos(angle);
      // The tests run in order, and the first match wins: n = 35 divides by both 5 and 7 and gets
      // no picture, n = 7 gets the text "null", n = 11 an empty text, and n = 1 the path ending in
      // m01.svg.
      const picture = n % 5 === 0 ? undefined : n % 7 === 0 ? 'null' : n % 11 === 0 ? '' : `/app/assets/merchants/m${String(n).padStart(2, '0')}.svg`;
      const m: ContractedMerchant = {
        MerchantNo: `QY${String(1000 + n)}`,
        MerchantName: name,
        MerchantAddress: `栖澜市${STREETS[n % STREETS.length]}${10 + n * 3}号`,
        HasPos: n % 3 === 0 ? 0 : 1,
        HighlightCadDiscount: DISCOUNTS[n % DISCOUNTS.length],
        VerificationCadDiscount: n % 4 === 1 ? 0 : n % 4 === 2 ? -1 : 5,
        HighlightCadDiscountRate: n % 2 === 0 ? 9.5 : '8.8',
        IsLeague: n % 3 === 0 ? '1' : n % 3 === 1 ? '0' : 1,
        Phone: `0791-86${String(100000 + n * 137).slice(-6)}`,
        MerchantDetail: `<p><b>${name}</b>是栖澜市民卡签约商户，持市民卡消费可享会员折扣。</p><p>营业时间：9:00-21:00</p>${i === 0 ? HOSTILE : ''}`,
        type: t.FMERTYPECODE,
        longitude: Number((CENTRE.longitude + dLng).toFixed(6)),
        latitude: Number((CENTRE.latitude + dLat).toFixed(6)),
      };
      // Leaves the key out entirely when there is no picture, which keeps that case apart from the
      // empty text and the text "null".
      if (picture !== undefined) m.MerchantImage = picture;
      out.push(m);
    });
  }
  return out;
}

// A one-pixel PNG in the shop's colour, and a picture text that is no Base64.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8vxWoDwAGIQJy9Yk8ZQAAAABJRU5ErkJggg==';

export interface SpecialMerchant {
  UniqueId: string;
  MerchantName: string;
  MerchantAddress: string;
  MerchantImg?: string | null;
  Distance: string | null;
  XLocation: string;
  YLocation: string;
  Phone: string;
  Contracts: string;
  MerchantDetail: string;
}

/**
 * Builds twelve fixed rows, TY201 to TY212. Distance is text written into each row, null for the
 * first, and is not measured from XLocation and YLocation or from the caller's position.
 */
export function specialMerchants(): SpecialMerchant[] {
  const rows: Array<[string, string | null, string | null | undefined]> = [
    ['栖澜银联便利店(滨江店)', null, PNG],
    ['江南茶饮&甜品', '0.2', PNG],
    ['满100减20%超市', '123.2', 'null'],
    ['澜湾咖啡', '50000.3', '@@not-base64@@'],
    ['栖江大酒店', '50000', PNG],
    ['青山书店', '124', undefined],
    ['悦家母婴用品', '860.5', PNG],
    ['八一广场数码城', '1520', ''],
    ['滨江花艺', '2300.9', PNG],
    ['文昌路眼镜行', '3100', PNG],
    ['叠山路烤鸭店', '4200.1', PNG],
    ['沿江健身中心', '5100', PNG],
  ];
  return rows.map(([name, distance, img], i) => {
    const m: SpecialMerchant = {
      UniqueId: `TY${String(201 + i)}`,
      MerchantName: name,
      MerchantAddress: `栖澜市${STREETS[i % STREETS.length]}${20 + i * 5}号`,
      Distance: distance,
      XLocation: (CENTRE.longitude + 0.003 * (i + 1)).toFixed(6),
      YLocation: (CENTRE.latitude - 0.002 * (i + 1)).toFixed(6),
      Phone: i === 1 ? '0791-86701234转806' : `0791-867${String(10000 + i * 311).slice(-5)}`,
      Contracts: ['林经理', '张女士', '王先生', '陈店长'][i % 4],
      MerchantDetail: `<p>${name}接受银联云闪付及市民卡支付。</p>${i === 0 ? HOSTILE : ''}`,
    };
    // Only undefined drops the key; the texts "null", "" and the one that is no Base64 are passed
    // on for the reader to deal with.
    if (img !== undefined) m.MerchantImg = img;
    return m;
  });
}

export interface MapVisit {
  /** The query as it arrived (still encoded). */
  raw: string;
  /** Each parameter decoded once. */
  params: Record<string, string>;
}

/** What AMap's marker page was asked for, in order. */
export const mapVisits = perServer(
  () => [] as MapVisit[],
  (v) => {
    // The callback returns nothing, so the array has to be emptied in place.
    v.length = 0;
  },
);

/**
 * Turns each character that is special in HTML into a numeric reference, for example "<" into
 * "&#60;", so query text shows as text in the marker page.
 */
const esc = (t: string) => t.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/**
 * Pages count from 1: page 2 of size 10 is slice(10, 20). A page past the end is an empty list,
 * not an error.
 */
function page<T>(list: T[], pageIndex: number, size = PAGE_SIZE): T[] {
  return list.slice((pageIndex - 1) * size, pageIndex * size);
}

/** The long list of the bench: the first type's contracted merchants grown to `total`, in pages of 20. */
export const GROWN_PAGE_SIZE = 20;
/**
 * A total of 0 means the switch is off and the built merchants are served.
 */
const grownList = perServer(
  () => ({ total: 0 }),
  (s) => {
    s.total = 0;
  },
);

/** Sandbox only: from now on the first merchant type lists `total` contracted merchants, 20 a page. */
export function growContractedList(ctx: SandboxContext, total = 2000): void {
  grownList(ctx).total = total;
}

/**
 * These rows carry no position, so the distance limit and the nearest-first order do not apply to
 * them; they come in number order. The whole list is built again for each request and then cut to
 * one page.
 */
function grownMerchants(total: number): Record<string, unknown>[] {
  return Array.from({ length: total }, (_, i) => ({
    MerchantNo: `QYL${String(i + 1).padStart(5, '0')}`,
    MerchantName: `${NAMES['01'][i % NAMES['01'].length]}（${i + 1}号店）`,
    MerchantAddress: `栖澜市${STREETS[i % STREETS.length]}${10 + i}号`,
    MerchantImage: `/app/assets/merchants/m${String((i % 40) + 1).padStart(2, '0')}.svg`,
    HasPos: i % 3 === 0 ? 0 : 1,
    HighlightCadDiscount: DISCOUNTS[i % DISCOUNTS.length],
  }));
}

/**
 * Returns undefined for whatever is not a whole number from 1 up. A missing key becomes NaN and an
 * empty text becomes 0, so both are refused.
 */
const pageNumber = (v: unknown): number | undefined => {
  const n = Number(v);
  return Number.isInteger(n) && n >= 1 ? n : undefined;
};

/**
 * Anchored at both ends, so "500米", "null", "1e3" and ".5" fail while "-3.5" and "0.0" pass.
 */
const DECIMAL = /^-?\d+(?:\.\d+)?$/;
/** A coordinate or distance as the back end binds it: decimal text, or "" where none is given. */
const decimalText = (v: unknown, emptyAllowed: boolean): boolean => typeof v === 'string' && ((emptyAllowed && v === '') || DECIMAL.test(v));

/**
 * The text n goes into the markup unescaped and must therefore be digits only, which the picture
 * route sees to. "07" keeps its zero in the label, while the hue uses 7 * 53 = 371, which wraps to
 * 11.
 */
function merchantPicture(n: string): string {
  const hue = (Number(n) * 53) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="90" viewBox="0 0 100 90"><rect width="100" height="90" fill="hsl(${hue},45%,88%)"/><path d="M20 40 L30 22 H70 L80 40 Z" fill="hsl(${hue},55%,45%)"/><rect x="26" y="44" width="48" height="30" fill="#fff"/><text x="50" y="66" font-size="16" text-anchor="middle" fill="hsl(${hue},55%,35%)">${n}</text></svg>`;
}

export function merchantsModule(app: Hono, ctx: SandboxContext): void {
  // Both lists are built once per registration and shared by the handlers, which must not change
  // them. The sort further down works on a filtered copy.
  const contracted = contractedMerchants();
  const special = specialMerchants();

  endpoint(app, ctx, 'get', '/api/Merchant/MerchantTypesList', {}, (c) => ok(c, MERCHANT_TYPES));

  endpoint(app, ctx, 'get', '/api/Merchant/FindMerchantList', {}, (c) => {
    const p = readParams(c);
    const pageIndex = pageNumber(p.pageIndex);
    // Every key is bound by the back end: a missing or misspelt one is refused, not read as "none".
    if (pageIndex === undefined || typeof p.merchantType !== 'string' || !decimalText(p.longitude, true) || !decimalText(p.latitude, true)) {
      return fail(c, CODE.badParams, '请求参数错误');
    }
    if (!decimalText(p.distance, true)) return fail(c, CODE.badParams, '距离参数错误');
    // An empty coordinate turns into 0 here, so the check on hasPosition has to return before any
    // distance is measured.
    const lng = Number(p.longitude);
    const lat = Number(p.latitude);
    const hasPosition = p.longitude !== '' && p.latitude !== '';
    // Number("") would be 0 and shut out nearly everything, so an empty distance is mapped to no
    // limit instead.
    const limit = p.distance === '' ? Infinity : Number(p.distance);
    // Without a position the back end cannot say what is near: it lists nothing.
    if (!hasPosition) return ok(c, []);
    const grown = grownList(ctx).total;
    if (grown > 0 && p.merchantType === MERCHANT_TYPES[0].FMERTYPECODE) return ok(c, page(grownMerchants(grown), pageIndex, GROWN_PAGE_SIZE));
    // Measures from the caller's position, drops what is too far and sorts nearest first before
    // paging, so the pages follow on from each other. From CENTRE with distance "1000", type 01
    // lists nothing, as its nearest shop is about 1.5 km away; that is still a successful reply.
    const rows = contracted
      .filter((m) => m.type === p.merchantType)
      .map((m) => ({ m, d: metresBetween(lng, lat, m.longitude, m.latitude) }))
      .filter((x) => x.d <= limit)
      .sort((a, b) => a.d - b.d)
      .map(({ m }) => {
        const { MerchantNo, MerchantName, MerchantAddress, MerchantImage, HasPos, HighlightCadDiscount } = m;
        const row: Record<string, unknown> = { MerchantNo, MerchantName, MerchantAddress, HasPos, HighlightCadDiscount };
        if (MerchantImage !== undefined) row.MerchantImage = MerchantImage;
        return row;
      });
    return ok(c, page(rows, pageIndex));
  });

  endpoint(app, ctx, 'get', '/api/Merchant/ResidentCardAPPMerchantInfoDetail', {}, (c) => {
    const no = readParams(c).merchantNo;
    // Searches the built merchants only, so a QYL number from the grown list is answered as not
    // existing.
    const m = contracted.find((x) => x.MerchantNo === no);
    if (!m) return fail(c, CODE.refused, '商户不存在或已解约');
    const { type: _t, longitude: _lng, latitude: _lat, MerchantImage, ...rest } = m;
    // The picture is called MerchantImg here but MerchantImage in the list. Only a value starting
    // with "/" is passed on, so "null" and "" become undefined.
    return ok(c, { ...rest, MerchantImg: MerchantImage && MerchantImage.startsWith('/') ? MerchantImage : undefined });
  });

  endpoint(app, ctx, 'get', '/api/Merchant/RecommendedmerchantList', {}, (c) => {
    const p = readParams(c);
    const pageIndex = pageNumber(p.pageIndex);
    // The keys are spelt Xlocation and Ylocation in the query but XLocation and YLocation in the
    // rows. Unlike the contracted list, an empty position is refused, while "0.0" passes.
    if (pageIndex === undefined || typeof p.mernamecn !== 'string' || !decimalText(p.Xlocation, false) || !decimalText(p.Ylocation, false)) {
      return fail(c, CODE.badParams, '请求参数错误');
    }
    const word = p.mernamecn;
    // The word is matched literally, so "%" and "&" stand for themselves. An empty word matches
    // all twelve rows: ten on page 1 and two on page 2.
    const rows = special
      .filter((m) => m.MerchantName.includes(word))
      .map(({ UniqueId, MerchantName, MerchantAddress, MerchantImg, Distance, XLocation, YLocation }) => {
        const row: Record<string, unknown> = { UniqueId, MerchantName, MerchantAddress, Distance, XLocation, YLocation };
        if (MerchantImg !== undefined) row.MerchantImg = MerchantImg;
        return row;
      });
    return ok(c, page(rows, pageIndex));
  });

  endpoint(app, ctx, 'get', '/api/Merchant/RecommendedmerchantDetail', {}, (c) => {
    const id = readParams(c).merchantId;
    const m = special.find((x) => x.UniqueId === id);
    if (!m) return fail(c, CODE.refused, '商户信息不存在');
    const { MerchantName, Phone, Contracts, MerchantAddress, MerchantDetail } = m;
    return ok(c, { MerchantName, Phone, Contracts, MerchantAddress, MerchantDetail });
  });

  app.get('/app/assets/merchants/:name{m[0-9]+\\.svg}', (c) => {
    // Keeps the digits as text, so m07.svg gives "07" with its leading zero.
    const n = c.req.param('name').replace(/\D/g, '');
    return c.body(merchantPicture(n), 200, { 'Content-Type': 'image/svg+xml' });
  });

  app.get('/__ext/amap/marker', (c) => {
    const url = new URL(c.req.url);
    const params: Record<string, string> = {};
    // Decodes each value once. If a key is repeated, the last value wins in params, while raw
    // still holds them all.
    for (const [k, v] of url.searchParams) params[k] = v;
    mapVisits(ctx).push({ raw: url.search.replace(/^\?/, ''), params });
    const lines = Object.entries(params)
      .map(([k, v]) => `<li>${esc(k)}：${esc(v)}</li>`)
      .join('');
    return c.html(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>高德地图</title></head><body style="font-family:sans-serif"><h1>高德地图</h1><ul>${lines}</ul></body></html>`, 200, {
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
    });
  });
}
