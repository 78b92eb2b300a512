// The page registry: every page of the app is wired here, in one of two tables.
//   - The named routes (`table`): pages pushed by name through RouteGenerator.generateRoute.
//   - The pages opened by their component name (`pageLoaders`), with the props the opener hands them
//     (`openPage('VirCard', { index: 1 })`; their props are read from the pages in pageProps.ts).
// The app hands this table to the navigator at start (`registerRoutes`); pages open each other by
// name through the navigator and never import this file.
//
// Wiring a page: replace `waiting` in its row with the page's loader, on that one line:
//   row('/login', 'none', lazyPage(() => import('../account/Login/LoginPage'))), // Login
//   GovPub: lazyPage(() => import('../gov/GovPub/GovPubPage'), 'GovPub'),
// The module's default export is the page; name another export as the second argument:
//   lazyPage(() => import('../account/Login/LoginPage'), 'LoginPage')
// Each page becomes its own lazy chunk. A row still `waiting` opens the page titled "Error".
//
// How the pushed argument map reaches a named route's page (fixed per name; already filled in below):
//   'none'       the page gets no props; pushed arguments are dropped
//   'asPassed'   the page gets `args`: the map as pushed, undefined when none was pushed (ArgsPageProps)
//   'mapOrEmpty' the page gets `args`: the map, or {} when none was pushed (MapPageProps)
//   [keys]       the page gets each listed key of the map as a prop of that name (absent key: undefined)
// Arguments stay in memory: nothing of them reaches the address bar.
import { createElement, type ComponentType, type ReactElement } from 'react';
import { pageRoute } from '../nav/navigator';
import { reloadingLazy } from '../nav/reloadingLazy';
import type { PageName, PageRoute, RouteArgs, RouteName, RouteSettings } from '../nav/routeTypes';
import { StartPlaceholder } from './StartPlaceholder';
import { Loading } from '../shell/Loading/LoadingPage';

export type HandOver = 'none' | 'asPassed' | 'mapOrEmpty' | readonly string[];

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyPage = ComponentType<any>;

interface RouteRow {
  readonly name: RouteName;
  readonly pass: HandOver;
  readonly page: AnyPage | undefined;
}

/** Marks a page that its own area has not built yet: it opens the page titled "Error". */
const waiting = undefined;

/**
 * A page loaded on first use, from its own chunk; `preload` fetches the chunk ahead. A page whose
 * chunk is in already draws at once, without a pass through the waiting spinner; one whose chunk could
 * not be fetched is fetched anew when it is opened again (src/nav/reloadingLazy.ts).
 */
export function lazyPage<M extends Record<string, unknown>>(load: () => Promise<M>, exportName: keyof M = 'default'): AnyPage {
  return reloadingLazy(async () => {
    const mod = await load();
    const page = mod[exportName] as AnyPage | undefined;
    if (!page) throw new Error(`页面模块缺少导出 ${String(exportName)}`);
    return page;
  });
}

/** The page titled "Error", in a chunk of its own: no first screen needs it. */
export const ErrorPage = lazyPage(() => import('./ErrorPage'), 'ErrorPage');

function row(name: RouteName, pass: HandOver, page: AnyPage | undefined): RouteRow {
  return { name, pass, page };
}

