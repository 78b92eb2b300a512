// The home tab: header picture, the title bar that turns opaque as the page scrolls, tiles, news and
// service sections. It reads the app-wide state and the menu tables and sends no request of its own.
import { forwardRef, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import headerPicture from '../../assets/home-header.svg';
import { config } from '../../config';
import { openPage, pushNamed } from '../../nav/navigator';
import { goToLogIn } from '../../frame/gates';
import { DataConfig, type IndexConfig, type IndexListConfig } from '../../app/menu/DataConfig';
import { initScreenUtil } from '../../frame/MyStyle';
import { getCurrentUser } from '../../store/currentUser';
import { HOT_NEWS_DETAILS_PATH } from '../api';
import { useStateAllState } from '../StateAllContext';
import type { LiveTypeItem, NewsItem } from '../StateAllState';
import { sectionHeaderAction, sectionRowAction } from './actions';
import { HomePages } from './HomePages';
import { alphaFromOffset } from './layout';
import { NewsTicker } from './NewsTicker';
import { ServiceSections, type Section } from './ServiceSections';
import { TileGrid } from './TileGrid';
import './home.css';

/** The all-services page of the payment categories. */
export function openPayments(liveType: readonly LiveTypeItem[]): Promise<unknown> {
  // The caller's list is handed over unchanged, so the page shows the categories held in the state
  // at the time of the tap.
  return openPage('IndexMorePage', { keyName: 'index02', name: '公共缴费服务', list: liveType });
}

/** Customer service behind the sign-in gate; after a login nothing further opens. */
export async function goChat(): Promise<void> {
  // The user is looked up at each tap rather than kept in the view, so the gate does not depend on
  // a re-render after a login.
  if (!(await getCurrentUser())) {
    // The empty callback together with the return is what keeps the chat closed in this call; the
    // user taps again once signed in.
    await goToLogIn(() => undefined);
    return;
  }
  await pushNamed('/chat', { title: '客户服务' });
}

/** The more-news button: the message list behind the sign-in gate. */
export async function goMessgaeMore(): Promise<void> {
  // Same gate as in goChat: the lookup comes first, and the signed-out path returns before the
  // list can open.
  if (!(await getCurrentUser())) {
    await goToLogIn(() => undefined);
    return;
  }
  await openPage('LandscapeIndex', { code: '1', title: '站内消息', mode: 2 });
}

/**
 * Only the item's Id travels to the content page; its heading is the fixed text below, not the
 * item's Title.
 */
export function openNews(item: NewsItem): Promise<unknown> {
  return pushNamed('/content', { name: '最新消息', url: HOT_NEWS_DETAILS_PATH, id: item.Id });
}

/**
 * The handle TabHome holds through a ref, letting it push an opacity into the bar without keeping
 * that value in its own state.
 */
export interface GlobaKeyAppbarState {
  changeAlpha(alpha: number): void;
}

/** The title bar: white at the opacity the page scroll sets; the opacity lives here. */
export const GlobaKeyAppbar = forwardRef<GlobaKeyAppbarState, { children: ReactNode }>(function GlobaKeyAppbar({ children }, ref) {
  // Starts at 0, which is also what alphaFromOffset gives for an unscrolled page. With the state
  // in this component, a scroll event re-renders the bar and not the tiles, ticker and sections of
  // TabHome.
  const [alpha, setAlpha] = useState(0);
  // React keeps setAlpha the same across renders, so the empty dependency list cannot leave an
  // outdated handle. The number goes into the style as given; its range of 0 to 1 is ensured by
  // alphaFromOffset on the calling side.
  useImperativeHandle(ref, () => ({ changeAlpha: setAlpha }), []);
  return (
    <header className="home-appbar" data-testid="home-appbar" data-alpha={alpha} style={{ background: `rgba(255, 255, 255, ${alpha})` }}>
      {children}
    </header>
  );
});

/**
 * Maps the shared weather state to the fields HomePages reads. The failure flag is a separate
 * state value and is merged in here, so that a missing type reads as "--" after a failure and as
 * loading otherwise.
 */
function HeaderAppbar() {
  const state = useStateAllState();
  const w = state.weather;
  return <HomePages weather={{ type: w.type, high: w.high, low: w.low, aqi: w.aqi, failed: state.weatherFailed }} onChat={() => void goChat()} />;
}

/**
 * Carries out what sectionHeaderAction decides; position is the section's index in the table. For
 * example, "index101" at position 0 opens the portal page, while the same id at position 2 would
 * open the payments.
 */
function onSectionHeader(section: IndexConfig, position: number, liveType: readonly LiveTypeItem[]): void {
  switch (sectionHeaderAction(section.id, position)) {
    case 'payments':
      void openPayments(liveType);
      return;
    case 'portal':
      void openPage('WebHome', { url: config.portalUrl, name: '走进栖澜', flag: false });
      return;
    case 'walkInto':
      void openPage('WalkIntoData', { title: '特色专区', type: 6 });
      return;
    // Any other id that ifDefine accepts runs the handler stored in the section's own table entry.
    case 'thisfun':
      void section.thisfun(undefined, section.id, section.title);
      return;
    case 'none':
      return;
  }
}

/**
 * The index counts within the section's list. Card 0 of "index102" opens the payments with the
 * same list a header tap would use; the other cards run their own handler, which also receives
 * row.data, unlike the tile and header calls.
 */
function onSectionRow(section: IndexConfig, row: IndexListConfig, index: number, liveType: readonly LiveTypeItem[]): void {
  if (sectionRowAction(section.id, index) === 'payments') void openPayments(liveType);
  else void row.thisfun(undefined, row.id, row.title, row.data);
}

/** The scrolling home page under its pinned title bar. */
function TabHome() {
  const state = useStateAllState();
  // Null until the bar has mounted, hence the optional call in the scroll handler. A scrollTop of
  // 50 arrives at the bar as an opacity of 0.5.
  const bar = useRef<GlobaKeyAppbarState>(null);
  // A fresh copy of the tables on every build.
  const tables = new DataConfig();
  const liveType = state.liveType;

  // The bar is a sibling of the scrolling element, not a child, so the content moves without
  // carrying it along.
  return (
    <div className="home-page">
      <div className="home-scroll" data-testid="home-scroll" onScroll={(e) => bar.current?.changeAlpha(alphaFromOffset(e.currentTarget.scrollTop))}>
        <div className="home-header-pic">
          <img src={headerPicture} alt="" />
          <div className="sheet" />
        </div>
        <TileGrid rows={tables.tablist} onTap={(row) => void row.thisfun(undefined, row.id, row.title)} />
        <NewsTicker items={state.newMsg} failed={state.newMsgFailed} onOpen={(item) => void openNews(item)} onMore={() => void goMessgaeMore()} />
        <ServiceSections
          sections={tables.index as readonly Section<IndexListConfig>[]}
          onHeader={(s, p) => onSectionHeader(s as IndexConfig, p, liveType)}
          onRow={(s, row, i) => onSectionRow(s as IndexConfig, row, i, liveType)}
        />
      </div>
      <GlobaKeyAppbar ref={bar}>
        <HeaderAppbar />
      </GlobaKeyAppbar>
    </div>
  );
}

/**
 * The outer frame of the tab. The safe-area insets are padding, and border-box counts that padding
 * into the 100% height, so the frame does not grow taller than its parent.
 */
export function IndexTab0() {
  // Runs in the render body, before TabHome renders, so it has been called by the time the tiles
  // use shrinkToScreen.
  initScreenUtil();
  return (
    <div
      style={{
        height: '100%',
        boxSizing: 'border-box',
        paddingTop: 'env(safe-area-inset-top)',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
      }}
    >
      <TabHome />
    </div>
  );
}

export default IndexTab0;
