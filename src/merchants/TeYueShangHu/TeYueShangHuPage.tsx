// The special merchants near the phone: searched by name, each with its distance, all of them at
// once on the web map, each opening its detail.
import { createElement, memo, useEffect, useMemo, useRef, useState, type FormEvent } from 'react';
import { openNewNavigator } from '../../nav/navigator';
import { getHeader } from '../../frame/header';
import { openWithBrowser } from '../../frame/launchers';
import { printMsg } from '../../frame/log';
import { initScreenUtil, myStyle } from '../../frame/MyStyle';
import { getLocationClient } from '../../frame/permissions';
import { WindowedRows } from '../../frame/paging/WindowedRows';
import { Independent } from '../../net/Independent';
import { isJsonObject } from '../../net/HttpResult';
import { getLatitude, getLongitude } from '../../store/accessors';
import { recommendedMerchantList } from '../api';
import { distanceText, markersAddress, positionAddress, textOf } from '../format';
import { freshFix, SPECIAL_LOCATION_MESSAGE } from '../location';
import { TeYueShangHuDetailPage } from '../TeYueShangHuDetail/TeYueShangHuDetailPage';
import defaultPicture from '../assets/merchant-default.svg';

type Rec = Record<string, unknown>;

/** Longest name the search box takes. */
export const SEARCH_MAX_LENGTH = 50;

/**
 * Accepts the standard alphabet with at most two "=" at the end. Text that already carries a
 * "data:" prefix fails, because ":" is not in the alphabet.
 */
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** A row's picture: its Base64 text as a data address, or the default picture. */
export function rowPicture(value: unknown): string {
  if (typeof value !== 'string') return defaultPicture;
  // Line breaks and spaces go first: Base64 wrapped over several lines would otherwise fail both
  // the length check and the pattern.
  const text = value.replace(/\s+/g, '');
  // The word "null" needs its own check: it has four letters, all in the alphabet, so it would
  // pass as Base64. "QUJD" passes with length 4, while "QUJ" with length 3 falls back to the
  // default picture.
  if (text === '' || text === 'null' || text.length % 4 !== 0 || !BASE64.test(text)) return defaultPicture;
  return `data:image/png;base64,${text}`;
}

function Picture({ value, size }: { value: unknown; size: number }) {
  // Text that passes rowPicture may still not decode as an image. The img error then sets this
  // flag, and the next render shows the default picture.
  const [broken, setBroken] = useState(false);
  const src = broken ? defaultPicture : rowPicture(value);
  return <img src={src} alt="" onError={() => setBroken(true)} style={{ width: size, height: size, objectFit: 'cover', flex: 'none' }} />;
}

function MapIcon({ on }: { on: boolean }) {
  const c = on ? '#aa3200' : '#bdbdbd';
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M3 6l6-2 6 2 6-2v14l-6 2-6-2-6 2z" fill="none" stroke={c} strokeWidth="1.8" strokeLinejoin="round" />
      <path d="M9 4v14M15 6v14" stroke={c} strokeWidth="1.8" />
    </svg>
  );
}

function openDetail(r: Rec): void {
  // The map address is built from the row at the moment of the tap and handed over ready-made, so
  // the detail page can open the map without a position in its own reply.
  const address = positionAddress(r.XLocation, r.YLocation, r.MerchantName);
  void openNewNavigator(createElement(TeYueShangHuDetailPage, { id: r.UniqueId, address }));
}

