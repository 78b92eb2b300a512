/*
 * Checks what each merchant call hands to getPost: the path, the parameters with their order, and
 * the options. Each table row names a case, runs one call against a recording holder and gives the
 * single request expected. Nothing goes over the network, as the holder answers at once with a
 * ready-made successful reply.
 */
import { HttpResult } from '../net/HttpResult';
import * as api from './api';
import type { MerchantRequests } from './api';

/**
 * Parameters are kept as a list of pairs because toEqual ignores the key order of objects but not
 * the order of arrays. As plain objects, two swapped keys would go unnoticed.
 */
type Sent = [path: string, keys: [string, unknown][], opts: unknown];

/**
 * Gives a holder with just the one method the calls need, and the array it writes to. The array is
 * shared, so requests show up in sent as soon as a call is made.
 */
function recorder(): { holder: MerchantRequests; sent: Sent[] } {
  const sent: Sent[] = [];
  const holder: MerchantRequests = {
    // Absent parameters are recorded as an empty list, which is what the cases without parameters
    // expect.
    getPost: (path, params = {}, opts) => {
      sent.push([path, Object.entries(params), opts]);
      return Promise.resolve(new HttpResult(0, '', true, null));
    },
  };
  return { holder, sent };
}

const GET = { method: 'get' };

// Key order and spelling as the back end reads them: "Xlocation" with a small l, "PageIndex" with a capital P.
describe('merchant requests on the wire', () => {
  // Several values check that nothing is tidied up on the way: an empty latitude is still sent,
  // "00700" keeps its zeros, the contact name keeps its trailing space, and page numbers stay
  // numbers.
  it.each<[string, (h: MerchantRequests) => Promise<unknown>, Sent]>([
    ['merchant types', (h) => api.merchantTypesList(h), ['/api/Merchant/MerchantTypesList', [], GET]],
    [
      'one page of a type',
      (h) => api.findMerchantList(h, { merchantType: '01', longitude: '115.89', latitude: '', distance: '1000', pageIndex: 2 }),
      ['/api/Merchant/FindMerchantList', [['merchantType', '01'], ['longitude', '115.89'], ['latitude', ''], ['distance', '1000'], ['pageIndex', 2]], GET],
    ],
    ['contracted detail', (h) => api.merchantInfoDetail(h, 'QY1001'), ['/api/Merchant/ResidentCardAPPMerchantInfoDetail', [['merchantNo', 'QY1001']], GET]],
    [
      'special merchants',
      (h) => api.recommendedMerchantList(h, { mernamecn: '', Xlocation: '0.0', Ylocation: '0.0', pageIndex: 1 }),
      ['/api/Merchant/RecommendedmerchantList', [['mernamecn', ''], ['Xlocation', '0.0'], ['Ylocation', '0.0'], ['pageIndex', 1]], GET],
    ],
    ['special detail', (h) => api.recommendedMerchantDetail(h, 'TY201'), ['/api/Merchant/RecommendedmerchantDetail', [['merchantId', 'TY201']], GET]],
    ['outlet banner', (h) => api.bankImage(h), ['/api/Handle/BankImage', [], GET]],
    ['outlets', (h) => api.findBankBranchesList(h, '', 3), ['/api/Merchant/FindBankBranchesList', [['search', ''], ['PageIndex', 3]], GET]],
    ['outlet detail', (h) => api.bindBankBranchesDetail(h, 'WD001'), ['/api/Merchant/BindBankBranchesDetail', [['merchantId', 'WD001']], GET]],
    ['stored-value cards', (h) => api.findMerchantPointCardTrans(h), ['/api/Merchant/FindMerchantPointCardTrans', [], GET]],
    ['card transactions', (h) => api.findPointCardTransRecordsDetail(h, 'M0001'), ['/api/Merchant/FindPointCardTransRecordsDetail', [['merCode', 'M0001']], GET]],
    ['points accounts', (h) => api.findPointAccounts(h, 1), ['/api/Merchant/FindPointAccounts', [['pageIndex', 1]], GET]],
    ['points transactions', (h) => api.findPointTransRecordsDetail(h, '00700'), ['/api/Merchant/FindPointTransRecordsDetail', [['merCode', '00700']], GET]],
    [
      'merchant application',
      (h) => api.merchantsApply(h, { merchantName: '栖江鱼馆', contactsName: '林经理 ', contactsPhone: '13807912345', email: 'shop@qilan.cn' }),
      [
        '/api/Member/MerchantsApply',
        [['merchantName', '栖江鱼馆'], ['contactsName', '林经理 '], ['contactsPhone', '13807912345'], ['email', 'shop@qilan.cn']],
        { method: 'post', ifShowLoading: true, context: 'page' },
      ],
    ],
  ])('%s', async (_name, call, expected) => {
    // A new recorder for each case, so that requests do not carry over from one to the next.
    const { holder, sent } = recorder();
    await call(holder);
    // Comparing with a list of one also fails a call that sends nothing or sends twice.
    expect(sent).toEqual([expected]);
  });
});
