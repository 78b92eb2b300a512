// The order and usage records of the card bag. Fields keep the back end's key names; any key may be
// missing (null). A value of another JSON type than its row makes the record unreadable.
import { amount, int, ordered, RecordError, text, type Json } from './read';
import { isJsonObject } from '../../net/HttpResult';

/** Any JSON value, kept as received. */
const held = (j: Json, k: string): unknown => (j[k] === undefined ? null : j[k]);

/** One line item of an order. */
export class Introductions {
  readonly Logo: string | null;
  readonly MarketPrice: number | null;
  readonly TicketName: string | null;
  /**
   * Null means the key was absent or null, which is not the same as a count of 0.
   */
  readonly Count: number | null;

  /**
   * Private, so records come from fromJson. The readers throw RecordError on a wrong kind, which
   * means an instance exists only when its four fields were read.
   */
  private constructor(j: Json) {
    this.Logo = text(j, 'Logo');
    // Read without `fromText`: 12.5 is kept, while the text "12.5" throws.
    this.MarketPrice = amount(j, 'MarketPrice');
    this.TicketName = text(j, 'TicketName');
    this.Count = int(j, 'Count');
  }

  /**
   * Names the class instead of using `this`, so it can be handed to readList or readOne as a bare
   * function.
   */
  static fromJson(j: Json): Introductions {
    return new Introductions(j);
  }

  /**
   * Writes the four keys even when they were absent on reading: {Logo: 'a'} comes back with the
   * other three as null.
   */
  toJson(): Json {
    return ordered([
      ['Logo', this.Logo],
      ['MarketPrice', this.MarketPrice],
      ['TicketName', this.TicketName],
      ['Count', this.Count],
    ]);
  }
}

/** Absent or null: no line-item list at all (not an empty one). */
function lines(j: Json): Introductions[] | undefined {
  const v = j.Introductions;
  // Kept apart from [] so that toJson can leave the key out again instead of inventing an empty
  // list.
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new RecordError('Introductions must be a list');
  // One bad element fails the whole list, and with it the order that holds it: [{Count: 1}, 7]
  // throws at the 7, and so does a line item whose Count is 1.5.
  return v.map((el) => {
    if (!isJsonObject(el)) throw new RecordError('a line item must be an object');
    return Introductions.fromJson(el);
  });
}

/** One order of the orders tab. */
export class OrderInfoResult {
  readonly __type: string | null;
  readonly Amount: number | null;
  /** The one field the tab changes after reading: after a cancel or a return from the detail. */
  PayStatus: number | null;
  readonly OrderCode: string | null;
  readonly PayManner: number | null;
  readonly PayTime: string | null;
  readonly OrderMakerDate: string | null;
  readonly FOrderValidDate: string | null;
  readonly VerifyDate: string | null;
  readonly MarketPrice: number | null;
  readonly TicketName: string | null;
  readonly Count: number | null;
  readonly ProductImg: string | null;
  /**
   * Undefined rather than null when there is no list, unlike the other fields.
   */
  readonly Introductions: Introductions[] | undefined;

  /**
   * Reads the fields one after another; the first value of a wrong kind throws and no order is
   * built.
   */
  private constructor(j: Json) {
    this.__type = text(j, '__type');
    this.Amount = amount(j, 'Amount');
    // Must arrive as a JSON whole number: 1 is taken, "1" and 1.5 throw.
    this.PayStatus = int(j, 'PayStatus');
    // A code sent as a number is accepted and held as text: 1001 becomes "1001".
    this.OrderCode = text(j, 'OrderCode');
    this.PayManner = int(j, 'PayManner');
    this.PayTime = text(j, 'PayTime');
    this.OrderMakerDate = text(j, 'OrderMakerDate');
    this.FOrderValidDate = text(j, 'FOrderValidDate');
    this.VerifyDate = text(j, 'VerifyDate');
    this.MarketPrice = amount(j, 'MarketPrice');
    this.TicketName = text(j, 'TicketName');
    this.Count = int(j, 'Count');
    this.ProductImg = text(j, 'ProductImg');
    // Read through the shared helper, so an error inside a line item fails this order as well.
    this.Introductions = lines(j);
  }

