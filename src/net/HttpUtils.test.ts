// @vitest-environment node
// Node's own fetch, FormData and File: jsdom's File does not survive Node's fetch (see docs/TESTING.md).
// The government platform client over real HTTP against the in-process stand-in.
import { AxiosError } from 'axios';
import type { Hono } from 'hono';
import { startSandbox, type RunningSandbox } from '../../sandbox/server';
import { GOV_ROOT, GovRefusal, govEndpoint, govOf } from '../../sandbox/gov';
import type { SandboxContext } from '../../sandbox/core/context';
import { config } from '../config';
import { setLogEnabled } from '../frame/log';
import { CancelToken } from './CancelToken';
import { HttpUtils, failureKind, joinUnderRoot } from './HttpUtils';

// The toast and the overlay are drawn by the DOM; here they only record what they were asked.
const shown = vi.hoisted(() => ({ toasts: [] as string[], loading: { close: () => {}, closed: false } }));
vi.mock('../frame/toast', () => ({
  showToast: (msg: string) => shown.toasts.push(msg),
  NetLoadingDialog: { open: () => shown.loading },
}));

// Operations of this test's own, under paths no stand-in module answers.
const TAGS = '/test/get_taglist';
/**
 * Unlike TAGS it has no leading slash, so requests through it also depend on the slash handling of
 * joinUnderRoot.
 */
const SAVE = 'test/saveInfo';
const UPLOAD = '/zhmvapp/auditproject/attachUpload';
/** Answers whatever record the test puts in `rawReply`, envelope unchecked. */
const RAW = '/test/raw_reply';
/**
 * Read by the handler when a request arrives, so a test can change it between two calls.
 */
let rawReply: unknown;

/**
 * Added to the sandbox when it starts. The tag list repeats the `level` it was sent and falls back
 * to '5', so a test can tell whether its parameters arrived.
 */
function operations(app: Hono, ctx: SandboxContext) {
  govEndpoint(app, ctx, TAGS, (params) => ({
    code: 1,
    text: '查询成功',
    taglist: [
      { tagname: '办事效率高', taglevel: params.level ?? '5' },
      { tagname: '服务态度好', taglevel: params.level ?? '5' },
    ],
  }));
  govEndpoint(app, ctx, SAVE, (params) => {
    if (!params.projectguid) throw new GovRefusal('评价的办件不存在');
    return { code: 1, text: '评价成功' };
  });
  // Registered directly on the app instead of through govEndpoint, so it accepts the JSON envelope
  // of request as well as the form of updateFile.
  app.post(`${GOV_ROOT}${RAW}`, (c) => c.json(rawReply));
}

let sb: RunningSandbox;
let gov: HttpUtils;
let toasts: string[];
let logs: string[];

beforeAll(async () => {
  sb = await startSandbox(0, { extend: operations });
  // Built only after the sandbox is up, since the root comes from the URL it reports.
  gov = new HttpUtils(`${sb.url}${GOV_ROOT}`);
});
afterAll(() => sb.close());
beforeEach(() => {
  sb.ctx.reset();
  // The new array has to be assigned before the alias below; the other way round, `toasts` would
  // point at the previous test's array and miss everything shown.
  shown.toasts = [];
  toasts = shown.toasts;
  logs = [];
  // The log line of formatError and the request and response blocks are asserted below, so logging
  // has to be on before each test; afterEach turns it off again.
  setLogEnabled(true);
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logs.push(String(line));
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  setLogEnabled(false);
});

/**
 * The body must hold exactly these two keys: the sandbox refuses one with a missing token or an
 * additional key, as tested below.
 */
const envelope = (params: Record<string, unknown>) => ({ token: HttpUtils.token, params });
/**
 * Keeps the calls under the REST root and cuts the root off, so paths compare as '/test/saveInfo'
 * whatever the root is.
 */
const govPaths = () => sb.ctx.log.filter((e) => e.path.startsWith(GOV_ROOT)).map((e) => e.path.slice(GOV_ROOT.length));

