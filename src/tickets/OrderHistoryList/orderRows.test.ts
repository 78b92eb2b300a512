/*
 * Checks the pure helpers behind the order rows and the records they are fed with, without drawing
 * anything or calling the back end. The first group runs tables of codes, line items and detail
 * returns through the helpers and compares exact texts and objects. The second group builds
 * records from plain JSON through readOne and readList, and pins what is kept, what becomes null
 * and what makes a record unreadable. The two belong together, because the helpers rely on the
 * nulls the readers produce.
 */
import { describe, expect, it } from 'vitest';
import { readList, readOne } from '../model/read';
import { Introductions, OrderHistoryDResult, OrderInfoResult, OrderinfoDetailResult } from '../model/orders';
import { describeLine, detailSections, mannerText, rowAfterReturn, statusText, yuan } from './orderRows';

describe('order rows', () => {
  // Status 9 is outside the text table, so its text is empty, yet it gets the paid section: paid
  // is true for everything but 0 and 4.
  it.each([
    [0, { due: true, paid: false, buttons: true }, '待付款'],
    [1, { due: false, paid: true, buttons: false }, '待发货'],
    [3, { due: false, paid: true, buttons: false }, '已收货'],
    [4, { due: false, paid: false, buttons: false }, '已取消'],
    [9, { due: false, paid: true, buttons: false }, ''],
  ])('pay status %i: sections and status text', (status, sections, text) => {
    expect(detailSections(status)).toEqual(sections);
    expect(statusText(status)).toBe(text);
  });

  // The third item has no MarketPrice and its line has no price part. This also pins that the
  // reader turns a missing price into null, since describeLine tests for null alone.
  it.each([
    [{ MarketPrice: 10, TicketName: '夜游船票', Count: 2 }, '商品说明：面值￥10.0  夜游船票x2'],
    [{ MarketPrice: 12.5, TicketName: '科技馆门票', Count: 1 }, '商品说明：面值￥12.5  科技馆门票x1'],
    [{ TicketName: '科技馆门票', Count: 1 }, '商品说明：科技馆门票x1'],
  ])('describes the line item %j', (item, line) => {
    expect(describeLine(readOne(item, Introductions.fromJson)!)).toBe(line);
  });

  it('prints amounts with one decimal at least and no text for unknown codes', () => {
    expect(yuan(25)).toBe('25.0');
    expect(yuan(45.5)).toBe('45.5');
    expect([mannerText(0), mannerText(7), mannerText(2)]).toEqual(['', '', '微信']);
  });

  // Each entry holds a title, the value the detail closed with, the re-read and the expected row.
  // A toast is expected only where the re-read failed.
  it.each([
    ['3 while the back end still reads 0: row kept, no cancel', 3, { ok: true, status: 0 }, { status: 0, holdCancel: true }],
    ['3 once the back end reads 2', 3, { ok: true, status: 2 }, { status: 2, holdCancel: false }],
    ['4 read back as 4', 4, { ok: true, status: 4 }, { status: 4, holdCancel: false }],
    ['4 with the re-read failing: the accepted cancel applies', 4, { ok: false, msg: '网络请求时发生错误' }, { status: 4, holdCancel: false, toast: '网络请求时发生错误' }],
    ['3 with the re-read failing: the guess does not apply', 3, { ok: false, msg: '网络请求时发生错误' }, { status: 0, holdCancel: true, toast: '网络请求时发生错误' }],
    ['no value: nothing changes', undefined, undefined, { status: 0, holdCancel: false }],
  ] as const)('after the detail: %s', (_, popped, refetched, after) => {
    // The current status is 0 in every case, so an expected 2 or 4 shows that the row really
    // changed.
    expect(rowAfterReturn(popped, 0, refetched as never)).toEqual(after);
  });
});

describe('order records', () => {
  // A valid unpaid order that the tests spread and override, so a failure to read comes from the
  // one altered field.
  const order = { OrderCode: 'QLO1', Amount: 45, PayStatus: 0, PayManner: 1, OrderMakerDate: '2026-12-21 10:00:00', FOrderValidDate: '2026-12-21 10:30:00' };

  // Null in the JSON becomes undefined and its key is left out of toJson, while an empty list
  // stays a list.
  it('tells a missing line-item list from an empty one, and writes it back only when present', () => {
    const none = readOne({ ...order, Introductions: null }, OrderInfoResult.fromJson)!;
    const empty = readOne({ ...order, Introductions: [] }, OrderInfoResult.fromJson)!;
    expect(none.Introductions).toBeUndefined();
    expect('Introductions' in none.toJson()).toBe(false);
    expect(empty.Introductions).toEqual([]);
  });

  // Null must stay null, and the price must stay the number 80 rather than become text.
  it('keeps the detail\'s unshown values as received, texts or numbers or nothing', () => {
    const withValues = readOne({ ...order, VerifyDate: '2026-12-21', MarketPrice: 80, TicketName: '夜游', ProductImg: 'iVBO' }, OrderinfoDetailResult.fromJson)!;
    expect([withValues.VerifyDate, withValues.MarketPrice, withValues.TicketName, withValues.ProductImg]).toEqual(['2026-12-21', 80, '夜游', 'iVBO']);
    const blank = readOne({ ...order, VerifyDate: null, MarketPrice: null, TicketName: null, ProductImg: null }, OrderinfoDetailResult.fromJson)!;
    expect([blank.VerifyDate, blank.MarketPrice, blank.TicketName, blank.ProductImg]).toEqual([null, null, null, null]);
  });

  it.each([
    ['a status given as text', { ...order, PayStatus: '0' }],
    ['an amount given as a list', { ...order, Amount: [45] }],
    ['a line item that is no object', { ...order, Introductions: ['x'] }],
  ])('drops a page with %s', (_, bad) => {
    // The good order comes first and is still lost: one bad record makes the whole list undefined.
    // The order tab relies on this to refuse the page and keep its rows.
    expect(readList([order, bad], OrderInfoResult.fromJson)).toBeUndefined();
  });

  it('reads a usage record, keeping its line items as received', () => {
    const r = readOne({ Status: '已使用', TicketName: '夜游', MarketPrice: 10, Introductions: 'whatever' }, OrderHistoryDResult.fromJson)!;
    expect([r.Status, r.VerifyDate, r.MarketPrice, r.Introductions]).toEqual(['已使用', null, 10, 'whatever']);
    expect(r.toJson().Introductions).toBe('whatever');
    // Text fields are lenient, number fields are not: a Status of 1 is read as '1', but a
    // MarketPrice of '10' makes the record unreadable.
    expect(readOne({ Status: 1 }, OrderHistoryDResult.fromJson)?.Status).toBe('1');
    expect(readOne({ MarketPrice: '10' }, OrderHistoryDResult.fromJson)).toBeUndefined();
  });
});
