// Browser builds: Alipay and WeChat Pay answer through a stand-in cashier (setting cashierUrl). The
// screen that shows it is registered from above (`setCashierPresenter`); without a cashier or a
// presenter the services are absent.
import { config } from '../config';

export type CashierKind = 'alipay' | 'wechat';

export interface CashierAnswer {
  resultStatus?: string;
  errCode?: number;
}

export type CashierPresenter = (base: URL, kind: CashierKind, order: string) => Promise<CashierAnswer>;

let presenter: CashierPresenter | undefined;

export function setCashierPresenter(p: CashierPresenter | undefined): void {
  presenter = p;
}

/** The cashier's address, or undefined when this build has none. */
export function cashierBase(): URL | undefined {
  if (!config.cashierUrl) return undefined;
  try {
    return new URL(config.cashierUrl, typeof location !== 'undefined' ? location.href : 'http://localhost/');
  } catch {
    return undefined;
  }
}

/** Shows the cashier for one order and answers what it said; undefined without a cashier. */
export async function askCashier(kind: CashierKind, order: string): Promise<CashierAnswer | undefined> {
  const base = cashierBase();
  if (!base || !presenter) return undefined;
  return presenter(base, kind, order);
}

/** What the cashier says of a message, or undefined for anything not in its shape. */
export function readCashierMessage(data: unknown, kind: CashierKind): 'ready' | CashierAnswer | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const d = data as Record<string, unknown>;
  if (d.type === 'cashier-ready' && Object.keys(d).length === 1) return 'ready';
  if (d.type !== 'cashier-result' || d.kind !== kind) return undefined;
  if (kind === 'alipay') return typeof d.resultStatus === 'string' && /^\d{4}$/.test(d.resultStatus) ? { resultStatus: d.resultStatus } : undefined;
  return typeof d.errCode === 'number' && Number.isInteger(d.errCode) ? { errCode: d.errCode } : undefined;
}

/** Whether the cashier plays an installed WeChat; false without a cashier or an answer. */
export async function cashierHasWeChat(): Promise<boolean> {
  const base = cashierBase();
  if (!base) return false;
  try {
    const res = await fetch(new URL(`${base.pathname.replace(/\/$/, '')}/wechat`, base).href, { cache: 'no-store' });
    const body = (await res.json()) as unknown;
    return typeof body === 'object' && body !== null && (body as { installed?: unknown }).installed === true;
  } catch {
    return false;
  }
}
