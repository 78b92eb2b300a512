/*
 * Checks which rows WindowedRows draws and how high its list stays, with browser layout replaced
 * by arithmetic. layOut answers getBoundingClientRect from the scroller's scrollTop and the
 * heights of the list items before the element, so the component's own measuring runs on these
 * numbers. Row counts its draws in draws. beforeEach renews that map, the scroller and the spy, so
 * show has to be called inside a test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { memo } from 'react';
import { BLOCK_ROWS, WindowedRows } from './WindowedRows';

interface Rec {
  id: number;
}
const recs = (from: number, to: number): Rec[] => Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i }));

const ROW_PX = 50;
const VIEW_PX = 800;
let draws = new Map<number, number>();
/**
 * memo compares props shallowly: a count rises on a rerender only if a prop changed, so the tests
 * pass the same record objects again.
 */
const Row = memo(function Row({ row }: { row: Rec }) {
  draws.set(row.id, (draws.get(row.id) ?? 0) + 1);
  return <li data-row>{`行${row.id}`}</li>;
});

// jsdom lays nothing out: each row is 50 px high, an empty row as high as its style says, stacked
// in the scroller from its scroll position.
let scroller!: HTMLDivElement;
/**
 * Needs its own this, the element measured, so it can't be an arrow function. With scrollTop 0 and
 * the first blocks drawn, the mark before row 21 gets top 20 × 50 = 1000.
 */
function layOut(this: Element): DOMRect {
  if (this === scroller) return { top: 0, bottom: VIEW_PX } as DOMRect;
  let top = -scroller.scrollTop;
  for (const li of scroller.querySelectorAll('li')) {
    if (li === this) break;
    top += li.hasAttribute('data-row') ? ROW_PX : parseFloat(li.style.height || '0');
  }
  return { top, bottom: top + (this.hasAttribute('data-row') ? ROW_PX : 0) } as DOMRect;
}
const listHeight = () => [...scroller.querySelectorAll('li')].reduce((h, li) => h + (li.hasAttribute('data-row') ? ROW_PX : parseFloat(li.style.height || '0')), 0);
const drawnIds = () => screen.queryAllByText(/^行\d+$/).map((el) => Number(el.textContent!.slice(1)));

function List({ rows }: { rows: Rec[] }) {
  return (
    <ul>
      <WindowedRows rows={rows} row={Row} extra={{}} />
    </ul>
  );
}
// The scroller stands before the list is drawn, as a page's scrolling panel does.
const show = (rows: Rec[]) => render(<List rows={rows} />, { container: document.body.appendChild(scroller) });

beforeEach(() => {
  draws = new Map();
  scroller = document.createElement('div');
  scroller.style.overflowY = 'auto';
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(layOut);
});
afterEach(() => vi.restoreAllMocks());

const nextFrame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

describe('a long list draws only the blocks near the screen', () => {
  it('a short list draws every row', () => {
    show(recs(1, 60));
    expect(drawnIds()).toHaveLength(60);
  });

  it('300 rows: the blocks within a screen and a half and the last one, the others as their height; a scroll moves the window; an append redraws no row', async () => {
    const rows = recs(1, 300);
    const { rerender } = show(rows);
    // The screen and 1200 px below it: blocks 1 to 3 (rows 1–60), and the last block (281–300).
    expect(drawnIds()).toEqual([...recs(1, 3 * BLOCK_ROWS), ...recs(281, 300)].map((r) => r.id));
    // Holds because the first draw has no window yet and measures all 15 blocks; an unmeasured
    // block would stand 0 high.
    expect(listHeight()).toBe(300 * ROW_PX);

    // Row 150 ends at 7500 px. With 1200 px of margin the window spans 6300 to 9500, which touches
    // rows 121 to 200.
    scroller.scrollTop = 150 * ROW_PX;
    fireEvent.scroll(scroller);
    await nextFrame();
    const around = drawnIds();
    expect(around).toContain(150);
    expect(around).not.toContain(1);
    expect(Math.min(...around)).toBeGreaterThan(100);
    expect(listHeight()).toBe(300 * ROW_PX);

    draws = new Map();
    rerender(<List rows={[...rows, ...recs(301, 320)]} />);
    await nextFrame();
    expect(drawnIds()).toContain(320);
    expect(drawnIds()).toContain(150);
    expect([...draws.keys()].every((id) => id > 300)).toBe(true);
  });

  it('a last block filled while away from the screen stands as its full height once a later page follows', () => {
    // Pages of 10: the last block (rows 281–290) is half full, then full, then passed by.
    const rows = recs(1, 310);
    const { rerender } = show(rows.slice(0, 290));
    rerender(<List rows={rows.slice(0, 300)} />);
    rerender(<List rows={rows} />);
    expect(drawnIds()).not.toContain(290);
    // The block of rows 281–300 was measured at 500 px, then at 1000. Keeping the first height
    // would make the list 500 px short.
    expect(listHeight()).toBe(310 * ROW_PX);
  });
});
