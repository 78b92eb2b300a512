// The rows of a list that can grow long (hundreds of rows by pull-up): below `WINDOW_FROM` rows it draws
// them all, as `pagedRows` does; above, only the blocks of rows near the screen, each other block
// standing as one empty row of its measured height. So an appended page costs the browser the same
// however many rows came before (layout, paint and hit tests grow with the rows drawn).
import { useEffect, useLayoutEffect, useRef, useState, type NamedExoticComponent, type ReactElement } from 'react';
import { pagedRows, rowKey } from './rows';

/** Rows per block; a block is drawn or stands as its height. */
export const BLOCK_ROWS = 20;
/** From this many rows on, blocks far from the screen are not drawn. */
export const WINDOW_FROM = 200;
/** How far above and below the screen blocks stay drawn, in screen heights. */
const MARGIN_SCREENS = 1.5;

export interface WindowedRowsProps<R, X extends object> {
  rows: readonly R[];
  /** A memoised row component, as for `pagedRows`. */
  row: NamedExoticComponent<{ row: R } & X>;
  extra: X;
}

function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY;
    if (y === 'auto' || y === 'scroll') return p;
  }
  return null;
}

export function WindowedRows<R, X extends object>({ rows, row, extra }: WindowedRowsProps<R, X>): ReactElement {
  const long = rows.length >= WINDOW_FROM;
  const blocks = Math.ceil(rows.length / BLOCK_ROWS);
  const marks = useRef<(HTMLLIElement | null)[]>([]);
  const end = useRef<HTMLLIElement | null>(null);
  // Heights by the block's first record, so a list whose records were replaced measures again.
  const heights = useRef(new Map<string | number, number>());
  // The blocks drawn, first to last; null draws them all.
  const [shown, setShown] = useState<{ from: number; to: number } | null>(null);
  const firstKey = (b: number) => rowKey(rows[b * BLOCK_ROWS], b * BLOCK_ROWS);
  // The last block always stays: a pull-up starts from it.
  const drawn = (b: number) => !shown || (b >= shown.from && b <= shown.to) || b === blocks - 1;
  // Where block b starts on the screen; block `blocks` is the end mark. A block spans to the next one.
  const edge = (b: number) => (b < blocks ? marks.current[b] : end.current)?.getBoundingClientRect().top;

  // After each draw: the heights of the blocks drawn, the last one too (it fills up as pages come,
  // and stands as its height once a later page follows).
  useLayoutEffect(() => {
    if (!long) return;
    for (let b = 0; b < blocks; b++) {
      if (!drawn(b)) continue;
      const top = edge(b);
      const next = edge(b + 1);
      if (top !== undefined && next !== undefined) heights.current.set(firstKey(b), next - top);
    }
  });

  // The blocks near the screen, again at every scroll and whenever the rows change.
  useEffect(() => {
    const first = marks.current[0];
    if (!long || !first) {
      setShown(null);
      return;
    }
    const scroller = scrollParent(first);
    let frame = 0;
    const place = () => {
      frame = 0;
      const view = scroller ? scroller.getBoundingClientRect() : { top: 0, bottom: innerHeight };
      const margin = (view.bottom - view.top) * MARGIN_SCREENS;
      let from = -1;
      let to = -1;
      for (let b = 0; b < blocks; b++) {
        const top = edge(b);
        const bottom = edge(b + 1);
        if (top === undefined || bottom === undefined) continue;
        if (bottom >= view.top - margin && top <= view.bottom + margin) {
          if (from < 0) from = b;
          to = b;
        }
      }
      // Nothing near (a jump past the end): the last block, which stays drawn anyway.
      const next = from < 0 ? { from: blocks - 1, to: blocks - 1 } : { from, to };
      setShown((old) => (old && old.from === next.from && old.to === next.to ? old : next));
    };
    const onScroll = () => {
      if (!frame) frame = requestAnimationFrame(place);
    };
    place();
    const target: HTMLElement | Window = scroller ?? window;
    target.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      target.removeEventListener('scroll', onScroll);
      if (frame) cancelAnimationFrame(frame);
    };
    // The marks are read afresh at each scroll; a new list of rows places them again.
  }, [long, rows]); // eslint-disable-line react-hooks/exhaustive-deps

  if (!long) return <>{pagedRows(rows, row, extra)}</>;
  const out: ReactElement[] = [];
  for (let b = 0; b < blocks; b++) {
    const on = drawn(b);
    const height = on ? 0 : (heights.current.get(firstKey(b)) ?? 0);
    out.push(
      <li
        key={`mark-${firstKey(b)}`}
        ref={(el) => {
          marks.current[b] = el;
        }}
        aria-hidden="true"
        style={{ listStyle: 'none', height, margin: 0, padding: 0 }}
      />,
    );
    if (on) out.push(...pagedRows(rows.slice(b * BLOCK_ROWS, (b + 1) * BLOCK_ROWS), row, extra));
  }
  out.push(<li key="end" ref={end} aria-hidden="true" style={{ listStyle: 'none', height: 0, margin: 0, padding: 0 }} />);
  return <>{out}</>;
}
