/*
 * Runs the merchant directory through a test client and checks two things: how the two list
 * endpoints bind their query, and how the grown list pages. The binding tables start from a query
 * that is accepted and change one detail per row, so the expected code can be traced to that
 * detail. Code 0 means the query was accepted, even when no merchant is listed, and 1001 means a
 * parameter was refused. The last test switches on the long list through the client's own context
 * before it asks for pages.
 */
import { testClient } from './clientTestKit';
import { CENTRE, growContractedList, GROWN_PAGE_SIZE, merchantsModule } from './merchants';

const LIST = '/api/Merchant/FindMerchantList';
const SPECIAL = '/api/Merchant/RecommendedmerchantList';

const listQuery = { merchantType: '01', longitude: String(CENTRE.longitude), latitude: String(CENTRE.latitude), distance: '', pageIndex: '1' };
const specialQuery = { mernamecn: '', Xlocation: String(CENTRE.longitude), Ylocation: String(CENTRE.latitude), pageIndex: '1' };

/**
 * Removes the key altogether, which is not the same as sending it empty: an empty distance is
 * accepted, a missing one is refused.
 */
const without = (q: Record<string, string>, key: string) => Object.fromEntries(Object.entries(q).filter(([k]) => k !== key));
/**
 * Moves the value to a key of another spelling, so the right key is missing while its value still
 * travels.
 */
const renamed = (q: Record<string, string>, from: string, to: string) => ({ ...without(q, from), [to]: q[from] });

describe('the merchant directory refuses what a real back end cannot bind', () => {
  it.each([
    ['the full query', listQuery, 0],
    ['no position and no distance limit, as the app sends them', { ...listQuery, longitude: '', latitude: '' }, 0],
    ['a distance of 1000', { ...listQuery, distance: '1000' }, 0],
    ['no "distance" key', without(listQuery, 'distance'), 1001],
    ['no "longitude" key', without(listQuery, 'longitude'), 1001],
    ['"Latitude" in place of "latitude"', renamed(listQuery, 'latitude', 'Latitude'), 1001],
    ['a longitude "null"', { ...listQuery, longitude: 'null' }, 1001],
    ['a distance "500米"', { ...listQuery, distance: '500米' }, 1001],
  ])('contracted merchants, %s → Code %i', async (_case, query, code) => {
    const { get } = testClient(merchantsModule);
    expect((await get(LIST, query)).Code).toBe(code);
  });

  it.each([
    ['the stored position', specialQuery, 0],
    ['no stored position ("0.0")', { ...specialQuery, Xlocation: '0.0', Ylocation: '0.0' }, 0],
    ['"XLocation" in place of "Xlocation"', renamed(specialQuery, 'Xlocation', 'XLocation'), 1001],
    ['no "Ylocation" key', without(specialQuery, 'Ylocation'), 1001],
    ['an empty "Xlocation"', { ...specialQuery, Xlocation: '' }, 1001],
  ])('special merchants, %s → Code %i', async (_case, query, code) => {
    const { get } = testClient(merchantsModule);
    expect((await get(SPECIAL, query)).Code).toBe(code);
  });
});

describe('the grown list (sandbox-only switch)', () => {
  it('serves the first type 2,000 merchants in pages of 20, the other types as before', async () => {
    const { get, ctx } = testClient(merchantsModule);
    growContractedList(ctx);
    const page = async (type: string, n: number) => (await get(LIST, { ...listQuery, merchantType: type, pageIndex: String(n) })).Result as Array<{ MerchantNo: string }>;
    expect((await page('01', 1)).map((m) => m.MerchantNo).slice(0, 2)).toEqual(['QYL00001', 'QYL00002']);
    expect(await page('01', 100)).toHaveLength(GROWN_PAGE_SIZE);
    expect((await page('01', 100)).at(-1)!.MerchantNo).toBe('QYL02000');
    // Page 101 starts at index 2000, just past the end, and gives an empty list rather than an
    // error.
    expect(await page('01', 101)).toEqual([]);
    // Grown numbers start with QYL and built ones with QY1, so the prefix shows which list
    // answered.
    expect((await page('02', 1)).every((m) => m.MerchantNo.startsWith('QY1'))).toBe(true);
  });
});
