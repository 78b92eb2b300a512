// The app's stack navigator. Every page stays mounted while it is covered (a half-filled form keeps
// its text), only the top page is shown. The browser's back and the phone's back key pop the top page
// unless one of its back interceptors vetoes. Route arguments live in memory only: the address bar
// never changes. It knows no page: names are looked up in the table the app hands it at start, and
// each page draws inside a boundary that keeps a page's crash to that page.
import {
  Component,
  createContext,
  Suspense,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import type { PageName, PagePropsArg, PageRoute, RouteArgs, RouteArgsOf, RouteName, RouteTable } from './routeTypes';
import { onBackButton, exitApp } from '../platform/backButton';
import { printMsg } from '../frame/log';
import { onFirstUse } from '../frame/onFirstUse';
import { afterFirstPaint } from '../frame/afterFirstPaint';
import { ErrorView, FRAME_ERROR_TEXT } from '../frame/paging/ErrorView';
import { closeNewestDialog, forgetDialogs } from './dialogs';
import { PageLoadError } from './reloadingLazy';

/** Answers false to keep the page (the back press is vetoed); true lets the navigator pop it. */
export type WillPop = () => boolean | Promise<boolean>;

interface Entry {
  readonly key: number;
  readonly route: PageRoute;
  readonly resolve: (value: unknown) => void;
  readonly willPop: Set<WillPop>;
}

export type BackOutcome = 'popped' | 'vetoed' | 'root' | 'busy' | 'dialog';

class StackNavigator {
  private entries: readonly Entry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextKey = 1;
  private backBusy = false;

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): readonly Entry[] => this.entries;

  private publish(next: readonly Entry[]): void {
    this.entries = next;
    for (const l of [...this.listeners]) l();
  }

  get depth(): number {
    return this.entries.length;
  }

  /** Views following the stack (a screen that closes must leave none behind). */
  get listenerCount(): number {
    return this.listeners.size;
  }

  /** What is on the stack, bottom first (route names, or the page component's name). */
  labels(): string[] {
    return this.entries.map((e) => e.route.label);
  }

  push<T>(route: PageRoute): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: Entry = { key: this.nextKey++, route, resolve: resolve as (v: unknown) => void, willPop: new Set() };
      this.publish([...this.entries, entry]);
    });
  }

  /** Pushes the route and drops every route below it. The dropped routes were not popped: their pushes stay unanswered. */
  pushAndRemoveAll<T>(route: PageRoute): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: Entry = { key: this.nextKey++, route, resolve: resolve as (v: unknown) => void, willPop: new Set() };
      this.publish([entry]);
    });
  }

  /** Puts the route in the place of the top one, whose push is answered with nothing. */
  replaceTop<T>(route: PageRoute): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: Entry = { key: this.nextKey++, route, resolve: resolve as (v: unknown) => void, willPop: new Set() };
      const old = this.entries[this.entries.length - 1];
      this.publish([...this.entries.slice(0, -1), entry]);
      old?.resolve(undefined);
    });
  }

  /** Pops the top route with `result`. The last page is never popped: the app always shows one. */
  pop(result?: unknown): boolean {
    const n = this.entries.length;
    if (n <= 1) return false;
    const top = this.entries[n - 1];
    this.publish(this.entries.slice(0, n - 1));
    top.resolve(result);
    return true;
  }

  /** A back press: asks the top page's interceptors, then pops it. */
  async back(): Promise<BackOutcome> {
    // An open dialog is closed before the back press reaches a page.
    if (closeNewestDialog()) return 'dialog';
    if (this.backBusy) return 'busy';
    const top = this.entries[this.entries.length - 1];
    if (!top) return 'root';
    this.backBusy = true;
    try {
      for (const ask of [...top.willPop]) {
        if (!(await ask())) return 'vetoed';
      }
      // An interceptor may have popped the page itself.
      if (this.entries[this.entries.length - 1] !== top) return 'popped';
      return this.pop(undefined) ? 'popped' : 'root';
    } finally {
      this.backBusy = false;
    }
  }

  addWillPop(key: number, fn: WillPop): () => void {
    const entry = this.entries.find((e) => e.key === key);
    entry?.willPop.add(fn);
    return () => {
      entry?.willPop.delete(fn);
    };
  }

  isTop(key: number): boolean {
    return this.entries[this.entries.length - 1]?.key === key;
  }

  /** The key of the page on top; 0 while the stack is empty. */
  topKey(): number {
    return this.entries[this.entries.length - 1]?.key ?? 0;
  }

  /** Whether the page with this key is still on the stack. */
  has(key: number): boolean {
    return this.entries.some((e) => e.key === key);
  }

  /**
   * Leaves every page above the topmost page labelled `name`, each as its own back would (so each
   * hands its result to the page below); a page that vetoes its back is popped plainly. Nothing
   * happens when no page has that name.
   */
  async popUntil(name: string): Promise<void> {
    for (;;) {
      const at = this.entries.map((e) => e.route.label).lastIndexOf(name);
      if (at < 0 || at === this.entries.length - 1) return;
      const top = this.entries[this.entries.length - 1];
      const outcome = await this.back();
      if (outcome === 'dialog') continue;
      if (this.entries.includes(top)) this.pop(undefined);
    }
  }

  /** Starts over with one page (app start, tests). */
  reset(route: PageRoute): void {
    this.backBusy = false;
    forgetDialogs();
    this.publish([{ key: this.nextKey++, route, resolve: () => undefined, willPop: new Set() }]);
  }
}

