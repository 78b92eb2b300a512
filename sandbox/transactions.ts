// Transactions area of the stand-in back end: each member's records (two months of every type, the
// payment-code records by bound card), listed page by page in month groups, and one record's detail.
// Only the token's member's records are ever answered. The wallet's completed payments join the list
// through addPayCodeRecord.
import type { Context, Hono } from 'hono';
import { CHINA_OFFSET_MS, chinaDay, chinaStamp } from './core/chinaTime';
import { perServer, type SandboxContext } from './core/context';
import { CODE, endpoint, readParams, refuse } from './core/backend';
import { fail, ok } from './core/reply';
import { memberOf, type Member } from './members';

export const RECORDS_PATH = '/api/Transactions/GetTransactionRecords';
export const DETAIL_PATH = '/api/Transactions/GetTransactionRecordDetail';
/** Records per page. */
export const PAGE_SIZE = 10;

export interface StoredRecord {
  ItemType: number;
  TransNo: string;
  MerName: string;
  /** "消费" or "退款". */
  TransType: string;
  TransResult: string;
  time: Date;
  /** Amount as text, two decimals. */
  Amount: string;
  /** The merchant's number. */
  Code: string;
  /** The bank card of a payment-code record. */
  accNo?: string;
}

const MERCHANTS: Record<number, string[]> = {
  0: ['栖澜公交集团', '栖澜市自来水公司', '城东便民服务站'],
  1: ['栖澜百货(中山路店)', '悦家超市', '湖畔书店'],
  2: ['澜湾影城', '栖澜体育中心', '城西咖啡馆'],
  3: ['栖澜博物馆', '滨江游船码头', '青山景区'],
  4: ['惠民药房', '好邻居便利店', '栖澜菜市场'],
  5: ['栖澜大药房', '东湖餐厅', '星河加油站'],
};

/** A second card of the seeded member, so a card filter has something to leave out. */
export const SECOND_CARD = '6222600810014567';

const cst = (d: Date) => new Date(d.getTime() + CHINA_OFFSET_MS);

/** Two months of records of every type, newest first, the same for the same member and day. */
export function seedRecords(m: Member, now = new Date()): StoredRecord[] {
  const out: StoredRecord[] = [];
  for (let type = 0; type <= 5; type++) {
    if (type === 5 && !m.BankCardNo) continue;
    for (let i = 0; i < 24; i++) {
      // Spread over 60 days, at varied hours.
      const t = cst(new Date(now.getTime() - (i * 2.5 + type * 0.3) * 86_400_000));
      t.setUTCHours(8 + ((i * 7 + type) % 13), (i * 17 + type * 5) % 60, (i * 31) % 60, 0);
      t.setTime(t.getTime() - CHINA_OFFSET_MS);
      const refund = i % 9 === 4;
      const cents = 300 + ((i * 1373 + type * 911) % 19_700);
      const merchants = MERCHANTS[type];
      out.push({
        ItemType: type,
        TransNo: `${type}${m.FID}${String(i).padStart(4, '0')}${chinaDay(t).replace(/-/g, '')}`,
        MerName: merchants[i % merchants.length],
        TransType: refund ? '退款' : '消费',
        TransResult: '交易成功',
        time: t,
        Amount: (cents / 100).toFixed(2),
        Code: `8983601${String(5410 + type * 10 + (i % 3)).padStart(8, '0')}`,
        accNo: type === 5 ? (i % 4 === 3 ? SECOND_CARD : m.BankCardNo) : undefined,
      });
    }
  }
  return out.sort((a, b) => b.time.getTime() - a.time.getTime());
}

class TransactionsState {
  private byMember = new Map<number, StoredRecord[]>();
  recordsOf(m: Member): StoredRecord[] {
    let list = this.byMember.get(m.FID);
    if (!list) {
      list = seedRecords(m);
      this.byMember.set(m.FID, list);
    }
    return list;
  }
  /** Replaces a member's records (tests that need an exact list). */
  setRecords(memberId: number, list: StoredRecord[]): void {
    this.byMember.set(memberId, [...list].sort((a, b) => b.time.getTime() - a.time.getTime()));
  }
  reset(): void {
    this.byMember.clear();
  }
}

export const transactionsOf = perServer(
  () => new TransactionsState(),
  (s) => s.reset(),
);

/** The cards a member's payment-code records may name. */
function cardsOf(m: Member): string[] {
  return m.BankCardNo ? [m.BankCardNo, SECOND_CARD] : [];
}