// Table order decides: names are compared as exact text, the first equal name wins.
const table: readonly RouteRow[] = [
  row('/', 'none', Loading), // Loading: every start shows it, so it comes with the entry chunk
  row('/index', 'none', lazyPage(() => import('../shell/Index/IndexPage'), 'Index')), // Index
  row('/temp', 'asPassed', lazyPage(() => import('../shell/Temp/TempPage'), 'Temp')), // Temp
  row('/login', 'none', lazyPage(() => import('../account/Login/LoginPage'))), // Login
  row('/regist', 'none', lazyPage(() => import('../account/Regist/RegistPage'))), // Regist
  row('/registPub', 'asPassed', lazyPage(() => import('../account/RegPub/RegPubPage'))), // RegPub
  row('/find', 'none', lazyPage(() => import('../account/Forget/ForgetPage'))), // Forget
  row('/findInput', 'asPassed', lazyPage(() => import('../account/ForgetInput/ForgetInputPage'))), // ForgetR
  row('/user', 'asPassed', lazyPage(() => import('../account/UserCenter/UserCenterPage'))), // UserCenter
  row('/changeEmail', 'asPassed', lazyPage(() => import('../account/UserCenterEmail/ChangeEmailPage'))), // ChangeEmail
  row('/changeIdNum', 'asPassed', lazyPage(() => import('../security/ChangeIdCardNum/ChangeIdCardNumPage'))), // ChangeIdCardNum
  row('/chat', 'asPassed', lazyPage(() => import('../account/UserCenterChat/ChatsPage'))), // Chats
  row('/updatePass', 'asPassed', lazyPage(() => import('../account/UserCenterPassword/UpdatePassPage'))), // UpdatePass
  row('/updatePay', 'asPassed', lazyPage(() => import('../security/UpdatePay/UpdatePayPage'))), // UpdatePay
  row('/govcom', 'asPassed', lazyPage(() => import('../gov/GovCom/GovComPage'))), // GovCom
  row('/findresult', 'asPassed', lazyPage(() => import('../gov/Find/FindPage'))), // Find
  row('/content', 'asPassed', lazyPage(() => import('../info/Content/ContentPage'), 'Content')), // Content
  row('/guanlibanfa', 'none', lazyPage(() => import('../account/Guanlibanfa/GuanlibanfaPage'))), // Guanlibanfa
  row('/result', 'asPassed', lazyPage(() => import('../gov/Find/ResultsPage'))), // results
  row('/PaymentIndex', 'mapOrEmpty', lazyPage(() => import('../bills/PaymentIndex/PaymentIndexPage'), 'PaymentIndexPage')), // PaymentIndexPage
  row('/PaymentBangDing', 'mapOrEmpty', lazyPage(() => import('../bills/PaymentBangDing/PaymentBangDingPage'), 'PaymentBangDingPage')), // PaymentBangDingPage
  row('/tiedCardAccountIndex', 'mapOrEmpty', lazyPage(() => import('../cards/TiedCardAccountIndex/TiedCardAccountIndexPage'), 'TiedCardAccountIndexPage')), // TiedCardAccountIndexPage
  row('/tiedCardAccountDetail', 'mapOrEmpty', lazyPage(() => import('../cards/TiedCardAccountDetail/TiedCardAccountDetailPage'), 'TiedCardAccountDetailPage')), // TiedCardAccountDetailPage
  row('/YinHangWangDianIndex', 'none', lazyPage(() => import('../merchants/YinHangWangDianIndex/YinHangWangDianIndexPage'), 'YinHangWangDianIndex')), // YinHangWangDianIndex
  row('/TeYueShangHu', 'none', lazyPage(() => import('../merchants/TeYueShangHu/TeYueShangHuPage'), 'TeYueShangHuPage')), // TeYueShangHuPage
  row('/QYueShangHuIndex', 'mapOrEmpty', lazyPage(() => import('../merchants/QYueShangHuIndex/QYueShangHuIndexPage'), 'QYueShangHuIndex')), // QYueShangHuIndex
  row('/PayingForVIPindex', 'none', lazyPage(() => import('../bills/PayingForVIP/PayingForVIPindex'), 'PayingForVIPindex')), // PayingForVIPindex
  row('/PayingForVIPHistory', 'none', lazyPage(() => import('../bills/PayingForVIP/PayingForVIPHistory'), 'PayingForVIPHistory')), // PayingForVIPHistory
  row('/CardBagIndex', 'none', lazyPage(() => import('../tickets/CardBagIndex/CardBagIndexPage'), 'CardBagIndex')), // CardBagIndex
  row('/CardAllDetailsList', 'mapOrEmpty', lazyPage(() => import('../tickets/CardAllDetailsList/CardAllDetailsListPage'), 'CardAllDetailsList')), // CardAllDetailsList
  row('/TransactionIndex', 'mapOrEmpty', lazyPage(() => import('../cards/TransactionIndex/TransactionIndexPage'), 'TransactionIndex')), // TransactionIndex
  row('/TransactionDetail', 'mapOrEmpty', lazyPage(() => import('../cards/TransactionDetail/MerchantDetail'), 'TransactionDetail')), // TransactionDetail
  row('/CardDetailsList', 'mapOrEmpty', lazyPage(() => import('../tickets/CardDetailsList/CardDetailsListPage'), 'CardDetailsList')), // CardDetailsList
  row('/ActiveCard', 'mapOrEmpty', lazyPage(() => import('../tickets/ActiveCard/ActiveCardPage'), 'ActiveCard')), // ActiveCard
  row('/UseCard', 'mapOrEmpty', lazyPage(() => import('../tickets/UseCard/UseCardPage'), 'UseCard')), // UseCard
  row('/TravelCard', 'mapOrEmpty', lazyPage(() => import('../tickets/TravelCard/TravelCardPage'), 'TravelCard')), // TravelCard
  row('/PayIndex', 'mapOrEmpty', lazyPage(() => import('../bills/PayIndex/PayIndex'), 'PayIndex')), // PayIndex
  row('/OrderHistoryList', 'none', lazyPage(() => import('../tickets/OrderHistoryList/OrderHistoryListPage'), 'OrderHistoryList')), // OrderHistoryList
  row('/OrderHistoryDetail', 'mapOrEmpty', lazyPage(() => import('../tickets/OrderHistoryDetail/OrderHistoryDetailPage'), 'OrderHistoryDetail')), // OrderHistoryDetail
  row('/AppGestureIndex', 'mapOrEmpty', lazyPage(() => import('../security/AppGestureIndex/AppGestureIndexPage'))), // AppGestureIndex
  row('/AppGesturePwd', 'mapOrEmpty', lazyPage(() => import('../security/AppGesturePwd/AppGesturePwdPage'))), // AppGesturePwd
  row('/PersonalIndexPage', 'mapOrEmpty', lazyPage(() => import('../gov/PersonalWork/PersonalWorkPage'))), // PersonalWorkPage
  row('/WorkDetailsPage', 'mapOrEmpty', lazyPage(() => import('../gov/WorkDetails/WorkDetailsPage'))), // WorkDetailsPage
  row('/OnceDoDeclarePage', 'mapOrEmpty', lazyPage(() => import('../apply/PersonalDeclare/PersonalDeclarePage'), 'PersonalDeclarePage')), // PersonalDeclarePage
  row('/GetMaterialListPage', 'mapOrEmpty', lazyPage(() => import('../apply/GetMaterialList/GetMaterialListPage'), 'GetMaterialListPage')), // GetMaterialListPage
  row('/UpdateMaterialPage', 'mapOrEmpty', lazyPage(() => import('../apply/UpdateMaterial/UpdateMaterialPage'), 'UpdateMaterialPage')), // UpdateMaterialPage
  row('/GetProvincePage', 'none', lazyPage(() => import('../apply/Address/AddressPages'), 'GetProvincePage')), // GetProvincePage
  row('/GetCityPage', 'mapOrEmpty', lazyPage(() => import('../apply/Address/AddressPages'), 'GetCityPage')), // GetCityPage
  row('/GetCountryPage', 'mapOrEmpty', lazyPage(() => import('../apply/Address/AddressPages'), 'GetCountryPage')), // GetCountryPage
  row('/OnceDoPage', 'mapOrEmpty', lazyPage(() => import('../apply/OnceDo/OnceDoPage'), 'OnceDoPage')), // OnceDoPage
  row('/OnceDoDetailsPage', 'mapOrEmpty', lazyPage(() => import('../apply/OnceDoDetails/OnceDoDetailsPage'), 'OnceDoDetails')), // OnceDoDetails
  row('/OnceDoConditionPage', 'mapOrEmpty', lazyPage(() => import('../apply/OnceDoCondition/OnceDoConditionPage'), 'OnceDoCondition')), // OnceDoCondition
  row('/OnceDoMatterListPage', 'mapOrEmpty', lazyPage(() => import('../apply/OnceDoMatterList/OnceDoMatterListPage'), 'OnceDoMatterListPage')), // OnceDoMatterListPage
  row('/OnceDoMaterialListPage', 'mapOrEmpty', lazyPage(() => import('../apply/OnceDoMaterialList/OnceDoMaterialListPage'), 'OnceDoMaterialListPage')), // OnceDoMaterialListPage
  row('/PjProjectListPage', 'mapOrEmpty', lazyPage(() => import('../gov/PjProjectList/PjProjectListPage'), 'PjProjectListPage')), // PjProjectListPage
  row('/EvaluateListPage', 'mapOrEmpty', lazyPage(() => import('../gov/PjProjectList/PjProjectListPage'), 'EvaluateListPage')), // EvaluateListPage
  row('/EvaluatePage', 'mapOrEmpty', lazyPage(() => import('../gov/Evaluate/EvaluatePage'))), // EvaluatePage
  row('/PaymentPayListPage', ['businessCode', 'categoryCode', 'name', 'cardNo', 'icon'], lazyPage(() => import('../bills/PaymentPayList/PaymentPayListPage'), 'PaymentPayListPage')), // PaymentPayListPage
  row('/contact', 'none', lazyPage(() => import('../info/Contact/ContactPage'), 'Contact')), // Contact
];

