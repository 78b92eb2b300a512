// Chinese labels of the back end's numeric codes, and the checkout's pay-type configuration.
// Keys are integers: a code handed in as text finds nothing.

const PAY_TYPE: readonly string[] = ['城市钱包', '商户点卡', '商户积分', '票券支付', '居民卡点券'];
const PAY_STATUS: readonly string[] = ['待付款', '待发货', '已发货', '已收货', '已取消', '待换货', '待退货', '已退货', '已退款'];
const PAY_MANNER: Readonly<Record<number, string>> = {
  1: '支付宝',
  2: '微信',
  3: '市民卡转账',
  4: '电子钱包',
  5: '和包扫码付',
  6: '银行卡',
};

const isIndex = (code: unknown): code is number => typeof code === 'number' && Number.isInteger(code) && code >= 0;

/** Pay type label; "" for a code not in the table. */
export function payType(code: unknown): string {
  return isIndex(code) ? (PAY_TYPE[code] ?? '') : '';
}

/** Order state label; undefined for a code not in the table. */
export function payStatusMsg(code: unknown): string | undefined {
  return isIndex(code) ? PAY_STATUS[code] : undefined;
}

/** Pay manner label; undefined for a code not in the table. */
export function payMannerMsg(code: unknown): string | undefined {
  return isIndex(code) ? PAY_MANNER[code] : undefined;
}

export const PayMentConfig = {
  /** The checkout's three pay options, in the order its chooser lists them. */
  payTypelist: Object.freeze(['PAY005', 'PAY003', 'PAY004'] as const),
  /** How the chooser names each pay-type code. */
  payTypeName: Object.freeze({ PAY005: '移动积分', PAY003: '支付宝', PAY004: '微信' } as const),
  /** Product label by business code. */
  descmsg: Object.freeze({ '200601': '充流量', '200501': '充话费', '200701': '充油费' } as Readonly<Record<string, string>>),
  /** The product label of a business code, undefined when it has none. */
  productLabel(code: string): string | undefined {
    return Object.prototype.hasOwnProperty.call(PayMentConfig.descmsg, code) ? PayMentConfig.descmsg[code] : undefined;
  },
} as const;
