// The request road against bare axios, like with like (the same echo, the same canned reply), and
// one renewal for many requests.
import { pathToFileURL } from 'node:url';
import axios, { type AxiosAdapter } from 'axios';
import { startSandbox } from '../sandbox/server';
import { endpoint, readParams } from '../sandbox/core/backend';
import { ok } from '../sandbox/core/reply';

const ROUNDS = 2000;
const PATH = '/api/Bench/Echo';
/** The same echo without the checks: what a bare request can be sent to. */
const PLAIN = '/api/Bench/EchoPlain';

/** Mean time of `a` and of `b`, run in turn each round after a warm-up. */
async function interleaved(rounds: number, a: () => Promise<unknown>, b: () => Promise<unknown>): Promise<{ a: number; b: number }> {
  for (let i = 0; i < 100; i++) {
    await a();
    await b();
  }
  let ta = 0;
  let tb = 0;
  for (let i = 0; i < rounds; i++) {
    let t = performance.now();
    await a();
    ta += performance.now() - t;
    t = performance.now();
    await b();
    tb += performance.now() - t;
  }
  return { a: ta / rounds, b: tb / rounds };
}

export async function roadBench(print: (line: string) => void): Promise<void> {
  const sb = await startSandbox(0, {
    extend: (app, ctx) => {
      endpoint(app, ctx, 'post', PATH, { encrypted: ['Card'] }, (c) => ok(c, readParams(c)));
      endpoint(app, ctx, 'post', PLAIN, { signature: false, token: false }, (c) => ok(c, readParams(c)));
    },
  });
  const { config } = await import('../src/config');
  Object.assign(config as object, { apiBase: sb.url, ipEchoUrl: `${sb.url}/__ext/ip` });
  const { httpManager } = await import('../src/net/HttpManager');
  const { getPost } = await import('../src/net/getPost');
  const { removeAccess_token, removeAppId, removeAppSecret } = await import('../src/store/accessors');

  try {
    const params = () => ({ 'desSign/Card': '6222021508001234567', page: 1, name: '林晓岚' });
    const first = await getPost(PATH, params());
    if (!first.code) throw new Error(`road request refused: ${first.msg}`);

    // The road against a bare axios POST of the same parameters to the same echo (unchecked twin),
    // one after the other in each round, so both see the same machine load.
    const bare = axios.create({ adapter: 'fetch', baseURL: sb.url });
    const bareOne = () => bare.post(PLAIN, JSON.stringify(params()), { headers: { 'Content-type': 'application/json' } });
    const roadOne = () => getPost(PATH, params());
    const { a: roadFullMs, b: bareMs } = await interleaved(ROUNDS / 4, roadOne, bareOne);

    // Client-side work alone: both with the same canned reply instead of the transport.
    const canned: AxiosAdapter = async (c) => ({ data: '{"Code":0,"Msg":"","Result":null}', status: 200, statusText: 'OK', headers: {}, config: c });
    const plain = axios.create({ adapter: canned });
    const fetchAdapter = httpManager.mainClient.defaults.adapter;
    httpManager.mainClient.defaults.adapter = canned;
    const { a: roadClientMs, b: plainMs } = await interleaved(ROUNDS, roadOne, () =>
      plain.post(PATH, JSON.stringify(params()), { headers: { 'Content-type': 'application/json' } }),
    );
    httpManager.mainClient.defaults.adapter = fetchAdapter;

    print(`road: bare axios request to the echo: ${bareMs.toFixed(3)} ms`);
    print(`road: full road request (signed, encrypted, checked by the stand-in): ${roadFullMs.toFixed(3)} ms`);
    print(`road: full road request / bare request: ${(roadFullMs / bareMs).toFixed(3)}`);
    print(`road: plain axios with a canned reply: ${plainMs.toFixed(3)} ms`);
    print(`road: road's client-side time with the same canned reply: ${roadClientMs.toFixed(3)} ms`);
    print(`road: road client-side / plain axios: ${(roadClientMs / plainMs).toFixed(3)} (no budget)`);

    // Ten concurrent requests finding no credentials: one renewal serves them all.
    await removeAppSecret();
    await removeAppId();
    await removeAccess_token();
    sb.ctx.log = [];
    const answers = await Promise.all(Array.from({ length: 10 }, () => getPost(PATH, params())));
    const count = (p: string) => sb.ctx.log.filter((e) => e.path === p).length;
    print(`road: 10 concurrent requests with a renewal: ${count('/api/App/AppInfo')} credential call(s), ${count('/api/App/Token')} token call(s), ${answers.filter((a) => a.code).length}/10 answered`);
  } finally {
    await sb.close();
  }
}

// `npx tsx bench/road.ts`: the road's figures alone.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await import('./dom');
  await roadBench((line) => console.log(line));
}