// The pages opened by their component name.
const pageLoaders: { readonly [name in PageName]: AnyPage | undefined } = {
  GovServePage: lazyPage(() => import('../gov/GovServe/GovServePage'), 'GovServePage'),
  WalkIntoData: lazyPage(() => import('../info/placeholders/Placeholders'), 'WalkIntoData'),
  WebHome: lazyPage(() => import('../info/WebHome/WebHomePage'), 'WebHome'),
  LandscapeIndex: lazyPage(() => import('../info/Landscape/LandscapeIndex'), 'LandscapeIndex'),
  GovernmentList: lazyPage(() => import('../gov/GovernmentList/GovernmentListPage'), 'GovernmentList'),
  GovPub: lazyPage(() => import('../gov/GovPub/GovPubPage'), 'GovPub'),
  ShangHuJiFen: lazyPage(() => import('../merchants/ShangHuJiFen/ShangHuJiFenPage'), 'ShangHuJiFen'),
  ShangHuDianKa: lazyPage(() => import('../merchants/ShangHuDianKa/ShangHuDianKaPage'), 'ShangHuDianKa'),
  ShenQingJiaRu: lazyPage(() => import('../merchants/ShenQingJiaRu/ShenQingJiaRuPage'), 'ShenQingJiaRu'),
  GetHtml: lazyPage(() => import('../info/GetHtml/GetHtmlPage'), 'GetHtml'),
  VirCard: lazyPage(() => import('../wallet/VirCard/VirCardPage'), 'VirCard'),
  TransactionQuery_page: lazyPage(() => import('../cards/TransactionQuery/TransactionQueryPage'), 'TransactionQuery_page'),
  BankDeatil: lazyPage(() => import('../cards/TransactionDetail/PayDetail'), 'BankDeatil'),
  BandCardAdd_page: lazyPage(() => import('../cards/BandCardAdd/BandCardAddPage'), 'BandCardAdd_page'),
  BandCardPayPwd_page: lazyPage(() => import('../cards/BandCardPayPwd/BandCardPayPwdPage'), 'BandCardPayPwd_page'),
  AuthIndex: lazyPage(() => import('../security/AuthIndex/AuthIndexPage'), 'AuthIndex'),
  HealthCare: lazyPage(() => import('../info/placeholders/Placeholders'), 'HealthCare'),
  TraceTravel: lazyPage(() => import('../info/placeholders/Placeholders'), 'TraceTravel'),
  StylisticEducation: lazyPage(() => import('../info/placeholders/Placeholders'), 'StylisticEducation'),
  LifeService: lazyPage(() => import('../info/placeholders/Placeholders'), 'LifeService'),
  IndexMorePage: lazyPage(() => import('../shell/IndexMore/IndexMorePage'), 'IndexMorePage'),
};