  static fromJson(j: Json): OrderInfoResult {
    return new OrderInfoResult(j);
  }

  /**
   * Reads the fields at the time of the call, so a PayStatus changed after reading is the one
   * written.
   */
  toJson(): Json {
    const pairs: Array<readonly [string, unknown]> = [
      ['__type', this.__type],
      ['Amount', this.Amount],
      ['PayStatus', this.PayStatus],
      ['OrderCode', this.OrderCode],
      ['PayManner', this.PayManner],
      ['PayTime', this.PayTime],
      ['OrderMakerDate', this.OrderMakerDate],
      ['FOrderValidDate', this.FOrderValidDate],
      ['VerifyDate', this.VerifyDate],
      ['MarketPrice', this.MarketPrice],
      ['TicketName', this.TicketName],
      ['Count', this.Count],
      ['ProductImg', this.ProductImg],
    ];
    // An empty array is truthy and is written as []; undefined alone leaves the key out. Being
    // pushed last, it also stands last in the key order.
    if (this.Introductions) pairs.push(['Introductions', this.Introductions.map((l) => l.toJson())]);
    return ordered(pairs);
  }
}

/** One usage record of the records tab. */
export class OrderHistoryDResult {
  readonly Status: string | null;
  readonly PayStatus: number | null;
  /**
   * The fields typed `unknown` hold whatever JSON value came, so a user of them has to check the
   * type first.
   */
  readonly OrderMakerDate: unknown;
  readonly Amount: unknown;
  readonly OrderCode: unknown;
  readonly Count: number | null;
  readonly TicketName: string | null;
  readonly VerifyDate: string | null;
  readonly Type: number | null;
  readonly MerchantName: unknown;
  readonly MarketPrice: number | null;
  readonly __type: string | null;
  readonly FOrderValidDate: unknown;
  readonly ProductImg: string | null;
  readonly PayTime: unknown;
  /**
   * Raw here: neither checked as a list nor turned into Introductions objects, unlike in the two
   * order classes.
   */
  readonly Introductions: unknown;
  readonly PayManner: number | null;

  /**
   * Mixes two ways of reading. Fields read with text, int or amount throw on a wrong kind, while
   * those read with `held` accept anything: an Amount of "12.5" is kept here but would make
   * OrderInfoResult throw.
   */
  private constructor(j: Json) {
    this.Status = text(j, 'Status');
    this.PayStatus = int(j, 'PayStatus');
    this.OrderMakerDate = held(j, 'OrderMakerDate');
    this.Amount = held(j, 'Amount');
    this.OrderCode = held(j, 'OrderCode');
    this.Count = int(j, 'Count');
    this.TicketName = text(j, 'TicketName');
    this.VerifyDate = text(j, 'VerifyDate');
    this.Type = int(j, 'Type');
    this.MerchantName = held(j, 'MerchantName');
    this.MarketPrice = amount(j, 'MarketPrice');
    this.__type = text(j, '__type');
    this.FOrderValidDate = held(j, 'FOrderValidDate');
    this.ProductImg = text(j, 'ProductImg');
    this.PayTime = held(j, 'PayTime');
    // An absent list becomes null through `held`, not undefined as `lines` would give.
    this.Introductions = held(j, 'Introductions');
    this.PayManner = int(j, 'PayManner');
  }

  static fromJson(j: Json): OrderHistoryDResult {
    return new OrderHistoryDResult(j);
  }

