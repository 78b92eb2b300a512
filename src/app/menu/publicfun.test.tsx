import { act, render } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { config } from '../../config';
import { appNavigator, openNewNavigator, openPage, popNavigator, pushNamed, registerRoutes } from '../../nav/navigator';
import { menuPages, RouteGenerator, waitingPages } from '../routes';
import { freshProfile } from '../../store/storeTestKit';
import { removeCurrentUser, setCurrentUser, setGesturePWD } from '../../store/currentUser';
import { setWeChatForTests, WebWeChatService } from '../../platform/wechat';
import { showAlert } from '../../frame/alert';
import { checkApp1 } from '../../frame/update';
import { setLogEnabled } from '../../frame/log';
import { DataConfig } from './DataConfig';
import { menuIds, publicfun, toWeChatApplet } from './publicfun';

vi.mock('../../nav/navigator', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../nav/navigator')>();
  return { ...real, pushNamed: vi.fn(real.pushNamed), openNewNavigator: vi.fn(real.openNewNavigator), openPage: vi.fn(real.openPage) };
});
vi.mock('../../frame/alert', async (importOriginal) => ({ ...(await importOriginal<typeof import('../../frame/alert')>()), showAlert: vi.fn() }));
vi.mock('../../frame/update', () => ({ checkApp1: vi.fn(async () => undefined) }));

type Opened =
  | { route: string; args?: Record<string, unknown> }
  | { page: string; props: Record<string, unknown> }
  | { alert: string; kind: number }
  | { miniProgram: string }
  | 'update check';

type Gate = '-' | 'A' | 'B' | 'C';

interface Row {
  id: string;
  title: string;
  data?: string;
  gate: Gate;
  /** What opens for a signed-in resident (null: nothing). */
  opens: Opened | null;
}

const portal = (path: string) => config.portalUrl + path;
const mp = config.miniPrograms;
const page = (name: string, props: Record<string, unknown> = {}): Opened => ({ page: name, props });
const route = (name: string, args?: Record<string, unknown>): Opened => ({ route: name, args });
const gov = (title: string, applicantType: string) =>
  page('GovernmentList', { title, areaCode: config.areaCode, applicantType, token: config.govToken });

const PHONE = '13800138000';