// Memoised: a page appended draws only its own rows.
const SpecialRow = memo(function SpecialRow({ row: r }: { row: Rec }) {
  const base = myStyle.base;
  // Undefined when the distance cannot be read, for example "abc", and then no distance label is
  // drawn. A null distance still gives a text, "距离2000米".
  const distance = distanceText(r.Distance);
  return (
    <li style={{ borderBottom: '1px solid #f0f0f0' }}>
      <button
        type="button"
        onClick={() => openDetail(r)}
        style={{ display: 'flex', alignItems: 'center', gap: 10, width: '100%', padding: 10, border: 0, background: '#fff', font: 'inherit', textAlign: 'left' }}
      >
        <Picture value={r.MerchantImg} size={base * 4.5} />
        <span style={{ flex: 1, minWidth: 0 }}>
          <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <span style={{ flex: 1, minWidth: 0, fontWeight: 700, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}>{textOf(r.MerchantName)}</span>
            {distance && <span style={{ fontWeight: 700, color: '#4a90e2', flex: 'none', fontSize: base * 0.8 }}>{distance}</span>}
          </span>
          <span style={{ display: 'block', marginTop: 10, color: '#9e9e9e', fontSize: base * 0.8, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}>
            {textOf(r.MerchantAddress)}
          </span>
        </span>
      </button>
    </li>
  );
});

export function TeYueShangHuPage() {
  initScreenUtil();
  const base = myStyle.base;
  // One holder for the life of the page. The requests, the pager and the list view below all go
  // through it, so a new one on each render would cut a running load off from the view.
  const independent = useMemo(() => new Independent(), []);
  const pager = independent.easyRefresh[0];
  const [text, setText] = useState('');
  const [rows, setRows] = useState<Rec[]>([]);
  const search = useRef('');
  // Copied on each render so that the loader, which reads the ref, sees the box's text as of the
  // latest render whichever render's closure is running.
  search.current = text;
  // Turned false on unmount. goToWebView reads it after its wait, because the page may have been
  // left in the meantime.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  // Loads one page for the pager, with pages counted from 1. The result tells whether the load
  // succeeded, and live() tells whether its reply may still change the rows.
  const getRecommendedmerchantList = async (page: number, live: () => boolean): Promise<boolean> => {
    // The search it was asked with; a newer search supersedes this load.
    const mernamecn = search.current;
    // Only the first page asks for the position, and it waits here so that the coordinates are
    // read from the store afterwards. Later pages go straight to the stored values.
    if (page === 1) await getLocationClient(undefined, SPECIAL_LOCATION_MESSAGE);
    const lng = await getLongitude();
    const lat = await getLatitude();
    // The "??" puts in "0.0" for null or undefined only; an empty stored text is sent as it is.
    const reply = await recommendedMerchantList(independent, {
      mernamecn,
      Xlocation: lng ?? '0.0',
      Ylocation: lat ?? '0.0',
      pageIndex: page,
    });
    // A superseded load still reports its outcome but must leave the rows alone, or old results
    // would overwrite those of the newer search.
    if (!live()) return reply.code;
    // A result that is not an array counts as no rows, and entries that are not objects are
    // dropped, so a row can be read by key without further checks.
    const fresh = Array.isArray(reply.result) ? reply.result.filter(isJsonObject) : [];
    // Page 1 replaces the list and later pages are added to its end: 10 rows and then 10 more give
    // 20. The updater form works on the current rows, not on those captured when the load began.
    setRows((old) => (page === 1 ? fresh : [...old, ...fresh]));
    return reply.code;
  };

  const submit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the whole app.
    e.preventDefault();
    void pager.reload(getRecommendedmerchantList, independent);
  };

  const goToWebView = async (list: Rec[]) => {
    // Nothing opens without a fresh position. The open check has to come second, since the page
    // can close while freshFix is awaited.
    if (!(await freshFix(undefined)) || !open.current) return;
    // The list is the one drawn when the button was tapped; rows that arrive during the wait are
    // not on the map.
    const address = markersAddress(list);
    printMsg(address);
    void openWithBrowser(address);
  };

  // Handed to getEasyRefresh as a function. It gives null while there are no rows, so no empty
  // labelled list is drawn.
  const body = () =>
    rows.length === 0 ? null : (
      <ul style={{ margin: 0, padding: 0, listStyle: 'none' }} aria-label="特约商户">
        <WindowedRows rows={rows} row={SpecialRow} extra={{}} />
      </ul>
    );

  const searchBox = (
    <form role="search" onSubmit={submit} style={{ width: '100%', background: '#fff', border: '1px solid #ddd', borderRadius: 4 }}>
      <input
        type="search"
        enterKeyHint="search"
        aria-label="商户名称"
        placeholder="请输入商户名称"
        maxLength={SEARCH_MAX_LENGTH}
        value={text}
        onChange={(e) => setText(e.target.value)}
        style={{ width: '100%', boxSizing: 'border-box', border: 0, outline: 'none', padding: '5px 8px', font: 'inherit', fontSize: base * 0.8, background: 'transparent' }}
      />
    </form>
  );
  // Disabled while there are no rows, which keeps markersAddress from being called with an empty
  // list. The icon's colour follows the same condition.
  const mapButton = (
    <button
      type="button"
      aria-label="地图"
      disabled={rows.length === 0}
      onClick={() => void goToWebView(rows)}
      style={{ border: 0, background: 'none', padding: 6, display: 'flex' }}
    >
      <MapIcon on={rows.length > 0} />
    </button>
  );

  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      {getHeader(undefined, '特约商户', { titleW: searchBox, actions: mapButton, backgroundColor: '#f2f2f2', color: '#333' })}
      <div style={{ flex: 1 }}>{independent.getEasyRefresh(undefined, body, getRecommendedmerchantList)}</div>
    </div>
  );
}

export default TeYueShangHuPage;
