// The pager of a screen's `Independent`: its loader answers only whether the page came; the screen
// keeps and extends the rows itself (page 1 replaces them, later pages are appended). Every pull-up
// asks for the next page; a failed one is told with the holder's errorMsg and asked again next time.
// A loader may only write rows while `live()` holds: a pull-down or a reload for new parameters
// supersedes a load still running, whose late reply must then change nothing.
import { createElement, type ReactElement, type ReactNode } from 'react';
import { noData, showLoading } from '../placeholders';
import { showToast } from '../toast';
import { printMsg } from '../log';
import { ErrorView } from './ErrorView';
import { PagerBase } from './pagerBase';
import { listView } from './LazyListView';

/** What the pager reads and writes on the screen's request holder. */
export interface PagingHolder {
  errorMsg: string;
  ifSuccess: boolean;
}

export interface EasyRefreshOptions {
  /** True removes the pull-down. */
  ifNotRefresh?: boolean;
  /** True removes the load-more. */
  ifNotLoadMore?: boolean;
  /** The empty-list text. */
  notDataMsg?: string;
}

/** Builds the content; null, false or an empty list means the list is empty. */
export type BodyBuilder<C> = (context: C) => ReactNode;
/** `live()` turns false once a newer load has superseded this one. */
export type PageLoader = (page: number, live: () => boolean) => Promise<boolean>;

function isEmpty(node: ReactNode): boolean {
  return node === null || node === undefined || node === false || (Array.isArray(node) && node.length === 0);
}

export class EasyRefreshClass extends PagerBase {
  readonly ifNotRefresh: boolean;
  readonly ifNotLoadMore: boolean;
  readonly notDataMsg: string;

  constructor({ ifNotRefresh = false, ifNotLoadMore = false, notDataMsg = '暂无相关数据~' }: EasyRefreshOptions = {}) {
    super();
    this.ifNotRefresh = ifNotRefresh;
    this.ifNotLoadMore = ifNotLoadMore;
    this.notDataMsg = notDataMsg;
  }

  /** The list view; the screen calls it at every build. */
  getEasyRefresh<C>(context: C, builder: BodyBuilder<C>, loader: PageLoader, { independent }: { independent: PagingHolder }): ReactElement {
    return listView({
      pager: this,
      render: () => this.getWidget(builder, independent, context),
      onFirstShow: () => this.firstLoad(loader, independent),
      onRefresh: this.ifNotRefresh ? undefined : () => this.refresh(loader, independent),
      onLoadMore: this.ifNotLoadMore ? undefined : () => this.loadMore(loader, independent),
    });
  }

  /** The content of one build. */
  getWidget<C>(builder: BodyBuilder<C>, independent: PagingHolder, context: C): ReactNode {
    if (this.page === 0 || this.phase === 'first') return showLoading();
    if (this.phase === 'failed') return createElement(ErrorView, { text: String(independent.errorMsg) });
    try {
      const body = builder(context);
      return isEmpty(body) ? noData({ msg: this.notDataMsg }) : body;
    } catch (e) {
      printMsg(`列表内容出错: ${String(e)}`);
      return createElement(ErrorView, { text: String(independent.errorMsg) });
    }
  }

  /** Bumped by every page-1 load: a load of an older generation has been superseded. */
  private generation = 0;
  private loadingMore = false;

  /** Page 1 on first show. A failure shows the error view (never a spinner that stays). */
  async firstLoad(loader: PageLoader, independent: PagingHolder): Promise<void> {
    if (this.page !== 0) return;
    this.page = 1;
    await this.loadPage1(loader, independent, 'first');
  }

  /** Pull-down: page 1 again. A failure keeps the rows on show and says why. */
  refresh(loader: PageLoader, independent: PagingHolder): Promise<void> {
    return this.loadPage1(loader, independent, 'refresh');
  }

  /** Page 1 for new parameters (another range, tab or word): the old rows no longer apply. */
  reload(loader: PageLoader, independent: PagingHolder): Promise<void> {
    return this.loadPage1(loader, independent, 'reload');
  }

  private async loadPage1(loader: PageLoader, independent: PagingHolder, why: 'first' | 'refresh' | 'reload'): Promise<void> {
    const gen = ++this.generation;
    this.loadingMore = false;
    if (why !== 'refresh' || this.phase !== 'shown') {
      this.phase = 'first';
      this.changed();
    }
    independent.ifSuccess = true;
    const ok = await this.safely(loader, 1, independent, gen);
    if (gen !== this.generation) return;
    if (ok) {
      this.page = 1;
      this.phase = 'shown';
    } else if (why === 'refresh' && this.phase === 'shown') {
      if (this.inSight) showToast(String(independent.errorMsg));
    } else {
      this.phase = 'failed';
    }
    this.changed();
  }

  /** Pull-up: the next page; a failure is told with errorMsg, the rows stay and the page is asked again. */
  async loadMore(loader: PageLoader, independent: PagingHolder): Promise<void> {
    if (this.loadingMore || this.phase !== 'shown') return;
    const gen = this.generation;
    const next = this.page + 1;
    this.loadingMore = true;
    independent.ifSuccess = true;
    try {
      const ok = await this.safely(loader, next, independent, gen);
      if (gen !== this.generation) return;
      if (ok) this.page = next;
      else if (this.inSight) showToast(String(independent.errorMsg));
    } finally {
      if (gen === this.generation) this.loadingMore = false;
    }
  }

  private async safely(loader: PageLoader, page: number, independent: PagingHolder, gen: number): Promise<boolean> {
    try {
      const ok = (await loader(page, () => gen === this.generation)) === true;
      if (!ok) independent.ifSuccess = false;
      return ok;
    } catch (e) {
      printMsg(`列表加载出错: ${String(e)}`);
      independent.ifSuccess = false;
      return false;
    }
  }
}
