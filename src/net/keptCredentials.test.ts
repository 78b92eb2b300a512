// The road's credentials kept in memory: a request decrypts nothing, and the copy follows the store.
import type { RunningSandbox } from '../../sandbox/server';
import { getAccess_token, removeAccess_token } from '../store/accessors';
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
