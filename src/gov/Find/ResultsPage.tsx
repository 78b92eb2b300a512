// "查询结果": every record of a query as a block of labelled rows; the labels follow the query title.
import type { ArgsPageProps } from '../../nav/routeTypes';
import { getHeader } from '../../frame/header';
import { initScreenUtil, myStyle } from '../../frame/MyStyle';
import { recordRows } from './queryTable';
import { isJsonObject } from '../../net/HttpResult';

/** The header value of a record; records without a property unit number show "无". */
export function receiptOf(record: Record<string, unknown>): string {
  // Only undefined, null and the empty string turn into "无"; a value such as 0 or false is not in
  // the list and shows as "0" or "false".
  const v = record.bdcdyh;
  return v === undefined || v === null || v === '' ? '无' : String(v);
}

/**
 * Each card pairs receiptOf, which ignores the title, with recordRows, which depends on it. A
 * title that is no key of QUERY_TABLE therefore leaves cards with their top row only, because
 * recordRows then returns no rows.
 */
export function Results({ args }: ArgsPageProps) {
  initScreenUtil();
  const title = typeof args?.title === 'string' ? args.title : '';
  // Anything but an array becomes an empty list, which leads to the "暂无相关数据~" message. Items that
  // fail isJsonObject are dropped here because receiptOf and recordRows read keys from each item.
  const records = Array.isArray(args?.data) ? args.data.filter(isJsonObject) : [];
  // Shared by the label and the value of each row; a base of 16 gives 13 pixels.
  const grey = { color: '#9e9e9e', fontSize: myStyle.base * 0.8125 } as const;
  return (
    <div style={{ minHeight: '100%' }}>
      {getHeader(undefined, '查询结果')}
      {records.length === 0 ? (
        <div style={{ padding: 40, textAlign: 'center', color: '#9e9e9e' }}>暂无相关数据~</div>
      ) : (
        <ul aria-label="查询结果" style={{ listStyle: 'none', margin: 0, padding: 10 }}>
          {records.map((r, i) => (
            <li key={i} style={{ background: '#fff', borderRadius: 5, marginBottom: 10, padding: '0 12px' }}>
              <div style={{ display: 'flex', justifyContent: 'space-between', gap: 12, padding: '10px 0', borderBottom: '1px solid #e0e0e0', fontWeight: 500 }}>
                <span style={{ flex: 'none' }}>受理凭证号</span>
                <span style={{ overflowWrap: 'anywhere', textAlign: 'right' }}>{receiptOf(r)}</span>
              </div>
              <dl style={{ margin: 0 }}>
                {recordRows(title, r).map((row, j) => (
                  <div key={j} style={{ display: 'flex', justifyContent: 'space-between', gap: 12, padding: '8px 0' }}>
                    <dt style={{ ...grey, flex: 'none' }}>{row.label}</dt>
                    <dd style={{ ...grey, margin: 0, textAlign: 'right', overflowWrap: 'anywhere' }}>{row.value}</dd>
                  </div>
                ))}
              </dl>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

export default Results;
