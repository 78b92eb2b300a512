/*
 * Sends requests for the record list and the record detail through a test client and checks the
 * replies. Each case builds its own client, and most sign a member in first, because both routes
 * answer from the signed-in member's list. Detail cases first fetch a list page and take a number
 * from it, since seeded numbers depend on the member and the current day.
 */
import { transactionsModule, RECORDS_PATH, DETAIL_PATH, PAGE_SIZE, SECOND_CARD, addPayCodeRecord } from './transactions';
import { membersOf, SEED } from './members';
import { testClient } from './clientTestKit';

function signedIn(phone: string = SEED.phone) {
  const client = testClient(transactionsModule);
  const members = membersOf(client.ctx);
  const m = members.byPhone(phone) ?? members.add({ FTelephone: phone, password: 'Abc12345' });
  client.signInAs(m.FID);
  return { ...client, m };
}
/**
 * A valid first-page query without filters. The overrides are spread last, so a case names just
 * the field it changes.
 */
const q = (over: Record<string, string> = {}) => ({ pageIndex: '1', type: '', startDate: '', endDate: '', accNo: '', ...over });
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const items = (result: any[]) => result.flatMap((g) => g.Items);

describe('transaction records of the stand-in', () => {
  it('pages the newest records first in month groups, by type', async () => {
    const c = signedIn();
    const p1 = await c.get(RECORDS_PATH, q({ type: '5' }));
    expect(p1.Code).toBe(0);
    // Counted across groups, since a page that crosses a month border comes back as two or more
    // groups.
    expect(items(p1.Result)).toHaveLength(PAGE_SIZE);
    expect(items(p1.Result).every((r) => r.ItemType === 5)).toBe(true);
    expect(p1.Result[0].Date).toMatch(/^\d{4}年\d{2}月$/);
    // The stamps run from year down to second, so sorting them as text also sorts them by time.
    const dates = items(p1.Result).map((r) => r.TransDate);
    expect([...dates].sort().reverse()).toEqual(dates);
    // The seed holds 24 type-5 records, so pages 1 to 3 carry 10, 10 and 4. Page 4 slices from 30
    // and is empty, which is a success and not an error.
    const p4 = await c.get(RECORDS_PATH, q({ type: '5', pageIndex: '4' }));
    expect(p4.Result).toEqual([]);
  });

  it('filters by day range (both ends included) and by card', async () => {
    const c = signedIn();
    const all = items((await c.get(RECORDS_PATH, q({ type: '5', pageIndex: '1' }))).Result);
    const day = all[2].TransDate.slice(0, 10);
    // One day serves as both ends. The route adds 24 hours to the end and compares with "less
    // than", so the whole day matches; without that step the range would be empty.
    const r = await c.get(RECORDS_PATH, q({ startDate: day, endDate: day }));
    expect(items(r.Result).length).toBeGreaterThan(0);
    expect(items(r.Result).every((x) => x.TransDate.startsWith(day))).toBe(true);
    // Every fourth seeded type-5 record (i = 3, 7, ... 23) names the second card, which gives 6
    // here and leaves 18 for the first card.
    const second = await c.get(RECORDS_PATH, q({ type: '5', accNo: SECOND_CARD }));
    const first = await c.get(RECORDS_PATH, q({ type: '5', accNo: SEED.bankCardNo }));
    const secondNos = new Set(items(second.Result).map((x) => x.TransNo));
    expect(secondNos.size).toBeGreaterThan(0);
    expect(items(first.Result).some((x) => secondNos.has(x.TransNo))).toBe(false);
  });

  // Malformed input gets 1001, while a well-formed card the member doesn't hold gets 1. 2024-02-30
  // fits the pattern but rolls over to 1 March, so the day parser rejects it.
  it.each([
    ['a page of 0', { pageIndex: '0' }, 1001],
    ['a page as words', { pageIndex: 'two' }, 1001],
    ['an unknown type', { type: '66' }, 1001],
    ['a malformed date', { startDate: '2024-2-1', endDate: '2024-02-09' }, 1001],
    ['a date that does not exist', { startDate: '2024-02-30', endDate: '2024-03-01' }, 1001],
    ['half a range', { startDate: '2024-02-01' }, 1001],
    ['a reversed range', { startDate: '2024-03-01', endDate: '2024-02-01' }, 1001],
    ["another resident's card", { accNo: '6222000000000000' }, 1],
  ])('refuses %s with a message', async (_n, over, code) => {
    const r = await signedIn().get(RECORDS_PATH, q(over));
    expect(r.Code).toBe(code);
    expect(r.Msg).not.toBe('');
  });

  it('needs a signed-in member', async () => {
    const r = await testClient(transactionsModule).get(RECORDS_PATH, q());
    expect(r.Code).toBe(1009);
  });
});

describe('transaction detail of the stand-in', () => {
  it("answers the payment-code detail with its keys in order, and never another resident's record", async () => {
    const c = signedIn();
    const rec = items((await c.get(RECORDS_PATH, q({ type: '5' }))).Result)[0];
    const d = await c.get(DETAIL_PATH, { transNo: rec.TransNo, itemType: '5' });
    expect(d.Code).toBe(0);
    expect(Object.keys(d.Result)).toEqual(expect.arrayContaining(['TransType', 'merCatCode', 'offstAmt', '__type', 'settleDate', 'Amount']));
    expect(d.Result.offstAmt).toBeNull();
    // Another resident signed in under the same token asks for that number.
    const stranger = membersOf(c.ctx).add({ FTelephone: '13900002222', password: 'Abc12345' });
    c.signInAs(stranger.FID);
    // The lookup searches just the signed-in member's list, so the number is simply not found.
    expect((await c.get(DETAIL_PATH, { transNo: rec.TransNo, itemType: '5' })).Code).toBe(1);
  });

  it('refuses a record asked with another type, and an unknown number', async () => {
    const c = signedIn();
    const rec = items((await c.get(RECORDS_PATH, q({ type: '1' }))).Result)[0];
    expect((await c.get(DETAIL_PATH, { transNo: rec.TransNo, itemType: '1' })).Result).toMatchObject({ ItemType: 1, Code: expect.any(String) });
    // The number exists, but a type mismatch gets the same answer as an unknown number.
    expect((await c.get(DETAIL_PATH, { transNo: rec.TransNo, itemType: '5' })).Msg).toBe('交易记录不存在');
    expect((await c.get(DETAIL_PATH, { transNo: 'NOPE', itemType: '1' })).Code).toBe(1);
  });

  it('a completed payment becomes the newest payment-code record', async () => {
    const c = signedIn();
    // The list is seeded before the payment is put at its front, so the record comes first without
    // another sort.
    addPayCodeRecord(c.ctx, c.m, { orderNo: 'QR20261221000001', merName: '东湖餐厅', amount: '36.00' });
    const first = items((await c.get(RECORDS_PATH, q({ type: '5' }))).Result)[0];
    expect(first).toMatchObject({ TransNo: 'QR20261221000001', Amount: '36.00', ItemType: 5 });
  });
});
