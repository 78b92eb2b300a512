// The bill area's back-end calls, one per path. Pages call these, never getPost with a path.
import type { HttpResult } from '../net/HttpResult';
import type { HolderPostOptions } from '../net/Independent';
import type { Params } from '../net/signing';

/** A page's request holder (the frame's or a stand-alone one). */
export interface Poster {
  getPost(path: string, params?: Params, opts?: HolderPostOptions): Promise<HttpResult>;
}

const get = { method: 'get' } as const;
// The loading overlay needs the calling page; the page's own holder stands for it.
const loading = (req: Poster) => ({ context: req, ifShowLoading: true });

/** The payment units of a category, with the member's binding status. */
export function getBusinessList(req: Poster, pageIndex: number, categoryCode: string): Promise<HttpResult> {
  return req.getPost('/api/PaymentAccount/GetBusinessList', { pageIndex, categoryCode, status: '' }, get);
}

export interface AccountKey {
  categoryCode: string;
  businessCode: string;
  userCode: string;
  userCodeType: string;
}

/** Binds a customer number at a unit. */
export function addPaymentAccount(req: Poster, k: Omit<AccountKey, 'userCodeType'>): Promise<HttpResult> {
  return req.getPost(
    '/api/PaymentAccount/AddPaymentAccount',
    { categoryCode: k.categoryCode, businessCode: k.businessCode, userCode: k.userCode, memo: '', userCodeType: '' },
    loading(req),
  );
}

/** The member's numbers bound at one unit. */
export function getPaymentAccounts(req: Poster, pageIndex: number, categoryCode: string, businessCode: string): Promise<HttpResult> {
  return req.getPost('/api/PaymentAccount/GetPaymentAccounts', { pageIndex, categoryCode, businessCode }, get);
}

/** Unbinds a number. */
export function delPaymentAccount(req: Poster, k: AccountKey): Promise<HttpResult> {
  return req.getPost(
    '/api/PaymentAccount/DelPaymentAccount',
    { categoryCode: k.categoryCode, businessCode: k.businessCode, userCode: k.userCode, userCodeType: k.userCodeType },
    loading(req),
  );
}

/** The bill (or the products) of a bound number. */
export function paymentBillingDetail(req: Poster, k: AccountKey): Promise<HttpResult> {
  return req.getPost(
    '/api/PaymentAccount/PaymentBillingDetail',
    { categoryCode: k.categoryCode, businessCode: k.businessCode, userCode: k.userCode, userCodeType: k.userCodeType },
    get,
  );
}

/** The operator and kind of a mobile number (the back end spells the key this way). */
export function getMobleNoType(req: Poster, moblieNo: string): Promise<HttpResult> {
  return req.getPost('/api/PaymentAccount/GetMobleNoType', { moblieNo }, get);
}

/** The pay types a unit accepts for this amount, with their service charges. */
export function getPaymentFeeRates(req: Poster, k: Omit<AccountKey, 'userCodeType'>, amount: string): Promise<HttpResult> {
  return req.getPost(
    '/api/PaymentAccount/GetPaymentFeeRates',
    { categoryCode: k.categoryCode, businessCode: k.businessCode, userCode: k.userCode, amount },
    { ...get, ...loading(req) },
  );
}

/** The coupon points of a mobile number against a payable amount. */
export function getMobileCouponBalanceInfo(req: Poster, mobilePhone: string, amount: string): Promise<HttpResult> {
  return req.getPost('/api/PaymentAccount/GetMobileCouponBalanceInfo', { mobilePhone, amount }, { ...get, ...loading(req) });
}

export interface PaymentOrder {
  amount: number | string;
  businessCode: string;
  categoryCode: string;
  desc: string;
  mobilePhone: string | null;
  payAmount: number | string;
  payType: string;
  unit: string;
  userCode: string;
  userCodeType: string | null;
  validateCode: string | null;
}

/** Places a payment: an order for the outside service, or (points) the payment itself. */
export function payment(req: Poster, o: PaymentOrder): Promise<HttpResult> {
  const body: Params = {
    amount: o.amount,
    businessCode: o.businessCode,
    categoryCode: o.categoryCode,
    desc: o.desc,
    mobilePhone: o.mobilePhone,
    payAmount: o.payAmount,
    payType: o.payType,
    unit: o.unit,
    userCode: o.userCode,
    userCodeType: o.userCodeType,
    validateCode: o.validateCode,
  };
  return req.getPost('/api/PaymentAccount/Payment', body, loading(req));
}

export interface CouponCodeRequest {
  businessCode: string;
  categoryCode: string;
  mobilePhone: string;
  payAmount: number;
  tranAmount: number;
  tranPoint: number;
}

/** Asks the operator to text the points-payment code. */
export function sendMobileCouponAuthCodeReq(req: Poster, r: CouponCodeRequest): Promise<HttpResult> {
  return req.getPost(
    '/api/PaymentAccount/SendMobileCouponAuthCodeReq',
    {
      businessCode: r.businessCode,
      categoryCode: r.categoryCode,
      mobilePhone: r.mobilePhone,
      payAmount: r.payAmount,
      tranAmount: r.tranAmount,
      tranPoint: r.tranPoint,
    },
    loading(req),
  );
}

/** The payment order of a paid ticket for Alipay (1) or WeChat Pay (2). */
export function purchargeTicket(req: Poster, playType: number, ticketNo: unknown, ticketType: unknown): Promise<HttpResult> {
  return req.getPost('/api/Tickets/PurchargeTicket', { playType, ticketNo: ticketNo ?? null, ticketType: ticketType ?? null }, loading(req));
}

export interface RecordsQuery {
  categoryCode: string;
  businessCode: string;
  userCode: string;
  startDate: string;
  endDate: string;
}

/** The member's payments of a unit (or of one number), grouped by date. */
export function getPaymentRecords(req: Poster, q: RecordsQuery, pageIndex: number): Promise<HttpResult> {
  return req.getPost(
    '/api/PaymentAccount/GetPaymentRecords',
    { categoryCode: q.categoryCode, businessCode: q.businessCode, userCode: q.userCode, startDate: q.startDate, endDate: q.endDate, pageIndex },
    get,
  );
}

/** The detail of one payment. */
export function getPaymentRecordDetail(req: Poster, k: { categoryCode: string; businessCode: string; userCode: string; orderNo: string }): Promise<HttpResult> {
  return req.getPost(
    '/api/PaymentAccount/GetPaymentRecordDetail',
    { categoryCode: k.categoryCode, businessCode: k.businessCode, userCode: k.userCode, orderNo: k.orderNo },
    get,
  );
}

/** The membership's yearly price in coupon points. */
export function getConsumePoints(req: Poster): Promise<HttpResult> {
  return req.getPost('/api/BindCardAccount/GetConsumePoints', {}, get);
}

/** Texts the membership purchase code to a number. */
export function sendConsumeValidCode(req: Poster, mobileNo: string): Promise<HttpResult> {
  return req.getPost('/api/BindCardAccount/SendConsumeValidCode', { mobileNo }, loading(req));
}

/** Buys the membership with the points of a number, confirmed by its code. */
export function openVip(req: Poster, mobileNo: string, checkCode: string): Promise<HttpResult> {
  return req.getPost('/api/BindCardAccount/OpenVip', { mobileNo, checkCode }, loading(req));
}

/** The member's membership purchases. */
export function getVipPurchargeRecords(req: Poster, pageIndex: number): Promise<HttpResult> {
  return req.getPost('/api/BindCardAccount/GetVipPurchargeRecords', { businessCode: '1021', pageIndex }, get);
}
