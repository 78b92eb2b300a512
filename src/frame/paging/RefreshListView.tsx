// The pull-to-refresh list view both pagers return. Pull-down comes from antd-mobile's
// PullToRefresh; load-more from its InfiniteScroll, held to the pull-up gesture: it never loads by
// itself (not on first show, not because the list is short), only after the resident pulled up.
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { DotLoading, InfiniteScroll, PullToRefresh, SpinLoading } from 'antd-mobile';
import type { ListKey } from './keys';

/** What a pager shares with its view. */
export interface PagerView {
  readonly listKey: ListKey;
  subscribe(listener: () => void): () => void;
  readonly version: number;
}

export interface RefreshListViewProps {
  pager: PagerView;
  /** The content of this build. */
  render: () => ReactNode;
  /** Runs once, when the view is first shown (the pager's first load). */
  onFirstShow: () => void;
  onRefresh?: () => Promise<void>;
  onLoadMore?: () => Promise<void>;
}

// How far the finger must travel upwards before the move counts as a pull-up.
const PULL_UP_PX = 12;

export function RefreshListView({ pager, render, onFirstShow, onRefresh, onLoadMore }: RefreshListViewProps) {
  useSyncExternalStore(pager.subscribe, () => pager.version);
  const [armed, setArmed] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [codeRefreshing, setCodeRefreshing] = useState(false);
  const touchY = useRef<number | null>(null);
  const latest = useRef({ onRefresh, onLoadMore, onFirstShow });
  latest.current = { onRefresh, onLoadMore, onFirstShow };

  useEffect(() => {
    latest.current.onFirstShow();
  }, []);

  useEffect(() => {
    const key = pager.listKey;
    const handle = {
      refresh: async () => {
        const run = latest.current.onRefresh;
        if (!run) return;
        setCodeRefreshing(true);
        try {
          await run();
        } finally {
          setCodeRefreshing(false);
        }
      },
    };
    key.current = handle;
    return () => {
      if (key.current === handle) key.current = null;
    };
  }, [pager]);

  const arm = () => {
    if (onLoadMore && !loadingMore) setArmed(true);
  };

  const loadMore = async () => {
    setArmed(false);
    setLoadingMore(true);
    try {
      await latest.current.onLoadMore?.();
    } catch {
      // The pager has told the resident already; the gesture just ends.
    } finally {
      setLoadingMore(false);
    }
  };

  const body = (
    <>
      {codeRefreshing && (
        <div role="status" style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
          <SpinLoading color="primary" style={{ '--size': '24px' }} />
        </div>
      )}
      {render()}
      {onLoadMore && (
        <InfiniteScroll hasMore={armed && !loadingMore} loadMore={loadMore} threshold={20}>
          {() =>
            loadingMore ? (
              <span role="status" style={{ color: '#999' }}>
                加载中
                <DotLoading />
              </span>
            ) : null
          }
        </InfiniteScroll>
      )}
    </>
  );

  return (
    <div
      className="paged-list"
      onTouchStart={(e) => {
        touchY.current = e.touches[0]?.clientY ?? null;
      }}
      onTouchMove={(e) => {
        const y = e.touches[0]?.clientY;
        if (touchY.current !== null && y !== undefined && touchY.current - y > PULL_UP_PX) arm();
      }}
      onTouchEnd={() => {
        touchY.current = null;
      }}
      onWheel={(e) => {
        if (e.deltaY > 0) arm();
      }}
      style={{ minHeight: '100%' }}
    >
      {onRefresh ? <PullToRefresh onRefresh={onRefresh}>{body}</PullToRefresh> : body}
    </div>
  );
}
