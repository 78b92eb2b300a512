// Area "Tickets": the city's ticket catalogue, each member's tickets, claims, one-time use codes,
// ticket orders with their payment limit, usage records and travel cards.
//
// Hooks for tests (no route of the app reaches them):
//   ticketsOf(ctx).scan(code)              a merchant scans a use code: one ticket used, one record
//   ticketsOf(ctx).breakPicture(code)      the catalogue ticket's picture becomes undecodable
//   ticketsOf(ctx).createOrder(...)        an order as the checkout makes it (unpaid, 30 minutes; its
//                                          PayUrl is a stand-in cashier order, paid there)
//   ticketsOf(ctx).payOrder(orderNo)       the cashier's payment: "已发货", the ticket is the member's
//   ticketsOf(ctx).clockOffsetMs           moves the stand-in's clock for the payment limits
// GET /__sandbox/sms?phone=... reads the activation code sent to a phone (as for registration).
import { randomInt } from 'node:crypto';
import type { Hono } from 'hono';
import { chinaStamp } from './core/chinaTime';
import { perServer, type SandboxContext } from './core/context';
import { CODE, endpoint, memberIdOf, readParams } from './core/backend';
import { fail, ok } from './core/reply';
import { membersOf, SEED } from './members';
import { registrationOf, RESEND_AFTER_MS, validIdNumber } from './register';
import { cashierOf, issueAlipayOrder, issueWeChatOrder } from './cashier';

/**
 * Shared by the paged lists through page().
 */
export const PAGE_SIZE = 10;
/** How long an unpaid order can be paid. */
export const ORDER_LIMIT_MS = 30 * 60_000;

// ---- pictures in the house style: a coloured ticket with a notch and a mark, as Base64 SVG.

function picture(colour: string, mark: 'star' | 'wave' | 'tower' | 'leaf' | 'bus'): string {
  const marks = {
    star: '<path d="M32 16l4 9 10 1-7.5 6.5L41 42l-9-5-9 5 2.5-9.5L18 26l10-1z" fill="#fff"/>',
    wave: '<path d="M12 36c6-6 10-6 16 0s10 6 16 0 10-6 8-2" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>',
    tower: '<path d="M28 44V22l4-8 4 8v22zM22 44h20" fill="none" stroke="#fff" stroke-width="3.5" stroke-linejoin="round"/>',
    leaf: '<path d="M18 44c0-16 10-26 28-28-2 18-12 28-28 28zM18 44l14-14" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>',
    bus: '<rect x="17" y="18" width="30" height="22" rx="4" fill="none" stroke="#fff" stroke-width="3.5"/><circle cx="24" cy="44" r="3" fill="#fff"/><circle cx="40" cy="44" r="3" fill="#fff"/>',
  };
  // The circles are centred on the left and right edges, so only their inner halves show and look
  // like punched notches.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="10" fill="${colour}"/><circle cx="0" cy="32" r="6" fill="#f8faf8"/><circle cx="64" cy="32" r="6" fill="#f8faf8"/>${marks[mark]}</svg>`;
  // The result is bare Base64 without a data: prefix.
  return Buffer.from(svg, 'utf8').toString('base64');
}

const NOTES = '<p>1. 本券仅限本人使用，请于有效期内使用。</p><p>2. 使用时请向商家出示<b>票券二维码</b>，由商家扫码核销。</p>';
/** A note that tries to run script: the app must show its text and run nothing. */
export const HOSTILE_NOTE =
  '<p>入园须知：请文明游览。</p><img src="x" onerror="window.__ticketPwned=1"><script>window.__ticketPwned=1</script><a href="javascript:window.__ticketPwned=1">点此了解详情</a>';

/**
 * Seeded tickets take the first one, two or three entries, and usage records refer to entries by
 * index, so the order matters.
 */
const MERCHANTS = [
  { __type: 'Merchant', MerCode: 'M0101', MerName: '栖澜博物馆', Telephone: '0791-86661234', Address: '栖澜市东湖区八一大道 120 号' },
  { __type: 'Merchant', MerCode: 'M0102', MerName: '滨江观光游船码头', Telephone: '0791-86665678', Address: '栖澜市西湖区滨江路 8 号' },
  { __type: 'Merchant', MerCode: 'M0103', MerName: '栖澜城市书房（总店）', Telephone: '13907915566', Address: '栖澜市青山湖区洪都北大道 66 号' },
];

/**
 * One catalogue row. Routes copy its fields into their replies, so the odd mixes of types here
 * reach the app.
 */
export interface CatalogueTicket {
  TicketCode: string;
  TicketName: string;
  /**
   * 1 is a free ticket that is claimed and 3 is a travel card that is activated; types other than
   * 1 are bought. The seeds also include 0 and -1.
   */
  TicketType: number;
  /** Whole, fractional, or as text (the back end sends all three). */
  MarketPrice: number | string;
  /**
   * Null for free tickets: the list leaves the field out, the detail sends null, and an order
   * would count it as 0.
   */
  SalePrice: number | null;
  /**
   * Compared with the member's claim count when a free ticket is claimed.
   */
  LimitCount: number;
  StartDate: string;
  EndDate: string;
  ImgUrl: string;
  Instructions: string;
  /** Absent on one ticket, empty on another. */
  Merchants?: typeof MERCHANTS;
}

