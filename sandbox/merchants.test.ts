import { testClient } from './clientTestKit';
import { CENTRE, merchantsModule } from './merchants';

const LIST = '/api/Merchant/FindMerchantList';
const SPECIAL = '/api/Merchant/RecommendedmerchantList';

const listQuery = { merchantType: '01', longitude: String(CENTRE.longitude), latitude: String(CENTRE.latitude), distance: '', pageIndex: '1' };
const specialQuery = { mernamecn: '', Xlocation: String(CENTRE.longitude), Ylocation: String(CENTRE.latitude), pageIndex: '1' };

const without = (q: Record<string, string>, key: string) => Object.fromEntries(Object.entries(q).filter(([k]) => k !== key));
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
