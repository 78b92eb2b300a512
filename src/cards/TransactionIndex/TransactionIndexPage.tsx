// The coupon records ("居民卡点券"): the route "/TransactionIndex" {name}, a date-range button over a
// list with its own paging. A reload (start, new range, pull-down) asks page 1; rows are replaced only
// by a load that succeeded; the page number moves on only when a page brought records.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { pushNamed } from '../../nav/navigator';
import type { MapPageProps } from '../../nav/routeTypes';
import { getHeader } from '../../frame/header';
import { noData, showLoading } from '../../frame/placeholders';
import { DateRangeButton, rangeParams } from '../../frame/DateRangeButton';
import { initScreenUtil } from '../../frame/MyStyle';
import { ErrorView } from '../../frame/paging/ErrorView';
import { listView } from '../../frame/paging/LazyListView';
import { LOAD_FAILED_TEXT } from '../../frame/paging/MixinEasyRefreshClass';
import { PagerBase } from '../../frame/paging/pagerBase';
import { showToast } from '../../frame/toast';
import { MixinIndependent } from '../../net/holders';
import { msgOr } from '../../net/replyText';
import type { HttpResult } from '../../net/HttpResult';
import { getTransactionRecords } from '../api';
import { parseGroups, type TransactionGroup, type TransactionRecord } from '../transactions/records';
import { RecordRows } from '../transactions/RecordRows';

export const COUPON_TYPE = 4;
export const NO_MORE_TEXT = '没有更多数据';
export const REFRESHED_TEXT = '数据已刷新';
const REFRESHED_DELAY_MS = 1000;

type Fetch = (page: number, times: readonly Date[]) => Promise<HttpResult>;

/** The list's own paging: loaded pages, the page number and whether the empty view shows. */
export class CouponPager extends PagerBase {
  pages: TransactionGroup[][] = [];
  times: readonly Date[] = [];
  /** True once a first load brought nothing: the empty view instead of the spinner. */
  status = false;
  failure: string | null = null;
  private generation = 0;
  private busyMore = false;

  constructor(private readonly fetch: Fetch) {
    super();
  }

  /** Page 1 for these dates. Answers whether it succeeded (a superseded load answers false). */
  async reload(times: readonly Date[], why: 'start' | 'range' | 'refresh'): Promise<boolean> {
    const gen = ++this.generation;
    this.busyMore = false;
    if (why === 'range') {
      // The old range's rows no longer apply: the spinner until the new ones come.
      this.pages = [];
      this.status = false;
      this.failure = null;
      this.changed();
    }
    const reply = await this.fetch(1, times);
    if (gen !== this.generation) return false;
    if (!reply.code) {
      const said = msgOr(reply.msg, LOAD_FAILED_TEXT);
      if (why === 'refresh' && this.pages.length > 0) showToast(said, { position: 'center' });
      else {
        this.pages = [];
        this.failure = said;
      }
      this.changed();
      return false;
    }
    const groups = parseGroups(reply.result);
    this.page = 1;
    this.times = times;
    this.failure = null;
    this.pages = groups.length > 0 ? [groups] : [];
    if (groups.length === 0) this.status = true;
    this.changed();
    return true;
  }

  async loadMore(): Promise<void> {
    if (this.busyMore || this.pages.length === 0) return;
    const gen = this.generation;
    const next = this.page + 1;
    this.busyMore = true;
    try {
      const reply = await this.fetch(next, this.times);
      if (gen !== this.generation) return;
      if (!reply.code) {
        showToast(msgOr(reply.msg, LOAD_FAILED_TEXT), { position: 'center' });
        return;
      }
      const groups = parseGroups(reply.result);
      if (groups.length === 0) {
        showToast(NO_MORE_TEXT, { position: 'center' });
        return;
      }
      this.page = next;
      this.pages = [...this.pages, groups];
      this.changed();
    } finally {
      if (gen === this.generation) this.busyMore = false;
    }
  }

  /** Stops every load: a late reply changes nothing. */
  close(): void {
    this.generation++;
  }
}

// One function for every row, so the rows stay memoised.
const openCoupon = (r: TransactionRecord) => void pushNamed('/TransactionDetail', { itemType: r.ItemType, transNo: r.TransNo });

export function TransactionIndexList({ dates }: { dates: readonly Date[]; recordType?: number }) {
  initScreenUtil();
  const holder = useMemo(() => new MixinIndependent(), []);
  const pager = useMemo(
    () =>
      new CouponPager((page, times) =>
        getTransactionRecords(holder, { pageIndex: page, type: COUPON_TYPE, ...rangeParams(times) }),
      ),
    [holder],
  );
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const started = useRef(false);
  useEffect(
    () => () => {
      pager.close();
      clearTimeout(timer.current);
      holder.cancelToken.cancel();
    },
    [pager, holder],
  );
  // The first show and every new range.
  useEffect(() => {
    const why = started.current ? 'range' : 'start';
    started.current = true;
    void pager.reload(dates, why);
  }, [pager, dates]);

  const refresh = async () => {
    clearTimeout(timer.current);
    if (await pager.reload(dates, 'refresh')) {
      timer.current = setTimeout(() => showToast(REFRESHED_TEXT, { position: 'center' }), REFRESHED_DELAY_MS);
    }
  };

  const render = (): ReactNode => {
    if (pager.failure !== null) return <ErrorView text={pager.failure} />;
    if (pager.pages.length === 0) return pager.status ? noData() : showLoading();
    return (
      <RecordRows
        groups={pager.pages.flat()}
        times={pager.times}
        asType={COUPON_TYPE}
        onOpen={openCoupon}
      />
    );
  };

  return listView({ pager, render, onFirstShow: () => {}, onRefresh: refresh, onLoadMore: () => pager.loadMore() });
}

export function TransactionIndex({ args }: MapPageProps) {
  initScreenUtil();
  const [dates, setDates] = useState<readonly Date[]>(() => [new Date()]);
  const title = typeof args.name === 'string' ? args.name : '';
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f5f5f5' }}>
      {getHeader(undefined, title, { actions: <DateRangeButton toastPosition="center" onPick={(r) => setDates(r)} /> })}
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <TransactionIndexList dates={dates} recordType={COUPON_TYPE} />
      </div>
    </div>
  );
}

export default TransactionIndex;
