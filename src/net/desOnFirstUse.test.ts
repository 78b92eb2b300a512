// The DES module comes with the first request that encrypts a field (a file of its own: the module
// state starts empty here).
import type { RunningSandbox } from '../../sandbox/server';
import { desDecrypt } from '../../sandbox/core/backend';
import { getAppSecret } from '../store/accessors';
import { getPost } from './getPost';
import { apiLog, ECHO, ECHO_ALL, freshRoad, startRoadSandbox } from './roadTestKit';
import { desModule } from './signing';

let sb: RunningSandbox;
beforeAll(async () => {
  sb = await startRoadSandbox();
});
afterAll(() => sb.close());
beforeEach(() => freshRoad(sb));

it('requests without encrypted fields never fetch it; the first one with them goes out encrypted on its first call', async () => {
  expect((await getPost(ECHO, { page: 1 })).code).toBe(true);
  expect((await getPost(ECHO, { page: 2 }, { method: 'get' })).code).toBe(true);
  expect(desModule.loaded).toBeUndefined();

  // Two at once: both wait for the one fetch, neither is lost or sent plain.
  const [marked, whole] = await Promise.all([
    getPost(ECHO, { 'desSign/Card': '6222021508001234567', area: '栖澜市' }),
    getPost(ECHO_ALL, { Pwd: '123456' }, { ifDesSign: true }),
  ]);
  expect(marked.code && whole.code).toBe(true);
  const secret = (await getAppSecret())!;
  expect(desDecrypt(secret, JSON.parse((marked.result as { wire: string }).wire).Card)).toBe('6222021508001234567');
  expect(desDecrypt(secret, JSON.parse((whole.result as { wire: string }).wire).Pwd)).toBe('123456');
  expect(desModule.loaded).toBeDefined();
  expect(apiLog(sb)).toEqual(['/api/App/AppInfo', '/api/App/Token', ECHO, ECHO, ECHO, ECHO_ALL]);
});
