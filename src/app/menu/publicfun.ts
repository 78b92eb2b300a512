// The menu-id dispatcher: every tile and row of the menu tables opens its destination through here.
import { config } from '../../config';
import { openPage, pushNamed } from '../../nav/navigator';
import type { PageName, PagePropsArg, RouteArgsOf, RouteName } from '../../nav/routeTypes';
import { getCurrentUser, getGesturePWD } from '../../store/currentUser';
import { getWeChat } from '../../platform/wechat';
import { showAlert } from '../../frame/alert';
import { getAuthStatus, goToLogIn } from '../../frame/gates';
import { printMsg } from '../../frame/log';

/** The caller's view context; handed on to the helpers that take one. */
export type MenuContext = unknown;

/** The action of every menu row: called as thisfun(context, id, title, data). */
export type MenuAction = (context: MenuContext, id: string, title: string, data?: string) => Promise<void>;

export type MiniProgram = keyof typeof config.miniPrograms;

/** Registers the app with WeChat and launches the mini program (release version, empty path). */
export async function toWeChatApplet(_context: MenuContext, miniProgramId: string, _title: string): Promise<void> {
  const wechat = getWeChat();
  // Registration is not waited for; a failed registration or launch shows nothing.
  void wechat.registerApp(config.wechatAppId).catch(() => false);
  await wechat.launchMiniProgram({ userName: miniProgramId, path: '', miniProgramType: 'release' }).catch(() => false);
}

interface Tap {
  context: MenuContext;
  id: string;
  title: string;
  data?: string;
}

type Case = (tap: Tap) => Promise<unknown> | void;

// A dispatch ends once its page is opened; it does not wait for the page to close.
function open<N extends PageName>(page: N, ...props: PagePropsArg<N>): void {
  void openPage(page, ...props);
}

function push<N extends RouteName>(name: N, args?: RouteArgsOf[N]): void {
  void pushNamed(name, args);
}

// Gate A: signed out, the login comes first and the action follows a successful one.
const gateA = (act: Case): Case => async (tap) => {
  if (await getCurrentUser(tap.context)) return act(tap);
  await goToLogIn(() => {
    void act(tap);
  });
};

// Gate B: signed out, the login page opens and the resident taps again afterwards.
const gateB = (act: Case): Case => async (tap) => {
  if (await getCurrentUser(tap.context)) return act(tap);
  await goToLogIn(() => undefined);
};

// Gate C: signed out, only the login; signed in, the user check decides.
const gateC = (act: Case, asCallback: boolean): Case => async (tap) => {
  if (!(await getCurrentUser(tap.context))) {
    await goToLogIn();
    return;
  }
  if (asCallback) {
    await getAuthStatus(() => {
      void act(tap);
    });
  } else if (await getAuthStatus()) {
    await act(tap);
  }
};

const miniProgram = (which: MiniProgram): Case => (tap) => toWeChatApplet(tap.context, config.miniPrograms[which], tap.title);

const walkInto = (type: number): Case => (tap) => open('WalkIntoData', { title: tap.title, type });

const portalPage = (path: string): Case => (tap) => open('WebHome', { url: config.portalUrl + path, name: tap.title, flag: true });

const landscape = (code: string, mode: number): Case => (tap) => open('LandscapeIndex', { code, title: tap.title, mode });

const governmentList = (title: string, applicantType: string): Case => () =>
  open('GovernmentList', { title, areaCode: config.areaCode, applicantType, token: config.govToken });

// A help page by type; a data code that is not a decimal integer opens nothing.
const helpPage = (type?: number): Case => (tap) => {
  const t = type ?? decimal(tap.data);
  if (t === undefined) return;
  return open('GetHtml', { name: tap.title, type: t, flag: false });
};

function decimal(text: string | undefined): number | undefined {
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return undefined;
  return Number.parseInt(text, 10);
}

const payment: Case = (tap) => push('/PaymentIndex', { categoryCode: tap.data, name: tap.title });
const virCard = (tab: number): Case => gateC(() => open('VirCard', { index: tab }), false);
const transactions: Case = gateC(() => open('TransactionQuery_page', { index: 0, accountNumber: '' }), true);
const notOpen = (msg: string, kind: number): Case => (tap) => showAlert(tap.context, undefined, msg, kind);

const cases = new Map<string, Case>();
const on = (ids: string | string[], c: Case) => {
  for (const id of Array.isArray(ids) ? ids : [ids]) cases.set(id, c);
};

