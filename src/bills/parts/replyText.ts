// The bill pages' own words for a refusal the back end sent without any (taken through `msgOr`),
// so no alert or toast of the bill pages is ever blank.

export const BIND_FAILED = '绑定失败，请稍后重试';
export const ORDER_FAILED = '下单失败，请稍后重试';
export const CODE_FAILED = '验证码发送失败，请稍后重试';
export const PAY_FAILED = '缴费失败，请稍后重试';
export const BUY_FAILED = '购买失败，请稍后重试';
export const FEES_FAILED = '支付方式查询失败，请稍后重试';
