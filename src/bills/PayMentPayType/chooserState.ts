// The chooser's figures, apart from its view: slots from a fee reply, the amounts, the balance lines.
import { PayMentConfig } from '../../frame/codeTables';
import { aboveZero, fenToYuan, withCharge } from '../money';

export type Slot = 0 | 1 | 2;
export const SLOTS: readonly Slot[] = [0, 1, 2];
export const SLOT_LABELS = ['移动积分', '支付宝', '微信'] as const;
export const BALANCE_PROMPT = '点击【查询余额】查看居民卡点券余额';
/** A balance answer without a message of its own, or one that cannot be read. */
export const BALANCE_FAILED = '居民卡点券余额查询失败，请稍后重试';

export interface Slots {
  offered: [boolean, boolean, boolean];
  charges: [string, string, string];
}

/** The slots a fee reply offers: every reply starts from nothing offered; a failed one offers nothing. */
export function slotsOf(result: unknown): Slots {
  const s: Slots = { offered: [false, false, false], charges: ['0', '0', '0'] };
  if (!Array.isArray(result)) return s;
  for (const row of result) {
    if (typeof row !== 'object' || row === null) continue;
    const r = row as Record<string, unknown>;
    const at = PayMentConfig.payTypelist.indexOf(r.PayType as (typeof PayMentConfig.payTypelist)[number]);
    if (at < 0) continue;
    s.offered[at] = true;
    s.charges[at] = typeof r.ServiceCharge === 'string' ? r.ServiceCharge : typeof r.ServiceCharge === 'number' ? String(r.ServiceCharge) : '0';
  }
  return s;
}

export function firstOffered(s: Slots): Slot | undefined {
  return SLOTS.find((i) => s.offered[i]);
}

/**
 * The amount without charge: a typed amount as passed, a product's fen in yuan. A price with no exact
 * yuan figure is "": the button shows no amount, and the order refuses it as it refuses a typed one.
 */
export function baseAmount(oweAmount: string, typedAmount: boolean): string {
  return typedAmount ? oweAmount : (fenToYuan(oweAmount) ?? '');
}

/** What the resident pays: the base, plus the selected slot's charge when it is above 0. */
export function payableAmount(base: string, charge: string | undefined): string {
  return charge !== undefined && aboveZero(charge) ? withCharge(base, charge) : base;
}

/** A points figure: whole numbers without a point, fractions in their shortest form. */
export function pointsText(n: unknown): string {
  if (typeof n !== 'number' || !Number.isFinite(n)) return '';
  // A JSON 1210.0 arrives as the number 1210: it shows as a whole number.
  return String(n);
}

export interface BalanceView {
  lines: [string, string];
  needed: number;
  enough: boolean;
}

/** The balance reply's lines; undefined for a reply not in the expected shape. */
export function balanceOf(result: unknown): BalanceView | undefined {
  if (typeof result !== 'object' || result === null) return undefined;
  const { Balance, TransPoint } = result as Record<string, unknown>;
  if (typeof Balance !== 'number' || typeof TransPoint !== 'number') return undefined;
  const enough = Balance >= TransPoint;
  return {
    lines: [`居民卡点券余额${pointsText(Balance)}点，需要点券${pointsText(TransPoint)}点`, enough ? '本次缴费余额充足' : '本次缴费余额不足'],
    needed: TransPoint,
    enough,
  };
}
