/*
 * Counts how often memoised rows are drawn while a paged list grows, to show that an appended page
 * leaves the rows already on screen alone. The row component adds to a shared map during render,
 * and the map is replaced before each test. One case keeps its rows in the screen's own state,
 * while the frame cases read them from the pager's holder. Once the first load has settled, the
 * tests call the pager by hand for more pages or a pull-down.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { memo, useReducer, useState } from 'react';
import { EasyRefreshClass, MixinEasyRefreshClass, pagedRows, useRowCallback, type PagingHolder, type RowsHolder, type RowsLoader } from './index';
import { settleList, useRowsHolder } from './pagingTestKit';

vi.mock('../toast', () => ({ showToast: vi.fn() }));

interface Rec {
  id: number;
}

// Records of a page: fresh objects each time, as a reply's rows are.
const pageOf = (page: number, size = 3): Rec[] => Array.from({ length: size }, (_, i) => ({ id: (page - 1) * size + i + 1 }));

// How often each record's row was drawn.
let draws = new Map<number, number>();
/**
 * `memo` compares `row` and `onTap` by identity, so a new handler or a fresh record object would
 * show up as an extra draw.
 */
const Row = memo(function Row({ row, onTap }: { row: Rec; onTap: (id: number) => void }) {
  draws.set(row.id, (draws.get(row.id) ?? 0) + 1);
  const [ticked, setTicked] = useState(false);
  return (
    <li>
      <button type="button" onClick={() => (setTicked(true), onTap(row.id))}>
        {`行${row.id}${ticked ? '✓' : ''}`}
      </button>
    </li>
  );
});

const noop = () => undefined;

/** A frame page drawing the pager's rows with `Row`; answers its rows holder. */
function showFramePage(pager: MixinEasyRefreshClass<Rec>, loader: RowsLoader<RowsHolder<Rec>, Rec>): RowsHolder<Rec> {
  // Set while `FramePage` renders, which `render` completes before returning, so the holder is
  // ready to be handed out.
  let holder!: RowsHolder<Rec>;
  function FramePage() {
    holder = useRowsHolder<Rec>();
    return pager.getEasyRefresh((h) => <ul>{pagedRows(h.resultData ?? [], Row, { onTap: noop })}</ul>, loader, holder);
  }
  render(<FramePage />);
  return holder;
}

const drawn = () => screen.queryAllByRole('listitem').map((li) => li.textContent);

beforeEach(() => {
  draws = new Map();
});

describe('rows of a paged list', () => {
  it("the screen's own rows (Independent pager): an append draws only the new rows", async () => {
    const pager = new EasyRefreshClass();
    const holder: PagingHolder = { errorMsg: '', ifSuccess: true };
    const tapped: number[] = [];
    let loader!: (page: number) => Promise<boolean>;
    function Screen() {
      const [rows, setRows] = useState<Rec[]>([]);
      const [, redraw] = useReducer((n: number) => n + 1, 0);
      // The tap calls `redraw`, which renders the screen again; a plain arrow here would then be a
      // new `onTap` for all nine rows.
      const onTap = useRowCallback((id: number) => {
        tapped.push(id);
        redraw();
      });
      loader = async (page) => {
        const fresh = pageOf(page);
        // Spreading `old` keeps the earlier record objects, and their identity decides both the
        // row's key and whether `memo` skips it.
        setRows((old) => (page === 1 ? fresh : [...old, ...fresh]));
        return true;
      };
      return pager.getEasyRefresh(undefined, () => <ul>{pagedRows(rows, Row, { onTap })}</ul>, loader, { independent: holder });
    }
    render(<Screen />);
    await settleList();
    expect(drawn()).toEqual(['行1', '行2', '行3']);
    await act(() => pager.loadMore(loader, holder));
    await act(() => pager.loadMore(loader, holder));
    expect(drawn()).toHaveLength(9);
    // A tap that redraws the screen draws no row again either.
    fireEvent.click(screen.getByRole('button', { name: '行2' }));
    expect(tapped).toEqual([2]);
    // Drawn once each; row 2 once more, for its own tick.
    expect(Object.fromEntries(draws)).toEqual({ 1: 1, 2: 2, 3: 1, 4: 1, 5: 1, 6: 1, 7: 1, 8: 1, 9: 1 });
  });

  it("the frame's rows (frame pager): an append draws only the new rows", async () => {
    const pager = new MixinEasyRefreshClass<Rec>();
    const loader = async (_h: RowsHolder<Rec>, page: number) => pageOf(page);
    const holder = showFramePage(pager, loader);
    await settleList();
    // The loads run one after another: 3 rows at first and 3 times 3 more give 12.
    for (let i = 0; i < 3; i++) await act(() => pager.loadMore(loader, holder));
    expect(drawn()).toHaveLength(12);
    expect([...draws.entries()].filter(([, n]) => n !== 1)).toEqual([]);
  });

  it('a row keeps its key with its record: after a pull-down without the first record, its state stays with the right rows', async () => {
    const pager = new MixinEasyRefreshClass<Rec>();
    let first = pageOf(1);
    // Reads `first` when called, so assigning it later changes what the next refresh lists.
    const loader = async () => first;
    const holder = showFramePage(pager, loader);
    await settleList();
    fireEvent.click(screen.getByRole('button', { name: '行2' }));
    expect(drawn()).toEqual(['行1', '行2✓', '行3']);
    // The back end now lists the same records (the same objects) without the first one.
    first = first.slice(1);
    // `slice` keeps the record objects, so `rowKey` finds their old keys. With keys by position,
    // the tick at index 1 would now be on record 3.
    await act(() => pager.refresh(loader, holder));
    expect(drawn()).toEqual(['行2✓', '行3']);
  });
});
