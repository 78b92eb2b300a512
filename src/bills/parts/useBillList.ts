// A paged list of the bill pages. A failed first page shows the reply's message (pull down to try
// again) instead of an empty list; a failed later page keeps the rows and the page number; after an
// empty page a pull-up only says so. The list's requests end when the page closes, and late replies
// touch nothing.
import { useEffect, useReducer, useRef, type ReactElement, type ReactNode } from 'react';
import { Independent } from '../../net/Independent';
import type { HttpResult } from '../../net/HttpResult';
import { NO_MORE_TEXT } from '../../frame/paging/MixinEasyRefreshClass';
import { showToast } from '../../frame/toast';
import { printMsg } from '../../frame/log';
import { msgOr } from '../../net/replyText';

export interface BillList<Row> {
  readonly holder: Independent;
  rows: Row[];
  /** Redraws the page after `rows` changed. */
  changed(): void;
  /** The list view around `body` (empty rows show the empty text). */
  view(body: (rows: Row[]) => ReactNode): ReactElement;
  /** A pull-down started from code, with its header shown. */
  callRefresh(): void;
  /** A pull-up, as the gesture does it. */
  loadMore(): Promise<void>;
  /** Page 1 for new parameters: the old rows no longer apply, and older replies are dropped. */
  reload(): Promise<void>;
}

export function useBillList<Row>(
  load: (holder: Independent, page: number) => Promise<HttpResult>,
  parse: (result: unknown) => Row[],
  { loadMore = true }: { loadMore?: boolean } = {},
): BillList<Row> {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<{ list: BillList<Row>; lastPage: number; alive: boolean } | null>(null);
  const latest = useRef({ load, parse });
  latest.current = { load, parse };
  if (ref.current === null) {
    const holder = new Independent({ ifNotLoadMore: !loadMore });
    const state = { lastPage: -1, alive: true } as { list: BillList<Row>; lastPage: number; alive: boolean };
    const pager = holder.easyRefresh[0];
    const loader = async (page: number, live: () => boolean = () => true): Promise<boolean> => {
      if (page > 1 && state.lastPage === 0) {
        showToast(NO_MORE_TEXT);
        return true;
      }
      const r = await latest.current.load(holder, page);
      // Closed, or superseded by a newer first page: the reply changes nothing.
      if (!state.alive || !live()) return true;
      if (!r.code) {
        holder.errorMsg = msgOr(r.msg, '抱歉，出错了！');
        return false;
      }
      const rows = latest.current.parse(r.result);
      state.list.rows = page === 1 ? rows : [...state.list.rows, ...rows];
      state.lastPage = rows.length;
      // The pager redraws only after a first page or a pull-down; appended rows need the page redrawn.
      if (page > 1) state.list.changed();
      return true;
    };
    state.list = {
      holder,
      rows: [],
      changed: () => state.alive && redraw(),
      view: (body) => holder.getEasyRefresh(null, () => (state.list.rows.length === 0 ? null : body(state.list.rows)), loader),
      callRefresh: () => {
        const handle = pager.listKey.current;
        if (!handle) return;
        handle.refresh().catch((e: unknown) => printMsg(`刷新出错: ${String(e)}`));
      },
      loadMore: () => pager.loadMore(loader, holder),
      reload: () => pager.reload(loader, holder),
    };
    ref.current = state;
  }
  const state = ref.current;
  useEffect(() => {
    state.alive = true;
    return () => {
      state.alive = false;
      state.list.holder.cancelToken.cancel();
    };
  }, [state]);
  return state.list;
}
