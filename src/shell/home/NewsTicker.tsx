// The vertical news ticker: pages of two titles; with more than two items it loops on its own,
// a new page every 3 s, each slide taking 0.3 s.
import { useEffect, useState } from 'react';
import newsBadge from '../../assets/news-badge.svg';
import { BASE_SIZE } from '../../frame/MyStyle';
import { Chevron } from './Chevron';
import { tickerAutoplays, tickerPages } from './layout';

export interface TickerItem {
  Id?: unknown;
  Title?: unknown;
}

export const TICKER_INTERVAL_MS = 3000;
export const TICKER_SLIDE_MS = 300;
const LINE = Math.round(BASE_SIZE * 0.8 * 1.6);
const PAGE_HEIGHT = LINE * 2 + 4;

export interface NewsTickerProps<T extends TickerItem> {
  items: readonly T[];
  onOpen: (item: T) => void;
  onMore: () => void;
  /** The news could not be fetched and none is shown. */
  failed?: boolean;
}

export function NewsTicker<T extends TickerItem>({ items, onOpen, onMore, failed = false }: NewsTickerProps<T>) {
  const pages = tickerPages(items);
  const loops = tickerAutoplays(items.length);
  // Position in the track; index pages.length is a copy of page 0, so the loop slides forward.
  const [pos, setPos] = useState(0);
  const [animate, setAnimate] = useState(true);
  const count = pages.length;

  useEffect(() => {
    setPos(0);
    setAnimate(false);
  }, [count]);

  useEffect(() => {
    if (!loops) return undefined;
    const id = setInterval(() => {
      setAnimate(true);
      setPos((p) => (p >= count ? 1 : p + 1));
    }, TICKER_INTERVAL_MS);
    return () => clearInterval(id);
  }, [loops, count]);

  useEffect(() => {
    if (pos !== count || count === 0) return undefined;
    // After sliding onto the copy of page 0, jump back to the real one without a slide.
    const id = setTimeout(() => {
      setAnimate(false);
      setPos(0);
    }, TICKER_SLIDE_MS);
    return () => clearTimeout(id);
  }, [pos, count]);

  if (items.length === 0 && failed) {
    // Not silently empty: the ticker says its news is missing, and 更多消息 still works.
    return (
      <section className="home-ticker" aria-label="最新消息">
        <img src={newsBadge} alt="" style={{ height: BASE_SIZE * 1.4 }} />
        <div className="window" style={{ height: PAGE_HEIGHT }} role="status">
          --
        </div>
        <button type="button" className="more" aria-label="更多消息" onClick={onMore}>
          <Chevron />
        </button>
      </section>
    );
  }
  if (items.length === 0) return <div className="home-gap" />;

  const shown = pos % Math.max(count, 1);
  const track = loops ? [...pages, pages[0]] : pages;

  return (
    <section className="home-ticker" aria-label="最新消息">
      <img src={newsBadge} alt="" style={{ height: BASE_SIZE * 1.4 }} />
      <div className="window" style={{ height: PAGE_HEIGHT }}>
        <div
          className="track"
          style={{
            transform: `translateY(-${pos * PAGE_HEIGHT}px)`,
            transition: animate ? `transform ${TICKER_SLIDE_MS}ms ease` : 'none',
          }}
        >
          {track.map((page, k) => {
            const current = k < count && k === shown;
            return (
              <div
                className="page"
                key={k}
                data-page={k < count ? k : 'copy'}
                aria-hidden={current ? undefined : true}
                style={{ height: PAGE_HEIGHT }}
              >
                {page.map((item, line) => (
                  <button
                    type="button"
                    className="line"
                    key={line}
                    tabIndex={current ? 0 : -1}
                    onClick={() => onOpen(item)}
                    style={{ height: LINE, fontSize: BASE_SIZE * 0.8 }}
                  >
                    <i className="dot" />
                    <span className="title">{String(item.Title ?? '')}</span>
                  </button>
                ))}
              </div>
            );
          })}
        </div>
      </div>
      <button type="button" className="more" aria-label="更多消息" onClick={onMore}>
        <Chevron />
      </button>
    </section>
  );
}