const rows: Row[] = [
  { id: 'tab101', title: '实时公交', gate: '-', opens: { miniProgram: mp.bus } },
  { id: 'tab012', title: '公共缴费', gate: '-', opens: { miniProgram: mp.publicPay } },
  { id: 'tab011', title: '政务便民', gate: '-', opens: page('GovServePage', { id: 'index01', name: '政务便民服务' }) },
  { id: 'tab102', title: '健康码', gate: '-', opens: { miniProgram: mp.healthCode } },
  { id: 'tab103', title: '通信行程卡', gate: '-', opens: { miniProgram: mp.tripCard } },
  { id: 'tab104', title: '社保', gate: '-', opens: page('WalkIntoData', { title: '社保', type: 1 }) },
  { id: 'tab105', title: '医保', gate: '-', opens: page('WalkIntoData', { title: '医保', type: 2 }) },
  { id: 'tab106', title: '栖澜日报', gate: '-', opens: { miniProgram: mp.dailyNews } },
  { id: 'tab107', title: '志愿栖澜', gate: '-', opens: { miniProgram: mp.volunteers } },
  { id: 'tab108', title: '图书馆', gate: '-', opens: { miniProgram: mp.library } },
  { id: 'tab109', title: '栖山栖水', gate: '-', opens: { miniProgram: mp.tourism } },
  { id: 'tab110', title: '更多', gate: '-', opens: page('WalkIntoData', { title: '更多', type: 0 }) },
  { id: 'tab013', title: '票券卡包', gate: '-', opens: route('/CardBagIndex') },
  { id: 'index034', title: '票券服务', gate: '-', opens: route('/CardBagIndex') },
  { id: 'tab014', title: '绑卡账户', gate: '-', opens: route('/tiedCardAccountIndex') },
  { id: 'index1011', title: '城市建设', gate: '-', opens: page('WebHome', { url: portal('/morvel/1/22/34/35/content_293.html'), name: '城市建设', flag: true }) },
  { id: 'index1012', title: '产业经济', gate: '-', opens: page('WebHome', { url: portal('/morvel/1/22/23/24/content_300.html'), name: '产业经济', flag: true }) },
  { id: 'index1013', title: '科教文卫', gate: '-', opens: page('WebHome', { url: portal('/morvel/1/22/42/43/content_287.html'), name: '科教文卫', flag: true }) },
  { id: 'index1014', title: '社会民生', gate: '-', opens: page('WebHome', { url: portal('/morvel/1/22/49/50/content_277.html'), name: '社会民生', flag: true }) },
  { id: 'index1021', title: '缴费专区', gate: '-', opens: page('WalkIntoData', { title: '缴费专区', type: 4 }) },
  { id: 'index1022', title: '防疫专区', gate: '-', opens: page('WalkIntoData', { title: '防疫专区', type: 5 }) },
  { id: 'index051', title: '栖澜时政', gate: '-', opens: page('LandscapeIndex', { code: '1', title: '栖澜时政', mode: 1 }) },
  { id: 'index052', title: '栖澜新闻', gate: '-', opens: page('LandscapeIndex', { code: '2', title: '栖澜新闻', mode: 1 }) },
  { id: 'index053', title: '栖澜文化', gate: '-', opens: page('LandscapeIndex', { code: '3', title: '栖澜文化', mode: 1 }) },
  { id: 'index054', title: '栖澜旅游', gate: '-', opens: page('LandscapeIndex', { code: '4', title: '栖澜旅游', mode: 1 }) },
  { id: 'index0102', title: '个人办事', gate: '-', opens: gov('个人办事', '20') },
  { id: 'index0103', title: '法人办事', gate: '-', opens: gov('法人办事', '10') },
  ...(
    [
      ['index0201', '水费缴费', '2001'],
      ['index0202', '电费缴费', '2002'],
      ['index0203', '燃气缴费', '2003'],
      ['index0204', '有线电视缴费', '2004'],
      ['index0205', '话费缴费', '2005'],
      ['index0206', '流量缴费', '2006'],
      ['index0207', '加油卡缴费', '2007'],
      ['index021', '水费', '2001'],
      ['index022', '电费', '2002'],
      ['index023', '燃气费', '2003'],
      ['index024', '有线电视', '2004'],
      ['index0208', '宽带缴费', '2008'],
      ['index0209', '物业缴费', '2009'],
    ] as const
  ).map(([id, title, data]): Row => ({ id, title, data, gate: 'A', opens: route('/PaymentIndex', { categoryCode: data, name: title }) })),
  { id: 'index0301', title: '商户积分', gate: 'B', opens: page('ShangHuJiFen') },
  { id: 'index0302', title: '商户点卡', gate: 'B', opens: page('ShangHuDianKa') },
  { id: 'index0303', title: '申请加入', gate: 'A', opens: page('ShenQingJiaRu') },
  ...(
    [
      ['index031', '一公里网点', '9'],
      ['index033', '栖澜商业服务', '12'],
      ['index0402', '申请办理', '3'],
      ['index0406', '快速上手', '1'],
      ['index0407', '了解市民卡', '2'],
      ['index0409', '使用说明', '8'],
      ['index041', '办卡须知', '4'],
      ['index043', '常见问题', '5'],
      ['index0404', '网点查询', '6'],
      ['index044', '充值说明', '10'],
      ['index0405', '挂失说明', '7'],
      ['index0408', '服务协议', '11'],
    ] as const
  ).map(([id, title, data]): Row => ({ id, title, data, gate: '-', opens: page('GetHtml', { name: title, type: Number(data), flag: false }) })),
  { id: 'index0410', title: '站内消息', data: '9', gate: 'B', opens: page('LandscapeIndex', { code: '1', title: '站内消息', mode: 2 }) },
  { id: 'index0401', title: '虚拟卡', gate: 'C', opens: page('VirCard', { index: 1 }) },
  { id: 'index0403', title: '交易查询', gate: 'C', opens: page('TransactionQuery_page', { index: 0, accountNumber: '' }) },
  { id: 'list1', title: '免密支付', gate: '-', opens: null },
  { id: 'list2', title: '个人信息', gate: '-', opens: route('/user', { title: '个人信息' }) },
  { id: 'list3', title: '云闪付绑卡', gate: 'B', opens: page('BandCardAdd_page') },
  { id: 'list4', title: '实名认证', gate: '-', opens: page('AuthIndex') },
  { id: 'list5', title: '交易查询', gate: 'C', opens: page('TransactionQuery_page', { index: 0, accountNumber: '' }) },
  { id: 'list6', title: '我的账户', gate: '-', opens: route('/tiedCardAccountIndex', { title: '关联账户', ifState: true }) },
  { id: 'list7', title: '用户手册', gate: '-', opens: page('GetHtml', { name: '用户手册', type: 8, flag: false }) },
  { id: 'list8', title: '修改登录密码', gate: '-', opens: route('/updatePass', { title: '修改登录密码' }) },
  { id: 'list10', title: '市民卡一键挂失', gate: '-', opens: page('GetHtml', { name: '市民卡一键挂失', type: 7, flag: false }) },
  { id: 'list11', title: '客户服务', gate: '-', opens: route('/chat', { title: '客户服务' }) },
  { id: 'list12', title: '检查版本更新', gate: '-', opens: 'update check' },
  { id: 'list13', title: '设置支付密码', gate: '-', opens: page('BandCardPayPwd_page') },
  { id: 'list15', title: '联系我们', gate: '-', opens: route('/contact') },
  { id: 'tab015', title: '实名认证', gate: 'B', opens: page('AuthIndex') },
  { id: 'tab016', title: '特约商户', gate: 'A', opens: route('/TeYueShangHu') },
  { id: 'tab017', title: '敬请期待', gate: '-', opens: { alert: '暂未开通', kind: 3 } },
  { id: 'tab018', title: '敬请期待', gate: '-', opens: { alert: '暂未开通', kind: 3 } },
  { id: 'tab019', title: '医疗健康', gate: '-', opens: page('HealthCare') },
  { id: 'tab020', title: '出行', gate: '-', opens: page('TraceTravel') },
  { id: 'tab021', title: '文体教育', gate: '-', opens: page('StylisticEducation') },
  { id: 'tab022', title: '生活服务', gate: '-', opens: page('LifeService') },
  { id: 'index032', title: '申请加入', gate: 'A', opens: page('ShenQingJiaRu') },
  { id: 'index01', title: '政务服务', gate: '-', opens: page('IndexMorePage', { keyName: 'index01', name: '政务服务' }) },
  { id: 'index02', title: '生活缴费', gate: '-', opens: page('IndexMorePage', { keyName: 'index02', name: '生活缴费' }) },
  { id: 'index03', title: '商户服务', gate: '-', opens: page('IndexMorePage', { keyName: 'index03', name: '商户服务' }) },
  { id: 'index04', title: '市民卡', gate: '-', opens: page('IndexMorePage', { keyName: 'index04', name: '市民卡' }) },
  { id: 'index045', title: '付款码', gate: 'C', opens: page('VirCard', { index: 0 }) },
  { id: 'index042', title: '交易查询', gate: 'C', opens: page('TransactionQuery_page', { index: 0, accountNumber: '' }) },
  { id: 'index012', title: '个人', gate: '-', opens: gov('个人办事', '20') },
  { id: 'index013', title: '法人', gate: '-', opens: gov('法人办事', '10') },
  { id: 'index011', title: '部门', gate: '-', opens: gov('部门服务', '20') },
  { id: 'index0101', title: '部门', gate: '-', opens: gov('部门服务', '20') },
  { id: 'index014', title: '公示公告', gate: '-', opens: page('GovPub') },
  { id: 'index0104', title: '公示公告', gate: '-', opens: page('GovPub') },
  { id: 'index0105', title: '预约', gate: '-', opens: { alert: '尚未开通', kind: 2 } },
];

