/*
 * Drives the paging of the two card bag lists against an in-memory back end and checks which pages
 * are asked for, in what order, and which rows remain. Most cases go through `setup`, whose reply
 * functions log each ask as name plus page, so a test can compare that log with the list contents.
 * Two cases build their own dependencies, because they need a reply whose shape or timing changes
 * between loads.
 */
import { describe, expect, it } from 'vitest';
import { HttpResult } from '../../net/HttpResult';
import type { CurrentUser } from '../../store/currentUser';
import { CardBagLists, UNREADABLE_MSG } from './CardBagLists';

const row = (code: string, type = 2) => ({ TicketCode: code, TicketName: code, TicketType: type, MarketPrice: 10, TicketCount: 1 });
const okReply = (rows: unknown) => new HttpResult(0, '操作成功', true, rows);
const failed = new HttpResult(0, '网络请求时发生错误', false, undefined);

/** A back end of `all` and `mine` rows in pages of 2; `fail` lists the asks to refuse ("my3"). */
function setup({ user = true, all = 5, mine = 5, fail = [] as string[] } = {}) {
  const asked: string[] = [];
  const errors: string[] = [];
  const refuse = new Set(fail);
  // Page p covers indexes (p - 1) * 2 up to p * 2. With n = 5, page 3 is slice(4, 6) and holds one
  // row; page 4 is an empty array, which still goes out as a successful reply.
  const rows = (prefix: string, n: number, p: number) => Array.from({ length: n }, (_, i) => row(`${prefix}${i + 1}`)).slice((p - 1) * 2, p * 2);
  const answer = (name: string, n: number, p: number) => {
    asked.push(`${name}${p}`);
    // `delete` is true only the first time, so a listed ask is refused once and the same ask
    // succeeds on retry.
    if (refuse.delete(`${name}${p}`)) return Promise.resolve(failed);
    return Promise.resolve(okReply(rows(name, n, p)));
  };
  const lists = new CardBagLists({
    getUser: async () => (user ? ({} as CurrentUser) : undefined),
    getAll: (p) => answer('all', all, p),
    getMine: (p) => answer('my', mine, p),
    setError: (m) => errors.push(m),
    onChange: () => {},
  });
  const codes = () => ({ all: lists.allTicketList?.map((t) => t.TicketCode), my: lists.myTicketList?.map((t) => t.TicketCode) });
  return { lists, asked, errors, codes, refuse };
}

describe('card bag paging', () => {
  it('asks the catalogue alone without a member, and shows it alone', async () => {
    const t = setup({ user: false });
    expect(await t.lists.initData(1)).toBe(true);
    expect(t.asked).toEqual(['all1']);
    expect(t.lists.body()).toBe('rows');
    expect(t.lists.ownedShown()).toEqual([]);
  });

  it('asks both lists for the same page and appends later pages', async () => {
    const t = setup();
    await t.lists.initData(1);
    await t.lists.initData(2);
    await t.lists.initData(3);
    expect(t.asked).toEqual(['all1', 'my1', 'all2', 'my2', 'all3', 'my3']);
    expect(t.codes()).toEqual({ all: ['all1', 'all2', 'all3', 'all4', 'all5'], my: ['my1', 'my2', 'my3', 'my4', 'my5'] });
    await t.lists.initData(1);
    expect(t.codes()).toEqual({ all: ['all1', 'all2'], my: ['my1', 'my2'] });
  });

  it('asks a failed page again of the lacking list only: no page skipped, none twice', async () => {
    const t = setup({ all: 7, mine: 7, fail: ['my3'] });
    await t.lists.initData(1);
    await t.lists.initData(2);
    expect(await t.lists.initData(3)).toBe(false);
    // After the refusal the catalogue stands at page 3 and the owned list at 2, so this call asks
    // only my3 although it is given 4. Both then stand at 3, and the call with 5 asks page 4 of
    // each: the number only matters as 1 or not 1.
    expect(await t.lists.initData(4)).toBe(true);
    expect(await t.lists.initData(5)).toBe(true);
    expect(t.asked.slice(4)).toEqual(['all3', 'my3', 'my3', 'all4', 'my4']);
    const all = Array.from({ length: 7 }, (_, i) => `all${i + 1}`);
    const my = Array.from({ length: 7 }, (_, i) => `my${i + 1}`);
    expect(t.codes()).toEqual({ all, my });
  });

  it('advances past empty pages without a failure', async () => {
    const t = setup({ all: 2, mine: 1 });
    await t.lists.initData(1);
    expect(await t.lists.initData(2)).toBe(true);
    expect(await t.lists.initData(3)).toBe(true);
    expect(t.asked).toEqual(['all1', 'my1', 'all2', 'my2', 'all3', 'my3']);
  });

  it.each([
    ['both lists empty', 0, 0, 'empty'],
    ['owned rows only', 0, 2, 'rows'],
    ['catalogue rows only', 2, 0, 'rows'],
  ])('with a member and %s the body shows %s', async (_, all, mine, body) => {
    const t = setup({ all, mine });
    await t.lists.initData(1);
    expect(t.lists.body()).toBe(body);
  });

  it('keeps the spinner while a needed list has never come, and reports the failure', async () => {
    const t = setup({ fail: ['my1'] });
    expect(await t.lists.initData(1)).toBe(false);
    // The catalogue has arrived, but the member's owned list is still undefined, which is not the
    // same as empty.
    expect(t.lists.body()).toBe('loading');
    expect(await t.lists.initData(1)).toBe(true);
    expect(t.lists.body()).toBe('rows');
  });

  it('drops an unreadable reply whole, keeps the rows shown, and counts it as a failed load', async () => {
    let bad = false;
    const errors: string[] = [];
    const lists = new CardBagLists({
      getUser: async () => ({}) as CurrentUser,
      // One row with a text TicketType is enough to reject the reply, including the good row
      // before it. The reply's own code is true, so the error is the fixed text and not the
      // reply's message.
      getAll: async () => okReply(bad ? [row('x'), { ...row('y'), TicketType: '2' }] : [row('a')]),
      getMine: async () => okReply([row('m')]),
      setError: (m) => errors.push(m),
      onChange: () => {},
    });
    await lists.initData(1);
    bad = true;
    expect(await lists.initData(1)).toBe(false);
    expect(lists.allTicketList!.map((t) => t.TicketCode)).toEqual(['a']);
    expect(errors).toEqual([UNREADABLE_MSG]);
  });

  it('drops the replies of a pull-up that a reload overtook', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let slow = false;
    const lists = new CardBagLists({
      getUser: async () => undefined,
      getAll: async (p) => {
        if (slow) await gate;
        return okReply([row(`page${p}`)]);
      },
      getMine: async () => okReply([]),
      setError: () => {},
      onChange: () => {},
    });
    await lists.initData(1);
    slow = true;
    const pullUp = lists.initData(2);
    // One microtask turn lets the pull-up get past getUser and call getAll while `slow` is still
    // true, so it waits on the gate. Without this line the flag would already be false and the
    // reply would not be held back.
    await Promise.resolve();
    slow = false;
    await lists.initData(1);
    release();
    await pullUp;
    expect(lists.allTicketList!.map((t) => t.TicketCode)).toEqual(['page1']);
  });
});
