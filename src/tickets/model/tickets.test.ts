/*
 * Checks how ticket replies become records, how records are written back, and how prices print.
 * Plain objects go through readOne or readList together with a record's fromJson; a value of the
 * wrong kind must come out as undefined instead of an exception. The catalogue and owned records
 * differ in strictness, so each has its own sample below, and the cases change one key at a time
 * by spreading it.
 */
import { describe, expect, it } from 'vitest';
import { amountText, priceText, readList, readOne } from './read';
import { CardBagIndexAllDResult, CardBagIndexMyResult, CardDetailsDResult } from './tickets';

/**
 * Has no SalePrice on purpose: the sale-price test below relies on the key being absent.
 */
const catalogue = { TicketCode: 'A1', TicketName: '博物馆参观券', TicketType: 1, MarketPrice: 12, EndDate: '2027-06-30', ImgUrl: 'iVBORw0KGgo=' };
/**
 * A valid owned row; the list cases put it before a bad one.
 */
const owned = { TicketCode: 'A2', TicketName: '夜游船票', TicketType: 2, TicketCount: 2, MarketPrice: 80, SalePrice: 45, EndDate: '2027-06-30' };

describe('ticket records', () => {
  it.each([
    ['a whole number', 12, 12],
    ['a fraction', 12.5, 12.5],
    ['a text holding a number', '12.5', 12.5],
  ])('reads a catalogue face value given as %s', (_, given, read) => {
    // toBe compares without conversion, so the text "12.5" must have become the number 12.5.
    expect(readOne({ ...catalogue, MarketPrice: given }, CardBagIndexAllDResult.fromJson)?.MarketPrice).toBe(read);
  });

  it('reads a missing or null catalogue sale price as 0', () => {
    expect(readOne(catalogue, CardBagIndexAllDResult.fromJson)?.SalePrice).toBe(0);
    // The spread adds an explicit null, the second way in which a price can be absent.
    expect(readOne({ ...catalogue, SalePrice: null }, CardBagIndexAllDResult.fromJson)?.SalePrice).toBe(0);
  });

  // Two of the rows start with a good record, so an undefined result shows that the good one is
  // given up along with the bad.
  it.each([
    ['a catalogue face value that is missing', [catalogue].map(({ MarketPrice: _, ...rest }) => rest), CardBagIndexAllDResult.fromJson],
    ['a catalogue face value that is no number', [{ ...catalogue, MarketPrice: '十二元' }], CardBagIndexAllDResult.fromJson],
    ['a type given as text', [{ ...catalogue, TicketType: '1' }], CardBagIndexAllDResult.fromJson],
    ['a count with a fraction', [owned, { ...owned, TicketCount: 1.5 }], CardBagIndexMyResult.fromJson],
    ['an owned face value given as text', [{ ...owned, MarketPrice: '80' }], CardBagIndexMyResult.fromJson],
    ['an element that is no object', [owned, 'A3'], CardBagIndexMyResult.fromJson],
  ] as const)('drops the whole reply for %s', (_, rows, read) => {
    // The cast brings the readers of two record classes to one signature for the shared table.
    expect(readList(rows, read as (j: Record<string, unknown>) => unknown)).toBeUndefined();
  });

  it('keeps an owned sale price as sent and writes the record back in its key order', () => {
    const r = readOne({ ...owned, SalePrice: '45' }, CardBagIndexMyResult.fromJson)!;
    // The text stays text, whereas the catalogue's face value is turned into a number.
    expect(r.SalePrice).toBe('45');
    // Keys that the sample lacks, such as OrderDate, are expected too: absent fields are still
    // written. The comparison depends on insertion order, which JavaScript keeps for names like
    // these.
    expect(Object.keys(r.toJson())).toEqual(['__type', 'OrderDate', 'TicketCount', 'Instructions', 'EndDate', 'Status', 'TicketCode', 'TicketName', 'VirtualCode', 'TicketType', 'MarketPrice', 'SalePrice', 'ImgUrl']);
  });

  it('tells a detail without merchants from one with an empty list', () => {
    const none = readOne({ TicketName: 'x' }, CardDetailsDResult.fromJson)!;
    const empty = readOne({ TicketName: 'x', Merchants: [] }, CardDetailsDResult.fromJson)!;
    expect(none.Merchants).toBeUndefined();
    // Tests with `in` because a key holding undefined would look the same as a missing one when
    // read.
    expect('Merchants' in none.toJson()).toBe(false);
    expect(empty.Merchants).toEqual([]);
    expect(empty.toJson().Merchants).toEqual([]);
    const two = readOne({ Merchants: [{ MerName: '甲', Telephone: '1' }, { MerName: '乙' }] }, CardDetailsDResult.fromJson)!;
    expect(two.Merchants!.map((m) => m.MerName)).toEqual(['甲', '乙']);
    // The 7 is no merchant object, so the whole detail is refused even though the first merchant
    // is fine.
    expect(readOne({ Merchants: [{ MerName: '甲' }, 7] }, CardDetailsDResult.fromJson)).toBeUndefined();
  });

  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [39.9, '39.9'],
    ['12.5', '12.5'],
    ['12', '12.0'],
    ['面议', '面议'],
    [null, ''],
  ] as const)('prints the price %j as %j', (v, text) => {
    expect(priceText(v)).toBe(text);
    // Numbers must print alike through both functions; amountText takes no text or null, so those
    // rows skip it.
    if (typeof v === 'number') expect(amountText(v)).toBe(text);
  });
});
