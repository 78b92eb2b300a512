// The points transactions at one merchant, loaded once.
import { useMemo, useState } from 'react';
import { getHeader } from '../../frame/header';
import { initScreenUtil, myStyle } from '../../frame/MyStyle';
import { isJsonObject } from '../../net/HttpResult';
import { Independent } from '../../net/Independent';
import { findPointTransRecordsDetail } from '../api';
import { textOf } from '../format';
import { ClockIcon, NumberIcon } from '../icons';

type Rec = Record<string, unknown>;

export function ShangHuJiFenDetail({ merCode }: { merCode: unknown }) {
  initScreenUtil();
  const base = myStyle.base;
  // Both options are set because a single request brings the whole list: the loader below takes no
  // notice of its page number and has nothing further to append.
  const independent = useMemo(() => new Independent({ ifNotRefresh: true, ifNotLoadMore: true }), []);
  const [rows, setRows] = useState<Rec[]>([]);

  // Requests the transactions by merchant code alone. A failed reply answers false and leaves the
  // rows unchanged; a successful one replaces them.
  const getFindPointTransRecordsDetail = async (_page: number, live: () => boolean): Promise<boolean> => {
    const reply = await findPointTransRecordsDetail(independent, merCode);
    if (!reply.code) return false;
    // Entries that are not objects are filtered out, since each row reads its fields directly. A
    // reply that is no longer live is discarded, though the load still counts as successful.
    if (live()) setRows(Array.isArray(reply.result) ? reply.result.filter(isJsonObject) : []);
    return true;
  };

  // Spread into the list item, from which the date, the card number and the points inherit their
  // size. The icons do not follow it and take the base directly.
  const text = { fontSize: base * 0.875 } as const;
  // Each transaction takes two lines: the date beside a fixed caption, then the card number beside
  // the points that the caption describes. Index keys suffice because rows are never inserted or
  // reordered one by one.
  const body = () =>
    rows.length === 0 ? null : (
      <ul style={{ margin: 0, padding: 0, listStyle: 'none' }} aria-label="积分交易">
        {rows.map((r, i) => (
          <li key={i} style={{ background: '#fff', padding: '10px 12px', borderBottom: '1px solid #f0f0f0', ...text }}>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <ClockIcon size={base} />
              <span style={{ marginLeft: base * 0.8, flex: 1 }}>{textOf(r.TrandingDate)}</span>
              <span style={{ color: '#E31110' }}>积分消费个数</span>
            </div>
            <div style={{ display: 'flex', alignItems: 'center', marginTop: 6 }}>
              <NumberIcon size={base} />
              <span style={{ marginLeft: base * 0.8, flex: 1, color: '#000' }}>{textOf(r.CardNo)}</span>
              <span style={{ color: '#E31110', marginRight: 40 }}>{textOf(r.UserPoints)}</span>
            </div>
          </li>
        ))}
      </ul>
    );

  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      {getHeader(undefined, '积分查询')}
      <div style={{ flex: 1 }}>{independent.getEasyRefresh(undefined, body, getFindPointTransRecordsDetail)}</div>
    </div>
  );
}

export default ShangHuJiFenDetail;