// ---- harness ----

let wechat: WebWeChatService;
let logins = 0;

function opened(): Opened[] {
  const out: Opened[] = [];
  const calls = [
    ...vi.mocked(pushNamed).mock.calls.map((c, i) => ({ order: vi.mocked(pushNamed).mock.invocationCallOrder[i], c: ['push', ...c] as const })),
    ...vi.mocked(openNewNavigator).mock.calls.map((c, i) => ({ order: vi.mocked(openNewNavigator).mock.invocationCallOrder[i], c: ['open', ...c] as const })),
    ...vi.mocked(openPage).mock.calls.map((c, i) => ({ order: vi.mocked(openPage).mock.invocationCallOrder[i], c: ['page', ...c] as const })),
  ].sort((a, b) => a.order - b.order);
  logins = 0;
  for (const { c } of calls) {
    if (c[0] === 'push') {
      if (c[1] === '/login') logins++;
      else out.push(c[2] === undefined ? { route: c[1] } : { route: c[1], args: c[2] as Record<string, unknown> });
    } else if (c[0] === 'page') {
      out.push({ page: c[1], props: { ...(c[2] as Record<string, unknown> | undefined) } });
    } else if (typeof c[1] === 'string') {
      if (c[1] === '/login') logins++;
      else out.push({ route: c[1] });
    } else if (isValidElement(c[1])) {
      const el = c[1] as ReactElement<Record<string, unknown>>;
      const type = el.type as { displayName?: string };
      out.push({ page: type.displayName ?? '?', props: { ...el.props } });
    }
  }
  for (const [, , msg, kind] of vi.mocked(showAlert).mock.calls) out.push({ alert: msg, kind });
  for (const l of wechat.record.launches) out.push({ miniProgram: l.userName });
  if (vi.mocked(checkApp1).mock.calls.length) out.push('update check');
  return out;
}

