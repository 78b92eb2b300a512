/*
 * Tests the card-number lookup directly and over HTTP, then the binding page and the first pay
 * password as a signed-in member. The binding test builds the signed request by hand, since the
 * signature covers the query values as they stand encoded in the address. Its requests depend on
 * their order: the signed load admits the address, and the frame load then uses that admission up.
 */
import { describe, expect, it } from 'vitest';
import { BIN_PATH, CARDS_SEED, cardsModule, cardsOf, lookup } from './cards';
import { walletModule } from './wallet';
import { membersOf, SEED } from './members';
import { testClient } from './clientTestKit';
import { backendOf, expectedSignature } from './core/backend';

describe('card-number lookup', () => {
  // The three refused numbers each fail one check alone. The first has a Luhn sum of 61, not a
  // multiple of 10; the second has 20 digits where 19 is the limit; the third passes Luhn with a
  // sum of 10 but has no known prefix.
  it.each([
    [SEED.bankCardNo, { validated: true, bank: 'ICBC', cardType: 'DC' }],
    [CARDS_SEED.creditCard, { validated: true, bank: 'CMB', cardType: 'CC' }],
    ['6222021508001234568', { validated: false }],
    ['62220215080012345670', { validated: false }],
    ['4000000000000002', { validated: false }],
  ])('%s', (cardNo, want) => {
    expect(lookup(cardNo)).toMatchObject(want);
  });

  it('answers the public form of the request only', async () => {
    const c = testClient(walletModule, cardsModule);
    const res = await c.app.request(`${BIN_PATH}?_input_charset=utf-8&cardNo=${SEED.bankCardNo}&cardBinCheck=true`, { method: 'POST' });
    expect(await res.json()).toMatchObject({ validated: true, bank: 'ICBC' });
    // Without the charset and cardBinCheck parameters the request gets status 400, even for a
    // valid card number.
    expect((await c.app.request(`${BIN_PATH}?cardNo=${SEED.bankCardNo}`, { method: 'POST' })).status).toBe(400);
  });
});

describe('binding page and first pay password', () => {
  function signedIn(phone: string) {
    const c = testClient(walletModule, cardsModule);
    // The newcomer is added by the cards state's reset, not by the members module, so cardsModule
    // has to be registered before this lookup.
    const m = membersOf(c.ctx).byPhone(phone)!;
    c.signInAs(m.FID);
    return { ...c, m };
  }

  it('admits a signed address once for the frame; a tampered value or a second frame load is refused', async () => {
    const c = signedIn(SEED.phone);
    const token = [...backendOf(c.ctx).tokens.values()][0];
    const app = [...backendOf(c.ctx).apps.values()][0];
    const raw: Record<string, string> = {
      bankNo: encodeURIComponent(c.encrypt(SEED.bankCardNo)),
      ABBR: 'ICBC',
      BANKNAME: '',
      CARDATTR: encodeURIComponent(c.encrypt('01')),
      cvn2: '',
      expired: '',
      certifId: encodeURIComponent(c.encrypt(SEED.idCard)),
      name: encodeURIComponent(SEED.chinaName),
      phoneNo: encodeURIComponent(c.encrypt(SEED.phone)),
    };
    const query = `token=${token.token}&` + Object.entries(raw).map(([k, v]) => `${k}=${v}`).join('&');
    // Must match the server's signing text: keys sorted with capitals first, each followed
    // directly by its encoded value, with no separators and without the token.
    const body = Object.keys(raw).sort().map((k) => k + raw[k]).join('');
    const ts = String(Math.floor(Date.now() / 1000));
    const headers = { appId: app.appId, timestamp: ts, nonce: '123456', signature: expectedSignature(ts, '123456', app.appId, body), token: token.token };
    expect((await c.app.request(`/bindcard/index?${query}`, { headers })).status).toBe(200);
    // The stored values are decoded and decrypted, so they equal the plain seeds again.
    expect(cardsOf(c.ctx).loads[0].values).toMatchObject({ bankNo: SEED.bankCardNo, name: SEED.chinaName, CARDATTR: '01' });
    const tampered = query.replace('ABBR=ICBC', 'ABBR=CMB');
    // The headers still carry the signature for ICBC, so the text recomputed over CMB no longer
    // matches.
    expect((await c.app.request(`/bindcard/index?${tampered}`, { headers })).status).toBe(401);
    // Without signature headers the request counts as the frame's load. The first one marks the
    // session as admitted, so the same address gets 403 the next time.
    expect((await c.app.request(`/bindcard/index?${query}`)).status).toBe(200);
    expect((await c.app.request(`/bindcard/index?${query}`)).status).toBe(403);
  });

  it('sets a first pay password once; a member who has one must use the SMS-checked change', async () => {
    const n = signedIn(CARDS_SEED.newcomer.phone);
    const set = (pin: string, isFreePwd: unknown = false) => n.post('/api/VirtualCard/FirstSetPaypwd', { newPassword: n.encrypt(pin), isFreePwd });
    // Five digits, and then a text 'true' in place of a boolean, are refused before anything is
    // stored, which leaves the member free to set the first password below.
    expect((await set('12345')).Code).toBe(1001);
    expect((await set('123456', 'true')).Code).toBe(1001);
    expect((await set('123456', true)).Code).toBe(0);
    expect(membersOf(n.ctx).checkPayPassword(n.m, '123456')).toBe(true);
    expect(n.m.IsFreePwd).toBe(1);
    expect(await set('654321')).toMatchObject({ Code: 1, Msg: '您已设置过支付密码，请通过修改支付密码进行更改' });
    // The refused second call must leave the first password in force.
    expect(membersOf(n.ctx).checkPayPassword(n.m, '123456')).toBe(true);
  });
});
