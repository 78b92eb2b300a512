// The request road's client-side cost against a bare axios request, and one renewal for many requests.
import axios, { type AxiosAdapter } from 'axios';
import { startSandbox } from '../sandbox/server';
import { endpoint, readParams } from '../sandbox/core/backend';
import { ok } from '../sandbox/core/reply';

const ROUNDS = 2000;
const PATH = '/api/Bench/Echo';

async function timeEach(rounds: number, one: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < 100; i++) await one();
  const started = performance.now();
  for (let i = 0; i < rounds; i++) await one();
  return (performance.now() - started) / rounds;
}

export async function roadBench(print: (line: string) => void): Promise<void> {
  const sb = await startSandbox(0, {
    extend: (app, ctx) => {
      endpoint(app, ctx, 'post', PATH, { encrypted: ['Card'] }, (c) => ok(c, readParams(c)));
      app.post('/__ext/bare', (c) => c.json({ Code: 0, Msg: '', Result: null }));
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

    // A bare axios POST of the same size to the same stand-in: the baseline.
    const bare = axios.create({ adapter: 'fetch', baseURL: sb.url });
    const bareMs = await timeEach(ROUNDS, () => bare.post('/__ext/bare', JSON.stringify(params()), { headers: { 'Content-type': 'application/json' } }));

    // The road's own work (store reads, expiry checks, encryption, signature, address, unpacking)
    // with the transport replaced by a canned reply, so no network or server time is counted.
    const fetchAdapter = httpManager.mainClient.defaults.adapter;
    const canned: AxiosAdapter = async (c) => ({ data: '{"Code":0,"Msg":"","Result":null}', status: 200, statusText: 'OK', headers: {}, config: c });
    httpManager.mainClient.defaults.adapter = canned;
    const roadClientMs = await timeEach(ROUNDS, () => getPost(PATH, params()));
    httpManager.mainClient.defaults.adapter = fetchAdapter;

    const roadFullMs = await timeEach(ROUNDS / 4, () => getPost(PATH, params()));

    print(`road: bare axios request to the stand-in: ${bareMs.toFixed(3)} ms`);
    print(`road: client-side cost of one road request: ${roadClientMs.toFixed(3)} ms`);
    print(`road: client-side cost / bare request: ${(roadClientMs / bareMs).toFixed(3)}`);
    print(`road: full road request (signed, encrypted, checked by the stand-in): ${roadFullMs.toFixed(3)} ms`);
    print(`road: full road request / bare request: ${(roadFullMs / bareMs).toFixed(3)}`);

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