/**
 * The positions must match the destructuring in seedCatalogue().
 */
type Seed = [code: string, name: string, type: number, market: number | string, sale: number | null, mark: Parameters<typeof picture>[1], colour: string];

/**
 * Row order counts: it fixes the pages, and the index decides the end date and the number of
 * merchants. QL-T301 has index 8, and 8 % 3 is 2, so it gets three merchants and ends 2027-06-30.
 * Inserting a row shifts both for the rows after it.
 */
const SEEDS: Seed[] = [
  ['QL-T101', '栖澜博物馆免费参观券', 1, 20, null, 'tower', '#aa3200'],
  ['QL-T102', '城市书房阅读体验券', 1, 15.5, null, 'leaf', '#3f8f5a'],
  ['QL-T103', '滨江公园骑行体验券', 1, '10', null, 'wave', '#2e7bbf'],
  ['QL-T104', '市民健身中心单次券', 1, 30, null, 'star', '#c27c0e'],
  ['QL-T105', '非遗展馆导览券', 1, 12.5, null, 'tower', '#8a4fb3'],
  ['QL-T106', '公交一日通免费券', 1, 8, null, 'bus', '#1d8f8f'],
  ['QL-T201', '滨江夜游观光船票', 2, 80, 45, 'wave', '#2e7bbf'],
  ['QL-T202', '栖澜科技馆门票', 2, 60, 39.9, 'star', '#aa3200'],
  ['QL-T301', '栖澜全域旅游年卡', 3, 298, 198, 'bus', '#aa3200'],
  ['QL-T203', '湾区温泉双人券', 2, '198.5', 128, 'leaf', '#b34f6a'],
  ['QL-T204', '城市动物园亲子票', 2, 120, 88, 'leaf', '#3f8f5a'],
  ['QL-T205', '古城墙登城票', 2, 40, 25.5, 'tower', '#7a5c3e'],
  ['QL-T206', '音乐厅周末演出票', 2, 180, 150, 'star', '#8a4fb3'],
  ['QL-T207', '植物园花展门票', 2, 35, 20, 'leaf', '#3f8f5a'],
  ['QL-T208', '江豚保护区观鸟票', 2, 50, 30, 'wave', '#1d8f8f'],
  ['QL-T302', '赣鄱山水旅游卡', 3, 398, 268.5, 'wave', '#2e7bbf'],
  ['QL-T303', '红色研学旅游卡', 3, 168, 99, 'star', '#c0392b'],
  ['QL-T001', '市民卡积分兑换券', 0, 50, 40, 'star', '#c27c0e'],
  ['QL-T002', '老字号餐饮代金券', 0, 100, 90, 'leaf', '#b34f6a'],
  ['QL-T401', '城市观光巴士套票', 4, 60, 48, 'bus', '#1d8f8f'],
  ['QL-T402', '文创商店代金券', 4, 30, 26, 'star', '#8a4fb3'],
  ['QL-T501', '文化惠民演出季票', 5, 300, 240, 'star', '#aa3200'],
  ['QL-T502', '游泳馆月卡', 5, 150, 120.5, 'wave', '#2e7bbf'],
  ['QL-T601', '电影院观影兑换券', 6, 45, 35, 'star', '#7a5c3e'],
  ['QL-T901', '社区菜场满减券', -1, 20, 15, 'leaf', '#3f8f5a'],
];

/**
 * Builds new ticket objects on each call, so a reset also undoes a picture broken by
 * breakPicture().
 */
function seedCatalogue(): CatalogueTicket[] {
  return SEEDS.map(([code, name, type, market, sale, mark, colour], i) => {
    const t: CatalogueTicket = {
      TicketCode: code,
      TicketName: name,
      TicketType: type,
      MarketPrice: market,
      SalePrice: sale,
      LimitCount: type === 1 ? 1 : 5,
      StartDate: '2026-01-01',
      EndDate: i % 3 === 0 ? '2027-12-31' : '2027-06-30',
      ImgUrl: picture(colour, mark),
      Instructions: code === 'QL-T201' ? HOSTILE_NOTE : NOTES,
      Merchants: MERCHANTS.slice(0, 1 + (i % 3)),
    };
    // Deleting the key and setting an empty list give two different replies: the detail route
    // omits Merchants for the first and sends [] for the second.
    if (code === 'QL-T102') delete t.Merchants;
    if (code === 'QL-T103') t.Merchants = [];
    return t;
  });
}

/**
 * Turns a text price into a number, '198.5' into 198.5, for orders, records and owned tickets. The
 * catalogue and the detail keep the price as stored.
 */
const num = (v: number | string): number => (typeof v === 'number' ? v : Number(v));

/**
 * A row of equal tickets held by one member. give() raises the count and scan() lowers it,
 * removing the row at zero.
 */
export interface OwnedTicket {
  TicketCode: string;
  TicketCount: number;
  OrderDate: string;
  /** Travel cards only: activated once. */
  activated?: boolean;
}

export interface OrderLine {
  Logo: string;
  MarketPrice: number | null;
  TicketName: string;
  Count: number;
}

/**
 * An order as kept in a member's list. It does not name its owner; findOrder() gets that from the
 * list it was found in.
 */