describe('request', () => {
  it('answers the custom record of a successful reply', async () => {
    // '4' differs from the operation's fallback '5', so finding it in both tags proves that the
    // envelope's params were read.
    const custom = await gov.request(TAGS, { method: 'post', params: envelope({ level: '4' }) });
    expect(custom).toEqual({
      code: 1,
      text: '查询成功',
      taglist: [
        { tagname: '办事效率高', taglevel: '4' },
        { tagname: '服务态度好', taglevel: '4' },
      ],
    });
    expect(toasts).toEqual([]);
  });

  it.each([
    ['/test/get_taglist', TAGS],
    ['test/saveInfo', '/test/saveInfo'],
    ['//test/saveInfo', '/test/saveInfo'],
  ])('%s lands directly under the REST root', async (path, landed) => {
    // projectguid is given because the SAVE operation refuses a call without one, which would add
    // a toast.
    await gov.request(path, { params: envelope({ projectguid: 'p1' }) });
    expect(govPaths()).toEqual([landed]);
  });

  // The first two faults are proper replies in which the platform gives a reason, and that reason
  // is shown. A failing HTTP status or a body that is not JSON has no such reason and gets the
  // general text.
  it.each([
    // fault, the toast shown
    [{ kind: 'code', value: 0, text: '该事项暂停办理' }, '该事项暂停办理'],
    [{ kind: 'govStatus', value: 500, text: '平台维护中，请稍后再试' }, '平台维护中，请稍后再试'],
    [{ kind: 'status', value: 404 }, '出现异常'],
    [{ kind: 'http500' }, '出现异常'],
    [{ kind: 'notJson' }, '出现异常'],
  ] as const)('armed %j answers nothing and shows %s', async (fault, text) => {
    sb.ctx.arm({ ...fault, path: `${GOV_ROOT}${TAGS}` });
    // A failure resolves to undefined and does not reject, so callers have to test the answer
    // instead of catching.
    await expect(gov.request(TAGS, { params: envelope({}) })).resolves.toBeUndefined();
    expect(toasts).toEqual([text]);
  });

  it('a refusal of the operation shows its text', async () => {
    // Empty params carry no projectguid, which makes the operation throw its GovRefusal.
    await expect(gov.request(SAVE, { params: envelope({}) })).resolves.toBeUndefined();
    expect(toasts).toEqual(['评价的办件不存在']);
  });

  // Blank text, the words "null" and "undefined", and an object all count as no reason; a number
  // is shown as its text. The undefined row arrives with the key missing, since JSON drops such
  // properties.
  it.each([
    // the platform's reason, the toast shown
    [undefined, '出现异常'],
    [null, '出现异常'],
    ['', '出现异常'],
    ['  ', '出现异常'],
    ['null', '出现异常'],
    ['undefined', '出现异常'],
    [{ reason: 'x' }, '出现异常'],
    [4001, '4001'],
  ])('a refusal whose text is %j shows %s', async (text, shownText) => {
    // For request the refusal sits in custom.code 0 under a good status, and the reason is read
    // from custom.text.
    rawReply = { status: { code: 200, text: '成功' }, custom: { code: 0, text } };
    await expect(gov.request(RAW, { params: envelope({}) })).resolves.toBeUndefined();
    // updateFile does not judge custom.code, so here the status must refuse. custom holds no text
    // this time, so the toast can only come from status.text; both calls follow the same rule,
    // hence two equal toasts.
    rawReply = { status: { code: 500, text }, custom: { code: 0 } };
    await expect(gov.updateFile(RAW, { params: { clientguid: 'm' } })).resolves.toBeUndefined();
    expect(toasts).toEqual([shownText, shownText]);
  });

  it('an unknown operation (404) answers nothing after "出现异常"', async () => {
    await expect(gov.request('/hcp/nothing_here', { params: envelope({}) })).resolves.toBeUndefined();
    expect(toasts).toEqual(['出现异常']);
  });

  it.each([
    [{ token: 'wrong', params: {} }, '访问令牌无效，请重新进入'],
    [{ params: {} }, '请求参数格式错误'],
    [{ token: HttpUtils.token, params: {}, extra: 1 }, '请求参数格式错误'],
  ])('the stand-in refuses the envelope %j', async (body, text) => {
    // request sends `params` as the body just as given, so each malformed envelope reaches the
    // platform's check unchanged.
    await expect(gov.request(TAGS, { params: body })).resolves.toBeUndefined();
    expect(toasts).toEqual([text]);
  });

  it.each([
    ['no content type', undefined, 415],
    ['plain text', 'text/plain;charset=UTF-8', 415],
    ['a form', 'application/x-www-form-urlencoded', 415],
    ['JSON', 'application/json; charset=utf-8', 200],
  ])('the stand-in binds a body declared as %s accordingly', async (_c, type, code) => {
    // A plain fetch instead of the client, so that the declared type can be chosen freely or left
    // out. The body is a Blob without a type because fetch would label a string body text/plain by
    // itself, and the first row could not be tested.
    const res = await fetch(`${sb.url}${GOV_ROOT}${TAGS}`, {
      method: 'POST',
      headers: type ? { 'Content-Type': type } : {},
      body: new Blob([JSON.stringify(envelope({}))]),
    });
    const reply = (await res.json()) as { status: { code: number }; custom: { text: string } };
    // The code is read from the JSON body's status; a refusal is still a well-formed reply here.
    expect(reply.status.code).toBe(code);
    if (code === 415) expect(reply.custom.text).toBe('请求体须为JSON');
  });

  // Only the exact lower-case 'get' selects a GET. Upper-case 'GET' falls into the default like an
  // unknown or missing method.
  it.each(['GET', 'Post', undefined, 'patch'])('method %s is sent as a POST', async (method) => {
    await gov.request(TAGS, { method, params: envelope({}) });
    expect(sb.ctx.log.at(-1)?.method).toBe('POST');
  });

  it('"get" sends the map as an encoded query', async () => {
    // For a GET, `params` is the bare map without the envelope. It is added to the query already
    // in the path, and the number 2 arrives as the text '2'.
    await gov.request(`${TAGS}?a=1`, { method: 'get', params: { name: '栖澜 市', n: 2 } });
    expect(sb.ctx.log.at(-1)).toMatchObject({ method: 'GET', query: { a: '1', name: '栖澜 市', n: '2' } });
  });

  it('a cancelled request answers nothing after "请求取消"', async () => {
    const token = new CancelToken();
    // Cancelled before the call, so the request starts with an aborted signal and ends as a
    // cancellation.
    token.cancel();
    await expect(gov.request(TAGS, { cancelToken: token, params: envelope({}) })).resolves.toBeUndefined();
    expect(toasts).toEqual(['请求取消']);
  });

  it('a refused connection or upload answers nothing after "网络请求时发生错误" (the kind itself is only logged)', async () => {
    // A second sandbox is started and closed at once to get an address where nothing listens any
    // more.
    const closed = await startSandbox(0);
    await closed.close();
    const dead = new HttpUtils(`${closed.url}${GOV_ROOT}`);
    await expect(dead.request(TAGS, { params: envelope({}) })).resolves.toBeUndefined();
    await expect(dead.updateFile(UPLOAD, { params: { clientguid: 'm' } })).resolves.toBeUndefined();
    expect(toasts).toEqual(['网络请求时发生错误', '网络请求时发生错误']);
    // formatError has no toast for this kind and logs it as unknown; the general transport message
    // is shown separately.
    expect(logs).toContain('输出：未知错误');
    // A page closed meanwhile hears nothing.
    await expect(dead.request(TAGS, { params: envelope({}), alive: { current: false } })).resolves.toBeUndefined();
    expect(toasts).toHaveLength(2);
  });

  it.each([
    ['a success', undefined],
    ['a body that is not JSON', 'notJson'],
    ['a refused connection', 'dead'],
  ] as const)('after %s the loading dialog is closed through its own handle', async (_label, how) => {
    const handle = { close: vi.fn(), closed: false };
    // The spy returns a known handle, so the test can see that request closes the very dialog it
    // opened.
    const open = vi.spyOn(HttpUtils, 'showLoading').mockReturnValue(handle);
    if (how === 'notJson') sb.ctx.arm({ kind: 'notJson', path: `${GOV_ROOT}${TAGS}` });
    const client = how === 'dead' ? new HttpUtils('http://127.0.0.1:1/rest') : gov;
    await client.request(TAGS, { isLoading: true, params: envelope({}) });
    expect(open).toHaveBeenCalledTimes(1);
    expect(handle.close).toHaveBeenCalledTimes(1);
    // This call does not set isLoading, so the count has to stay at one.
    await gov.request(TAGS, { params: envelope({}) });
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('never writes the token into a log line, and masks it in the envelope', async () => {
    // The failing reply brings out the error block of the log, and the second, successful request
    // the response block.
    sb.ctx.arm({ kind: 'http500', path: `${GOV_ROOT}${TAGS}` });
    // The token is also put under another key, so masking the "token" field alone would not be
    // enough to pass.
    await gov.request(TAGS, { params: envelope({ echo: HttpUtils.token }) });
    await gov.request(TAGS, { params: envelope({}) });
    const text = logs.join('\n');
    expect(text).toContain('================== 请求数据 ==========================');
    expect(text).toContain('================== 响应数据 ==========================');
    expect(text).toContain('================== 错误响应数据 ======================');
    expect(text).toMatch(/params = .*"token":"\*+"/);
    expect(text).not.toContain(HttpUtils.token);
  });
});

describe('a page that closed while its request ran', () => {
  const file = () => new File([new Uint8Array([1, 2, 3])], '营业执照.png', { type: 'image/png' });
  it.each([
    // fault armed on the operation
    [{ kind: 'code', value: 0, text: '该事项暂停办理' }],
    [{ kind: 'govStatus', value: 500, text: '平台维护中，请稍后再试' }],
    [{ kind: 'http500' }],
    [{ kind: 'notJson' }],
  ] as const)('armed %j answers nothing, logs the text and shows no toast over the next page', async (fault) => {
    sb.ctx.arm({ ...fault, path: `${GOV_ROOT}${TAGS}` });
    // A mutable object, not a plain boolean: the client must see the change made after the call
    // began.
    const alive = { current: true };
    // Not awaited, because the page has to close while the request is still under way; `alive`
    // must therefore be checked after the reply, not just at the start.
    const asked = gov.request(TAGS, { params: envelope({}), alive });
    alive.current = false;
    await expect(asked).resolves.toBeUndefined();
    expect(toasts).toEqual([]);
    expect(logs.some((l) => l.includes('页面已关闭，不再提示'))).toBe(true);
  });

  it('an upload refused after the close shows no toast either; an open page still hears it', async () => {
    // Armed for two replies: one for the closed page and one for the open page, which acts as the
    // counter-check that the fault does cause a toast.
    sb.ctx.arm({ kind: 'govStatus', value: 500, text: '上传失败', path: `${GOV_ROOT}${UPLOAD}`, times: 2 });
    const alive = { current: true };
    const asked = gov.updateFile(UPLOAD, { params: { clientguid: 'm', file: file() }, alive });
    alive.current = false;
    await expect(asked).resolves.toBeUndefined();
    expect(toasts).toEqual([]);
    await gov.updateFile(UPLOAD, { params: { clientguid: 'm', file: file() }, alive: { current: true } });
    expect(toasts).toEqual(['平台服务异常']);
  });
});

describe('updateFile', () => {
  // The client's own behaviour, whatever materials the platform knows: it takes every client guid.
  beforeEach(() => {
    // Runs after the outer beforeEach, so the sandbox's reset cannot bring the check back before
    // the test starts.
    govOf(sb.ctx).acceptsClient = undefined;
  });
  // Seven bytes, which the upload test compares with the recorded size.
  const file = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], '身份证正面.png', { type: 'image/png' });

  it('the upload reaches the stand-in with both fields', async () => {
    const custom = await gov.updateFile(UPLOAD, { params: { clientguid: 'mat-001', file: file() } });
    const [up] = govOf(sb.ctx).uploads;
    expect(up).toMatchObject({ clientguid: 'mat-001', fileName: '身份证正面.png', size: 7, type: 'image/png' });
    // attachguid is assigned on the platform's side, so the answer is compared with the recorded
    // upload and not with a fixed value.
    expect(custom).toMatchObject({ code: 1, text: '上传成功', attachguid: up.attachguid });
  });

  it('answers custom whatever custom.code holds', async () => {
    sb.ctx.arm({ kind: 'code', value: 0, text: '文件过大', path: `${GOV_ROOT}${UPLOAD}` });
    // Unlike request, updateFile hands a custom.code of 0 back to the caller without a toast, so
    // the caller has to check the code itself.
    await expect(gov.updateFile(UPLOAD, { params: { clientguid: 'm', file: file() } })).resolves.toEqual({ code: 0, text: '文件过大' });
    expect(toasts).toEqual([]);
  });

  it.each([
    [{ kind: 'govStatus', value: 500, text: '上传失败' }, '平台服务异常'],
    [{ kind: 'status', value: 404 }, '出现异常'],
    [{ kind: 'notJson' }, '出现异常'],
  ] as const)('armed %j answers nothing and shows %s', async (fault, text) => {
    sb.ctx.arm({ ...fault, path: `${GOV_ROOT}${UPLOAD}` });
    await expect(gov.updateFile(UPLOAD, { params: { clientguid: 'm', file: file() } })).resolves.toBeUndefined();
    expect(toasts).toEqual([text]);
  });

  it('a form without the file is refused with the status text', async () => {
    // The client does not check for the file itself; the form goes out and the platform refuses
    // it.
    await expect(gov.updateFile(UPLOAD, { params: { clientguid: 'm' } })).resolves.toBeUndefined();
    expect(toasts).toEqual(['请选择要上传的文件']);
  });
});

