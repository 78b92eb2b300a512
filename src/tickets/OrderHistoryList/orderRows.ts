// What the order rows show and how a return from the order detail changes a row.
import { payMannerMsg, payStatusMsg } from '../../frame/codeTables';
import { amountText } from '../model/read';
import type { Introductions } from '../model/orders';

/** An amount after "￥"; nothing for a missing one. */
export const yuan = (n: number | null | undefined): string => (n === null || n === undefined ? '' : amountText(n));

/** The status text; empty for a code outside the table. */
export const statusText = (code: number | null): string => payStatusMsg(code) ?? '';
export const mannerText = (code: number | null): string => payMannerMsg(code) ?? '';

/** The description line of an order's first line item. */
export function describeLine(item: Introductions): string {
  const name = item.TicketName ?? '';
  const count = item.Count ?? '';
  return item.MarketPrice !== null ? `商品说明：面值￥${amountText(item.MarketPrice)}  ${name}x${count}` : `商品说明：${name}x${count}`;
}

/** The detail re-read after a return: its status, or why it failed. */
export type Refetched = { ok: true; status: number | null } | { ok: false; msg: string };

export interface RowAfterReturn {
  status: number | null;
  /** A payment the back end has not learnt of yet: no cancel until a later load. */
  holdCancel: boolean;
  toast?: string;
}

/**
 * The row after the detail closed with `popped`. The back end's status wins: a 3 is only the
 * detail's guess, and a back end often learns of a payment after the phone does. When the re-read
 * failed, an accepted cancel (4) still applies; a payment (3) does not.
 */
export function rowAfterReturn(popped: unknown, current: number | null, refetched: Refetched | undefined): RowAfterReturn {
  if (typeof popped !== 'number' || !Number.isInteger(popped) || !refetched) return { status: current, holdCancel: false };
  if (refetched.ok) {
    if (popped === 3 && refetched.status === 0) return { status: current, holdCancel: true };
    return { status: refetched.status, holdCancel: false };
  }
  if (popped === 4) return { status: 4, holdCancel: false, toast: refetched.msg };
  return { status: current, holdCancel: popped === 3, toast: refetched.msg };
}

/** The detail's sections by pay status. */
export function detailSections(status: number | null): { due: boolean; paid: boolean; buttons: boolean } {
  return { due: status === 0, paid: status !== 0 && status !== 4, buttons: status === 0 };
}