export interface TicketOrder {
  OrderCode: string;
  TicketCode: string;
  Amount: number;
  /** As stored; an unpaid order past its limit reads 4. */
  PayStatus: number;
  /**
   * 1 and 2 have a cashier order behind them. The seeds also use 3, 4 and 6, on orders that are
   * already paid.
   */
  PayManner: number;
  PayTime: string;
  OrderMakerDate: string;
  /** Milliseconds on the stand-in's clock. */
  validUntil: number;
  PayUrl: string;
  /** The stand-in cashier's order behind PayUrl. */
  cashierId?: string;
  Count: number;
  /** Absent: an order the back end keeps without line items. */
  Introductions?: OrderLine[];
}

/**
 * Null in VerifyDate or ProductImg means that the reply leaves the field out.
 */
export interface UsageRecord {
  Status: string;
  TicketName: string;
  VerifyDate: string | null;
  MarketPrice: number;
  ProductImg: string | null;
  OrderCode: string;
  MerchantName: string;
  Count: number;
}

/**
 * A card that exists before anyone owns it. The activation form must name both codes, and bound
 * then ties the card to one member for good until a reset.
 */
export interface TravelCard {
  virtualCardCode: string;
  activeCode: string;
  CardName: string;
  /** Set by the activation. */
  bound?: { memberId: number; ticketCode: string; phone: string; identityNo: string; userName: string; StartPeriod: string; EndPeriod: string };
}

/**
 * Everything one member has. The claimed map counts claims per ticket code and is not lowered by a
 * scan, so using a free ticket does not allow another claim. Orders and records are kept newest
 * first.
 */
interface MemberTickets {
  owned: OwnedTicket[];
  claimed: Map<string, number>;
  /** One live use code per owned ticket. */
  liveCodes: Map<string, string>;
  orders: TicketOrder[];
  records: UsageRecord[];
}

/**
 * Holds the whole area in memory. The catalogue and the travel cards are filled by reset(), while
 * a member's entry is made on first access through of(). Orders move from unpaid to paid or
 * cancelled here, whether a route, the cashier or a test starts the change.
 */
export class TicketsState {
  catalogue: CatalogueTicket[] = [];
  members = new Map<number, MemberTickets>();
  travelCards: TravelCard[] = [];
  /** What the claim endpoint was sent, oldest first (POST bodies do not reach the request log). */
  claims: Array<Record<string, unknown>> = [];
  /** Added to the real clock for payment limits; tests move it. */
  clockOffsetMs = 0;
  /**
   * Numbers the orders, so that two made at the same moment still get different codes.
   */
  private seq = 0;

  constructor(private readonly ctx: SandboxContext) {}

  /**
   * Ticket code takes its time from here and not from Date.now(), so that an offset moves limits,
   * stamps and card periods together.
   */
  now(): number {
    return Date.now() + this.clockOffsetMs;
  }

  /**
   * Member entries are dropped, not rebuilt: the seeded member gets the demo data again at the
   * next of(). The travel cards are new objects, which also clears their activation.
   */
  reset(): void {
    this.catalogue = seedCatalogue();
    this.members.clear();
    this.claims = [];
    this.clockOffsetMs = 0;
    this.seq = 0;
    this.travelCards = [
      { virtualCardCode: '3601880000012345', activeCode: 'QLJH8861', CardName: '栖澜全域旅游年卡' },
      { virtualCardCode: '3601880000012346', activeCode: 'QLJH5527', CardName: '栖澜全域旅游年卡' },
      { virtualCardCode: '3601880000012347', activeCode: 'QLJH3094', CardName: '赣鄱山水旅游卡' },
    ];
  }

  /**
   * Accepts raw request values: the comparison is strict, so a missing or non-text code simply
   * finds nothing.
   */
  ticket(code: unknown): CatalogueTicket | undefined {
    return this.catalogue.find((t) => t.TicketCode === code);
  }

  /**
   * Returns the member's entry, creating it when needed, so callers never handle a missing one.
   * Creation is also when the demo data appears, with dates counted back from that moment.
   */
  of(memberId: number): MemberTickets {
    let m = this.members.get(memberId);
    if (!m) {
      m = { owned: [], claimed: new Map(), liveCodes: new Map(), orders: [], records: [] };
      this.members.set(memberId, m);
      const member = membersOf(this.ctx).byId(memberId);
      // The demo member is recognised by phone number, not by ID; other members start empty.
      if (member?.FTelephone === SEED.phone) this.seedMember(m);
    }
    return m;
  }