describe('formatError', () => {
  // Takes the code before the message, whereas AxiosError wants the message first, then code,
  // config, request and response. The cast allows a response with nothing but a status.
  const err = (code: string | undefined, message: string, response?: object) =>
    new AxiosError(message, code, undefined, undefined, response as never);

  // Two rows share ETIMEDOUT, so the code alone does not decide: a message about an exceeded
  // timeout means the reply was late, while "connect ETIMEDOUT" means no connection was made.
  it.each([
    [err('ECONNABORTED', 'timeout of 30000ms exceeded'), 'receiveTimeout', '响应超时'],
    [err('ETIMEDOUT', 'timeout 15000 of ms exceeded'), 'receiveTimeout', '响应超时'],
    [err('ETIMEDOUT', 'connect ETIMEDOUT'), 'connectTimeout', '连接超时'],
    [err('ERR_BAD_RESPONSE', 'Request failed with status code 502', { status: 502 }), 'reply', '出现异常'],
    [err('ERR_CANCELED', 'canceled'), 'cancel', '请求取消'],
    [err('ERR_NETWORK', 'Network Error'), 'other', undefined],
    [new Error('boom'), 'other', undefined],
  ])('%s is %s', (error, kind, text) => {
    expect(failureKind(error)).toBe(kind);
    // True means that formatError has shown a toast. False leaves the message to the caller, as in
    // the refused connection above.
    expect(gov.formatError(error)).toBe(text !== undefined);
    expect(toasts).toEqual(text ? [text] : []);
    expect(logs).toEqual([`输出：${text ?? '未知错误'}`]);
  });
});

