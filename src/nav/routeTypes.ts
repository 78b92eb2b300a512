// The names pages open each other by, and what each hands over. Types only: a page that imports
// these brings no page along. The navigator knows no page; the app hands it the table at start.
import type { ReactElement } from 'react';

export type RouteArgs = Record<string, unknown>;

/** Props of a page whose arguments come as passed (possibly none). */
export interface ArgsPageProps {
  args?: RouteArgs;
}

/** Props of a page that always receives an argument map. */
export interface MapPageProps {
  args: RouteArgs;
}

export interface RouteSettings {
  name?: string;
  arguments?: RouteArgs;
}

/** A ready page element; the navigator shows this same element for the route's whole life. */
export interface PageRoute {
  readonly element: ReactElement;
  /** For diagnostics only (the route name, or the page component's name). */
  readonly label: string;
  /** The page titled "Error" (the name is not in the table, or its page is not wired yet). */
  readonly error?: boolean;
  /** A dialog drawn as a page: the page beneath stays in sight (not reachable) while it is open. */
  readonly translucent?: boolean;
}

/** What the navigator asks of the page table it is handed at start. */
export interface RouteTable {
  /** The route of a name; a name the table lacks (or none) gives its page titled "Error". */
  generateRoute(settings: RouteSettings): PageRoute;
  /** A page opened by its component name, with the props the opener hands it. */
  namedPage(name: string, props: Record<string, unknown>): PageRoute;
}

type Keys<K extends string> = { readonly [key in K]?: unknown };

/**
 * Every named route with the keys its pushers put in the argument map (none: the page reads nothing
 * from it). The receiving page reads and checks the values itself.
 */
export interface RouteArgsOf {
  '/': Keys<never>;
  '/index': Keys<never>;
  '/temp': Keys<'type'>;
  '/login': Keys<never>;
  '/regist': Keys<never>;
  '/registPub': Keys<'cardCode' | 'credentialNo' | 'mobile' | 'passWord' | 'username' | 'validateCode'>;
  '/find': Keys<never>;
  '/findInput': Keys<'phone' | 'code'>;
  '/user': Keys<'title'>;
  '/changeEmail': Keys<'title'>;
  '/changeIdNum': Keys<'phone'>;
  '/chat': Keys<'title'>;
  '/updatePass': Keys<'title'>;
  '/updatePay': Keys<'title' | 'phone'>;
  '/govcom': Keys<'title' | 'id'>;
  '/findresult': Keys<'title' | 'data'>;
  '/content': Keys<'name' | 'url' | 'id'>;
  '/guanlibanfa': Keys<never>;
  '/result': Keys<'data' | 'title'>;
  '/PaymentIndex': Keys<'categoryCode' | 'name' | 'icon'>;
  '/PaymentBangDing': Keys<'categoryCode' | 'businessCode' | 'name' | 'title' | 'icon'>;
  '/tiedCardAccountIndex': Keys<'title' | 'ifState'>;
  '/tiedCardAccountDetail': Keys<'tiedCardAccountIndexBloc'>;
  '/YinHangWangDianIndex': Keys<never>;
  '/TeYueShangHu': Keys<never>;
  '/QYueShangHuIndex': Keys<never>;
  '/PayingForVIPindex': Keys<never>;
  '/PayingForVIPHistory': Keys<never>;
  '/CardBagIndex': Keys<never>;
  '/CardAllDetailsList': Keys<'validDays' | 'balance' | 'fTelephone'>;
  '/TransactionIndex': Keys<'name'>;
  '/TransactionDetail': Keys<'itemType' | 'transNo'>;
  '/CardDetailsList': Keys<'ticketCode' | 'ticketType' | 'iskeyong'>;
  '/ActiveCard': Keys<'ticketCode' | 'ticketType'>;
  '/UseCard': Keys<'ticketCode' | 'ticketType'>;
  '/TravelCard': Keys<'result'>;
  '/PayIndex': Keys<'ticketNo' | 'ticketType'>;
  '/OrderHistoryList': Keys<never>;
  '/OrderHistoryDetail': Keys<'orderCode'>;
  '/AppGestureIndex': Keys<'isNull' | 'isUse'>;
  '/AppGesturePwd': Keys<'gestureType' | 'onePassword' | 'errorNum'>;
  '/PersonalIndexPage': Keys<'idx'>;
  '/WorkDetailsPage': Keys<'taskguid' | 'idx'>;
  '/OnceDoDeclarePage': Keys<'taskguid' | 'idx'>;
  '/GetMaterialListPage': Keys<'projectguid' | 'taskguid'>;
  '/UpdateMaterialPage': Keys<'cliengguid' | 'projectmaterialname'>;
  '/GetProvincePage': Keys<never>;
  '/GetCityPage': Keys<'province'>;
  '/GetCountryPage': Keys<'province' | 'city'>;
  '/OnceDoPage': Keys<'keyWord'>;
  '/OnceDoDetailsPage': Keys<'businessguid' | 'handleareacode'>;
  '/OnceDoConditionPage': Keys<'businessguid' | 'handleareacode'>;
  '/OnceDoMatterListPage': Keys<'businessguid' | 'elementlist' | 'handleareacode'>;
  '/OnceDoMaterialListPage': Keys<'biguid' | 'taskoptions' | 'handleareacode'>;
  '/PjProjectListPage': Keys<never>;
  '/EvaluateListPage': Keys<never>;
  '/EvaluatePage': Keys<'projectguid'>;
  '/PaymentPayListPage': Keys<'businessCode' | 'categoryCode' | 'name' | 'cardNo' | 'icon'>;
  '/contact': Keys<never>;
}

export type RouteName = keyof RouteArgsOf;

/**
 * The props of every page opened by its component name. The page registry fills this in from the
 * pages themselves (src/app/pageProps.ts), so the names and props stay those of the pages.
 */
export interface PagePropsOf {}

export type PageName = keyof PagePropsOf;

/** The props argument of a page opened by name: none to pass when every prop is optional. */
export type PagePropsArg<N extends PageName> = {} extends PagePropsOf[N] ? [props?: PagePropsOf[N]] : [props: PagePropsOf[N]];
