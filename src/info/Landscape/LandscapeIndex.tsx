// Paged article lists: mode 1 the articles of one category, any other mode the in-app messages.
// A row opens the article page through the article path under the list's title.
import { memo, useEffect, useMemo, useState } from 'react';
import { pushNamed } from '../../nav/navigator';
import { getHeader } from '../../frame/header';
import { checkDateTime } from '../../frame/format';
import { initScreenUtil, myStyle } from '../../frame/MyStyle';
import { WindowedRows } from '../../frame/paging/WindowedRows';
import { EasyRefreshClass } from '../../frame/paging/EasyRefreshClass';
import { Independent } from '../../net/Independent';
import { isJsonObject } from '../../net/HttpResult';
import { LandscapeindexResult } from './LandscapeindexResult';
import { thumbnailSrc } from './thumbnail';
import { ARTICLE_PATH, getArticleList } from '../api';

export interface LandscapeIndexProps {
  /** Category code "1" to "4", sent in mode 1 only. */
  code: string;
  title: string;
  /** 1: the category's articles; anything else: the message list. */
  mode: number;
}

// Memoised: a page appended draws only its own rows.
const Row = memo(function Row({ row, title }: { row: LandscapeindexResult; title: string }) {
  const gap = myStyle.base * 0.375;
  const src = thumbnailSrc(row.ImageUrl);
  const open = () => void pushNamed('/content', { name: title, url: ARTICLE_PATH, id: row.Id });
  return (
    // Rows off screen are not laid out or painted until they scroll into view.
    <li style={{ listStyle: 'none', borderBottom: '1px solid #eeeeee', contentVisibility: 'auto', containIntrinsicSize: 'auto 84px' }}>
      <button
        type="button"
        onClick={open}
        style={{ display: 'flex', alignItems: 'flex-start', width: '100%', padding: gap, border: 0, background: '#fff', textAlign: 'left', font: 'inherit' }}
      >
        {src ? (
          <img src={src} alt="" style={{ width: 100, height: 70, objectFit: 'cover', flex: 'none' }} />
        ) : (
          <span aria-hidden="true" style={{ width: 100, height: 70, flex: 'none', background: '#f0f2f0' }} />
        )}
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', padding: `0 ${gap}px` }}>
          <span style={{ color: '#000', fontSize: myStyle.base * 0.875, fontWeight: 500, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}>
            {row.Title}
          </span>
          <span style={{ color: '#9e9e9e', fontSize: myStyle.base * 0.75, padding: `${gap}px 0` }}>{`来源：${row.Cite}`}</span>
          <span style={{ color: '#9e9e9e', fontSize: myStyle.base * 0.75 }}>{checkDateTime(row.DateTime)}</span>
        </span>
      </button>
    </li>
  );
});

export function LandscapeIndex({ code, title, mode }: LandscapeIndexProps) {
  initScreenUtil();
  const independent = useMemo(() => new Independent(), []);
  const pager = useMemo(() => new EasyRefreshClass(), []);
  const [rows, setRows] = useState<LandscapeindexResult[] | undefined>(undefined);

  // A request still running when the page closes is dropped.
  useEffect(() => () => independent.cancelToken.cancel(), [independent]);

  const _initData = async (page: number): Promise<boolean> => {
    const reply = await getArticleList(independent, mode, code, page);
    if (Array.isArray(reply.result)) {
      const fresh = reply.result.filter(isJsonObject).map((j) => LandscapeindexResult.fromJson(j));
      setRows((old) => (page === 1 ? fresh : [...(old ?? []), ...fresh]));
    }
    return reply.code;
  };

  const _getBody = () =>
    rows && rows.length > 0 ? (
      <ul style={{ margin: 0, padding: 0 }} aria-label={title}>
        <WindowedRows rows={rows} row={Row} extra={{ title }} />
      </ul>
    ) : null;

  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      {getHeader(undefined, title)}
      <div style={{ flex: 1 }}>{pager.getEasyRefresh(undefined, _getBody, _initData, { independent })}</div>
    </div>
  );
}

export default LandscapeIndex;