describe('settings', () => {
  it('reads the token and the identity-check base from the settings', () => {
    expect(HttpUtils.token.length).toBeGreaterThan(0);
    expect(HttpUtils.tempUrl.endsWith('/')).toBe(false);
    // Reading the property twice must give the same object, so it may not build a new client at
    // each access.
    expect(HttpUtils.sharedInstance).toBe(HttpUtils.sharedInstance);
  });

  it('the built-in REST root lies under the platform\'s path /mvzwdt/rest', () => {
    // new URL without a base throws on a relative address, so this also requires the built-in root
    // to be absolute.
    expect(new URL(joinUnderRoot(config.govRoot, 'hcp/a')).pathname).toBe('/mvzwdt/rest/hcp/a');
  });

  // A trailing slash on the root and any leading ones on the path shrink to a single slash between
  // them. The last row shows that a root without a host stays relative.
  it.each([
    ['https://zwfw.qilan.gov.cn/rest', '/hcp/a', 'https://zwfw.qilan.gov.cn/rest/hcp/a'],
    ['https://zwfw.qilan.gov.cn/rest/', 'hcp/a', 'https://zwfw.qilan.gov.cn/rest/hcp/a'],
    ['/__ext/gov/rest', '//hcp/a', '/__ext/gov/rest/hcp/a'],
  ])('%s + %s', (root, path, url) => expect(joinUnderRoot(root, path)).toBe(url));
});
