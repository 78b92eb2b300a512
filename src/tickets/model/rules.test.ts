/*
 * Pins down, type by type, the texts and buttons that the rule functions choose for a ticket.
 * Tables of cases feed each ticket type through the card-bag, catalogue, owned and detail
 * functions and compare exact strings, spaces included. Types 0 and 4 stand beside 1 to 3 to fix
 * the fallback branches. Price lines are flattened to one string first, so that text and colour
 * are compared together.
 */
import { describe, expect, it } from 'vitest';
import { bagPriceLine, bagSubtitle, catalogueButtons, catalogueLabel, detailMain, detailPriceLine, ownedButtons, type PricePiece } from './rules';

/**
 * Joins the pieces and puts red ones in brackets: type 3 in the bag gives "售价：[￥12.5 ]", so a
 * piece that lost its red mark would fail.
 */
const line = (pieces: PricePiece[]) => pieces.map((p) => (p.red ? `[${p.text}]` : p.text)).join('');

describe('what a ticket type decides', () => {
  // Face value 12 (whole), sale price 12.5 (number) or "12.5" (text): each prints with one decimal at least.
  it.each([
    [0, 12, 12.5, '面值：￥12.0', '有效截止日期：2027-06-30', '面值：￥12.0'],
    [1, 12, 12.5, '面值：￥12.0', '有效截止日期：2027-06-30', '面值：￥12.0'],
    [2, 12, '12.5', '售价[￥12.5 ]面值：￥12.0', '有效截止日期：2027-06-30', '售价：[￥12.5  ]面值：￥12.0'],
    [3, 12, 12.5, '售价：[￥12.5 ]', '旅游卡', '售价：[￥12.5  ]'],
    [4, '12.5', 12, '面值：￥12.5', '', '售价：[￥12.0  ]面值：￥12.5'],
  ])('type %i: card-bag line, subtitle and detail line', (type, market, sale, bag, subtitle, detail) => {
    // One ticket serves the three functions. In the type 4 row the face value is the text "12.5"
    // and the sale price the number 12, which prints as "12.0".
    const t = { TicketType: type, MarketPrice: market, SalePrice: sale, EndDate: '2027-06-30' };
    expect(line(bagPriceLine(t))).toBe(bag);
    expect(bagSubtitle(t)).toBe(subtitle);
    expect(line(detailPriceLine(t))).toBe(detail);
  });

  it.each([
    [1, '可领取', ['详情', '领取'], ['详情', '使用']],
    [2, '可购买', ['详情', '购买'], ['详情', '使用']],
    [3, '可购买', ['详情', '购买旅游卡'], ['激活旅游卡', '使用旅游卡']],
    [0, '可购买', ['详情', '购买'], ['详情', '使用']],
    [4, '可购买', ['详情', '购买'], ['详情', '使用']],
  ])('type %i: catalogue label and buttons of both lists', (type, label, catalogue, owned) => {
    // Type 1 alone is free to claim; 0 and 4 get the same label and buttons as 2.
    expect(catalogueLabel(type)).toBe(label);
    expect(catalogueButtons(type)).toEqual(catalogue);
    expect(ownedButtons(type)).toEqual(owned);
  });

  it.each([
    // route type, detail type, iskeyong → status, button, action
    [1, 1, '', '可领取', '领取', 'claim'],
    [2, 2, '', '可购买', '购买', 'buy'],
    [4, 4, '', '可购买', '购买', 'buy'],
    [3, 3, '', '可购买', '购买旅游卡', 'buy'],
    [1, 1, '可用', '可用', '使用', 'use'],
    [2, 2, '可用', '可用', '使用', 'use'],
    [2, 2, ' ', ' ', '使用', 'use'],
    [1, 1, ' ', ' ', '使用', 'use'],
    [3, 3, '可用', '可用', '购买旅游卡', 'buy'],
    [3, 3, ' ', ' ', '购买旅游卡', 'buy'],
  ] as const)('detail of type %i/%i opened with %j', (route, type, iskeyong, status, button, action) => {
    // A single blank counts as an owned ticket's status and is shown untrimmed, which is why ' '
    // gives "使用" while '' gives "领取" or "购买". For route type 3 the button stays "购买旅游卡" in each
    // row.
    expect(detailMain(route, type, iskeyong)).toEqual({ status, button, action });
  });
});