/** A completed payment with the payment code becomes the member's newest type-5 record. */
export function addPayCodeRecord(
  ctx: SandboxContext,
  m: Member,
  p: { orderNo: string; merName: string; amount: string; accNo?: string; time?: Date },
): void {
  const list = transactionsOf(ctx).recordsOf(m);
  list.unshift({
    ItemType: 5,
    TransNo: p.orderNo,
    MerName: p.merName,
    TransType: '消费',
    TransResult: '交易成功',
    time: p.time ?? new Date(),
    Amount: p.amount,
    Code: '898360154100001',
    accNo: p.accNo ?? m.BankCardNo,
  });
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The start of the day in China time. */
function parseDay(text: string): Date | null {
  const m = DATE.exec(text);
  if (!m) return null;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  if (d.getUTCFullYear() !== Number(m[1]) || d.getUTCMonth() !== Number(m[2]) - 1 || d.getUTCDate() !== Number(m[3])) return null;
  return new Date(d.getTime() - CHINA_OFFSET_MS);
}

function monthOf(d: Date): string {
  return chinaDay(d).slice(0, 7).replace('-', '年') + '月';
}

function listRow(r: StoredRecord) {
  return { ItemType: r.ItemType, TransNo: r.TransNo, MerName: r.MerName, TransType: r.TransType, TransDate: chinaStamp(r.time), Amount: r.Amount };
}

/** One page of records in month groups, in the list's order. */
export function groupPage(records: StoredRecord[], page: number): { Date: string; Items: ReturnType<typeof listRow>[] }[] {
  const slice = records.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
  const groups: { Date: string; Items: ReturnType<typeof listRow>[] }[] = [];
  for (const r of slice) {
    const month = monthOf(r.time);
    const last = groups[groups.length - 1];
    if (last && last.Date === month) last.Items.push(listRow(r));
    else groups.push({ Date: month, Items: [listRow(r)] });
  }
  return groups;
}

/** The payment-code detail, keys in the order the back end sends them (some the app never shows). */
function payCodeDetail(r: StoredRecord) {
  return {
    TransType: r.TransType,
    TransResult: r.TransResult,
    merCatCode: '5411',
    termId: `QL${r.Code.slice(-6)}`,
    currencyName: '人民币',
    qrNo: `62${r.TransNo.slice(-16).padStart(16, '0')}`,
    desc: '栖澜惠民满减',
    offstAmt: null,
    MerName: r.MerName,
    ItemType: r.ItemType,
    Amount: r.Amount,
    TransDate: chinaStamp(r.time),
    TransNo: r.TransNo,
    __type: 'UnionPayQrTransDetail',
    settleDate: chinaDay(r.time).replace(/-/g, '').slice(4),
  };
}

function merchantDetail(r: StoredRecord) {
  return {
    TransType: r.TransType,
    Amount: r.Amount,
    TransResult: r.TransResult,
    ItemType: r.ItemType,
    MerName: r.MerName,
    Code: r.Code,
    TransDate: chinaStamp(r.time),
    TransNo: r.TransNo,
  };
}

function param(c: Context, key: string): string | undefined {
  const v = readParams(c)[key];
  return typeof v === 'string' ? v : undefined;
}

export function transactionsModule(app: Hono, ctx: SandboxContext): void {
  endpoint(app, ctx, 'get', RECORDS_PATH, { member: true }, (c) => {
    const m = memberOf(c, ctx);
    if (!m) return refuse(c, CODE.notSignedIn);
    const pageText = param(c, 'pageIndex') ?? '';
    if (!/^[1-9]\d{0,4}$/.test(pageText)) return fail(c, CODE.badParams, '页码不正确');
    const type = param(c, 'type') ?? '';
    if (type !== '' && !/^[0-5]$/.test(type)) return fail(c, CODE.badParams, '交易类型不正确');
    const startText = param(c, 'startDate') ?? '';
    const endText = param(c, 'endDate') ?? '';
    let start: Date | null = null;
    let end: Date | null = null;
    if (startText !== '' || endText !== '') {
      start = parseDay(startText);
      end = parseDay(endText);
      if (!start || !end) return fail(c, CODE.badParams, '日期格式不正确');
      if (start > end) return fail(c, CODE.badParams, '开始日期不能晚于结束日期');
    }
    const accNo = param(c, 'accNo') ?? '';
    if (accNo !== '' && !cardsOf(m).includes(accNo)) return fail(c, CODE.refused, '该账户不属于当前用户');
    const endOfDay = end ? new Date(end.getTime() + 86_400_000) : null;
    const list = transactionsOf(ctx)
      .recordsOf(m)
      .filter((r) => type === '' || r.ItemType === Number(type))
      .filter((r) => accNo === '' || r.accNo === accNo)
      .filter((r) => !start || !endOfDay || (r.time >= start && r.time < endOfDay));
    return ok(c, groupPage(list, Number(pageText)));
  });

  endpoint(app, ctx, 'get', DETAIL_PATH, { member: true }, (c) => {
    const m = memberOf(c, ctx);
    if (!m) return refuse(c, CODE.notSignedIn);
    const transNo = param(c, 'transNo') ?? '';
    const itemType = param(c, 'itemType') ?? '';
    if (transNo === '' || !/^[0-9]$/.test(itemType)) return fail(c, CODE.badParams, '请求参数错误');
    const r = transactionsOf(ctx)
      .recordsOf(m)
      .find((x) => x.TransNo === transNo);
    if (!r || r.ItemType !== Number(itemType)) return fail(c, CODE.refused, '交易记录不存在');
    return ok(c, r.ItemType === 5 ? payCodeDetail(r) : merchantDetail(r));
  });
}
