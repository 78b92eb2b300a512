// One merchant type's tab: its paged list, filtered by the distance from the position it was given.
import { createElement, memo, useEffect, useMemo, useRef, useState } from 'react';
import { openNewNavigator } from '../../nav/navigator';
import { myStyle } from '../../frame/MyStyle';
import { isJsonObject } from '../../net/HttpResult';
import { Independent } from '../../net/Independent';
import { WindowedRows } from '../../frame/paging/WindowedRows';
import { findMerchantList } from '../api';
import { Badge, Chevron, zhe } from '../Badge';
import { listMarks, merchantPicture, textOf } from '../format';
import { QYueShangHuDetail } from '../QYueShangHuDetail/QYueShangHuDetailPage';
import defaultPicture from '../assets/merchant-default.svg';

type Rec = Record<string, unknown>;

export interface MyHomePageProps {
  merchantType: unknown;
  longitude: string;
  latitude: string;
  /**
   * An empty string sends no distance value, which is how the menu's 全部 choice arrives here.
   */
  distance: string;
  /** Bumped by the screen for every accepted distance choice and every new position: page 1 again. */
  epoch: number;
}

// Memoised: a page appended draws only its own rows.
const Row = memo(function Row({ row: r }: { row: Rec }) {
  const base = myStyle.base;
  // Called exactly once per draw. The test next to this component counts these calls to prove that
  // appended pages leave earlier rows undrawn, so a second call here would break that count.
  const marks = listMarks(r);
  const picture = merchantPicture(r.MerchantImage);
  // Set when the picture fails to load, and kept for as long as the row stays mounted. The image
  // then falls back to the bundled default, and a further error only sets the same value again, so
  // it cannot loop.
  const [broken, setBroken] = useState(false);
  return (
    <li style={{ padding: base / 2, background: '#fff', borderBottom: '1px solid #f3f3f3' }}>
      <button
        type="button"
        onClick={() => void openNewNavigator(createElement(QYueShangHuDetail, { merchantNo: r.MerchantNo }))}
        style={{ display: 'flex', alignItems: 'center', gap: 10, width: '100%', padding: 0, border: 0, background: 'none', font: 'inherit', textAlign: 'left' }}
      >
        <img
          src={picture && !broken ? picture : defaultPicture}
          alt=""
          referrerPolicy="no-referrer"
          onError={() => setBroken(true)}
          style={{ width: base * 5, height: base * 4.5, objectFit: 'cover', flex: 'none' }}
        />
        <span style={{ flex: 1, minWidth: 0 }}>
          <span style={{ display: 'flex', alignItems: 'center' }}>
            <span style={{ flex: 1, minWidth: 0, fontSize: base * 0.9, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}>{textOf(r.MerchantName)}</span>
            {marks.pos && <Badge>POS</Badge>}
            {marks.discount !== undefined && zhe(marks.discount)}
          </span>
          <span style={{ display: 'block', marginTop: 10, color: '#9e9e9e', fontSize: base * 0.8125, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}>
            {textOf(r.MerchantAddress)}
          </span>
        </span>
        <Chevron />
      </button>
    </li>
  );
});

export function MyHomePage(props: MyHomePageProps) {
  // One holder per mounted tab, so each tab has its own pager and its own cancel token. A new
  // holder on each render would lose the paging state.
  const independent = useMemo(() => new Independent(), []);
  const pager = independent.easyRefresh[0];
  const [rows, setRows] = useState<Rec[]>([]);
  // Each load goes out with the fields of the moment it starts.
  const fields = useRef(props);
  // Rewritten on every render because the pager may still hold a loader made by an earlier render.
  // Reading through the ref gives that older closure the current distance and position.
  fields.current = props;

  // Loads one page for the pager and answers whether the reply succeeded. Once live() turns false
  // during the request, the rows are left alone, though the reply's code is still returned.
  const getFindMerchantList = async (pageIndex: number, live: () => boolean): Promise<boolean> => {
    const { merchantType, longitude, latitude, distance } = fields.current;
    const reply = await findMerchantList(independent, { merchantType, longitude, latitude, distance, pageIndex });
    if (!live()) return reply.code;
    // Anything but an array counts as an empty page, and entries that are not objects are dropped
    // before a row could read fields from them.
    const fresh = Array.isArray(reply.result) ? reply.result.filter(isJsonObject) : [];
    // Page 1 replaces the list and later pages append: with 20 rows a page, page 3 turns 40 rows
    // into 60. The updater form builds on the latest rows, and the old row objects are reused,
    // which lets the memoised rows skip drawing.
    setRows((old) => (pageIndex === 1 ? fresh : [...old, ...fresh]));
    return reply.code;
  };

  // Remembers the epoch at mounting, so the effect below does not reload on top of the list's own
  // first load. A tab first opened at epoch 2 starts with 2 here and reloads only when the epoch
  // reaches 3.
  const first = useRef(props.epoch);
  useEffect(() => {
    if (props.epoch === first.current) return;
    void pager.reload(getFindMerchantList, independent);
  }, [props.epoch]); // eslint-disable-line react-hooks/exhaustive-deps

  // Closing the screen abandons the tab's requests.
  useEffect(() => () => independent.cancelToken.cancel(), [independent]);

  const body = () =>
    rows.length === 0 ? null : (
      <ul style={{ margin: 0, padding: 0, listStyle: 'none' }}>
        <WindowedRows rows={rows} row={Row} extra={{}} />
      </ul>
    );
  return independent.getEasyRefresh(undefined, body, getFindMerchantList);
}
