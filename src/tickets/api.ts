// The card bag's back-end calls, one per path. Each takes the calling screen's request holder, so
// its requests end with the screen.
import type { HttpResult } from '../net/HttpResult';
import type { MixinIndependent } from '../net/Independent';

type Holder = Pick<MixinIndependent, 'getPost'>;

/** Screens that act (claim, codes, activation) cover the page with the loading dialog. */
const acting = { ifShowLoading: true, context: 'page' } as const;

export function getAllTickets(h: Holder, PageIndex: number): Promise<HttpResult> {
  return h.getPost('/api/Tickets/GetAllTickets', { PageIndex }, { method: 'get' });
}

export function getMyTickets(h: Holder, PageIndex: number): Promise<HttpResult> {
  return h.getPost('/api/Tickets/GetMyTickets', { PageIndex }, { method: 'get' });
}

/** The one-time use code of an owned ticket (its text goes into a QR code). */
export function findCanVerifyTicket(h: Holder, ticketNo: string): Promise<HttpResult> {
  return h.getPost('/api/Tickets/FindCanVerifyTicket', { ticketNo }, { method: 'get', ...acting });
}

/** Claims a free ticket (play type 0: no payment). */
export function purchargeTicket(h: Holder, ticketNo: string, ticketType: number | null): Promise<HttpResult> {
  return h.getPost('/api/Tickets/PurchargeTicket', { playType: 0, ticketNo, ticketType }, { method: 'post', ...acting });
}

export function getTicketDetailInfo(h: Holder, ticketCode: string, ticketType: number | null): Promise<HttpResult> {
  return h.getPost('/api/Tickets/GetTicketDetailInfo', { ticketCode, ticketType }, { method: 'get' });
}

// ---- orders and records

export function getMyOrderInfo(h: Holder, PageIndex: number): Promise<HttpResult> {
  return h.getPost('/api/Tickets/GetMyOrderInfo', { PageIndex }, { method: 'get' });
}

/** Cancels an unpaid order; no loading dialog. */
export function orderCancel(h: Holder, OrderNo: string): Promise<HttpResult> {
  return h.getPost('/api/Tickets/OrderCancel', { OrderNo }, { method: 'get' });
}

export function getMyRecordsInfo(h: Holder, PageIndex: number): Promise<HttpResult> {
  return h.getPost('/api/Tickets/GetMyRecordsInfo', { PageIndex }, { method: 'get' });
}

export function getOrderDetailInfo(h: Holder, orderNo: string): Promise<HttpResult> {
  return h.getPost('/api/Tickets/GetOrderDetailInfo', { orderNo }, { method: 'get' });
}

// ---- travel cards

export function getActiveValidCode(h: Holder, phoneCode: string): Promise<HttpResult> {
  return h.getPost('/api/Tickets/GetActiveValidCode', { phoneCode }, { method: 'get', ...acting });
}

export interface ActivationForm {
  ticketCode: string;
  phoneCode: string;
  validCode: string;
  virtualCardCode: string;
  userName: string;
  activeCode: string;
  identityNo: string;
}

/** Sent as typed (untrimmed): the back end judges each value. */
export function activeTravelCard(h: Holder, form: ActivationForm): Promise<HttpResult> {
  return h.getPost('/api/Tickets/ActiveTravelCard', { ...form }, { method: 'post', ...acting });
}

export function getTravelCards(h: Holder, ticketCode: string, phoneCode: string, identityNo: string): Promise<HttpResult> {
  return h.getPost('/api/Tickets/GetTravelCards', { ticketCode, phoneCode, identityNo }, { method: 'get', ...acting });
}
