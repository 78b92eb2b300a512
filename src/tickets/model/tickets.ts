// The ticket records of the card bag: owned tickets, catalogue tickets, one ticket's details and
// the merchants that accept it. Fields keep the back end's key names.
import { amount, asRead, int, ordered, RecordError, text, type Json } from './read';
import { isJsonObject } from '../../net/HttpResult';

/** One ticket the resident owns (an element of GetMyTickets). */
export class CardBagIndexMyResult {
  readonly __type: string | null;
  /**
   * Can be a number or a string, because the result of asRead is stored without being brought to
   * one type; code that formats or compares it has to look at the kind first.
   */
  readonly OrderDate: number | string | null;
  readonly TicketCount: number | null;
  readonly Instructions: string | null;
  readonly EndDate: string | null;
  readonly Status: number | null;
  readonly TicketCode: string | null;
  readonly TicketName: string | null;
  readonly VirtualCode: number | string | null;
  readonly TicketType: number | null;
  /**
   * Already a number or null here, while SalePrice below may still be text, so the two can't be
   * subtracted before SalePrice is converted.
   */
  readonly MarketPrice: number | null;
  readonly SalePrice: number | string | null;
  readonly ImgUrl: string | null;

  /**
   * Private, so other code gets an instance through fromJson, with all the fields filled from one
   * JSON object in one go.
   */
  private constructor(j: Json) {
    this.__type = text(j, '__type');
    this.OrderDate = asRead(j, 'OrderDate');
    this.TicketCount = int(j, 'TicketCount');
    this.Instructions = text(j, 'Instructions');
    this.EndDate = text(j, 'EndDate');
    this.Status = int(j, 'Status');
    this.TicketCode = text(j, 'TicketCode');
    this.TicketName = text(j, 'TicketName');
    this.VirtualCode = asRead(j, 'VirtualCode');
    this.TicketType = int(j, 'TicketType');
    // Called without fromText and with no check for null: an owned ticket may lack a market price,
    // where a catalogue ticket without one is refused.
    this.MarketPrice = amount(j, 'MarketPrice');
    this.SalePrice = asRead(j, 'SalePrice');
    this.ImgUrl = text(j, 'ImgUrl');
  }

  static fromJson(j: Json): CardBagIndexMyResult {
    return new CardBagIndexMyResult(j);
  }

  /**
   * The pairs are listed by hand, in the order the constructor reads them. A new field needs a
   * line here as well as in the constructor, and the compiler doesn't notice one left out here.
   */
  toJson(): Json {
    return ordered([
      ['__type', this.__type],
      ['OrderDate', this.OrderDate],
      ['TicketCount', this.TicketCount],
      ['Instructions', this.Instructions],
      ['EndDate', this.EndDate],
      ['Status', this.Status],
      ['TicketCode', this.TicketCode],
      ['TicketName', this.TicketName],
      ['VirtualCode', this.VirtualCode],
      ['TicketType', this.TicketType],
      ['MarketPrice', this.MarketPrice],
      ['SalePrice', this.SalePrice],
      ['ImgUrl', this.ImgUrl],
    ]);
  }
}

/** One ticket of the catalogue (an element of GetAllTickets). */
export class CardBagIndexAllDResult {
  readonly Status: number | null;
  /**
   * Can't be null, because the constructor throws before it would store one; readers may calculate
   * with it directly.
   */
  readonly MarketPrice: number;
  readonly __type: string | null;
  readonly Instructions: string | null;
  readonly TicketType: number | null;
  /**
   * Holds 0 when no amount was read, so a reader can't tell a missing sale price from a price of
   * 0.
   */
  readonly SalePrice: number;
  readonly EndDate: string | null;
  readonly TicketName: string | null;
  readonly ImgUrl: string | null;
  readonly VirtualCode: string | null;
  readonly TicketCode: string | null;

  private constructor(j: Json) {
    this.Status = int(j, 'Status');
    const market = amount(j, 'MarketPrice', { fromText: true });
    // The test is for null alone, so a market price of 0 is accepted. Throwing leaves the caller
    // with no record at all rather than one with a made-up price.
    if (market === null) throw new RecordError('MarketPrice must be present');
    this.MarketPrice = market;
    this.__type = text(j, '__type');
    this.Instructions = text(j, 'Instructions');
    this.TicketType = int(j, 'TicketType');
    // A null amount turns into 0 here and toJson writes that 0, so such a record doesn't go out
    // the way it came in.
    this.SalePrice = amount(j, 'SalePrice') ?? 0;
    this.EndDate = text(j, 'EndDate');
    this.TicketName = text(j, 'TicketName');
    this.ImgUrl = text(j, 'ImgUrl');
    // Text or null here, whereas the owned ticket and the ticket details also allow a number; code
    // shared by the three can't assume one type.
    this.VirtualCode = text(j, 'VirtualCode');
    this.TicketCode = text(j, 'TicketCode');
  }

  static fromJson(j: Json): CardBagIndexAllDResult {
    return new CardBagIndexAllDResult(j);
  }

