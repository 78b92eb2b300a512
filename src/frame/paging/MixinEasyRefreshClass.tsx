// The pager of the page frame: its loader returns the rows of the page asked for; the pager writes
// them into the frame's resultData and redraws the page. After an empty page the next pull-up only
// says "没有更多数据了~".
import { createElement, type ReactElement, type ReactNode } from 'react';
import { noData, showLoading } from '../alert';
import { showToast } from '../toast';
import { printMsg } from '../log';
import { ErrorView, FRAME_ERROR_TEXT } from './ErrorView';
import { PagerBase } from './pagerBase';
import { listView } from './LazyListView';

export const NO_MORE_TEXT = '没有更多数据了~';

/** The page state that holds the rows (the page frame). */
export interface RowsHolder<Row> {
  resultData: Row[] | null;
  /** Applies the change, then redraws the page. */
  setState(change?: () => void): void;
}

export type FrameBodyBuilder<C> = (context: C) => ReactNode;
export type RowsLoader<C, Row> = (context: C, page: number) => Promise<Row[] | null | undefined>;

export interface MixinEasyRefreshOptions {
  ifLoadMore?: boolean;
  ifRefresh?: boolean;
  notDataMsg?: string;
}

export class MixinEasyRefreshClass<Row = unknown> extends PagerBase {
  /** The rows of the last page the loader returned. */
  lastPage: Row[] = [];

  getEasyRefresh<C extends RowsHolder<Row>>(
    builder: FrameBodyBuilder<C>,
    loader: RowsLoader<C, Row>,
    stateClass: C,
    { ifLoadMore = true, ifRefresh = true, notDataMsg }: MixinEasyRefreshOptions = {},
  ): ReactElement {
    return listView({
      pager: this,
      render: () => this.getWidget(builder, stateClass, notDataMsg),
      onFirstShow: () => void this.firstLoad(loader, stateClass),
      onRefresh: ifRefresh === true ? () => this.refresh(loader, stateClass) : undefined,
      onLoadMore: ifLoadMore === true ? () => this.loadMore(loader, stateClass) : undefined,
    });
  }

  getWidget<C extends RowsHolder<Row>>(builder: FrameBodyBuilder<C>, context: C, notDataMsg?: string): ReactNode {
    if (this.page === 0 || this.phase === 'first') return showLoading();
    if (this.phase === 'failed') return createElement(ErrorView, { text: FRAME_ERROR_TEXT });
    if (context.resultData !== null && context.resultData.length === 0) return noData({ msg: notDataMsg });
    try {
      return builder(context);
    } catch (e) {
      printMsg(`列表内容出错: ${String(e)}`);
      return createElement(ErrorView, { text: FRAME_ERROR_TEXT });
    }
  }

  private async fetch<C>(loader: RowsLoader<C, Row>, context: C, page: number): Promise<Row[] | Error> {
    try {
      const rows = await loader(context, page);
      if (rows !== null && rows !== undefined && !Array.isArray(rows)) throw new TypeError('列表加载应得到行的列表');
      return rows ?? [];
    } catch (e) {
      printMsg(`列表加载出错: ${String(e)}`);
      return e instanceof Error ? e : new Error(String(e));
    }
  }

  /** Page 1 on first show, written into resultData in one update. */
  async firstLoad<C extends RowsHolder<Row>>(loader: RowsLoader<C, Row>, stateClass: C): Promise<void> {
    if (this.page !== 0) return;
    this.page = 1;
    this.changed();
    await this.loadPage1(loader, stateClass);
  }

  /** Pull-down: page 1 replaces the rows. */
  refresh<C extends RowsHolder<Row>>(loader: RowsLoader<C, Row>, stateClass: C): Promise<void> {
    this.page = 1;
    return this.loadPage1(loader, stateClass);
  }

  private async loadPage1<C extends RowsHolder<Row>>(loader: RowsLoader<C, Row>, stateClass: C): Promise<void> {
    const rows = await this.fetch(loader, stateClass, 1);
    stateClass.setState(() => {
      if (rows instanceof Error) {
        this.phase = 'failed';
        return;
      }
      this.lastPage = rows;
      stateClass.resultData = [...rows];
      this.phase = 'shown';
    });
    this.changed();
  }

  /** Pull-up: the next page is appended; after an empty page, only the toast. */
  async loadMore<C extends RowsHolder<Row>>(loader: RowsLoader<C, Row>, stateClass: C): Promise<void> {
    if (this.lastPage.length === 0) {
      showToast(NO_MORE_TEXT);
      return;
    }
    this.page += 1;
    const rows = await this.fetch(loader, stateClass, this.page);
    // A page that could not be read ends the list like an empty one.
    this.lastPage = rows instanceof Error ? [] : rows;
    const more = this.lastPage;
    stateClass.setState(() => {
      if (more.length > 0) stateClass.resultData = [...(stateClass.resultData ?? []), ...more];
    });
    this.changed();
  }
}