  /**
   * Needs a filled catalogue, since orders and records look their tickets up there without a
   * fallback.
   */
  private seedMember(m: MemberTickets): void {
    const t = this.now();
    m.owned.push({ TicketCode: 'QL-T201', TicketCount: 2, OrderDate: chinaStamp(t - 20 * 86_400_000) });
    m.owned.push({ TicketCode: 'QL-T301', TicketCount: 1, OrderDate: chinaStamp(t - 9 * 86_400_000), activated: false });
    // One order in each state, newest first, plus older paid ones for a second page.
    const seeded: Array<[string, number, number, number]> = [
      // ticket, status, manner, made minutes ago
      ['QL-T202', 0, 1, 10],
      ['QL-T204', 1, 2, 60 * 24],
      ['QL-T201', 2, 1, 60 * 24 * 3],
      ['QL-T205', 3, 2, 60 * 24 * 5],
      ['QL-T206', 4, 1, 60 * 24 * 6],
      ['QL-T207', 5, 2, 60 * 24 * 8],
      ['QL-T208', 6, 1, 60 * 24 * 9],
      ['QL-T203', 7, 2, 60 * 24 * 11],
      ['QL-T001', 8, 1, 60 * 24 * 12],
      ['QL-T401', 2, 6, 60 * 24 * 15],
      ['QL-T402', 2, 4, 60 * 24 * 20],
      ['QL-T501', 2, 3, 60 * 24 * 30],
    ];
    // The table runs from newest to oldest and push keeps that order. Its 12 rows give a full
    // first page and two orders on the second.
    for (const [code, status, manner, ago] of seeded) {
      // The unpaid order is 10 minutes old, so 20 of its 30 minutes remain when the data is made.
      const made = t - ago * 60_000;
      const order = this.newOrder(code, manner, made);
      order.PayStatus = status;
      // Orders in other states keep the placeholder PayUrl from newOrder(), as they are no longer
      // payable.
      if (status === 0) this.issuePayment(order);
      // A cancelled order was not paid and has no payment time; the others count as paid one
      // minute after they were made.
      if (status !== 0) order.PayTime = status === 4 ? '' : chinaStamp(made + 60_000);
      m.orders.push(order);
    }
    const scanned = this.ticket('QL-T101')!;
    const bought = this.ticket('QL-T201')!;
    // The first record takes its order number from m.orders[2], the QL-T201 row of the table
    // above. Moving that row would link the record to another ticket's order.
    m.records.push(
      { Status: '已使用', TicketName: bought.TicketName, VerifyDate: chinaStamp(t - 2 * 86_400_000), MarketPrice: num(bought.MarketPrice), ProductImg: bought.ImgUrl, OrderCode: m.orders[2].OrderCode, MerchantName: MERCHANTS[1].MerName, Count: 1 },
      { Status: '待使用', TicketName: '滨江公园骑行体验券', VerifyDate: null, MarketPrice: 10, ProductImg: null, OrderCode: '', MerchantName: '', Count: 1 },
      { Status: '已使用', TicketName: scanned.TicketName, VerifyDate: chinaStamp(t - 30 * 86_400_000), MarketPrice: num(scanned.MarketPrice), ProductImg: scanned.ImgUrl, OrderCode: '', MerchantName: MERCHANTS[0].MerName, Count: 1 },
    );
  }

  /**
   * Builds an unpaid order but stores it nowhere; the caller adds it to a list. The ticket code
   * must exist in the catalogue.
   */
  private newOrder(ticketCode: string, payManner: number, made: number, count = 1): TicketOrder {
    const t = this.ticket(ticketCode)!;
    this.seq += 1;
    // Twelve digits of the time stamp, then the running number padded to four, so the first order
    // after a reset ends in 0001.
    const code = `QLO${chinaStamp(made).replace(/\D/g, '').slice(0, 12)}${String(this.seq).padStart(4, '0')}`;
    return {
      OrderCode: code,
      TicketCode: ticketCode,
      Amount: (t.SalePrice ?? 0) * count,
      PayStatus: 0,
      PayManner: payManner,
      PayTime: '',
      OrderMakerDate: chinaStamp(made),
      validUntil: made + ORDER_LIMIT_MS,
      PayUrl: `qlpay://order/${code}`,
      Count: count,
      Introductions: [{ Logo: t.ImgUrl, MarketPrice: num(t.MarketPrice), TicketName: t.TicketName, Count: count }],
    };
  }

  /** An unpaid order, as the checkout makes it for a purchase; its PayUrl is the cashier's order. */
  createOrder(memberId: number, ticketCode: string, payManner: number, { validForMs = ORDER_LIMIT_MS, count = 1 } = {}): TicketOrder {
    const order = this.newOrder(ticketCode, payManner, this.now(), count);
    // Replaces the standard limit set by newOrder(), which lets a caller make an order that
    // expires sooner or later.
    order.validUntil = this.now() + validForMs;
    this.issuePayment(order);
    // Added at the front to keep the list newest first. Payment finds an order by searching these
    // lists, so it can be paid only from here on.
    this.of(memberId).orders.unshift(order);
    return order;
  }

  /** The payment order of the order's pay manner (1 Alipay, 2 WeChat Pay), paid at the stand-in cashier. */
  private issuePayment(order: TicketOrder): void {
    // Other pay manners have no cashier order and keep the placeholder URL.
    if (order.PayManner !== 1 && order.PayManner !== 2) return;
    // The cashier calls this with the outcome. An unsuccessful one changes nothing, so the order
    // stays unpaid and payUrlOf() can issue another payment. A successful one goes through
    // payOrder(), which checks the status again.
    const settle = (paid: boolean) => void (paid && this.payOrder(order.OrderCode));
    const name = this.ticket(order.TicketCode)?.TicketName ?? '票券';
    const amount = String(order.Amount);
    order.PayUrl = order.PayManner === 2 ? issueWeChatOrder(this.ctx, amount, name, settle) : issueAlipayOrder(this.ctx, amount, name, settle);
    // The issue functions return only the URL, so the ID is read back as the last key of the
    // cashier's map. Maps keep insertion order, but this holds only while nothing adds an order
    // between the two lines.
    order.cashierId = [...cashierOf(this.ctx).orders.keys()].at(-1);
  }

