// The pager of the page frame: its loader returns the rows of the page asked for; the pager writes
// them into the frame's resultData and redraws the page. After an empty page the next pull-up only
// says "没有更多数据了~". A loader signals a failure by throwing (a `ListLoadError` carries the text
// to show, in the toast or in the failure view of a failed page 1); a failed page changes no row and
// is asked again at the next pull-up.
import { createElement, type ReactElement, type ReactNode } from 'react';
import { noData, showLoading } from '../placeholders';
import { showToast } from '../toast';
import { printMsg } from '../log';
import { ErrorView, FRAME_ERROR_TEXT } from './ErrorView';
import { PagerBase } from './pagerBase';
import { listView } from './LazyListView';

export const NO_MORE_TEXT = '没有更多数据了~';
/** Said when a page could not be loaded and the loader gave no text of its own. */
export const LOAD_FAILED_TEXT = '加载失败，请稍后再试';

/** Thrown by a loader whose request was refused: its message is what the resident reads. */
export class ListLoadError extends Error {}

/** The page state that holds the rows (the page frame). */
export interface RowsHolder<Row> {
  resultData: Row[] | null;
  /** Applies the change, then redraws the page. */
  setState(change?: () => void): void;
}

export type FrameBodyBuilder<C> = (context: C) => ReactNode;
/** `live()` turns false once a newer load has superseded this one. */
export type RowsLoader<C, Row> = (context: C, page: number, live: () => boolean) => Promise<Row[] | null | undefined>;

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
    if (this.phase === 'failed') return createElement(ErrorView, { text: this.failedText });
    if (context.resultData !== null && context.resultData.length === 0) return noData({ msg: notDataMsg });
    try {
      return builder(context);
    } catch (e) {
      printMsg(`列表内容出错: ${String(e)}`);
      return createElement(ErrorView, { text: FRAME_ERROR_TEXT });
    }
  }

  private generation = 0;
  private loadingMore = false;
  /** What the failure view of a failed page 1 says: the loader's refusal text, else the frame's. */
  private failedText = FRAME_ERROR_TEXT;

  private async fetch<C>(loader: RowsLoader<C, Row>, context: C, page: number, gen: number): Promise<Row[] | Error> {
    try {
      const rows = await loader(context, page, () => gen === this.generation);
      if (rows !== null && rows !== undefined && !Array.isArray(rows)) throw new TypeError('列表加载应得到行的列表');
      return rows ?? [];
    } catch (e) {
      printMsg(`列表加载出错: ${String(e)}`);
      return e instanceof Error ? e : new Error(String(e));
    }
  }

  /** The loader's refusal text, else `fallback`. */
  private static failureText(e: Error, fallback = LOAD_FAILED_TEXT): string {
    return e instanceof ListLoadError && e.message ? e.message : fallback;
  }

  /** Page 1 on first show, written into resultData in one update. */
  async firstLoad<C extends RowsHolder<Row>>(loader: RowsLoader<C, Row>, stateClass: C): Promise<void> {
    if (this.page !== 0) return;
    this.page = 1;
    this.changed();
    await this.loadPage1(loader, stateClass, 'first');
  }

  /** Pull-down: page 1 replaces the rows; a failure keeps them and says so. */
  refresh<C extends RowsHolder<Row>>(loader: RowsLoader<C, Row>, stateClass: C): Promise<void> {
    return this.loadPage1(loader, stateClass, 'refresh');
  }

  /** Page 1 for new parameters (another range, tab or word): the old rows no longer apply. */
  reload<C extends RowsHolder<Row>>(loader: RowsLoader<C, Row>, stateClass: C): Promise<void> {
    return this.loadPage1(loader, stateClass, 'reload');
  }

  private async loadPage1<C extends RowsHolder<Row>>(loader: RowsLoader<C, Row>, stateClass: C, why: 'first' | 'refresh' | 'reload'): Promise<void> {
    const gen = ++this.generation;
    this.loadingMore = false;
    const keepShown = why === 'refresh' && this.phase === 'shown';
    if (!keepShown && this.phase !== 'first') {
      this.phase = 'first';
      this.changed();
    }
    const rows = await this.fetch(loader, stateClass, 1, gen);
    if (gen !== this.generation) return;
    if (rows instanceof Error && keepShown) {
      if (this.inSight) showToast(MixinEasyRefreshClass.failureText(rows));
      return;
    }
    stateClass.setState(() => {
      if (rows instanceof Error) {
        this.phase = 'failed';
        this.failedText = MixinEasyRefreshClass.failureText(rows, FRAME_ERROR_TEXT);
        return;
      }
      this.page = 1;
      this.lastPage = rows;
      stateClass.resultData = [...rows];
      this.phase = 'shown';
    });
    this.changed();
  }

  /** Pull-up: the next page is appended; after an empty page, only the toast. */
  async loadMore<C extends RowsHolder<Row>>(loader: RowsLoader<C, Row>, stateClass: C): Promise<void> {
    if (this.loadingMore || this.phase !== 'shown') return;
    if (this.lastPage.length === 0) {
      showToast(NO_MORE_TEXT);
      return;
    }
    const gen = this.generation;
    const next = this.page + 1;
    this.loadingMore = true;
    try {
      const rows = await this.fetch(loader, stateClass, next, gen);
      if (gen !== this.generation) return;
      if (rows instanceof Error) {
        if (this.inSight) showToast(MixinEasyRefreshClass.failureText(rows));
        return;
      }
      this.page = next;
      this.lastPage = rows;
      stateClass.setState(() => {
        if (rows.length > 0) stateClass.resultData = [...(stateClass.resultData ?? []), ...rows];
      });
      this.changed();
    } finally {
      if (gen === this.generation) this.loadingMore = false;
    }
  }
}
