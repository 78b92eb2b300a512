// Unpacking of replies and the resend rule, over real HTTP against the stand-in.
import type { RunningSandbox } from '../../sandbox/server';
import type { Fault } from '../../sandbox/core/context';
import { showToast } from '../frame/toast';
import { setNetworkForTests } from '../platform/network';
import { Code, HttpErrorEvent, TRANSPORT_FAILURE_MSG } from './HttpResult';
import { Independent } from './Independent';
import { getPost } from './getPost';
import { apiLog, arm, ECHO, ECHO_PLAIN, freshRoad, startRoadSandbox } from './roadTestKit';

vi.mock('../frame/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../frame/toast')>()),
  showToast: vi.fn(),
}));

let sb: RunningSandbox;
beforeAll(async () => {
  sb = await startRoadSandbox();
});
afterAll(() => sb.close());
beforeEach(() => {
  freshRoad(sb);
  vi.mocked(showToast).mockClear();
});

const failure = { intCode: 0, msg: TRANSPORT_FAILURE_MSG, code: false, result: undefined };
const body = (text: string): Fault => ({ kind: 'notJson', text, path: ECHO_PLAIN });

describe('unpacking', () => {
  it.each<[string, Fault | undefined, object]>([
    ['"Code" 0', undefined, { intCode: 0, code: true, msg: '操作成功' }],
    ['no "Code"', body('{"Msg":"无返回码","Result":[1]}'), { intCode: 0, code: false, msg: '无返回码', result: [1] }],
    ['a non-zero "Code"', body('{"Code":2001,"Msg":"余额不足","Result":null}'), { intCode: 2001, code: false, msg: '余额不足', result: null }],
    ['a "Code" that is not a whole number', body('{"Code":"0","Msg":"x"}'), { intCode: 0, code: false, msg: 'x' }],
    ['a "Msg" that is not text', body('{"Code":1,"Msg":{"a":1}}'), { intCode: 1, code: false, msg: '' }],
    ['status 201 with JSON', { kind: 'status', value: 201, path: ECHO_PLAIN }, { intCode: 0, code: true }],
    ['status 202 with JSON', { kind: 'status', value: 202, path: ECHO_PLAIN }, { intCode: 0, code: true }],
    ['204 without body', { kind: 'empty204', path: ECHO_PLAIN }, failure],
    ['a JSON list', { kind: 'jsonList', path: ECHO_PLAIN }, failure],
    ['a broken body', { kind: 'notJson', path: ECHO_PLAIN }, failure],
    ['HTTP 500', { kind: 'http500', path: ECHO_PLAIN }, failure],
  ])('%s', async (_name, fault, expected) => {
    if (fault) arm(sb, fault);
    const r = await getPost(ECHO_PLAIN, { k: 'v' }, { ifSignature: false, ifToken: false });
    expect(r).toMatchObject(expected);
    // Never resent: one exchange, and nothing renewed for a request without flags.
    expect(apiLog(sb)).toEqual([ECHO_PLAIN]);
  });

  it('HTTP 500 publishes one error event with code -1, and toasts only without a connection', async () => {
    const events: HttpErrorEvent[] = [];
    const listen = (e: HttpErrorEvent) => events.push(e);
    Code.eventBus.on('error', listen);
    try {
      arm(sb, { kind: 'http500', path: ECHO_PLAIN });
      await getPost(ECHO_PLAIN, {}, { ifSignature: false, ifToken: false });
      await Promise.resolve();
      expect(events).toEqual([new HttpErrorEvent(-1, '')]);
      expect(showToast).not.toHaveBeenCalled();
    } finally {
      Code.eventBus.off('error', listen);
    }
  });
});

