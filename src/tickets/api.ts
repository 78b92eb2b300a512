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
