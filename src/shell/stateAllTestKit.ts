// Stand-ins for the app-wide state's outside world, for tests: an in-memory store, a scripted
// back end and a record of everything the holder did.
import type { HttpResult } from '../net/HttpResult';
import { CurrentUser } from '../store/currentUser';
import type { GetPostOptions, StateAllDeps } from './StateAllBloc';
import type { MenuRowLike } from './userRows';

export type Reply = Pick<HttpResult, 'code' | 'intCode' | 'msg' | 'result'>;
export type Route = (params: Record<string, unknown>) => Reply | Promise<Reply>;

export const okReply = (result: unknown, msg = '操作成功'): Reply => ({ code: true, intCode: 0, msg, result });
export const refused = (intCode: number, msg: string): Reply => ({ code: false, intCode, msg, result: undefined });
export const noAnswer: Reply = { code: false, intCode: 0, msg: '网络请求时发生错误', result: undefined };

/** A member record as the login reply carries it. */
export function memberJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    AuthStatus: 1,
    BankCardNo: '6217000010001234567',
    FCard: '3601000000123456',
    FCreateTime: '2021-03-08 09:15:00',
    FEmail: 'lin.xiao@example.cn',
    FEmailValidated: 1,
    FExpireTime: '2031-03-08 09:15:00',
    FHeadImg: '',
    FTelephone: '13907910001',
    FUniqueId: 10001,
    FUserName: '林晓',
    ICCard: '360102199001011234',
    FIsAuthenticate: true,
    IsFreePwd: 0,
    isHasPayPwd: 1,
    ...over,
  };
}

export const userMenuFixture: MenuRowLike[] = [
  ['list1', '免密支付'],
  ['list2', '个人信息'],
  ['list3', '云闪付绑卡'],
  ['list4', '实名认证'],
  ['list5', '交易查询'],
  ['list6', '关联账户'],
  ['list7', '用户手册'],
  ['list8', '修改登录密码'],
  ['list9', '修改支付密码'],
  ['list13', '设置支付密码'],
  ['list14', '设置手势密码'],
  ['list10', '市民卡一键挂失'],
  ['list11', '客户服务'],
  ['list12', '检查版本更新'],
  ['list15', '联系我们'],
].map(([id, title]) => ({ id, title, imgurl: `/icons/${id}.svg` }));

export interface FakeWorld {
  deps: StateAllDeps;
  store: Map<string, string>;
  routes: Record<string, Route>;
  requests: Array<{ path: string; params: Record<string, unknown>; opts?: GetPostOptions }>;
  toasts: string[];
  /** Everything that happened, in order: "→path" when a request leaves, "←path" when it is answered. */
  trace: string[];
  online: boolean[];
  permission: boolean;
}

/** Each reply is answered on a later turn of the event loop, as a real request would be. */
export function fakeWorld(): FakeWorld {
  const store = new Map<string, string>();
  const w: FakeWorld = {
    store,
    routes: {},
    requests: [],
    toasts: [],
    trace: [],
    online: [],
    permission: true,
    deps: undefined as unknown as StateAllDeps,
  };
  const later = () => new Promise<void>((r) => setTimeout(r, 0));
  w.deps = {
    async getPost(path, params, opts) {
      w.requests.push({ path, params, opts });
      w.trace.push(`→${path}`);
      await later();
      const route = w.routes[path];
      const reply = route ? await route(params) : noAnswer;
      w.trace.push(`←${path}`);
      return { ...reply } as HttpResult;
    },
    getPhone: async () => store.get('phone') ?? null,
    getPass: async () => store.get('pass') ?? null,
    removePhone: async () => void store.delete('phone'),
    removePass: async () => void store.delete('pass'),
    getAMapCity: async () => store.get('aMapCity') ?? null,
    setNetStatus: async (v) => void store.set('netStatus', v),
    getCurrentUser: async () => {
      w.trace.push('getCurrentUser');
      const raw = store.get('currentUser');
      return raw === undefined ? undefined : CurrentUser.fromJson(JSON.parse(raw));
    },
    setCurrentUser: async (json) => void store.set('currentUser', json),
    removeCurrentUser: async () => void store.delete('currentUser'),
    hasPhonePermission: async () => w.permission,
    isConnected: async () => w.online.shift() ?? false,
    showToast: (msg) => void w.toasts.push(msg),
    platform: () => 'android',
    userMenuRows: () => userMenuFixture,
  };
  return w;
}
