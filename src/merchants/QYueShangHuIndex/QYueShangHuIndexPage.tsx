// The contracted merchants: one tab per merchant type, each a paged list filtered by the distance
// from the phone's position that the "附近" menu sets.
import { useEffect, useMemo, useRef, useState, type TouchEvent } from 'react';
import { showAlert } from '../../frame/alert';
import { getHeader } from '../../frame/header';
import { initScreenUtil, myStyle } from '../../frame/MyStyle';
import { getRequestPermissions, getRequestPermissionsSetting } from '../../frame/permissions';
import { ErrorView } from '../../frame/paging/ErrorView';
import { noData, showLoading } from '../../frame/placeholders';
import { isJsonObject } from '../../net/HttpResult';
import { Independent } from '../../net/Independent';
import { msgOr } from '../../net/replyText';
import { locateOnce } from '../../platform/location';
import { getLatitude, getLongitude, setLatitude, setLongitude } from '../../store/accessors';
import { merchantTypesList } from '../api';
import { textOf } from '../format';
import { CONTRACTED_LOCATION_MESSAGE } from '../location';
import { MyHomePage } from './MyHomePage';
import './qyueshanghu.css';

type Rec = Record<string, unknown>;

/**
 * The values go out unchanged as the request's distance. The empty value of 全部 is also the
 * screen's starting distance, so that entry is the one marked when the menu is first opened.
 */
export const DISTANCES: readonly { label: string; value: string }[] = [
  { label: '500米', value: '500' },
  { label: '1000米', value: '1000' },
  { label: '1500米', value: '1500' },
  { label: '2000米', value: '2000' },
  { label: '全部', value: '' },
];

/**
 * A missing field means that no coordinate is known. It becomes an empty string only when it is
 * handed to a tab.
 */
interface Position {
  longitude?: string;
  latitude?: string;
}

/**
 * Checks the three permissions side by side, and one granted is enough. If any check rejects, the
 * whole call rejects, so callers run it inside a try.
 */
const anyGranted = async (): Promise<boolean> =>
  (await Promise.all([3, 4, 5].map((g) => getRequestPermissions(g, { ifCheckPermissionStatus: true })))).some(Boolean);

/** One fix, stored; answers the position as texts, or undefined without success. */
async function fixAndStore(): Promise<Position | undefined> {
  const fix = await locateOnce();
  if (fix.success !== true) return undefined;
  // The two writes are not awaited. The position returned comes straight from the fix, so callers
  // need not wait for the store.
  void setLongitude(fix.longitude);
  void setLatitude(fix.latitude);
  return { longitude: String(fix.longitude), latitude: String(fix.latitude) };
}

/**
 * The message exists only in the failed state and the list only in the shown one, so the state
 * must be tested before either is read.
 */
type Types = { state: 'loading' } | { state: 'failed'; msg: string } | { state: 'shown'; list: Rec[] };

export const TYPES_FAILED = '商户类型加载失败，请稍后重试';

