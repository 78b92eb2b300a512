/*
 * Drives the ticket routes through a test client and checks both the replies and the state behind
 * them. Each test builds its own setup, signs the seeded member in where a route needs one, and
 * sends requests as the app would. Steps that have no route, such as scanning a use code, paying
 * an order or moving the clock, are done directly on the TicketsState that the routes read. Later
 * requests then show the effect, so the order of steps within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { memberModule } from './member';
import { membersOf, SEED } from './members';
import { registerModule } from './register';
import { ORDER_LIMIT_MS, ticketsModule, ticketsOf } from './tickets';
import { testClient } from './clientTestKit';

/**
 * Returns the client together with the seeded member and the tickets state for the same ctx.
 * Changes made through state show up in the next reply because the routes look up that same
 * object.
 */
function setup() {
  const t = testClient(memberModule, registerModule, ticketsModule);
  const seeded = membersOf(t.ctx).byPhone(SEED.phone)!;
  const state = ticketsOf(t.ctx);
  return { ...t, seeded, state };
}

describe('tickets stand-in', () => {
  it('pages the catalogue by ten and needs a member for the owned tickets', async () => {
    const t = setup();
    const pages = await Promise.all([1, 2, 3, 4].map((p) => t.get('/api/Tickets/GetAllTickets', { PageIndex: String(p) })));
    // The catalogue seeds 25 tickets, so pages hold 10, 10 and 5, and a page past the end is an
    // empty list instead of an error.
    expect(pages.map((r) => r.Result.length)).toEqual([10, 10, 5, 0]);
    expect((await t.get('/api/Tickets/GetMyTickets', { PageIndex: '1' })).Code).toBe(1009);
    t.signInAs(t.seeded.FID);
    const mine = await t.get('/api/Tickets/GetMyTickets', { PageIndex: '1' });
    expect(mine.Result.map((r: { TicketType: number; TicketCount: number }) => [r.TicketType, r.TicketCount])).toEqual([[2, 2], [3, 1]]);
  });

  it('refuses the paged lists without a usable PageIndex, a detail without a ticket type, and an unknown pay type', async () => {
    const t = setup();
    t.signInAs(t.seeded.FID);
    for (const path of ['GetAllTickets', 'GetMyTickets', 'GetMyOrderInfo', 'GetMyRecordsInfo']) {
      // One case per way to fail: missing, wrong letter case in the name, below 1, a fraction, and
      // text that is not a number.
      for (const params of [{}, { pageIndex: '1' }, { PageIndex: '0' }, { PageIndex: '1.5' }, { PageIndex: 'null' }] as Record<string, string>[]) {
        expect((await t.get(`/api/Tickets/${path}`, params)).Code, `${path} ${JSON.stringify(params)}`).toBe(1001);
      }
      // The same path accepts page 1, which shows that the refusals above came from the parameter
      // alone.
      expect((await t.get(`/api/Tickets/${path}`, { PageIndex: '1' })).Code).toBe(0);
    }
    const detail = (params: Record<string, string>) => t.get('/api/Tickets/GetTicketDetailInfo', { ticketCode: 'QL-T201', ...params });
    expect([(await detail({})).Code, (await detail({ ticketType: 'null' })).Code, (await detail({ ticketType: '2' })).Code]).toEqual([1001, 1001, 0]);
    const buy = (playType: unknown) => t.post('/api/Tickets/PurchargeTicket', { playType, ticketNo: 'QL-T201', ticketType: 2 });
    // The text '1' is refused although the number 1 is a pay type, because the route compares
    // without converting.
    for (const bad of ['1', 3, null, undefined]) expect((await buy(bad)).Code, String(bad)).toBe(1001);
    expect((await buy(2)).Code).toBe(0);
  });

  it('lets a free ticket be claimed within its limit and says why in Msg and Result', async () => {
    const t = setup();
    t.signInAs(t.seeded.FID);
    const claim = () => t.post('/api/Tickets/PurchargeTicket', { playType: 0, ticketNo: 'QL-T101', ticketType: 1 });
    expect((await claim()).Code).toBe(0);
    // QL-T101 has a limit of 1, so the second claim already finds one recorded and is refused.
    const refused = await claim();
    expect(refused.Code).not.toBe(0);
    expect(refused.Msg).toMatch(/限领1张/);
    expect(refused.Result).toBe(refused.Msg);
    const mine = await t.get('/api/Tickets/GetMyTickets', { PageIndex: '1' });
    expect(mine.Result.filter((r: { TicketCode: string }) => r.TicketCode === 'QL-T101')).toHaveLength(1);
  });

  it('keeps one live use code per owned ticket; a scan uses one ticket and records it', async () => {
    const t = setup();
    t.signInAs(t.seeded.FID);
    const first = (await t.get('/api/Tickets/FindCanVerifyTicket', { ticketNo: 'QL-T201' })).Result;
    const second = (await t.get('/api/Tickets/FindCanVerifyTicket', { ticketNo: 'QL-T201' })).Result;
    expect(first).not.toBe(second);
    // Asking for the second code replaced the first, so only the second can be scanned, and only
    // once.
    expect(t.state.scan(first)).toBe(false);
    expect(t.state.scan(second)).toBe(true);
    expect(t.state.scan(second)).toBe(false);
    expect((await t.get('/api/Tickets/FindCanVerifyTicket', { ticketNo: 'QL-T202' })).Code).not.toBe(0);
    const mine = await t.get('/api/Tickets/GetMyTickets', { PageIndex: '1' });
    // The member was seeded with two of these tickets; the one successful scan leaves one.
    expect(mine.Result[0].TicketCount).toBe(1);
    expect((await t.get('/api/Tickets/GetMyRecordsInfo', { PageIndex: '1' })).Result[0].VerifyDate).toBeTruthy();
  });

  it('answers a member only their own orders, cancels unpaid ones only, and expires them after the limit', async () => {
    const t = setup();
    const other = membersOf(t.ctx).add({ FTelephone: '13907910001', password: 'Other2024x' });
    const theirs = t.state.createOrder(other.FID, 'QL-T202', 1);
    t.signInAs(t.seeded.FID);
    // Someone else's order gets the same answer as a number that does not exist.
    expect((await t.get('/api/Tickets/GetOrderDetailInfo', { orderNo: theirs.OrderCode })).Msg).toBe('订单不存在');
    const mine = t.state.createOrder(t.seeded.FID, 'QL-T202', 1);
    const paid = t.state.createOrder(t.seeded.FID, 'QL-T204', 2);
    expect(t.state.payOrder(paid.OrderCode)).toBe(true);
    const refused = await t.get('/api/Tickets/OrderCancel', { OrderNo: paid.OrderCode });
    expect([refused.Code !== 0, refused.Result]).toEqual([true, refused.Msg]);
    expect((await t.get('/api/Tickets/GetOrderDetailInfo', { orderNo: paid.OrderCode })).Result.PayStatus).toBe(2);
    // The offset leaves about one second of the payment limit; the next offset lies one second
    // past it.
    t.state.clockOffsetMs = ORDER_LIMIT_MS - 1000;
    expect((await t.get('/api/Tickets/GetOrderDetailInfo', { orderNo: mine.OrderCode })).Result.PayStatus).toBe(0);
    t.state.clockOffsetMs = ORDER_LIMIT_MS + 1000;
    expect((await t.get('/api/Tickets/GetOrderDetailInfo', { orderNo: mine.OrderCode })).Result.PayStatus).toBe(4);
    expect(t.state.payOrder(mine.OrderCode)).toBe(false);
  });

  it('activates a travel card only with the owned card, the live code, an unused pair, an ID and a name', async () => {
    const t = setup();
    t.signInAs(t.seeded.FID);
    expect((await t.get('/api/Tickets/GetActiveValidCode', { phoneCode: SEED.phone })).Code).toBe(0);
    expect((await t.get('/api/Tickets/GetActiveValidCode', { phoneCode: SEED.phone })).Code).not.toBe(0);
    const code = ((await (await t.app.request(`/__sandbox/sms?phone=${SEED.phone}`)).json()) as { code: string }).code;
    const form = { ticketCode: 'QL-T301', phoneCode: SEED.phone, validCode: code, virtualCardCode: '3601880000012345', userName: '林晓岚', activeCode: 'QLJH8861', identityNo: SEED.idCard };
    // Each entry spoils one field of a valid form. The refusals must not use up the SMS code,
    // since the correct form below sends the same one.
    for (const bad of [{ validCode: '000000' }, { activeCode: 'QLJH5527' }, { identityNo: '360102199003157823' }, { userName: ' ' }, { ticketCode: 'QL-T302' }]) {
      expect((await t.post('/api/Tickets/ActiveTravelCard', { ...form, ...bad })).Code).not.toBe(0);
    }
    expect((await t.post('/api/Tickets/ActiveTravelCard', form)).Code).toBe(0);
    const look = (identityNo: string) => t.get('/api/Tickets/GetTravelCards', { ticketCode: 'QL-T301', phoneCode: SEED.phone, identityNo });
    expect((await look(SEED.idCard)).Result.map((c: { CardNo: string }) => c.CardNo)).toEqual(['3601880000012345']);
    // The lookup needs the matching ID number too; another one finds no card.
    expect((await look('11010519491231002X')).Result).toEqual([]);
  });
});
