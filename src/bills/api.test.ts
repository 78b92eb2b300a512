// What each bill request puts on the road: path, method, the loading overlay, and its parameters in
// order with their JSON types. The stand-in reads a GET's query as text, so it cannot see an integer
// page turned into "1" or two keys swapped; this table can.
import type { Params } from '../net/signing';
import { HttpResult } from '../net/HttpResult';
import * as api from './api';
import type { Poster } from './api';

/**
 * One recorded request. The parameters are kept as a list of pairs because toEqual ignores the key
 * order of objects but compares arrays position by position.
 */
interface Sent {
  path: string;
  params: Array<[string, unknown]>;
  method: string;
  loading: boolean;
}

/**
 * Builds a Poster that notes each call and answers with an accepted, empty result. A new one is
 * made for every case, so sent starts empty and nothing carries over between rows.
 */
function recorder() {
  const sent: Sent[] = [];
  const req: Poster = {
    getPost: async (path, params?: Params, opts = {}) => {
      // The api functions leave the method out for a post, so a missing one is recorded as 'post'.
      // Object.entries keeps the order in which these keys were written, and a call without
      // parameters becomes an empty list. The overlay counts as on only when the flag is exactly
      // true.
      sent.push({ path, params: Object.entries(params ?? {}), method: opts.method ?? 'post', loading: opts.ifShowLoading === true });
      return new HttpResult(0, '', true, null);
    },
  };
  return { req, sent };
}

/**
 * Has no userCodeType, because binding and fee rates do not take one; the rows that need it add it
 * by spreading.
 */
const key = { categoryCode: '2005', businessCode: '200501', userCode: '13907910001' };
/**
 * The keys stand in the order the request must send them, since the order row expects
 * Object.entries of this very object. Rearranging them here fails that row, because payment builds
 * its body in its own fixed order. The null fields must arrive as null and not be dropped.
 */
const order = {
  amount: 30,
  businessCode: '200501',
  categoryCode: '2005',
  desc: '30',
  mobilePhone: null,
  payAmount: 30.5,
  payType: 'PAY003',
  unit: '元',
  userCode: '13907910001',
  userCodeType: null,
  validateCode: null,
};

/**
 * Shared path prefixes; the ticket path lies under neither and is written out whole.
 */
const P = '/api/PaymentAccount/';
const B = '/api/BindCardAccount/';
/**
 * Each row holds a name, the call, then the expected path, method, overlay flag and ordered
 * parameters. Some rows pin a detail: the leading space of ' 1001' must survive, undefined ticket
 * arguments must become null, and fee rates and the points balance are gets that still show the
 * overlay. A new function in the api module needs its own row here.
 */
const cases: Array<[string, (r: Poster) => Promise<unknown>, string, string, boolean, Array<[string, unknown]>]> = [
  ['units', (r) => api.getBusinessList(r, 2, ''), `${P}GetBusinessList`, 'get', false, [['pageIndex', 2], ['categoryCode', ''], ['status', '']]],
  ['binding', (r) => api.addPaymentAccount(r, { ...key, userCode: ' 1001' }), `${P}AddPaymentAccount`, 'post', true,
    [['categoryCode', '2005'], ['businessCode', '200501'], ['userCode', ' 1001'], ['memo', ''], ['userCodeType', '']]],
  ['bound numbers', (r) => api.getPaymentAccounts(r, 1, '2005', '200501'), `${P}GetPaymentAccounts`, 'get', false,
    [['pageIndex', 1], ['categoryCode', '2005'], ['businessCode', '200501']]],
  ['unbinding', (r) => api.delPaymentAccount(r, { ...key, userCodeType: '' }), `${P}DelPaymentAccount`, 'post', true,
    [['categoryCode', '2005'], ['businessCode', '200501'], ['userCode', '13907910001'], ['userCodeType', '']]],
  ['bill', (r) => api.paymentBillingDetail(r, { ...key, userCodeType: '1' }), `${P}PaymentBillingDetail`, 'get', false,
    [['categoryCode', '2005'], ['businessCode', '200501'], ['userCode', '13907910001'], ['userCodeType', '1']]],
  ['number type', (r) => api.getMobleNoType(r, '13907910001'), `${P}GetMobleNoType`, 'get', false, [['moblieNo', '13907910001']]],
  ['fee rates', (r) => api.getPaymentFeeRates(r, key, '3000'), `${P}GetPaymentFeeRates`, 'get', true,
    [['categoryCode', '2005'], ['businessCode', '200501'], ['userCode', '13907910001'], ['amount', '3000']]],
  ['points balance', (r) => api.getMobileCouponBalanceInfo(r, '13907910001', '30.5'), `${P}GetMobileCouponBalanceInfo`, 'get', true,
    [['mobilePhone', '13907910001'], ['amount', '30.5']]],
  ['order', (r) => api.payment(r, order), `${P}Payment`, 'post', true, Object.entries(order)],
  ['points code', (r) => api.sendMobileCouponAuthCodeReq(r, { businessCode: '200501', categoryCode: '2005', mobilePhone: '13907910001', payAmount: 100, tranAmount: 99.5, tranPoint: 1210 }),
    `${P}SendMobileCouponAuthCodeReq`, 'post', true,
    [['businessCode', '200501'], ['categoryCode', '2005'], ['mobilePhone', '13907910001'], ['payAmount', 100], ['tranAmount', 99.5], ['tranPoint', 1210]]],
  ['ticket without arguments', (r) => api.purchargeTicket(r, 2, undefined, undefined), '/api/Tickets/PurchargeTicket', 'post', true,
    [['playType', 2], ['ticketNo', null], ['ticketType', null]]],
  ['records', (r) => api.getPaymentRecords(r, { ...key, userCode: '', startDate: '2021-03-01', endDate: '2021-03-05' }, 3), `${P}GetPaymentRecords`, 'get', false,
    [['categoryCode', '2005'], ['businessCode', '200501'], ['userCode', ''], ['startDate', '2021-03-01'], ['endDate', '2021-03-05'], ['pageIndex', 3]]],
  ['record detail', (r) => api.getPaymentRecordDetail(r, { ...key, orderNo: 'QLP1' }), `${P}GetPaymentRecordDetail`, 'get', false,
    [['categoryCode', '2005'], ['businessCode', '200501'], ['userCode', '13907910001'], ['orderNo', 'QLP1']]],
  ['membership price', (r) => api.getConsumePoints(r), `${B}GetConsumePoints`, 'get', false, []],
  ['membership code', (r) => api.sendConsumeValidCode(r, '13907910001'), `${B}SendConsumeValidCode`, 'post', true, [['mobileNo', '13907910001']]],
  ['membership purchase', (r) => api.openVip(r, '13907910001', '123456'), `${B}OpenVip`, 'post', true, [['mobileNo', '13907910001'], ['checkCode', '123456']]],
  ['membership records', (r) => api.getVipPurchargeRecords(r, 1), `${B}GetVipPurchargeRecords`, 'get', false, [['businessCode', '1021'], ['pageIndex', 1]]],
];

describe('bill requests on the wire', () => {
  it.each(cases)('%s', async (_name, call, path, method, loading, params) => {
    const { req, sent } = recorder();
    await call(req);
    // Comparing with a list of one entry also proves that the call sends exactly one request.
    expect(sent).toEqual([{ path, method, loading, params }]);
  });
});
