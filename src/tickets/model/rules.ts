// What a ticket's type decides on screen: price lines, subtitles, labels and buttons.
import { priceText } from './read';

/** One piece of a price line; red pieces are the sale price. */
export interface PricePiece {
  text: string;
  red?: boolean;
}

interface Priced {
  TicketType: number | null;
  MarketPrice: number | string | null;
  SalePrice: number | string | null;
}

/** A missing type reads as 0: an "other" paid ticket. */
const typeOf = (t: number | null | undefined): number => t ?? 0;

/** The price line of a card-bag row. */
export function bagPriceLine(ticket: Priced): PricePiece[] {
  const t = typeOf(ticket.TicketType);
  const sale = `￥${priceText(ticket.SalePrice)} `;
  const face = `面值：￥${priceText(ticket.MarketPrice)}`;
  if (t === 3) return [{ text: '售价：' }, { text: sale, red: true }];
  if (t === 2) return [{ text: '售价' }, { text: sale, red: true }, { text: face }];
  return [{ text: face }];
}

/** The subtitle of a catalogue row. */
export function bagSubtitle(ticket: { TicketType: number | null; EndDate: string | null }): string {
  const t = typeOf(ticket.TicketType);
  if (t < 3) return `有效截止日期：${ticket.EndDate ?? ''}`;
  return t === 3 ? '旅游卡' : '';
}

/** The trailing label of a catalogue row. */
export function catalogueLabel(type: number | null): string {
  return type === 1 ? '可领取' : '可购买';
}

export type BagButton = '详情' | '使用' | '激活旅游卡' | '使用旅游卡' | '领取' | '购买' | '购买旅游卡';

export function ownedButtons(type: number | null): BagButton[] {
  return type === 3 ? ['激活旅游卡', '使用旅游卡'] : ['详情', '使用'];
}

export function catalogueButtons(type: number | null): BagButton[] {
  if (type === 3) return ['详情', '购买旅游卡'];
  return ['详情', type === 1 ? '领取' : '购买'];
}

/** The detail page's price line. */
export function detailPriceLine(ticket: Priced): PricePiece[] {
  const t = typeOf(ticket.TicketType);
  const out: PricePiece[] = [];
  if (t > 1) out.push({ text: '售价：' }, { text: `￥${priceText(ticket.SalePrice)}  `, red: true });
  if (t !== 3) out.push({ text: `面值：￥${priceText(ticket.MarketPrice)}` });
  return out;
}

export type DetailAction = 'claim' | 'buy' | 'use';

/**
 * The detail page's status, button and what the button does. `iskeyong` "" means a catalogue
 * ticket; any other text is the resident's own and is shown as the status. A travel card (route
 * type 3) reads "购买旅游卡" and buys, whatever `iskeyong` says, so label and press agree.
 */
export function detailMain(routeType: number | undefined, detailType: number | null, iskeyong: string): { status: string; button: string; action: DetailAction } {
  const status = iskeyong === '' ? catalogueLabel(detailType) : iskeyong;
  if (routeType === 3) return { status, button: '购买旅游卡', action: 'buy' };
  if (iskeyong === '') return detailType === 1 ? { status, button: '领取', action: 'claim' } : { status, button: '购买', action: 'buy' };
  return { status, button: '使用', action: 'use' };
}