// ---- the rows of the built-in tables ----
on('tab101', miniProgram('bus'));
on('tab012', miniProgram('publicPay'));
on('tab011', () => open('GovServePage', { id: 'index01', name: '政务便民服务' }));
on('tab102', miniProgram('healthCode'));
on('tab103', miniProgram('tripCard'));
on('tab104', walkInto(1));
on('tab105', walkInto(2));
on('tab106', miniProgram('dailyNews'));
on('tab107', miniProgram('volunteers'));
on('tab108', miniProgram('library'));
on('tab109', miniProgram('tourism'));
on('tab110', walkInto(0));
on(['tab013', 'index034'], () => push('/CardBagIndex'));
on('tab014', () => push('/tiedCardAccountIndex'));
on('index1011', portalPage('/morvel/1/22/34/35/content_293.html'));
on('index1012', portalPage('/morvel/1/22/23/24/content_300.html'));
on('index1013', portalPage('/morvel/1/22/42/43/content_287.html'));
on('index1014', portalPage('/morvel/1/22/49/50/content_277.html'));
on('index1021', (tap) => {
  printMsg(tap.data);
  return open('WalkIntoData', { title: tap.title, type: 4 });
});
on('index1022', walkInto(5));
on('index051', landscape('1', 1));
on('index052', landscape('2', 1));
on('index053', landscape('3', 1));
on('index054', landscape('4', 1));
on('index0102', governmentList('个人办事', '20'));
on('index0103', governmentList('法人办事', '10'));
on(['index0201', 'index0202', 'index0203', 'index0204', 'index0205', 'index0206', 'index0207'], gateA(payment));
on('index0301', gateB(() => open('ShangHuJiFen')));
on('index0302', gateB(() => open('ShangHuDianKa')));
on('index0303', gateA(() => open('ShenQingJiaRu')));
on(['index031', 'index033', 'index0402', 'index0406', 'index0407', 'index0409'], helpPage());
on('index0410', gateB(landscape('1', 2)));
on('index0401', virCard(1));
on('index0403', transactions);
// list1 (免密支付) has no case: its row is a switch of its own.
on('list2', (tap) => push('/user', { title: tap.title }));
on('list3', gateB(() => open('BandCardAdd_page')));
on('list4', () => open('AuthIndex'));
on('list5', transactions);
on('list6', () => push('/tiedCardAccountIndex', { title: '关联账户', ifState: true }));
on('list7', helpPage(8));
on('list8', (tap) => push('/updatePass', { title: tap.title }));
on('list9', async (tap) => {
  const user = await getCurrentUser(tap.context);
  if (!user) return;
  push('/updatePay', { title: tap.title, phone: user.fTelephone });
});
on('list10', helpPage(7));
on('list11', (tap) => push('/chat', { title: tap.title }));
on('list12', async (tap) => {
  const { checkApp1 } = await import('../../frame/update');
  await checkApp1(tap.context);
});
on('list13', () => open('BandCardPayPwd_page'));
on('list14', async (tap) => {
  const user = await getCurrentUser(tap.context);
  let isNull = false;
  let isUse = false;
  if (user) {
    const entry = await getGesturePWD(user.fTelephone);
    isNull = entry !== undefined;
    isUse = entry?.isUse === 'Y';
  }
  push('/AppGestureIndex', { isNull, isUse });
});
on('list15', () => push('/contact'));

// ---- ids the dispatcher answers though no built-in row carries them ----
on('tab015', gateB(() => open('AuthIndex')));
on('tab016', gateA(() => push('/TeYueShangHu')));
on(['tab017', 'tab018'], notOpen('暂未开通', 3));
on('tab019', () => open('HealthCare'));
on('tab020', () => open('TraceTravel'));
on('tab021', () => open('StylisticEducation'));
on('tab022', () => open('LifeService'));
on('index032', gateA(() => open('ShenQingJiaRu')));
on(['index021', 'index022', 'index023', 'index024', 'index0208', 'index0209'], gateA(payment));
on(['index01', 'index02', 'index03', 'index04'], (tap) => open('IndexMorePage', { keyName: tap.id, name: tap.title }));
on(['index041', 'index043', 'index0404', 'index044', 'index0405', 'index0408'], helpPage());
on('index045', virCard(0));
on('index042', transactions);
on('index012', governmentList('个人办事', '20'));
on('index013', governmentList('法人办事', '10'));
on(['index011', 'index0101'], governmentList('部门服务', '20'));
on(['index014', 'index0104'], () => open('GovPub'));
on('index0105', notOpen('尚未开通', 2));

/** Every menu id the dispatcher answers. */
export function menuIds(): string[] {
  return [...cases.keys()];
}

/** Opens what the menu id stands for; an id without a case does nothing. */
export const publicfun: MenuAction = async (context, id, title, data) => {
  const c = cases.get(id);
  if (!c) return;
  await c({ context, id, title, data });
};