  /** The order's payment order, made again when the cashier's earlier one was cancelled or failed. */
  payUrlOf(order: TicketOrder): string {
    const at = order.cashierId ? cashierOf(this.ctx).orders.get(order.cashierId) : undefined;
    // Only an order that is still payable gets a new payment. One still open at the cashier is
    // kept, so reading the detail repeatedly returns the same URL.
    if (this.statusOf(order) === 0 && at && at.status !== 'open') this.issuePayment(order);
    return order.PayUrl;
  }

  /** The pay status as read now: an unpaid order past its limit is cancelled. */
  statusOf(o: TicketOrder): number {
    // Expiry is applied when the status is read, with no timer, and the limit itself already
    // counts as expired. The 4 is stored, so moving the clock back does not revive the order. Code
    // that needs the current state must call this and not read PayStatus.
    if (o.PayStatus === 0 && this.now() >= o.validUntil) o.PayStatus = 4;
    return o.PayStatus;
  }

  /**
   * Searches the members that have an entry so far and returns the owner along with the order,
   * because payment has to know who receives the ticket.
   */
  findOrder(orderNo: unknown): { memberId: number; order: TicketOrder } | undefined {
    for (const [memberId, m] of this.members) {
      const order = m.orders.find((o) => o.OrderCode === orderNo);
      if (order) return { memberId, order };
    }
    return undefined;
  }

  /** The cashier's payment: "已发货", and the ticket is the member's. False when it cannot be paid. */
  payOrder(orderNo: string): boolean {
    const found = this.findOrder(orderNo);
    // Going through statusOf() refuses a payment that arrives after the limit, as well as a second
    // one for the same order.
    if (!found || this.statusOf(found.order) !== 0) return false;
    const { memberId, order } = found;
    // The status changes before the tickets are handed over, so a repeated call cannot give them
    // twice.
    order.PayStatus = 2;
    order.PayTime = chinaStamp(this.now());
    this.give(memberId, order.TicketCode, order.Count);
    return true;
  }

  /**
   * Adds to the member's existing row for the ticket or starts a new one. Claims and payments both
   * end here.
   */
  give(memberId: number, ticketCode: string, count = 1): void {
    const m = this.of(memberId);
    const t = this.ticket(ticketCode);
    // An activated travel card is skipped, so buying the same card again starts a new row that can
    // be activated itself. Without this the new card would vanish into the used row.
    const mine = m.owned.find((o) => o.TicketCode === ticketCode && !(t?.TicketType === 3 && o.activated));
    if (mine) mine.TicketCount += count;
    else m.owned.push({ TicketCode: ticketCode, TicketCount: count, OrderDate: chinaStamp(this.now()), ...(t?.TicketType === 3 ? { activated: false } : {}) });
  }

  /** A merchant scans a use code: one ticket is used and recorded. False for an unknown or spent code. */
  scan(code: string, merchant = MERCHANTS[0].MerName): boolean {
    for (const m of this.members.values()) {
      for (const [ticketCode, live] of m.liveCodes) {
        if (live !== code) continue;
        // The code is spent before ownership is checked, so it cannot be tried again even when no
        // ticket is left. Changing the map inside the loop does no harm because each path from
        // here returns.
        m.liveCodes.delete(ticketCode);
        const owned = m.owned.find((o) => o.TicketCode === ticketCode && o.TicketCount > 0);
        const t = this.ticket(ticketCode);
        if (!owned || !t) return false;
        owned.TicketCount -= 1;
        // An empty row is removed, so a later purchase starts a new row with its own date.
        if (owned.TicketCount === 0) m.owned.splice(m.owned.indexOf(owned), 1);
        m.records.unshift({ Status: '已使用', TicketName: t.TicketName, VerifyDate: chinaStamp(this.now()), MarketPrice: num(t.MarketPrice), ProductImg: t.ImgUrl, OrderCode: '', MerchantName: merchant, Count: 1 });
        return true;
      }
    }
    return false;
  }

  /**
   * Only the catalogue picture changes. Order lines made earlier hold their own copy in Logo,
   * while ProductImg in an order reply is read from the catalogue and breaks too.
   */
  breakPicture(ticketCode: string): void {
    const t = this.ticket(ticketCode);
    if (t) t.ImgUrl = '这不是图片数据!!';
  }
}

/**
 * The routes and the tests reach the same state by passing the same ctx.
 */
export const ticketsOf = perServer(
  (ctx) => new TicketsState(ctx),
  (s) => s.reset(),
);

/** A page number as the query carries it: digits only, from 1. Anything else is refused. */
function pageIndexOf(c: Parameters<typeof readParams>[0]): number | undefined {
  const v = readParams(c).PageIndex;
  // The pattern rules out signs, fractions and blanks before Number() sees them; '01' still reads
  // as 1. A digit string too long for a number becomes Infinity, which the integer check refuses.
  const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN;
  return Number.isInteger(n) && n >= 1 ? n : undefined;
}

/**
 * Page 3 takes rows 20 to 29, which for 25 rows are the last five. Past the end the slice is
 * empty.
 */
function page<T>(rows: T[], n: number): T[] {
  return rows.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE);
}

