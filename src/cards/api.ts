// The cards area's back-end calls, one per path. Screens call these, never getPost directly.
import { isJsonObject, type HttpResult } from '../net/HttpResult';
import type { HolderPostOptions, MixinIndependent } from '../net/Independent';
import { config } from '../config';

export const TRANSACTION_RECORDS_PATH = '/api/Transactions/GetTransactionRecords';
export const TRANSACTION_DETAIL_PATH = '/api/Transactions/GetTransactionRecordDetail';

/** Anything that sends through the road with the screen's cancel token. */
type Sender = Pick<MixinIndependent, 'getPost'>;

export interface RecordsQuery {
  pageIndex: number;
  /** A record type, or "" for every type. */
  type: number | '';
  /** year-month-day, or "" without a range. */
  startDate: string;
  endDate: string;
  /** A card number; left out of the request when undefined. */
  accNo?: string;
}

/** One page of the signed-in resident's records, grouped by date. */
export function getTransactionRecords(sender: Sender, q: RecordsQuery): Promise<HttpResult> {
  const params: Record<string, unknown> =
    q.accNo === undefined
      ? { startDate: q.startDate, endDate: q.endDate, pageIndex: q.pageIndex, type: q.type }
      : { pageIndex: q.pageIndex, type: q.type, startDate: q.startDate, endDate: q.endDate, accNo: q.accNo };
  return sender.getPost(TRANSACTION_RECORDS_PATH, params, { method: 'get' });
}

/** One record by its number. The payment-code detail always asks with item type "5". */
export function getTransactionRecordDetail(
  sender: Sender,
  params: { itemType: number | string; transNo: string },
  order: 'itemTypeFirst' | 'transNoFirst',
  opts: HolderPostOptions = {},
): Promise<HttpResult> {
  const ordered =
    order === 'transNoFirst' ? { transNo: params.transNo, itemType: params.itemType } : { itemType: params.itemType, transNo: params.transNo };
  return sender.getPost(TRANSACTION_DETAIL_PATH, ordered, { method: 'get', ...opts });
}

export const BUSINESS_LIST_PATH = '/api/BindCardAccount/GetBusinessList';
export const CARD_ACCOUNTS_DETAIL_PATH = '/api/BindCardAccount/GetCardAccountsDetail';

/** One page of the linked accounts; `status` 1 for the user centre's list, 2 for the home tile's. */
export function getBusinessList(sender: Sender, pageIndex: number, status: 1 | 2): Promise<HttpResult> {
  return sender.getPost(BUSINESS_LIST_PATH, { pageIndex, status }, { method: 'get' });
}

/** One linked account's detail, by its number and type. */
export function getCardAccountsDetail(sender: Sender, accountNo: string, typeCode: string): Promise<HttpResult> {
  return sender.getPost(CARD_ACCOUNTS_DETAIL_PATH, { accountNo, typeCode }, { method: 'get' });
}

// ---- card binding and the first pay password

export function bindBankInit(req: Sender): Promise<HttpResult> {
  return req.getPost('/api/UnionPayQR/BindBankInit', {}, { method: 'get' });
}

export function firstSetPaypwd(req: Sender, pin: string, isFreePwd: boolean): Promise<HttpResult> {
  return req.getPost('/api/VirtualCard/FirstSetPaypwd', { 'desSign/newPassword': pin, isFreePwd }, { context: req, ifShowLoading: true });
}

/** The lookup's answer, each key as it came (a missing key is undefined). */
export interface CheckCardInfo {
  cardType?: unknown;
  bank?: unknown;
  key?: unknown;
  messages?: unknown;
  validated?: unknown;
  stat?: unknown;
}

/** How long the lookup may take before the page gives up on it. */
export const LOOKUP_TIMEOUT_MS = 15_000;

/**
 * Asks the public lookup about a card number. Answers undefined for no reply, an error status, a
 * reply that is not a JSON object, or when `signal` aborts (the page closed).
 */
export async function lookupCard(cardNo: string, signal: AbortSignal, timeoutMs = LOOKUP_TIMEOUT_MS): Promise<CheckCardInfo | undefined> {
  const url = `${config.binLookupUrl}/validateAndCacheCardInfo.json?_input_charset=utf-8&cardNo=${encodeURIComponent(cardNo)}&cardBinCheck=true`;
  const timeout = AbortSignal.timeout(timeoutMs);
  try {
    const res = await fetch(url, { method: 'POST', credentials: 'omit', signal: AbortSignal.any([signal, timeout]) });
    if (!res.ok) return undefined;
    const body: unknown = await res.json();
    if (!isJsonObject(body)) return undefined;
    return body as CheckCardInfo;
  } catch {
    return undefined;
  }
}

/** The bank's logo at the logo service. */
export const bankLogoUrl = (bankCode: string) => `${config.bankLogoUrl}/combo.png?d=cashier&t=${encodeURIComponent(bankCode)}`;