export const appNavigator = new StackNavigator();

// The page table, handed over by the app at start: the navigator itself knows no page.
let routes: RouteTable | undefined;

/** Hands the navigator the table its names are looked up in. */
export function registerRoutes(table: RouteTable): void {
  routes = table;
}

function table(): RouteTable {
  if (!routes) throw new Error('页面表尚未交给导航');
  return routes;
}

function componentName(page: ReactElement): string {
  const t = page.type as { displayName?: string; name?: string } | string;
  return typeof t === 'string' ? t : t.displayName || t.name || 'page';
}

/** A ready page as a route, labelled with its component's name. */
export function pageRoute(page: ReactElement): PageRoute {
  return { element: page, label: componentName(page) };
}

function named(name: string, args?: RouteArgs): PageRoute {
  return table().generateRoute({ name, arguments: args });
}

/** A page opened by its component name; `props`: the callers' rest argument (the props, or none). */
function namedPage(name: string, props: readonly unknown[]): PageRoute {
  return table().namedPage(name, (props[0] ?? {}) as Record<string, unknown>);
}

function toRoute(page: ReactElement | string, args?: RouteArgs): PageRoute {
  return typeof page === 'string' ? named(page, args) : pageRoute(page);
}

/** Named pushes are reported here (sandbox builds: browser tests read the arguments asked for). */
let namedPushWatcher: ((name: string, args?: RouteArgs) => void) | undefined;

export function watchNamedPushes(watch: (name: string, args?: RouteArgs) => void): void {
  namedPushWatcher = watch;
}

/** The route of a named push, reported to the watcher. */
function pushedRoute(name: string, args: unknown): PageRoute {
  const map = args as RouteArgs | undefined;
  namedPushWatcher?.(name, map);
  return named(name, map);
}

/** Pushes the named route; answers the value it is popped with. */
export function pushNamed<T = unknown, N extends RouteName = RouteName>(name: N, args?: RouteArgsOf[N]): Promise<T | undefined> {
  return appNavigator.push<T>(pushedRoute(name, args));
}

/** Puts the named route in the place of the calling (top) page; answers the value it is popped with. */
export function pushReplacementNamed<T = unknown, N extends RouteName = RouteName>(name: N, args?: RouteArgsOf[N]): Promise<T | undefined> {
  return appNavigator.replaceTop<T>(pushedRoute(name, args));
}

/** Opens a page by its component name with its props; answers the value it is popped with. */
export function openPage<T = unknown, N extends PageName = PageName>(name: N, ...props: PagePropsArg<N>): Promise<T | undefined> {
  return appNavigator.push<T>(namedPage(name, props));
}

/** The element of a page opened by name, to be shown in place (a tab of the main frame). */
export function pageElement<N extends PageName>(name: N, ...props: PagePropsArg<N>): ReactElement {
  return namedPage(name, props).element;
}

/** The page element a named route would show, for a caller that opens it as a page of its own. */
export function routeElement<N extends RouteName>(name: N, args?: RouteArgsOf[N]): ReactElement {
  return named(name, args as RouteArgs | undefined).element;
}

/** Pushes a page (or a route name); when it pops, `callback` gets the popped value. */
export async function openNewNavigator<T = unknown>(
  page: ReactElement | RouteName,
  callback?: (value: T | undefined) => void,
): Promise<T | undefined> {
  const value = await appNavigator.push<T>(toRoute(page));
  callback?.(value);
  return value;
}