export function QYueShangHuIndex({ args }: { args?: Record<string, unknown> }) {
  initScreenUtil();
  const base = myStyle.base;
  const title = typeof args?.name === 'string' ? args.name : '签约商户';
  const independent = useMemo(() => new Independent(), []);
  const [types, setTypes] = useState<Types>({ state: 'loading' });
  const [distance, setDistance] = useState('');
  const [position, setPosition] = useState<Position>({});
  // Mirrors the position state for the asynchronous handlers. After an await, their closure still
  // sees the position of the render that created them, while the ref holds the latest one.
  const positionRef = useRef<Position>({});
  const [epoch, setEpoch] = useState(0);
  const [current, setCurrent] = useState(0);
  // Indexes of the tabs opened so far. Only these are mounted, so a merchant type is first
  // requested when its tab is first selected; tab 0 counts as opened from the start.
  const [shown, setShown] = useState<ReadonlySet<number>>(new Set([0]));
  const [menuOpen, setMenuOpen] = useState(false);
  // Turns false at unmount. The asynchronous steps test it after their awaits, so a late answer
  // does not set state or raise an alert for a closed screen.
  const open = useRef(true);

  // The ref and the state must change together: handlers decide by the ref, while the tabs receive
  // the state as props.
  const takePosition = (p: Position) => {
    positionRef.current = p;
    setPosition(p);
  };

  // Serves both the opening sequence and the retry button. It goes back to the loading state
  // first, which takes the error and its button off the screen while the request runs.
  const loadTypes = async () => {
    setTypes({ state: 'loading' });
    const reply = await merchantTypesList(independent);
    if (!open.current) return;
    // The reply's own message is preferred, with TYPES_FAILED as the fallback. A successful reply
    // without an array becomes an empty list, which is drawn as no data and not as a failure.
    if (!reply.code) setTypes({ state: 'failed', msg: msgOr(reply.msg, TYPES_FAILED) });
    else setTypes({ state: 'shown', list: Array.isArray(reply.result) ? reply.result.filter(isJsonObject) : [] });
  };

  // The opening sequence: the stored position, a fix only when none is stored, then the types.
  const getMerchantTypesList = async () => {
    const [lng, lat] = await Promise.all([getLongitude(), getLatitude()]);
    // The store answers null for a missing value, while the checks below compare with undefined,
    // hence the conversion.
    const stored: Position = { longitude: lng ?? undefined, latitude: lat ?? undefined };
    takePosition(stored);
    // A fix is sought only when both coordinates are missing. With one of them stored, the
    // position is used as it is and the other goes out as an empty string.
    if (stored.longitude === undefined && stored.latitude === undefined) {
      try {
        // The request is made only when none of the three permissions is already granted, because
        // the || stops at the first true result.
        const granted = (await anyGranted()) || (await getRequestPermissions(5));
        if (granted) {
          const p = await fixAndStore();
          if (p && open.current) takePosition(p);
        }
      } catch {
        try {
          // Second attempt after the request or the fix threw. It only checks what is granted by
          // now and does not ask again.
          if (await anyGranted()) {
            const p = await fixAndStore();
            if (p && open.current) takePosition(p);
          }
        } catch {
          /* no position: the lists go out without one */
        }
      }
    }
    // The types come last on purpose. Tabs are mounted once the types are shown, so their first
    // load already carries the position; a position that arrived later would not trigger a reload
    // by itself, since tabs reload only on a new epoch.
    if (open.current) await loadTypes();
  };

  useEffect(() => {
    void getMerchantTypesList();
    return () => {
      open.current = false;
      independent.cancelToken.cancel();
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const goToSetState = async (value: string) => {
    setMenuOpen(false);
    // One known coordinate is enough to filter by distance, the same rule as in the opening
    // sequence. Permission and a fix are pursued only without any.
    let permitted = positionRef.current.longitude !== undefined || positionRef.current.latitude !== undefined;
    if (!permitted) {
      try {
        permitted = (await anyGranted()) || (await getRequestPermissions(5));
        // Permission decides whether the choice is accepted, not the fix. If the fix does not
        // succeed, the distance is still applied and the coordinates stay empty.
        if (permitted) {
          const p = await fixAndStore();
          if (p && open.current) takePosition(p);
        }
      } catch {
        // When a check, the request or the fix throws, the choice is dropped silently: the
        // previous distance stays marked and no tab reloads.
        return;
      }
    }
    if (!open.current) return;
    if (permitted) {
      // Every tab already made loads page 1 again, with the new position too.
      setDistance(value);
      // Bumped even when the same distance is picked again, so choosing it once more refreshes the
      // lists. The distance is set first, so the render that brings the new epoch also brings the
      // new distance.
      setEpoch((n) => n + 1);
    } else {
      // Without permission the distance stays as it was. The alert's callback leads to the
      // permission settings.
      showAlert(undefined, () => void getRequestPermissionsSetting(), CONTRACTED_LOCATION_MESSAGE, 3);
    }
  };

  const select = (i: number) => {
    setCurrent(i);
    // Returns the same set when the tab was opened before, and a copy with the new index
    // otherwise, because React compares state by identity.
    setShown((s) => (s.has(i) ? s : new Set([...s, i])));
  };

  const swipeFrom = useRef<number | null>(null);
  const onTouchStart = (e: TouchEvent) => {
    // Keeps the horizontal start of the first finger. Null means that no swipe is being tracked.
    swipeFrom.current = e.touches[0]?.clientX ?? null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const from = swipeFrom.current;
    const to = e.changedTouches[0]?.clientX;
    swipeFrom.current = null;
    // The touch area also covers the loading and error views, where there are no tabs to move
    // between.
    if (from === null || to === undefined || types.state !== 'shown') return;
    const dx = to - from;
    // A swipe must cover more than 60 pixels. From 300 to 220 gives -80 and selects the next tab;
    // from 300 to 260 gives -40 and does nothing. The first and last tabs do not wrap round.
    if (dx < -60 && current < types.list.length - 1) select(current + 1);
    if (dx > 60 && current > 0) select(current - 1);
  };

  // Empty in every state but shown, so the code below can use the list without testing the state
  // again.
  const list = types.state === 'shown' ? types.list : [];
  const tabRow = (
    <div role="tablist" aria-label="商户类型" className="qysh-tabs" style={{ fontSize: base * 0.875 }}>
      {list.length === 0 ? (
        <span role="tab" aria-selected="true" className="qysh-tab qysh-tab-on">
          加载中...
        </span>
      ) : (
        list.map((t, i) => (
          <button key={i} type="button" role="tab" aria-selected={i === current} className={i === current ? 'qysh-tab qysh-tab-on' : 'qysh-tab'} onClick={() => select(i)}>
            {textOf(t.FMERTYPENAME)}
          </button>
        ))
      )}
    </div>
  );

  const menu = (
    <div className="qysh-menu-anchor">
      <button type="button" className="qysh-near" aria-haspopup="menu" aria-expanded={menuOpen} onClick={() => setMenuOpen((o) => !o)}>
        附近
      </button>
      {menuOpen && (
        <>
          <div className="qysh-menu-mask" onClick={() => setMenuOpen(false)} />
          <div role="menu" className="qysh-menu">
            {DISTANCES.map((d) => (
              <button
                key={d.label}
                type="button"
                role="menuitemradio"
                aria-checked={d.value === distance}
                className="qysh-menu-item"
                style={{ color: d.value === distance ? '#aa3200' : '#000' }}
                onClick={() => void goToSetState(d.value)}
              >
                {d.label}
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );

  let body;
  // Opened tabs stay mounted and are only hidden, so returning to one finds its loaded rows still
  // there. Hidden panels also ignore pointer events. Tabs not opened yet yield null, but the index
  // still matches the tab row.
  if (types.state === 'loading') body = showLoading();
  else if (types.state === 'failed')
    body = (
      <div>
        <ErrorView text={types.msg} />
        <div style={{ textAlign: 'center' }}>
          <button type="button" className="qysh-retry" onClick={() => void loadTypes()}>
            重新加载
          </button>
        </div>
      </div>
    );
  else if (list.length === 0) body = noData();
  else
    body = list.map((t, i) =>
      shown.has(i) ? (
        <div key={i} role="tabpanel" aria-hidden={i !== current} className="qysh-page" style={{ visibility: i === current ? 'visible' : 'hidden', pointerEvents: i === current ? 'auto' : 'none' }}>
          <MyHomePage merchantType={t.FMERTYPECODE} longitude={position.longitude ?? ''} latitude={position.latitude ?? ''} distance={distance} epoch={epoch} />
        </div>
      ) : null,
    );

  return (
    <div className="qysh-screen">
      {getHeader(undefined, title, { actions: menu })}
      {tabRow}
      <div className="qysh-pages" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        {body}
      </div>
    </div>
  );
}

export default QYueShangHuIndex;