const top = () => appNavigator.labels().at(-1);

/** Taps the row; answers the dispatch, which ends once its page is open (or the gate's login page closed). */
async function tap(id: string, title: string, data?: string): Promise<{ done: Promise<void> }> {
  let done: Promise<void> = Promise.resolve();
  await act(async () => {
    done = publicfun('ctx', id, title, data);
  });
  // Wrapped: an async function's own promise would otherwise wait for `done`.
  return { done };
}

/** Taps and waits until the dispatch has ended. */
async function tapped(id: string, title: string, data?: string): Promise<void> {
  const { done } = await tap(id, title, data);
  await act(() => done);
}

/** Taps a gated row signed out; the login page opens and closes with `result`. */
async function tapThroughLogin(id: string, title: string, data: string | undefined, result: unknown): Promise<void> {
  const { done } = await tap(id, title, data);
  await vi.waitFor(() => expect(top()).toBe('/login'));
  expect(opened()).toEqual([]);
  await act(async () => popNavigator(result));
  await act(() => done);
}

async function signIn() {
  await setCurrentUser(JSON.stringify({ FTelephone: PHONE, FUserName: '张三', AuthStatus: 1 }));
}

// As the app does at start.
registerRoutes(RouteGenerator);

beforeEach(async () => {
  freshProfile();
  await removeCurrentUser();
  vi.clearAllMocks();
  wechat = new WebWeChatService();
  setWeChatForTests(wechat);
  // The stack alone, without its view: the pages opened are read from the stack, not rendered.
  appNavigator.reset(RouteGenerator.router(<h1>首页</h1>));
});

afterEach(() => setWeChatForTests(undefined));

