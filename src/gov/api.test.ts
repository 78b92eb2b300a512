// The guide's catalogue requests over the real road, against the stand-ins started in process.
import { Independent } from '../net/Independent';
import { HttpUtils } from '../net/HttpUtils';
import { freshRoad, startRoadSandbox } from '../net/roadTestKit';
import { setLogEnabled } from '../frame/log';
import type { RunningSandbox } from '../../sandbox/server';
import { catalogueOf, DEPT } from '../../sandbox/govCatalogue';
import { customOf, getMvSampleList, getTaskBasicInfo, getTaskKindsByOu, getTaskList, queryRecords } from './api';

let sb: RunningSandbox;
beforeAll(async () => {
  sb = await startRoadSandbox();
});
afterAll(() => sb.close());
beforeEach(() => freshRoad(sb));

const token = HttpUtils.token;

describe('the catalogue requests', () => {
  // With a token that encoding leaves unchanged, sending it plain, encoded once or encoded twice
  // would look the same, and the tests below would prove nothing.
  it('the sandbox token needs encoding, so these tests see the difference', () => {
    expect(encodeURIComponent(token)).not.toBe(token);
  });

  // The four requests run one after the other because the recorded queries are compared in that
  // order. The second asks for page 2 and gets a full page of 15, matching the pagesize of 15 in
  // its expected query.
  it('carry the platform token once, encoded once, in the parameters order, and the stand-in accepts them', async () => {
    const ind = new Independent();
    const kinds = await getTaskKindsByOu(ind, '360100', '10', token);
    expect(kinds.code).toBe(true);
    expect((customOf(kinds)?.oulist as unknown[]).length).toBe(2);
    const list = await getTaskList(ind, { page: 2, ouguid: DEPT.police, usertype: '20', areacode: '360100', token });
    expect((customOf(list)?.tasklist as unknown[]).length).toBe(15);
    await getTaskBasicInfo(ind, 'TASK-GA-0001', token);
    await getMvSampleList(ind, 'TASK-GA-0001', token);
    // The raw query strings are compared, not parsed parameters: parsing would decode the values
    // and hide both a wrong encoding and a changed order.
    const raw = catalogueOf(sb.ctx).guideRequests.map((r) => r.rawQuery);
    const enc = encodeURIComponent(token);
    expect(raw).toEqual([
      `_params.areacode=360100&_params.usertype=10&token=${enc}`,
      `_params.currentpage=2&_params.pagesize=15&_params.ouguid=${DEPT.police}&_params.dictid=&_params.usertype=20&_params.maxTaskName=30&_params.areacode=360100&token=${enc}`,
      `_params.taskguid=TASK-GA-0001&_params.isneedall=1&token=${enc}`,
      `_params.taskguid=TASK-GA-0001&token=${enc}`,
    ]);
  });

  it.each([
    ['a token encoded twice', { token: encodeURIComponent(token) }, {}, '平台令牌无效'],
    ['the back end token beside it', { token }, { ifToken: true }, '平台令牌缺失或重复'],
    ['no token', {}, {}, '平台令牌缺失或重复'],
  ])('the stand-in refuses %s', async (_name, tokenParam, flags, msg) => {
    const reply = await new Independent().getPost(
      '/api/Government/getTaskKindsByOu',
      { '_params.areacode': '360100', '_params.usertype': '20', ...tokenParam },
      { method: 'get', ifToken: false, ...flags },
    );
    expect(reply.code).toBe(false);
    expect(reply.msg).toBe(msg);
  });

  // A real back end reads "+" in a query as a blank: only the encoded token names the platform token.
  it.each([
    ['encoded', encodeURIComponent(token), '缺少签名信息'],
    ['sent as it is', token, '平台令牌无效'],
  ])('the stand-in reads the token %s as a server would', async (_name, onWire, msg) => {
    // The "sent as it is" case depends on this character: without a "+" to be read as a blank, the
    // plain token might arrive intact.
    expect(token).toContain('+');
    // Plain fetch is used so that the token goes on the wire exactly as the case gives it, without
    // the client's own encoding or signing.
    const res = await fetch(`${sb.url}/api/Government/getTaskKindsByOu?_params.areacode=360100&_params.usertype=20&token=${onWire}`);
    // Unsigned on purpose: a token that passes is refused one step later, for the missing signature.
    expect(((await res.json()) as { Msg: string }).Msg).toBe(msg);
  });

  it('put neither the plain nor the encoded token into any log line', async () => {
    const lines: string[] = [];
    // Collects each console.log call as one line and keeps it off the console. The finally block
    // below puts the log switch and console.log back even when a request throws, so later tests
    // are not affected.
    const spy = vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
    setLogEnabled(true);
    try {
      const ind = new Independent();
      expect((await getTaskKindsByOu(ind, '360100', '20', token)).code).toBe(true);
      expect((await getTaskBasicInfo(ind, 'TASK-GA-0001', token)).code).toBe(true);
    } finally {
      setLogEnabled(false);
      spy.mockRestore();
    }
    // Without any captured line the loop below would pass without checking a thing, so this first
    // proves that logging was on.
    expect(lines.length).toBeGreaterThan(0);
    for (const l of lines) {
      // Both forms are searched, because a logged address would hold the encoded token and a
      // logged parameter map the plain one.
      expect(l).not.toContain(token);
      expect(l).not.toContain(encodeURIComponent(token));
    }
  });
});

describe('the record queries', () => {
  it('put no ID number into any log line, also when the stand-in refuses the number', async () => {
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
    setLogEnabled(true);
    let reply;
    try {
      // The reply is kept and checked only after console.log is restored.
      reply = await queryRecords(new Independent(), '/api/Government/PersonalAccumulationFund', '360102199003157822', null);
    } finally {
      setLogEnabled(false);
      spy.mockRestore();
    }
    // Nobody is signed in under the token: the stand-in refuses with its message.
    expect(reply.code).toBe(false);
    expect(reply.msg).toBe('请先登录后查询本人信息');
    expect(lines.length).toBeGreaterThan(0);
    for (const l of lines) expect(l).not.toContain('360102199003157822');
  });
});
