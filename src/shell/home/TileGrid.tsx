// The five-column grid of quick services. Cells past the end of the list are blank and inert.
import { BASE_SIZE, shrinkToScreen } from '../../frame/MyStyle';
import { gridLines } from './layout';

/**
 * The fields a tile draws. Being generic, the grid gives onTap the caller's full row, on which
 * TabHome calls thisfun.
 */
export interface TileRow {
  id: string;
  title: string;
  imgurl: string;
}

export function TileGrid<R extends TileRow>({ rows, onTap }: { rows: readonly R[]; onTap: (row: R) => void }) {
  // gridLines fills the last line with nulls up to five cells. With 14 rows the third line holds
  // four buttons and one empty div, which has no click handler and is hidden from assistive
  // technology.
  return (
    <nav className="home-grid" aria-label="快捷服务">
      {gridLines(rows, 5).map((line, i) => (
        <div className="line" key={i}>
          {line.map((row, j) =>
            row ? (
              <button type="button" className="cell" key={j} onClick={() => onTap(row)}>
                <img src={row.imgurl} alt="" style={{ width: BASE_SIZE * 2.5, height: BASE_SIZE * 2.5 }} />
                <span style={{ fontSize: shrinkToScreen(BASE_SIZE * 0.8) }}>{row.title}</span>
              </button>
            ) : (
              <div className="cell" key={j} aria-hidden="true">
                <span />
              </div>
            ),
          )}
        </div>
      ))}
    </nav>
  );
}