/** The paged lists answer one page, or refuse a request without a usable "PageIndex". */
function paged<T>(c: Parameters<typeof readParams>[0], rows: () => T[], toRecord: (row: T) => unknown) {
  const n = pageIndexOf(c);
  // Checked before rows() runs, so a refused request does not touch the list.
  if (n === undefined) return fail(c, CODE.badParams, '页码参数错误');
  // The page is cut first and then mapped, so toRecord runs only for the rows that are sent.
  return ok(c, page(rows(), n).map(toRecord));
}

function catalogueRecord(t: CatalogueTicket) {
  const r: Record<string, unknown> = {
    __type: 'TicketInfo',
    Status: 1,
    MarketPrice: t.MarketPrice,
    Instructions: t.Instructions,
    TicketType: t.TicketType,
    EndDate: t.EndDate,
    TicketName: t.TicketName,
    ImgUrl: t.ImgUrl,
    VirtualCode: '',
    TicketCode: t.TicketCode,
  };
  // A free ticket has no SalePrice field in the list at all, not a null one.
  if (t.SalePrice !== null) r.SalePrice = t.SalePrice;
  return r;
}

/**
 * Builds the reply for both the list and the detail. Reading it can change the order: statusOf()
 * may expire it, and the detail may issue a new payment.
 */
function orderRecord(s: TicketsState, o: TicketOrder, detail: boolean) {
  const t = s.ticket(o.TicketCode);
  const r: Record<string, unknown> = {
    __type: detail ? 'OrderDetail' : 'OrderInfo',
    Amount: o.Amount,
    PayStatus: s.statusOf(o),
    OrderCode: o.OrderCode,
    PayManner: o.PayManner,
    PayTime: o.PayTime,
    OrderMakerDate: o.OrderMakerDate,
    FOrderValidDate: chinaStamp(o.validUntil),
    VerifyDate: null,
    MarketPrice: t ? num(t.MarketPrice) : null,
    TicketName: t?.TicketName ?? null,
    Count: o.Count,
    ProductImg: t?.ImgUrl ?? null,
  };
  if (o.Introductions) r.Introductions = o.Introductions;
  if (detail) {
    // Only the detail asks for the payment URL, so listing orders never creates cashier orders.
    r.PayUrl = s.payUrlOf(o);
    r.playType = o.PayManner;
  }
  return r;
}

/**
 * Eleven digits, starting with 1 and then 3 to 9.
 */
