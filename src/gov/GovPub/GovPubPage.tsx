// "公告发布": the city's notices, page by page; a notice opens in the article page.
import { memo, useEffect, useMemo, useState } from 'react';
import { pushNamed } from '../../nav/navigator';
import { checkDateTime } from '../../frame/format';
import { getHeader } from '../../frame/header';
import { initScreenUtil, myStyle } from '../../frame/MyStyle';
import { WindowedRows } from '../../frame/paging/WindowedRows';
import { isJsonObject } from '../../net/HttpResult';
import { Independent } from '../../net/Independent';
import { LandscapeindexResult } from '../../info/Landscape/LandscapeindexResult';
import { thumbnailSrc } from '../../info/Landscape/thumbnail';
import { announceList, NOTICE_ARTICLE_PATH } from '../api';
import { useAlive } from '../../frame/useAlive';

/**
 * Serves as page header, as the list's accessible name and as the name handed to the article page,
 * so the three stay the same.
 */
export const NOTICE_TITLE = '公告发布';

// Memoised: a page appended draws only its own rows.
const Row = memo(function Row({ row }: { row: LandscapeindexResult }) {
  // Scales with the base size: a base of 16 gives a gap of 6 pixels.
  const gap = myStyle.base * 0.375;
  // Without a usable source no image is drawn, and the text column takes the full width.
  const src = thumbnailSrc(row.ImageUrl);
  // The article page gets the path to load from along with the notice's id, so it can fetch the
  // text itself.
  const open = () => void pushNamed('/content', { name: NOTICE_TITLE, url: NOTICE_ARTICLE_PATH, id: row.Id });
  return (
    <li style={{ listStyle: 'none', borderBottom: '1px solid #eeeeee' }}>
      <button
        type="button"
        onClick={open}
        style={{ display: 'flex', alignItems: 'flex-start', width: '100%', padding: gap, border: 0, background: '#fff', textAlign: 'left', font: 'inherit' }}
      >
        {src && <img src={src} alt="" style={{ width: 100, height: 70, objectFit: 'cover', flex: 'none' }} />}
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

export function GovPub() {
  initScreenUtil();
  // Kept for the life of the page, so that the cleanup below cancels the same object that
  // announceList was given.
  const independent = useMemo(() => new Independent(), []);
  const [rows, setRows] = useState<LandscapeindexResult[]>([]);
  const alive = useAlive();
  // The effect does nothing on mount; it only returns the cleanup that cancels on leaving the
  // page.
  useEffect(() => () => independent.cancelToken.cancel(), [independent]);

  // Answers whether the page came, so the pager shows a failure instead of a lasting spinner.
  const _initData = async (page: number, live: () => boolean): Promise<boolean> => {
    const reply = await announceList(independent, page);
    // Both checks come after the await, because the page may have closed or the pager may have
    // given up on this load in the meantime. The rows are then left as they are.
    if (!alive.current || !live()) return false;
    // An empty array is not a failure: it passes this test, adds no rows and answers true.
    if (!reply.code || !Array.isArray(reply.result)) return false;
    const fresh = reply.result.filter(isJsonObject).map((j) => LandscapeindexResult.fromJson(j));
    // Page 1 replaces the list, so a refresh does not show notices twice; later pages are
    // appended. With 10 rows on each page, page 2 makes 20, and loading page 1 again brings it
    // back to 10. The updater form works on the current rows, not on those captured before the
    // await.
    setRows((old) => (page === 1 ? fresh : [...old, ...fresh]));
    return true;
  };

  // Null stands for "nothing to show", both before the first page arrives and after a first page
  // without notices.
  const _getBody = () =>
    rows.length === 0 ? null : (
      <ul style={{ margin: 0, padding: 0 }} aria-label={NOTICE_TITLE}>
        <WindowedRows rows={rows} row={Row} extra={{}} />
      </ul>
    );

  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {getHeader(undefined, NOTICE_TITLE)}
      <div style={{ flex: 1 }}>{independent.getEasyRefresh(undefined, _getBody, _initData)}</div>
    </div>
  );
}

export default GovPub;