/** Names of the directly opened pages that are not built yet. */
export const waitingPages: readonly string[] = Object.keys(pageLoaders).filter((k) => pageLoaders[k as PageName] === waiting);

/** Each directly opened page under its name (the navigator shows the name in its diagnostics). */
export const menuPages: Readonly<Record<string, AnyPage>> = Object.fromEntries(
  Object.entries(pageLoaders).map(([name, page]) => {
    const component: AnyPage = page ?? (() => createElement(ErrorPage));
    (component as { displayName?: string }).displayName = name;
    return [name, component];
  }),
);

/** The props a page gets from the pushed arguments. */
export function propsFor(pass: HandOver, args: RouteArgs | undefined): Record<string, unknown> {
  if (pass === 'none') return {};
  if (pass === 'asPassed') return { args };
  if (pass === 'mapOrEmpty') return { args: args ?? {} };
  const props: Record<string, unknown> = {};
  for (const key of pass) props[key] = args?.[key];
  return props;
}

export class RouteGenerator {
  /** The route for a name; a name the table lacks (or no name) gives the page titled "Error". */
  static generateRoute(settings: RouteSettings): PageRoute {
    const name = settings.name;
    const found = name === undefined ? undefined : table.find((r) => r.name === name);
    if (!found) return RouteGenerator.errorRoute(name);
    // "/" shows a minimal start page until the splash page is wired.
    const page = found.page ?? (found.name === '/' ? StartPlaceholder : undefined);
    if (!page) return RouteGenerator.errorRoute(name);
    return { element: createElement(page, propsFor(found.pass, settings.arguments)), label: found.name };
  }

  /** Wraps a ready page in a route. */
  static router(page: ReactElement): PageRoute {
    return pageRoute(page);
  }

  /** A page opened by its component name; a name the table lacks gives the page titled "Error". */
  static namedPage(name: string, props: Record<string, unknown>): PageRoute {
    const page = Object.hasOwn(menuPages, name) ? menuPages[name] : undefined;
    if (!page) return RouteGenerator.errorRoute(name);
    return RouteGenerator.router(createElement(page, props));
  }

  static errorRoute(name?: string): PageRoute {
    return { element: createElement(ErrorPage), label: name ?? '', error: true };
  }

  /** Fetches a named route's page chunk ahead of its first opening (nothing for an unknown name). */
  static preload(name: string): Promise<unknown> {
    const page = table.find((r) => r.name === name)?.page as { preload?: () => Promise<unknown> } | undefined;
    return page?.preload?.() ?? Promise.resolve();
  }

  /** Every route name of the table, in order. */
  static names(): string[] {
    return table.map((r) => r.name);
  }

  /** Names whose page is not wired yet: they open the "Error" page. */
  static waitingNames(): string[] {
    return table.filter((r) => r.page === undefined).map((r) => r.name);
  }
}
