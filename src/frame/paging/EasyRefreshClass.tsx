// The pager of a screen's `Independent`: its loader answers only whether the page came; the screen
// keeps and extends the rows itself (page 1 replaces them, later pages are appended). Every pull-up
// asks for the next page; a failed one is told with the holder's errorMsg.
import { createElement, type ReactElement, type ReactNode } from 'react';
import { noData, showLoading } from '../alert';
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
export type PageLoader = (page: number) => Promise<boolean>;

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

  /** Page 1 on first show. A failure shows the error view (never a spinner that stays). */
  async firstLoad(loader: PageLoader, independent: PagingHolder): Promise<void> {
    if (this.page !== 0) return;
    this.page = 1;
    this.phase = 'first';
    this.changed();
    this.phase = (await this.safely(loader, 1, independent)) ? 'shown' : 'failed';
    this.changed();
  }

  /** Pull-down: page 1 again. */
  async refresh(loader: PageLoader, independent: PagingHolder): Promise<void> {
    this.page = 1;
    independent.ifSuccess = true;
    const ok = await this.safely(loader, 1, independent);
    this.phase = ok ? 'shown' : 'failed';
    this.changed();
  }

  /** Pull-up: the next page; a failure is told with errorMsg and the rows stay. */
  async loadMore(loader: PageLoader, independent: PagingHolder): Promise<void> {
    this.page += 1;
    independent.ifSuccess = true;
    const ok = await this.safely(loader, this.page, independent);
    if (!ok) showToast(String(independent.errorMsg));
  }

  private async safely(loader: PageLoader, page: number, independent: PagingHolder): Promise<boolean> {
    try {
      const ok = (await loader(page)) === true;
      if (!ok) independent.ifSuccess = false;
      return ok;
    } catch (e) {
      printMsg(`列表加载出错: ${String(e)}`);
      independent.ifSuccess = false;
      return false;
    }
  }
}