describe('publicfun', () => {
  it('has a row in this table for every id it answers', () => {
    const tabled = new Set(rows.map((r) => r.id));
    expect(menuIds().filter((id) => !tabled.has(id))).toEqual(['list9', 'list14']);
    const d = new DataConfig();
    const builtIn = [...d.tablist, ...d.index.flatMap((s) => s.list), ...[...d.morelist.values()].flat(), ...d.userlist].map((r) => r.id);
    expect(builtIn.filter((id) => !tabled.has(id) && id !== 'list9' && id !== 'list14')).toEqual([]);
  });

  it.each(rows)('signed in, $id ($title) opens its destination at once', async ({ id, title, data, opens }) => {
    await signIn();
    await tapped(id, title, data);
    expect(opened()).toEqual(opens === null ? [] : [opens]);
    expect(logins).toBe(0);
  });

  it.each(rows)('signed out, $id (gate $gate) and a login that succeeds', async ({ id, title, data, gate, opens }) => {
    if (gate === '-') {
      await tapped(id, title, data);
      expect(opened()).toEqual(opens === null ? [] : [opens]);
      expect(logins).toBe(0);
      return;
    }
    await tapThroughLogin(id, title, data, true);
    // Only gate A goes on after the login; B and C wait for a new tap.
    expect(opened()).toEqual(gate === 'A' ? [opens] : []);
    expect(logins).toBe(1);
  });

  it.each(rows.filter((r) => r.gate !== '-'))('signed out, $id (gate $gate) and a cancelled login opens nothing', async ({ id, title, data }) => {
    await tapThroughLogin(id, title, data, undefined);
    expect(opened()).toEqual([]);
    expect(logins).toBe(1);
  });

  it.each([
    ['no user stored', false, undefined, []],
    ['a user stored', true, undefined, [route('/updatePay', { title: '修改支付密码', phone: PHONE })]],
  ] as const)('list9 with %s', async (_c, signedIn, _x, expected) => {
    if (signedIn) await signIn();
    await tapped('list9', '修改支付密码');
    expect(opened()).toEqual(expected);
    expect(logins).toBe(0);
  });

  it.each([
    ['no user stored', false, undefined, { isNull: false, isUse: false }],
    ['a user without a gesture entry', true, undefined, { isNull: false, isUse: false }],
    ['a user whose entry is off', true, 'N', { isNull: true, isUse: false }],
    ['a user whose entry is on', true, 'Y', { isNull: true, isUse: true }],
    // Only the exact "Y" is on.
    ['a user whose entry reads "y"', true, 'y', { isNull: true, isUse: false }],
    ['a user whose entry reads "YES"', true, 'YES', { isNull: true, isUse: false }],
    ['a user whose entry reads " Y"', true, ' Y', { isNull: true, isUse: false }],
  ] as const)('list14 with %s', async (_c, signedIn, isUse, expected) => {
    if (signedIn) await signIn();
    if (isUse) await setGesturePWD({ id: PHONE, pwd: '01258', isUse, errorNum: 0 });
    await tapped('list14', '设置手势密码');
    expect(opened()).toEqual([route('/AppGestureIndex', expected)]);
  });

  it.each([
    ['an unknown id', 'tab999', undefined],
    ['an id differing only in case', 'TAB101', undefined],
    ['a name from the object prototype', 'constructor', undefined],
    ['a help row whose code is not a decimal integer', 'index031', '9a'],
    ['a help row without a code', 'index0402', undefined],
  ])('%s opens nothing', async (_c, id, data) => {
    await signIn();
    await tapped(id, 'x', data);
    expect(opened()).toEqual([]);
  });

  it('prints the data code of 缴费专区 before opening its page', async () => {
    setLogEnabled(true);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await tapped('index1021', '缴费专区', 'E01');
    expect(log).toHaveBeenCalledWith('输出：E01');
    log.mockRestore();
  });

  it('toWeChatApplet registers the app id and launches the release version with an empty path', async () => {
    await toWeChatApplet('ctx', 'gh_0123456789ab', '任意');
    expect(wechat.record).toEqual({
      registeredAppIds: [config.wechatAppId],
      launches: [{ userName: 'gh_0123456789ab', path: '', miniProgramType: 'release' }],
    });
  });

  it('a failing WeChat layer shows nothing and ends the dispatch', async () => {
    setWeChatForTests({
      registerApp: () => Promise.reject(new Error('no sdk')),
      isInstalled: async () => false,
      launchMiniProgram: () => Promise.reject(new Error('no sdk')),
    });
    await expect(publicfun('ctx', 'tab101', '实时公交')).resolves.toBeUndefined();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('opens a page that is not built yet as the page titled "Error"', async () => {
    const pending = rows.filter((r) => r.opens && typeof r.opens === 'object' && 'page' in r.opens && waitingPages.includes(r.opens.page));
    // Which menu ids still wait for their pages (a list, not a failure).
    console.info(`menu ids waiting for their pages: ${pending.map((r) => `${r.id}→${(r.opens as { page: string }).page}`).join(', ') || 'none'}`);
    for (const name of waitingPages) expect(menuPages[name].displayName).toBe(name);
    if (!pending.length) return;
    await signIn();
    await tapped(pending[0].id, pending[0].title, pending[0].data);
    const top = appNavigator.getSnapshot().at(-1)!.route.element;
    render(top);
    expect(document.body.textContent).toContain('ERROR');
  });
});