describe('resend on credential codes', () => {
  const codes = (...values: number[]) => values.forEach((value) => arm(sb, { kind: 'code', value, path: ECHO }));

  it('1005, 1005, 0: the third answer, after two token renewals', async () => {
    await getPost(ECHO, {});
    sb.ctx.log = [];
    codes(1005, 1005);
    const holder = new Independent();
    const r = await holder.getPost(ECHO, {});
    expect(r.code).toBe(true);
    expect(holder.ifSuccess).toBe(true);
    expect(apiLog(sb)).toEqual([ECHO, '/api/App/Token', ECHO, '/api/App/Token', ECHO]);
  });

  it('1003 three times: the third answer, errorMsg set, app credentials renewed twice', async () => {
    await getPost(ECHO, {});
    sb.ctx.log = [];
    arm(sb, { kind: 'code', value: 1003, path: ECHO, text: '第一次' });
    arm(sb, { kind: 'code', value: 1003, path: ECHO, text: '第二次' });
    arm(sb, { kind: 'code', value: 1003, path: ECHO, text: '应用凭证无效' });
    const holder = new Independent();
    const r = await holder.getPost(ECHO, {});
    expect(r).toMatchObject({ code: false, intCode: 1003, msg: '应用凭证无效' });
    expect(holder.errorMsg).toBe('应用凭证无效');
    expect(holder.ifSuccess).toBe(false);
    const renew = ['/api/App/AppInfo', '/api/App/Token'];
    expect(apiLog(sb)).toEqual([ECHO, ...renew, ECHO, ...renew, ECHO]);
  });

  it.each([
    ['1008 is not resent', 1008, undefined],
    ['a call with counter 2 sends once', 1005, 2],
  ])('%s', async (_name, code, counter) => {
    await getPost(ECHO, {});
    sb.ctx.log = [];
    codes(code);
    const r = await getPost(ECHO, {}, { counter });
    expect(r.intCode).toBe(code);
    expect(apiLog(sb)).toEqual([ECHO]);
  });

  it('errorMsg keeps the last failure after a later success', async () => {
    const holder = new Independent();
    expect(holder.errorMsg).toBe('抱歉，出错了！');
    arm(sb, { kind: 'code', value: 2001, text: '余额不足', path: ECHO_PLAIN });
    await holder.getPost(ECHO_PLAIN, {}, { ifSignature: false, ifToken: false });
    const ok = await holder.getPost(ECHO_PLAIN, {}, { ifSignature: false, ifToken: false });
    expect(ok.code).toBe(true);
    expect(holder.errorMsg).toBe('余额不足');
    expect(holder.ifSuccess).toBe(true);
  });

  it.each([
    ['no "Msg"', '{"Code":2001,"Result":null}'],
    ['an empty "Msg"', '{"Code":2001,"Msg":"","Result":null}'],
    ['a blank "Msg"', '{"Code":2001,"Msg":"  ","Result":null}'],
    ['a null "Msg"', '{"Code":2001,"Msg":null,"Result":null}'],
    ['"Msg" "null"', '{"Code":2001,"Msg":"null","Result":null}'],
  ])('a refusal with %s leaves errorMsg with a message, never blank', async (_name, reply) => {
    const holder = new Independent();
    arm(sb, { kind: 'code', value: 2001, text: '余额不足', path: ECHO_PLAIN });
    await holder.getPost(ECHO_PLAIN, {}, { ifSignature: false, ifToken: false });
    arm(sb, body(reply));
    const r = await holder.getPost(ECHO_PLAIN, {}, { ifSignature: false, ifToken: false });
    expect(r).toMatchObject({ code: false, intCode: 2001 });
    expect(holder.errorMsg).toBe('抱歉，出错了！');
  });
});

describe('offline', () => {
  it('nothing reaches the stand-in and the caller gets the transport failure', async () => {
    setNetworkForTests(false);
    const r = await getPost(ECHO, { a: 1 }, { method: 'get' });
    expect(r).toMatchObject(failure);
    expect(sb.ctx.log).toEqual([]);
    expect(showToast).not.toHaveBeenCalled();
  });
});
