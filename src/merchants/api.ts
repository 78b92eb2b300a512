// The merchants area's back-end calls, one per path.
import type { HttpResult } from '../net/HttpResult';
import type { HolderPostOptions } from '../net/Independent';
import type { Params } from '../net/signing';

/** What these calls need of a screen's request holder. */
export interface MerchantRequests {
  /**
   * Only this one method is asked for, so a screen's Independent fits and so does a plain object
   * with a getPost, as the tests use.
   */
  getPost(path: string, params?: Params, opts?: HolderPostOptions): Promise<HttpResult>;
}

/**
 * Shared by the calls that only read. Calls without parameters pass an empty object, not
 * undefined.
 */
const get = (holder: MerchantRequests, path: string, params: Params = {}) => holder.getPost(path, params, { method: 'get' });

// ---- contracted merchants

export function merchantTypesList(holder: MerchantRequests): Promise<HttpResult> {
  return get(holder, '/api/Merchant/MerchantTypesList');
}

export interface MerchantListQuery {
  /**
   * Left as unknown because it is passed on unchanged, whatever type the caller holds.
   */
  merchantType: unknown;
  /**
   * Coordinates travel as text and may be empty; an empty one is still sent under its key.
   */
  longitude: string;
  latitude: string;
  distance: string;
  pageIndex: number;
}

/** One page of a type's merchants; the keys go out in this order. */
export function findMerchantList(holder: MerchantRequests, q: MerchantListQuery): Promise<HttpResult> {
  // Written out key by key so that the order is fixed here and does not depend on how the caller
  // built its object.
  return get(holder, '/api/Merchant/FindMerchantList', {
    merchantType: q.merchantType,
    longitude: q.longitude,
    latitude: q.latitude,
    distance: q.distance,
    pageIndex: q.pageIndex,
  });
}

export function merchantInfoDetail(holder: MerchantRequests, merchantNo: unknown): Promise<HttpResult> {
  return get(holder, '/api/Merchant/ResidentCardAPPMerchantInfoDetail', { merchantNo: merchantNo });
}

// ---- special merchants

export interface RecommendedQuery {
  /**
   * The search text; an empty one is still sent.
   */
  mernamecn: string;
  /** The stored text, or "0.0" when none is stored. */
  Xlocation: string | number;
  Ylocation: string | number;
  /**
   * Counted from 1: the list screen treats page 1 as the start of a new list.
   */
  pageIndex: number;
}

export function recommendedMerchantList(holder: MerchantRequests, q: RecommendedQuery): Promise<HttpResult> {
  // Also written out key by key, which fixes both the order and the unusual spelling of the two
  // location keys.
  return get(holder, '/api/Merchant/RecommendedmerchantList', {
    mernamecn: q.mernamecn,
    Xlocation: q.Xlocation,
    Ylocation: q.Ylocation,
    pageIndex: q.pageIndex,
  });
}

/**
 * Takes the row's UniqueId as it came, without converting it to text.
 */
export function recommendedMerchantDetail(holder: MerchantRequests, merchantId: unknown): Promise<HttpResult> {
  return get(holder, '/api/Merchant/RecommendedmerchantDetail', { merchantId: merchantId });
}

// ---- bank outlets

export function bankImage(holder: MerchantRequests): Promise<HttpResult> {
  // The result is the banner's address itself, not a list; the outlet page turns it into text and
  // draws it as a picture.
  return get(holder, '/api/Handle/BankImage');
}

/**
 * The page number goes out as "PageIndex", while the other paged calls here use "pageIndex", so
 * the shorthand form would send the wrong key. The result is JSON text that the page parses.
 */
export function findBankBranchesList(holder: MerchantRequests, search: string, pageIndex: number): Promise<HttpResult> {
  return get(holder, '/api/Merchant/FindBankBranchesList', { search, PageIndex: pageIndex });
}

/**
 * The outlet's FUniqueId travels under the key merchantId, the same key the special merchant's
 * detail uses.
 */
export function bindBankBranchesDetail(holder: MerchantRequests, merchantId: unknown): Promise<HttpResult> {
  return get(holder, '/api/Merchant/BindBankBranchesDetail', { merchantId });
}

// ---- the resident's merchant cards and points

export function findMerchantPointCardTrans(holder: MerchantRequests): Promise<HttpResult> {
  return get(holder, '/api/Merchant/FindMerchantPointCardTrans');
}

/**
 * The code is passed on untouched, so a caller holding text should keep it as text.
 */
export function findPointCardTransRecordsDetail(holder: MerchantRequests, merCode: unknown): Promise<HttpResult> {
  return get(holder, '/api/Merchant/FindPointCardTransRecordsDetail', { merCode });
}

/**
 * Paged, unlike the card list above, which takes no parameters at all.
 */
export function findPointAccounts(holder: MerchantRequests, pageIndex: number): Promise<HttpResult> {
  return get(holder, '/api/Merchant/FindPointAccounts', { pageIndex });
}

/**
 * A code such as "00700" must reach this call as text; as a number it would go out as 700.
 */
export function findPointTransRecordsDetail(holder: MerchantRequests, merCode: unknown): Promise<HttpResult> {
  return get(holder, '/api/Merchant/FindPointTransRecordsDetail', { merCode });
}

// ---- the merchant application

export interface MerchantApplication {
  /**
   * None of these fields is trimmed or checked on the way out: "林经理 " is sent with its trailing
   * space, so any tidying belongs in the form.
   */
  merchantName: string;
  contactsName: string;
  contactsPhone: string;
  email: string;
}

/** Covers the form with the loading dialog (it opens only for a calling page) while the application runs. */
export function merchantsApply(holder: MerchantRequests, a: MerchantApplication): Promise<HttpResult> {
  // The one call here that posts, so it bypasses the get helper. The spread copies each key the
  // caller's object holds, in that object's order, so extra keys would be sent too.
  return holder.getPost('/api/Member/MerchantsApply', { ...a }, { method: 'post', ifShowLoading: true, context: 'page' });
}