const MOBILE = /^1[3-9]\d{9}$/;
/**
 * Makes any request value comparable with stored text: a number in a JSON body becomes its digits,
 * and null or missing becomes ''.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

export function ticketsModule(app: Hono, ctx: SandboxContext): void {
  const s = ticketsOf(ctx);
  // The assertion relies on the member option: use this only in routes registered with member:
  // true, where a request without a member is answered before the handler.
  const member = (c: Parameters<typeof memberIdOf>[0]): number => memberIdOf(c)!;

  // The list is passed as a function because reset() replaces the array; a reference taken at
  // registration would go stale.
  endpoint(app, ctx, 'get', '/api/Tickets/GetAllTickets', {}, (c) => paged(c, () => s.catalogue, catalogueRecord));

  endpoint(app, ctx, 'get', '/api/Tickets/GetMyTickets', { member: true }, (c) =>
    paged(c, () => s.of(member(c)).owned.filter((o) => o.TicketCount > 0), (o) => {
      // Unlike the catalogue list, this one sends both prices as numbers, with 0 for a missing
      // sale price. Status 2 marks an activated travel card.
      const t = s.ticket(o.TicketCode)!;
      return {
        __type: 'MyTicket',
        OrderDate: o.OrderDate,
        TicketCount: o.TicketCount,
        Instructions: t.Instructions,
        EndDate: t.EndDate,
        Status: o.activated ? 2 : 1,
        TicketCode: t.TicketCode,
        TicketName: t.TicketName,
        VirtualCode: null,
        TicketType: t.TicketType,
        MarketPrice: num(t.MarketPrice),
        SalePrice: t.SalePrice ?? 0,
        ImgUrl: t.ImgUrl,
      };
    }),
  );

  endpoint(app, ctx, 'get', '/api/Tickets/GetTicketDetailInfo', {}, (c) => {
    const p = readParams(c);
    // The minus sign is allowed because QL-T901 has type -1. Text such as 'null' is refused.
    if (typeof p.ticketType !== 'string' || !/^-?\d+$/.test(p.ticketType)) return fail(c, CODE.badParams, '票券类型参数错误');
    const t = s.ticket(p.ticketCode);
    if (!t) return fail(c, CODE.refused, '票券不存在');
    const r: Record<string, unknown> = {
      __type: 'TicketDetail',
      Status: 1,
      Instructions: t.Instructions,
      EndDate: t.EndDate,
      TicketName: t.TicketName,
      ImgUrl: t.ImgUrl,
      TicketCode: t.TicketCode,
      LimitCount: t.LimitCount,
      StartDate: t.StartDate,
      MarketPrice: t.MarketPrice,
      TicketType: t.TicketType,
      SalePrice: t.SalePrice,
      TicketDescription: t.TicketName,
      VirtualCode: null,
    };
    // An empty list passes this test, so only a ticket without the field lacks it in the reply.
    if (t.Merchants) r.Merchants = t.Merchants;
    return ok(c, r);
  });

  endpoint(app, ctx, 'post', '/api/Tickets/PurchargeTicket', { member: true }, (c) => {
    const p = readParams(c);
    // Recorded before the checks, so refused requests are kept as well. The copy is independent of
    // later changes to the parameters object.
    s.claims.push({ ...p });
    // 0 claims a free ticket; 1 and 2 buy through Alipay or WeChat Pay. Nothing else is a pay type.
    if (p.playType !== 0 && p.playType !== 1 && p.playType !== 2) return fail(c, CODE.badParams, '支付方式不正确', '支付方式不正确');
    const t = s.ticket(p.ticketNo);
    if (!t) return fail(c, CODE.refused, '票券不存在', '票券不存在');
    // Strict comparison: the type must arrive as a number and match the ticket's own.
    if (p.ticketType !== t.TicketType) return fail(c, CODE.badParams, '票券类型不符', '票券类型不符');
    const id = member(c);
    const mine = s.of(id);
    if (p.playType === 0) {
      if (t.TicketType !== 1) return fail(c, CODE.refused, '该票券需购买', '该票券需购买');
      const had = mine.claimed.get(t.TicketCode) ?? 0;
      // With a limit of 1 the first claim finds 0 and passes, and the second finds 1 and stops
      // here.
      if (had >= t.LimitCount) {
        const why = `每人限领${t.LimitCount}张，您已领取`;
        return fail(c, CODE.refused, why, why);
      }
      // The count is kept apart from the owned tickets, which disappear when used.
      mine.claimed.set(t.TicketCode, had + 1);
      s.give(id, t.TicketCode);
      return ok(c, '领取成功', '领取成功');
    }
    // A purchase: an unpaid order that the cashier pays.
    if (t.TicketType === 1) return fail(c, CODE.refused, '免费票券请直接领取', '免费票券请直接领取');
    // The pay types 1 and 2 have the same meaning as PayManner, so the value is passed on
    // unchanged.
    const manner = p.playType;
    const order = s.createOrder(id, t.TicketCode, manner);
    // The order text for the chosen service; the stand-in cashier pays it.
    return ok(c, order.PayUrl, '下单成功');
  });

  endpoint(app, ctx, 'get', '/api/Tickets/FindCanVerifyTicket', { member: true }, (c) => {
    const code = readParams(c).ticketNo;
    const mine = s.of(member(c));
    const owned = mine.owned.find((o) => o.TicketCode === code && o.TicketCount > 0);
    const t = s.ticket(code);
    if (!owned || !t) return fail(c, CODE.refused, '您没有可使用的该票券');
    // A travel card is activated and shown by its own routes, so it never gets a use code.
    if (t.TicketType === 3) return fail(c, CODE.refused, '旅游卡请在“使用旅游卡”中出示');
    // The dash is dropped and the random part padded to nine digits: for QL-T201 and 42 the code
    // is QLVQLT201000000042. Issuing it does not lower the count; only a scan does.
    const live = `QLV${t.TicketCode.replace(/\W/g, '')}${String(randomInt(0, 1e9)).padStart(9, '0')}`;
    // A new code replaces the ticket's earlier one: only one is live.
    mine.liveCodes.set(t.TicketCode, live);
    return ok(c, live);
  });

  endpoint(app, ctx, 'get', '/api/Tickets/GetMyOrderInfo', { member: true }, (c) =>
    paged(c, () => s.of(member(c)).orders, (o) => orderRecord(s, o, false)),
  );

  endpoint(app, ctx, 'get', '/api/Tickets/GetOrderDetailInfo', { member: true }, (c) => {
    // Searching only the member's own list makes another member's order look the same as an
    // unknown number.
    const o = s.of(member(c)).orders.find((x) => x.OrderCode === readParams(c).orderNo);
    if (!o) return fail(c, CODE.refused, '订单不存在');
    return ok(c, orderRecord(s, o, true));
  });

  endpoint(app, ctx, 'get', '/api/Tickets/OrderCancel', { member: true }, (c) => {
    // The parameter is OrderNo here but orderNo in the detail route, and the names are
    // case-sensitive.
    const o = s.of(member(c)).orders.find((x) => x.OrderCode === readParams(c).OrderNo);
    if (!o) return fail(c, CODE.refused, '订单不存在', '订单不存在');
    // An order past its limit becomes 4 in this very check and is refused like a paid one.
    if (s.statusOf(o) !== 0) return fail(c, CODE.refused, '该订单当前状态不能取消', '该订单当前状态不能取消');
    // A payment that arrives later finds this status, and payOrder() turns it down.
    o.PayStatus = 4;
    return ok(c, '订单已取消', '订单已取消');
  });

  endpoint(app, ctx, 'get', '/api/Tickets/GetMyRecordsInfo', { member: true }, (c) =>
    paged(c, () => s.of(member(c)).records, (r) => {
      const out: Record<string, unknown> = {
        __type: 'TicketRecord',
        Status: r.Status,
        PayStatus: 2,
        OrderMakerDate: null,
        Amount: null,
        OrderCode: r.OrderCode,
        Count: r.Count,
        TicketName: r.TicketName,
        Type: 1,
        MerchantName: r.MerchantName,
        MarketPrice: r.MarketPrice,
        FOrderValidDate: null,
        PayTime: null,
        Introductions: null,
        PayManner: 1,
      };
      // Unused tickets have no date and some records no picture; those fields are left out, not
      // sent as null.
      if (r.VerifyDate !== null) out.VerifyDate = r.VerifyDate;
      if (r.ProductImg !== null) out.ProductImg = r.ProductImg;
      return out;
    }),
  );

  // ---- travel cards

  const sms = registrationOf(ctx);
  endpoint(app, ctx, 'get', '/api/Tickets/GetActiveValidCode', { member: true }, (c) => {
    const phone = str(readParams(c).phoneCode);
    if (!MOBILE.test(phone)) return fail(c, CODE.badParams, '手机号码格式不正确');
    const last = sms.codes.get(phone);
    // Codes live in the registration module's map, keyed by phone, so any code held there for this
    // number counts towards the waiting time. The time is that module's clock, which clockOffsetMs
    // does not move.
    if (last && sms.now() - last.issuedAt < RESEND_AFTER_MS) return fail(c, CODE.refused, '验证码发送过于频繁，请稍后再试');
    sms.issue(phone, 'travelCard');
    return ok(c, null, '验证码已发送，请注意查收');
  });

  endpoint(app, ctx, 'post', '/api/Tickets/ActiveTravelCard', { member: true }, (c) => {
    const p = readParams(c);
    const id = member(c);
    const ticketCode = str(p.ticketCode);
    const phone = str(p.phoneCode);
    const t = s.ticket(ticketCode);
    // Comparing with false matters: ordinary tickets have no activated field, and a card already
    // activated has true.
    const owned = s.of(id).owned.find((o) => o.TicketCode === ticketCode && t?.TicketType === 3 && o.activated === false && o.TicketCount > 0);
    if (!owned) return fail(c, CODE.refused, '没有可激活的旅游卡');
    const live = sms.live(phone);
    // A missing code and a wrong one get the same answer.
    if (!live || live.code !== str(p.validCode)) return fail(c, CODE.refused, '验证码错误或已过期');
    const card = s.travelCards.find((x) => x.virtualCardCode === str(p.virtualCardCode));
    // The activation code must belong to this very card; QLJH5527 is valid only with the number
    // ending in 2346.
    if (!card || card.activeCode !== str(p.activeCode)) return fail(c, CODE.refused, '卡号或激活码不正确');
    if (card.bound) return fail(c, CODE.refused, '该旅游卡已激活');
    if (!validIdNumber(str(p.identityNo))) return fail(c, CODE.refused, '证件号码不正确');
    if (str(p.userName).trim() === '') return fail(c, CODE.refused, '请填写持卡人姓名');
    // All checks come before the first change, so a refused form leaves the card, the ticket and
    // the SMS code as they were. The period runs 365 days from here: a start on 2026-01-01 ends on
    // 2027-01-01.
    const start = s.now();
    card.bound = {
      memberId: id,
      ticketCode,
      phone,
      identityNo: str(p.identityNo),
      userName: str(p.userName),
      StartPeriod: chinaStamp(start).slice(0, 10),
      EndPeriod: chinaStamp(start + 365 * 86_400_000).slice(0, 10),
    };
    owned.activated = true;
    // Deleted only on success, so one code activates one card.
    sms.codes.delete(phone);
    return ok(c, null, '激活成功');
  });

  app.get('/__ext/tickets/travelcard/:file', (c) => {
    const no = c.req.param('file').replace(/\.svg$/, '');
    // Only an activated card has a picture; an unused or unknown number is not found.
    if (!s.travelCards.some((x) => x.virtualCardCode === no && x.bound)) return c.notFound();
    return c.body(travelCardPicture(no), 200, { 'Content-Type': 'image/svg+xml' });
  });

  endpoint(app, ctx, 'get', '/api/Tickets/GetTravelCards', { member: true }, (c) => {
    const p = readParams(c);
    const id = member(c);
    // The member, ticket, phone and ID must all match. The ID is compared without regard to case
    // because it can end in the letter X.
    const cards = s.travelCards.filter(
      (x) => x.bound && x.bound.memberId === id && x.bound.ticketCode === str(p.ticketCode) && x.bound.phone === str(p.phoneCode) && x.bound.identityNo.toUpperCase() === str(p.identityNo).toUpperCase(),
    );
    // The bound assertions hold because the filter keeps only activated cards. The picture address
    // is built from the request's own URL, so it points back to this server.
    return ok(
      c,
      cards.map((x) => ({
        __type: 'TravelCard',
        CardName: x.CardName,
        UserName: x.bound!.userName,
        CardNo: x.virtualCardCode,
        IdentityNo: x.bound!.identityNo,
        CardQRImageUrl: new URL(`/__ext/tickets/travelcard/${x.virtualCardCode}.svg`, c.req.url).href,
        StartPeriod: x.bound!.StartPeriod,
        EndPeriod: x.bound!.EndPeriod,
      })),
    );
  });
}

/** The card's code picture the back end's image host serves: a small SVG drawn from the number. */
function travelCardPicture(cardNo: string): string {
  // Places the digits in rows of four, 13 units apart; 16 digits fill a grid of four by four
  // inside the 64-unit box. Odd digits are 11 wide and even ones 6, so a number starting with 36
  // begins with a wide bar at x 6 and a narrow one at x 19.
  const bits = [...cardNo].map((d, i) => `<rect x="${6 + (i % 4) * 13}" y="${6 + Math.floor(i / 4) * 13}" width="${Number(d) % 2 ? 11 : 6}" height="11" fill="#000"/>`).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="#fff"/>${bits}</svg>`;
}