  toJson(): Json {
    return ordered([
      ['Status', this.Status],
      ['MarketPrice', this.MarketPrice],
      ['__type', this.__type],
      ['Instructions', this.Instructions],
      ['TicketType', this.TicketType],
      ['SalePrice', this.SalePrice],
      ['EndDate', this.EndDate],
      ['TicketName', this.TicketName],
      ['ImgUrl', this.ImgUrl],
      ['VirtualCode', this.VirtualCode],
      ['TicketCode', this.TicketCode],
    ]);
  }
}

/** A merchant at which a ticket is accepted. */
export class CardDetailsDResultMerchant {
  readonly MerName: string | null;
  readonly Telephone: string | null;
  readonly Address: string | null;
  readonly __type: string | null;
  readonly MerCode: string | null;

  private constructor(j: Json) {
    this.MerName = text(j, 'MerName');
    this.Telephone = text(j, 'Telephone');
    this.Address = text(j, 'Address');
    this.__type = text(j, '__type');
    this.MerCode = text(j, 'MerCode');
  }

  /**
   * Expects a JSON object. CardDetailsDResult makes sure of that with isJsonObject before it
   * passes a list element on.
   */
  static fromJson(j: Json): CardDetailsDResultMerchant {
    return new CardDetailsDResultMerchant(j);
  }

  toJson(): Json {
    return ordered([
      ['MerName', this.MerName],
      ['Telephone', this.Telephone],
      ['Address', this.Address],
      ['__type', this.__type],
      ['MerCode', this.MerCode],
    ]);
  }
}

/** One ticket in full (the result of GetTicketDetailInfo). */
export class CardDetailsDResult {
  readonly Status: number | null;
  /** Absent when the reply has no merchant list (not the same as an empty one). */
  readonly Merchants: CardDetailsDResultMerchant[] | undefined;
  readonly Instructions: string | null;
  readonly EndDate: string | null;
  readonly TicketName: string | null;
  readonly ImgUrl: string | null;
  readonly TicketCode: string | null;
  readonly LimitCount: number | null;
  readonly StartDate: string | null;
  /**
   * May be a number or a string, like SalePrice below; the catalogue's conversion to a number and
   * its check for null aren't applied here.
   */
  readonly MarketPrice: number | string | null;
  readonly __type: string | null;
  readonly TicketType: number | null;
  readonly SalePrice: number | string | null;
  readonly TicketDescription: string | null;
  readonly VirtualCode: number | string | null;

  private constructor(j: Json) {
    this.Status = int(j, 'Status');
    const m = j.Merchants;
    // A missing key and a null both end as undefined, while an empty list goes through map and
    // stays []. Another kind, such as a text or an object, throws.
    if (m === undefined || m === null) this.Merchants = undefined;
    else if (!Array.isArray(m)) throw new RecordError('Merchants must be a list');
    else
      this.Merchants = m.map((el) => {
        // One bad element fails the whole ticket: a list of one merchant object and the number 5
        // throws at the 5 instead of giving a list of one.
        if (!isJsonObject(el)) throw new RecordError('a merchant must be an object');
        return CardDetailsDResultMerchant.fromJson(el);
      });
    this.Instructions = text(j, 'Instructions');
    this.EndDate = text(j, 'EndDate');
    this.TicketName = text(j, 'TicketName');
    this.ImgUrl = text(j, 'ImgUrl');
    this.TicketCode = text(j, 'TicketCode');
    this.LimitCount = int(j, 'LimitCount');
    this.StartDate = text(j, 'StartDate');
    this.MarketPrice = asRead(j, 'MarketPrice');
    this.__type = text(j, '__type');
    this.TicketType = int(j, 'TicketType');
    this.SalePrice = asRead(j, 'SalePrice');
    this.TicketDescription = text(j, 'TicketDescription');
    this.VirtualCode = asRead(j, 'VirtualCode');
  }

  static fromJson(j: Json): CardDetailsDResult {
    return new CardDetailsDResult(j);
  }

  toJson(): Json {
    // Starts with Status alone so that the merchants, when there are some to write, land between
    // Status and Instructions.
    const pairs: Array<readonly [string, unknown]> = [['Status', this.Status]];
    // An empty array is truthy, so [] is written as an empty list, while undefined leaves the key
    // out. A reply whose Merchants was null therefore comes out without the key.
    if (this.Merchants) pairs.push(['Merchants', this.Merchants.map((m) => m.toJson())]);
    pairs.push(
      ['Instructions', this.Instructions],
      ['EndDate', this.EndDate],
      ['TicketName', this.TicketName],
      ['ImgUrl', this.ImgUrl],
      ['TicketCode', this.TicketCode],
      ['LimitCount', this.LimitCount],
      ['StartDate', this.StartDate],
      ['MarketPrice', this.MarketPrice],
      ['__type', this.__type],
      ['TicketType', this.TicketType],
      ['SalePrice', this.SalePrice],
      ['TicketDescription', this.TicketDescription],
      ['VirtualCode', this.VirtualCode],
    );
    return ordered(pairs);
  }
}