/** Pushes a full-screen dialog page: the page beneath stays in sight, dimmed by the dialog's own backdrop. */
export function openDialogPage<T = unknown>(page: ReactElement): Promise<T | undefined> {
  return appNavigator.push<T>({ ...pageRoute(page), translucent: true });
}

/** Pushes a page (or a route name) and removes every page below it. */
export function pushAndRemoveUntil<T = unknown, N extends RouteName = RouteName>(page: ReactElement | N, args?: RouteArgsOf[N]): Promise<T | undefined> {
  return appNavigator.pushAndRemoveAll<T>(toRoute(page, args as RouteArgs | undefined));
}

/** Leaves the pages above the topmost page of that name, each as its own back would. */
export function popUntil(name: string): Promise<void> {
  return appNavigator.popUntil(name);
}

/** Pops the top page, handing it `popdata` as its result. */
export function popNavigator(popdata?: unknown): void {
  appNavigator.pop(popdata);
}

// ---- one page on the stack ----

interface PageContextValue {
  key: number;
  isTop: boolean;
}

const PageContext = createContext<PageContextValue | null>(null);

/** Whether the calling page is the one shown. */
export function useIsTopPage(): boolean {
  return useContext(PageContext)?.isTop ?? true;
}

/**
 * Back interception for the calling page: `ask` runs at each back press while the page is on top;
 * answering false keeps the page.
 */
export function useWillPop(ask: WillPop | undefined): void {
  const page = useContext(PageContext);
  const ref = useRef(ask);
  ref.current = ask;
  const enabled = ask !== undefined;
  useEffect(() => {
    if (!page || !enabled) return undefined;
    return appNavigator.addWillPop(page.key, () => (ref.current ? ref.current() : true));
  }, [page?.key, enabled]);
}

// The spinner comes with the dialogs, once the main frame is drawn. Before that (the wait for the
// main frame's chunk, fetched during the splash, is over within a frame) a wait that outlasts a frame
// fetches it then. Not React.lazy: a fetch that fails (offline) would throw out of the fallback and
// take the whole page stack down; here the place stays empty and the next wait tries again.
const spinLoading = onFirstUse(() => import('antd-mobile/es/components/spin-loading'));

// A page that throws while drawing is shown as the frame's error view under a title bar of its own;
// the bar comes in a chunk of its own, like the spinner (until it is in, the error view alone).
const crashedPage = onFirstUse(() => import('./CrashedPage'));

/** Fetches the page spinner ahead, so a later page's wait shows it at once (the crash view with it). */
export function preloadPageSpinner(): void {
  spinLoading.load().catch(() => undefined);
  crashedPage.load().catch(() => undefined);
}

