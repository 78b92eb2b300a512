// The bank outlets under the banner the back end names, searched from the box at the bottom.
import { createElement, memo, useMemo, useRef, useState, type FormEvent } from 'react';
import { openNewNavigator } from '../../nav/navigator';
import { getHeader } from '../../frame/header';
import { initScreenUtil, myStyle } from '../../frame/MyStyle';
import { WindowedRows } from '../../frame/paging/WindowedRows';
import { Independent } from '../../net/Independent';
import { bankImage, findBankBranchesList } from '../api';
import { Chevron } from '../Badge';
import { BROKEN_REPLY_TEXT, listFromJsonText, merchantPicture, textOf } from '../format';
import { SearchIcon } from '../icons';
import { WidgetBankOutletsDetail } from '../WidgetBankOutletsDetail/WidgetBankOutletsDetailPage';
import defaultPicture from '../assets/merchant-default.svg';

type Rec = Record<string, unknown>;

/**
 * merchantPicture gives undefined for an address it does not accept, and a failed load sets
 * broken; both end in the default picture.
 */
function OutletPicture({ value }: { value: unknown }) {
  const [broken, setBroken] = useState(false);
  const src = merchantPicture(value);
  return <img src={src && !broken ? src : defaultPicture} alt="" onError={() => setBroken(true)} style={{ width: 56, height: 56, objectFit: 'cover', flex: 'none', borderRadius: 4 }} />;
}

// Memoised: a page appended draws only its own rows.
const OutletRow = memo(function OutletRow({ row: r }: { row: Rec }) {
  const base = myStyle.base;
  return (
    <li style={{ borderBottom: '1px solid #f0f0f0' }}>
      <button
        type="button"
        onClick={() => void openNewNavigator(createElement(WidgetBankOutletsDetail, { id: r.FUniqueId }))}
        style={{ display: 'flex', alignItems: 'center', gap: 10, width: '100%', padding: 10, border: 0, background: '#fff', font: 'inherit', textAlign: 'left' }}
      >
        <OutletPicture value={r.FImagePath} />
        <span style={{ flex: 1, minWidth: 0 }}>
          <span style={{ display: 'block', overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}>{textOf(r.FName)}</span>
          <span style={{ display: 'block', color: '#757575', fontSize: base * 0.875 }}>{textOf(r.FAddress)}</span>
        </span>
        <Chevron />
      </button>
    </li>
  );
});

export function YinHangWangDianIndex() {
  initScreenUtil();
  const independent = useMemo(() => new Independent(), []);
  const pager = independent.easyRefresh[0];
  const [rows, setRows] = useState<Rec[]>([]);
  const [banner, setBanner] = useState<string | undefined>(undefined);
  // Keeps the banner between loads, separately from the state that is drawn. A superseded load
  // still stores its banner here, so the next load can show it without asking again.
  const bannerRef = useRef<string | undefined>(undefined);
  const [text, setText] = useState('');
  // Changes only on submit. Text typed but not yet submitted therefore does not affect a pull-down
  // or the next page, which go on with the last submitted word.
  const search = useRef('');

  const getFindBankBranchesList = async (page: number, live: () => boolean): Promise<boolean> => {
    // Read before the first wait, so a search submitted while the banner is loading does not
    // change the word of this load.
    const word = search.current;
    // The banner is asked for with a first page and only while none is held. A null or undefined
    // result leaves the ref unset, so the next first page tries again.
    if (page === 1 && bannerRef.current === undefined) {
      const b = await bankImage(independent);
      if (b.result !== undefined && b.result !== null) bannerRef.current = textOf(b.result);
    }
    const reply = await findBankBranchesList(independent, word, page);
    // Past this point the load changes the screen, so a superseded one stops here and only reports
    // its code.
    if (!live()) return reply.code;
    // Set before the list's outcome is checked, so the banner appears even when the outlets fail
    // to load.
    setBanner(bannerRef.current);
    if (!reply.code) return false;
    const list = listFromJsonText(reply.result);
    // Only unreadable text is an error. An empty list passes, and on page 1 it clears the rows, as
    // a search without matches should.
    if (!list) {
      independent.errorMsg = BROKEN_REPLY_TEXT;
      return false;
    }
    // Page 1 replaces the rows and later pages are added after them, working on the current rows
    // and not on those captured when the load began.
    setRows((old) => (page === 1 ? list : [...old, ...list]));
    return true;
  };

  const submit = (e: FormEvent) => {
    e.preventDefault();
    // Must be set before the refresh starts, because the loader takes its word from this ref and
    // not from the text state.
    search.current = text;
    // As a pull-down: its spinner shows over the old rows while the search runs.
    if (pager.listKey.current) void pager.listKey.current.refresh();
    else void pager.refresh(getFindBankBranchesList, independent);
  };

  // Stays undefined until a load has delivered a banner, and the loading text shows meanwhile. A
  // path such as "/app/assets/outlets/banner.svg" gets config.apiBase in front through
  // merchantPicture.
  const bannerSrc = banner !== undefined ? (merchantPicture(banner) ?? banner) : undefined;
  // Null while there are no rows, so that no empty labelled list is drawn.
  const body = () =>
    rows.length === 0 ? null : (
      <ul style={{ margin: 0, padding: 0, listStyle: 'none' }} aria-label="网点">
        <WindowedRows rows={rows} row={OutletRow} extra={{}} />
      </ul>
    );

  // A column of fixed height: only the middle part scrolls, and its minHeight of 0 lets it shrink
  // below its content. Without that, a long list would push the search box off the bottom.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {getHeader(undefined, '网点')}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ aspectRatio: '750 / 300', display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#eef3fb', marginBottom: 10 }}>
          {bannerSrc === undefined ? <span style={{ color: '#9e9e9e' }}>数据加载中...</span> : <img src={bannerSrc} alt="网点横幅" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />}
        </div>
        {independent.getEasyRefresh(undefined, body, getFindBankBranchesList)}
      </div>
      <form role="search" onSubmit={submit} style={{ flex: 'none', padding: 8, background: '#f5f5f5' }}>
        <label style={{ display: 'flex', alignItems: 'center', gap: 6, background: '#fff', border: '1px solid #ddd', borderRadius: 5, padding: '6px 10px' }}>
          <SearchIcon />
          <input
            type="search"
            enterKeyHint="search"
            aria-label="搜索网点"
            placeholder="搜索"
            value={text}
            onChange={(e) => setText(e.target.value)}
            style={{ flex: 1, border: 0, outline: 'none', font: 'inherit', color: '#000', background: 'transparent' }}
          />
        </label>
      </form>
    </div>
  );
}

export default YinHangWangDianIndex;
