import { HttpResult } from '../net/HttpResult';
import * as api from './api';

/** Records what each call hands the road: path, parameters (keys in order, values with their types) and flags. */
function holder() {
  const sent: Array<{ path: string; params: unknown; keys: string[]; opts: Record<string, unknown> }> = [];
  return {
    sent,
    getPost: async (path: string, params: Record<string, unknown> = {}, opts: Record<string, unknown> = {}) => {
      sent.push({ path, params, keys: Object.keys(params), opts });
      return new HttpResult(0, '', true, null);
    },
  };
}

const form = { ticketCode: 'QL-T301', phoneCode: '13807912345', validCode: '123456', virtualCardCode: '3601880000012345', userName: '林晓岚', activeCode: 'QLJH8861', identityNo: '11010519491231002X' };

// Every request of the card bag as the back end expects it, to the letter: a back end written by
// someone else sees exactly these paths, keys, types and methods. Reads go without the loading dialog.
it.each([
  ['GetAllTickets', (h: never) => api.getAllTickets(h, 2), 'get', false, { PageIndex: 2 }],
  ['GetMyTickets', (h: never) => api.getMyTickets(h, 1), 'get', false, { PageIndex: 1 }],
  ['FindCanVerifyTicket', (h: never) => api.findCanVerifyTicket(h, 'QL-T201'), 'get', true, { ticketNo: 'QL-T201' }],
  ['PurchargeTicket', (h: never) => api.purchargeTicket(h, 'QL-T101', 1), 'post', true, { playType: 0, ticketNo: 'QL-T101', ticketType: 1 }],
  ['GetTicketDetailInfo', (h: never) => api.getTicketDetailInfo(h, 'QL-T202', 2), 'get', false, { ticketCode: 'QL-T202', ticketType: 2 }],
  ['GetMyOrderInfo', (h: never) => api.getMyOrderInfo(h, 3), 'get', false, { PageIndex: 3 }],
  ['OrderCancel', (h: never) => api.orderCancel(h, 'QLO1'), 'get', false, { OrderNo: 'QLO1' }],
  ['GetMyRecordsInfo', (h: never) => api.getMyRecordsInfo(h, 1), 'get', false, { PageIndex: 1 }],
  ['GetOrderDetailInfo', (h: never) => api.getOrderDetailInfo(h, 'QLO1'), 'get', false, { orderNo: 'QLO1' }],
  ['GetActiveValidCode', (h: never) => api.getActiveValidCode(h, '13807912345'), 'get', true, { phoneCode: '13807912345' }],
  ['ActiveTravelCard', (h: never) => api.activeTravelCard(h, form), 'post', true, form],
  ['GetTravelCards', (h: never) => api.getTravelCards(h, 'QL-T301', '13807912345', '11010519491231002X'), 'get', true, { ticketCode: 'QL-T301', phoneCode: '13807912345', identityNo: '11010519491231002X' }],
] as const)('%s goes out as the back end expects', async (name, call, method, loading, params) => {
  const h = holder();
  await call(h as never);
  expect(h.sent).toHaveLength(1);
  const [s] = h.sent;
  expect(s.path).toBe(`/api/Tickets/${name}`);
  expect(s.params).toStrictEqual(params);
  expect(s.keys).toEqual(Object.keys(params));
  expect(s.opts.method).toBe(method);
  expect(s.opts.ifShowLoading ?? false).toBe(loading);
  // Signed, with the token, nothing encrypted: the road's defaults, never switched off here.
  expect([s.opts.ifSignature, s.opts.ifToken, s.opts.ifDesSign]).toEqual([undefined, undefined, undefined]);
});