export function PageSpinner() {
  const [view, setView] = useState(() => spinLoading.loaded);
  useEffect(() => {
    if (view) return undefined;
    let live = true;
    afterFirstPaint(() => {
      if (live) spinLoading.use((m) => live && setView(m));
    });
    return () => {
      live = false;
    };
  }, [view]);
  const Spin = view?.default;
  return (
    <div role="status" aria-label="加载中" style={{ display: 'flex', justifyContent: 'center', paddingTop: 160 }}>
      {Spin && <Spin color="primary" style={{ '--size': '40px' }} />}
    </div>
  );
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Keeps a page (or a tab of one) that throws while drawing to itself: the pages beneath and the other
 * tabs stay as they are. It shows `fallback` from then on, a page of the stack its error page.
 */
export class PageBoundary extends Component<
  {
    label: string;
    /** What shows instead; a function is handed the retry when the page's code could not be fetched. */
    fallback?: ReactNode | ((onRetry: (() => void) | undefined) => ReactNode);
    children: ReactNode;
  },
  { failed: boolean; notFetched: boolean }
> {
  override state = { failed: false, notFetched: false };

  static getDerivedStateFromError(error: unknown): { failed: boolean; notFetched: boolean } {
    return { failed: true, notFetched: error instanceof PageLoadError };
  }

  override componentDidCatch(error: unknown): void {
    printMsg(`页面出错(${this.props.label})：${errorText(error)}`);
    if (error instanceof PageLoadError) error.forget();
  }

  // The page is drawn anew, and a chunk that could not be fetched is fetched again.
  private readonly retry = () => this.setState({ failed: false, notFetched: false });

  override render() {
    if (!this.state.failed) return this.props.children;
    const onRetry = this.state.notFetched ? this.retry : undefined;
    const { fallback } = this.props;
    if (typeof fallback === 'function') return fallback(onRetry);
    return fallback ?? <CrashedSlot onRetry={onRetry} />;
  }
}

function CrashedSlot({ onRetry }: { onRetry?: () => void }) {
  const page = useContext(PageContext);
  const [view, setView] = useState(() => crashedPage.loaded);
  useEffect(() => {
    if (view) return undefined;
    let live = true;
    crashedPage.use((m) => live && setView(m));
    return () => {
      live = false;
    };
  }, [view]);
  // Only the page shown can be left by its arrow; the last page stays (the back key leaves the app).
  const canPop = appNavigator.depth > 1;
  const leave = () => {
    if (page && appNavigator.isTop(page.key)) appNavigator.pop(undefined);
  };
  const Drawn = view?.CrashedPage;
  return Drawn ? <Drawn canPop={canPop} onBack={leave} onRetry={onRetry} /> : <ErrorView text={FRAME_ERROR_TEXT} onRetry={onRetry} />;
}

function PageSlot({ entry, isTop, seen, children }: { entry: Entry; isTop: boolean; seen: boolean; children: ReactNode }) {
  const value = useRef<PageContextValue>({ key: entry.key, isTop });
  if (value.current.isTop !== isTop) value.current = { key: entry.key, isTop };
  return (
    <div
      className="app-page"
      data-route={entry.route.label}
      aria-hidden={isTop ? undefined : true}
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        WebkitOverflowScrolling: 'touch',
        background: entry.route.translucent ? 'transparent' : 'var(--app-page-bg)',
        // Each page its own layer: what a page lifts over its own content (the title bar) never
        // shows through a dialog page above it.
        isolation: 'isolate',
        // Covered pages keep their layout (and scroll position) but are neither seen nor reachable
        // (a page under a dialog page is still seen).
        visibility: seen ? 'visible' : 'hidden',
        pointerEvents: isTop ? 'auto' : 'none',
      }}
    >
      <PageContext.Provider value={value.current}>
        <PageBoundary label={entry.route.label}>
          <Suspense fallback={<PageSpinner />}>{children}</Suspense>
        </PageBoundary>
      </PageContext.Provider>
    </div>
  );
}

let historyArmed = false;

function armHistory(): void {
  if (typeof window === 'undefined' || !window.history) return;
  const history = window.history;
  // One extra history entry with the same address stands in front of the app: a browser back
  // consumes it and reaches the navigator as a popstate.
  history.pushState({ qilanNav: Date.now() }, '');
  historyArmed = true;
}

async function onHardwareBack(fromBrowser: boolean): Promise<void> {
  const outcome = await appNavigator.back();
  if (fromBrowser) {
    historyArmed = false;
    // On the last page with nothing vetoing, the next browser back leaves the app.
    if (outcome !== 'root') armHistory();
    return;
  }
  if (outcome === 'root') await exitApp();
}

/** The stack of pages; mounted once by the app root. */
export function NavigatorView({ initial }: { initial: () => PageRoute }) {
  const started = useRef(false);
  if (!started.current) {
    started.current = true;
    if (appNavigator.depth === 0) appNavigator.reset(initial());
  }
  const entries = useSyncExternalStore(appNavigator.subscribe, appNavigator.getSnapshot);

  useEffect(() => {
    const state: unknown = window.history?.state;
    if (!historyArmed && !(state && typeof state === 'object' && 'qilanNav' in state)) armHistory();
    else historyArmed = true;
    const onPop = (e: PopStateEvent) => {
      if (e.state && typeof e.state === 'object' && 'qilanNav' in e.state) return;
      void onHardwareBack(true).catch((err) => printMsg(`返回出错: ${String(err)}`));
    };
    window.addEventListener('popstate', onPop);
    const offKey = onBackButton(() => {
      void onHardwareBack(false).catch((err) => printMsg(`返回出错: ${String(err)}`));
    });
    // After the last page let a browser back through, the next push needs the entry again.
    const offStack = appNavigator.subscribe(() => {
      if (!historyArmed && appNavigator.depth > 1) armHistory();
    });
    return () => {
      window.removeEventListener('popstate', onPop);
      offKey();
      offStack();
    };
  }, []);

  return (
    <div className="app-stack" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {entries.map((e, i) => (
        <PageSlot key={e.key} entry={e} isTop={i === entries.length - 1} seen={entries.slice(i + 1).every((above) => above.route.translucent)}>
          {e.route.element}
        </PageSlot>
      ))}
    </div>
  );
}
