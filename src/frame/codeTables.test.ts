/*
 * Covers three helpers of the frame: the label tables for numeric codes, the named sizes derived
 * from one base, and the strict Base64 decoder. The size tests call initScreenUtil, which replaces
 * module-wide state, so they read the current objects through the module namespace.
 */
import { PayMentConfig, payMannerMsg, payStatusMsg, payType } from './codeTables';
import { MyStyle, SIZE_NAMES, factorOf, initScreenUtil, myStyle as initialStyle, screenUtil } from './MyStyle';
import * as sizes from './MyStyle';
import { base642Image } from './base642Image';

describe('code tables', () => {
  // Columns are code, pay type, order state and pay manner. A miss gives "" for the pay type but
  // undefined for the other two, and code 0 has no manner because that table starts at 1. The text
  // '1' misses everywhere, as only integers are looked up.
  it.each([
    [0, '城市钱包', '待付款', undefined],
    [1, '商户点卡', '待发货', '支付宝'],
    [2, '商户积分', '已发货', '微信'],
    [3, '票券支付', '已收货', '市民卡转账'],
    [4, '居民卡点券', '已取消', '电子钱包'],
    [5, '', '待换货', '和包扫码付'],
    [6, '', '待退货', '银行卡'],
    [7, '', '已退货', undefined],
    [8, '', '已退款', undefined],
    [9, '', undefined, undefined],
    [-1, '', undefined, undefined],
    [1.5, '', undefined, undefined],
    ['1', '', undefined, undefined],
  ])('code %j', (code, type, status, manner) => {
    expect(payType(code)).toBe(type);
    expect(payStatusMsg(code)).toBe(status);
    expect(payMannerMsg(code)).toBe(manner);
  });

  it('lists the checkout pay types in the chooser order and labels products', () => {
    expect(PayMentConfig.payTypelist).toEqual(['PAY005', 'PAY003', 'PAY004']);
    expect(PayMentConfig.payTypelist.map((c) => PayMentConfig.payTypeName[c])).toEqual(['移动积分', '支付宝', '微信']);
    // 'toString' exists on every plain object's prototype, so it shows that only the table's own
    // keys give a label.
    expect(['200601', '200501', '200701', '200801', 'toString'].map((c) => PayMentConfig.productLabel(c))).toEqual([
      '充流量', '充话费', '充油费', undefined, undefined,
    ]);
  });
});

describe('MyStyle', () => {
  // The letter p in a name stands for the decimal point: whp375 is 0.375 and uf1p0625 is 1.0625.
  it.each([
    ['whp8', 0.8],
    ['whp375', 0.375],
    ['uf1p0625', 1.0625],
    ['ufp875', 0.875],
    ['wh15p46', 15.46],
    ['wh1p9685', 1.9685],
    ['whp7185', 0.7185],
    ['uf2p5', 2.5],
  ])('%s is %f x base', (name, factor) => {
    expect(factorOf(name)).toBe(factor);
    expect((new MyStyle() as unknown as Record<string, number>)[name]).toBeCloseTo(17 * factor, 10);
  });

  it('has every named size on the base of 17, replaced by initScreenUtil', () => {
    // The object is kept in a constant because an imported name follows its export: after
    // initScreenUtil, initialStyle would already be the new object.
    const before = initialStyle;
    expect(before.base).toBe(17);
    for (const n of SIZE_NAMES) expect(before[n]).toBeGreaterThan(0);
    initScreenUtil();
    expect(sizes.myStyle).not.toBe(before);
    expect(sizes.myStyle.base).toBe(17);
  });

  it('scales the 750 x 1334 canvas without the font scale', () => {
    initScreenUtil();
    const s = sizes.screenUtil;
    // The full canvas width of 750 must map to the full window width, and 1334 to the full height.
    expect(s.setWidth(750)).toBeCloseTo(window.innerWidth);
    expect(s.setHeight(1334)).toBeCloseTo(window.innerHeight);
    expect(screenUtil).toBeDefined();
  });
});

describe('base642Image', () => {
  // '+/8=' holds the values 62, 63 and 60, whose first 16 bits are 0xfb 0xff; it covers both
  // special characters and the padding.
  it.each([
    ['iVBORw==', [0x89, 0x50, 0x4e, 0x47]],
    ['AA==', [0]],
    ['+/8=', [0xfb, 0xff]],
    ['', []],
  ])('%s decodes', (text, bytes) => expect(Array.from(base642Image(text))).toEqual(bytes));

  // In turn: a length that is no multiple of four, the URL-safe alphabet, a blank inside, and a
  // single character, too few bits for a byte.
  it.each(['abc', '-_8=', 'iVBO Rw==', 'A==='])('%j is refused', (text) => {
    expect(() => base642Image(text)).toThrow(SyntaxError);
  });
});
