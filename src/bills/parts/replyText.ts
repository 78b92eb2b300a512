// What a refusal tells the resident: the back end's own words, or ours when it sent none, so no
// alert or toast of the bill pages is ever blank.

export const BIND_FAILED = '绑定失败，请稍后重试';
export const ORDER_FAILED = '下单失败，请稍后重试';
export const CODE_FAILED = '验证码发送失败，请稍后重试';
export const PAY_FAILED = '缴费失败，请稍后重试';
export const BUY_FAILED = '购买失败，请稍后重试';
export const FEES_FAILED = '支付方式查询失败，请稍后重试';

/** `msg` when it says something, else `fallback` (the app-wide rule, under the bill pages' name). */
export { msgOr as refusalText } from '../../net/replyText';
