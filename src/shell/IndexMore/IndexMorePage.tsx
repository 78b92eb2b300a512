// All services: for "index02" the back end's payment categories, for the other keys a list of the
// menu tables, four to a line.
import { config } from '../../config';
import { pushNamed } from '../../nav/navigator';
import { getHeader } from '../../frame/header';
import { NetWorkImage } from '../../frame/NetWorkImage';
import { goToLogIn } from '../../frame/gates';
import { DataConfig } from '../../app/menu/DataConfig';
import { initScreenUtil, myStyle } from '../../frame/MyStyle';
import { getCurrentUser } from '../../store/currentUser';
import type { LiveTypeItem } from '../StateAllState';
import './IndexMorePage.css';

export interface IndexMorePageProps {
  keyName: string;
  name: string;
  /** The payment categories; only "index02" reads them. */
  list?: readonly LiveTypeItem[];
}

/** Under an empty category grid (not loaded yet, the load failed, or none offered): never a blank page. */
export const NO_CATEGORIES = '暂无缴费类别，请稍后再试';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** A category icon: an address on the back end may come as a bare path. */
export function iconAddress(path: string): string {
  return path.startsWith('/') && !path.startsWith('//') ? `${config.apiBase}${path}` : path;
}

/** The payment units of one category, after the sign-in gate. */
export async function jumpPayType(name: string, code: string, icon: string): Promise<void> {
  const open = () => void pushNamed('/PaymentIndex', { categoryCode: code, name, icon });
  if (await getCurrentUser()) {
    open();
    return;
  }
  await goToLogIn(open);
}

export function IndexMorePage({ keyName, name, list }: IndexMorePageProps) {
  initScreenUtil();
  const nameSize = myStyle.base * 0.75;
  const iconSize = myStyle.base * 2.5;
  const cells =
    keyName === 'index02'
      ? (list ?? []).map((c, i) => {
          const label = text(c.liveTypeName);
          return (
            <button type="button" className="more-cell" key={`p${i}`} onClick={() => void jumpPayType(label, text(c.liveTypeCode), text(c.iconPath))}>
              <span className="more-icon" style={{ width: iconSize, height: iconSize }}>
                <NetWorkImage src={iconAddress(text(c.iconPath))} alt="" />
              </span>
              <span className="more-name one-line" style={{ fontSize: nameSize }}>
                {label}
              </span>
            </button>
          );
        })
      : (new DataConfig().morelist.get(keyName) ?? []).map((row) => (
          <button type="button" className="more-cell" key={row.id} onClick={() => void row.thisfun(undefined, row.id, row.title, row.data)}>
            <img src={row.imgurl} alt="" style={{ width: iconSize, height: iconSize }} />
            <span className="more-name" style={{ fontSize: nameSize }}>
              {row.title}
            </span>
          </button>
        ));

  return (
    <div style={{ minHeight: '100%', background: '#fff' }}>
      {getHeader(undefined, name)}
      <div className="more-grid" role="list" aria-label={name}>
        {cells}
      </div>
      {keyName === 'index02' && cells.length === 0 ? (
        <p className="more-empty" role="status" style={{ fontSize: nameSize }}>
          {NO_CATEGORIES}
        </p>
      ) : null}
    </div>
  );
}

export default IndexMorePage;
