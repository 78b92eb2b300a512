// The road's credentials kept in memory: a request decrypts nothing, and the copy follows the store.
import type { RunningSandbox } from '../../sandbox/server';
import { desEncrypt } from '../../sandbox/core/backend';
import { getAccess_token, getAppSecret, removeAccess_token } from '../store/accessors';
import { getPost } from './getPost';
import { arm, ECHO, freshRoad, startRoadSandbox } from './roadTestKit';

let sb: RunningSandbox;
beforeAll(async () => {
  sb = await startRoadSandbox();
});
afterAll(() => sb.close());
beforeEach(() => freshRoad(sb));
afterEach(() => vi.restoreAllMocks());

/** The token of each request to the echo endpoint, in order. */
const tokensSent = () => sb.ctx.log.filter((e) => e.path === ECHO).map((e) => e.query.token);
const send = async () => expect((await getPost(ECHO, { page: 1 })).code).toBe(true);

describe('credentials kept in memory', () => {
  it('requests after the first decrypt nothing', async () => {
    await send();
    const decrypt = vi.spyOn(crypto.subtle, 'decrypt');
    for (let i = 0; i < 5; i++) await send();
    expect(decrypt).not.toHaveBeenCalled();
  });

  it.each([
    // The token refused: it is dropped, then renewed.
    ['the token', 1005],
    // The app credentials refused: the renewal writes a new token over the old one.
    ['the app credentials', 1003],
  ])('after %s refused, the renewed token is what the next request sends', async (_what, code) => {
    await send();
    const [first] = tokensSent();
    arm(sb, { kind: 'code', value: code, path: ECHO });
    await send();
    await send();
    const renewed = await getAccess_token();
    expect(renewed).not.toBe(first);
    expect(tokensSent()).toEqual([first, first, renewed, renewed]);
  });

  it('a removed token is not sent again', async () => {
    await send();
    const [first] = tokensSent();
    await removeAccess_token();
    await send();
    const sent = tokensSent();
    expect(sent).toHaveLength(2);
    expect(sent[1]).not.toBe(first);
    expect(sent[1]).toBe(await getAccess_token());
  });
});

describe('the app secret kept in memory', () => {
  const CARD = '6222021508001234567';
  /** The encrypted card number as it travelled. */
  const sendCard = async () => {
    const r = await getPost(ECHO, { 'desSign/Card': CARD });
    expect(r.code).toBe(true);
    return JSON.parse((r.result as { wire: string }).wire).Card as string;
  };

  it('after the app credentials were renewed, fields go out under the new secret, never the old one', async () => {
    await sendCard();
    const old = (await getAppSecret())!;
    arm(sb, { kind: 'code', value: 1003, path: ECHO });
    await sendCard();
    const renewed = (await getAppSecret())!;
    // The field key is the secret's first eight characters.
    expect(renewed.slice(0, 8)).not.toBe(old.slice(0, 8));
    expect(await sendCard()).toBe(desEncrypt(renewed, CARD));
    expect(desEncrypt(old, CARD)).not.toBe(desEncrypt(renewed, CARD));
  });
});