  /**
   * Has no special case for Introductions: the key is written even when the list was absent, with
   * null as its value. Held values go back as the same objects, not copies.
   */
  toJson(): Json {
    return ordered([
      ['Status', this.Status],
      ['PayStatus', this.PayStatus],
      ['OrderMakerDate', this.OrderMakerDate],
      ['Amount', this.Amount],
      ['OrderCode', this.OrderCode],
      ['Count', this.Count],
      ['TicketName', this.TicketName],
      ['VerifyDate', this.VerifyDate],
      ['Type', this.Type],
      ['MerchantName', this.MerchantName],
      ['MarketPrice', this.MarketPrice],
      ['__type', this.__type],
      ['FOrderValidDate', this.FOrderValidDate],
      ['ProductImg', this.ProductImg],
      ['PayTime', this.PayTime],
      ['Introductions', this.Introductions],
      ['PayManner', this.PayManner],
    ]);
  }
}

/** One order as the order detail reads it. */
export class OrderinfoDetailResult {
  readonly __type: string | null;
  readonly PayUrl: string | null;
  /**
   * Starts with a small letter, unlike its neighbours; JSON keys are case-sensitive, so the
   * spelling must stay the same in the reader and in toJson.
   */
  readonly playType: number | null;
  readonly Amount: number | null;
  readonly PayStatus: number | null;
  readonly OrderCode: string | null;
  readonly PayManner: number | null;
  readonly PayTime: string | null;
  readonly OrderMakerDate: string | null;
  readonly FOrderValidDate: string | null;
  /** Held as received; not shown. */
  readonly VerifyDate: unknown;
  /**
   * These held fields are strictly read in OrderInfoResult; here a value of an unexpected type
   * does not fail the order.
   */
  readonly MarketPrice: unknown;
  readonly TicketName: unknown;
  readonly Count: number | null;
  readonly ProductImg: unknown;
  readonly Introductions: Introductions[] | undefined;

  /**
   * Strict for the fields read with text, int and amount, and for the line items; lenient for the
   * four read with `held`.
   */
  private constructor(j: Json) {
    this.__type = text(j, '__type');
    this.PayUrl = text(j, 'PayUrl');
    this.playType = int(j, 'playType');
    this.Amount = amount(j, 'Amount');
    this.PayStatus = int(j, 'PayStatus');
    this.OrderCode = text(j, 'OrderCode');
    this.PayManner = int(j, 'PayManner');
    this.PayTime = text(j, 'PayTime');
    this.OrderMakerDate = text(j, 'OrderMakerDate');
    this.FOrderValidDate = text(j, 'FOrderValidDate');
    this.VerifyDate = held(j, 'VerifyDate');
    this.MarketPrice = held(j, 'MarketPrice');
    this.TicketName = held(j, 'TicketName');
    this.Count = int(j, 'Count');
    this.ProductImg = held(j, 'ProductImg');
    // The same rule as in OrderInfoResult: absent or null gives undefined, a non-list throws.
    this.Introductions = lines(j);
  }

  static fromJson(j: Json): OrderinfoDetailResult {
    return new OrderinfoDetailResult(j);
  }

  /**
   * Puts PayUrl and playType right after __type; the other keys follow in the order of the fields.
   */
  toJson(): Json {
    const pairs: Array<readonly [string, unknown]> = [
      ['__type', this.__type],
      ['PayUrl', this.PayUrl],
      ['playType', this.playType],
      ['Amount', this.Amount],
      ['PayStatus', this.PayStatus],
      ['OrderCode', this.OrderCode],
      ['PayManner', this.PayManner],
      ['PayTime', this.PayTime],
      ['OrderMakerDate', this.OrderMakerDate],
      ['FOrderValidDate', this.FOrderValidDate],
      ['VerifyDate', this.VerifyDate],
      ['MarketPrice', this.MarketPrice],
      ['TicketName', this.TicketName],
      ['Count', this.Count],
      ['ProductImg', this.ProductImg],
    ];
    // Converts the line items back to plain maps; without a list the key is missing from the
    // result.
    if (this.Introductions) pairs.push(['Introductions', this.Introductions.map((l) => l.toJson())]);
    return ordered(pairs);
  }
}
