// "一件事一次办": the one-stop themes of the hub's keyword; a theme's areas in a dialog, and the
// picked area stored before the theme's guide opens.
import { useRetryableLoad } from '../../frame/useLoadOnce';
import { CenterPopup } from 'antd-mobile';
import { useRef, useState } from 'react';
import { pushNamed } from '../../nav/navigator';
import type { MapPageProps } from '../../nav/routeTypes';
import { commonFutureBuilder } from '../../frame/CommonFutureBuilder';
import { getHeader } from '../../frame/header';
import { ifDefine } from '../../frame/ifDefine';
import { printMsg } from '../../frame/log';
import { showToast } from '../../frame/toast';
import { useAlive } from '../../frame/useAlive';
import { useBackCloses } from '../../frame/useBackCloses';
import { setHandleareacode } from '../../store/accessors';
import { getOnceDoAreas, getOnceDoThemes } from '../api';
import { parseAreaList, parseOnceDoList, type Area, type OnceDoListModel, type Themelist } from './OnceDoListModel';

export const AREA_LIST_BROKEN_TEXT = '办理区域读取失败，请稍后再试';
export const AREA_CODE_MISSING_TEXT = '该区域暂不能办理，请选择其他区域';

function ThemeList({ model, onTap }: { model: OnceDoListModel; onTap: (t: Themelist) => void }) {
  return (
    <ul aria-label="主题列表" style={{ listStyle: 'none', margin: 0, padding: 15 }}>
      {(model.themelist ?? []).map((t, i) => (
        <li key={i} style={{ borderBottom: '0.5px solid #e0e0e0' }}>
          <button
            type="button"
            onClick={() => onTap(t)}
            style={{ display: 'flex', alignItems: 'center', width: '100%', padding: '12px 0', border: 0, background: 'none', font: 'inherit', color: '#333', textAlign: 'left' }}
          >
            <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}>{t.businessname ?? ''}</span>
            <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true" style={{ flex: 'none' }}>
              <path d="M4 2l4 4-4 4" fill="none" stroke="#999" strokeWidth="1.6" />
            </svg>
          </button>
        </li>
      ))}
    </ul>
  );
}

export function OnceDoPage({ args }: MapPageProps) {
  const alive = useAlive();
  // Kept beside the future because the list is built as an element during render and needs the
  // parsed themes at hand.
  const [model, setModel] = useState<OnceDoListModel | undefined>(undefined);
  const [areas, setAreas] = useState<Area[]>([]);
  // The theme whose areas are on offer, and also the open state of the dialog: null means closed.
  // The mask, the back key and a valid pick all close it by setting null.
  const [dialogFor, setDialogFor] = useState<Themelist | null>(null);
  useBackCloses(dialogFor !== null, () => setDialogFor(null));
  // A theme tap while its areas are being fetched, or a second pick, is ignored.
  const asking = useRef(false);
  const picking = useRef(false);

  const { future, retry } = useRetryableLoad(() =>
    getOnceDoThemes(args.keyWord, alive).then((custom) => {
        const m = custom ? parseOnceDoList(custom) : undefined;
        // Thrown so that the future rejects: a missing reply and an unreadable one both end as a
        // failed load, which can be retried.
        if (!m) throw new Error('themes unreadable');
        if (alive.current) setModel(m);
        return m;
      }),
  );

  // Fetches the areas of the tapped theme and opens the dialog once they are read. Taps on this or
  // another theme are ignored until the request ends, so a slower reply cannot swap the areas
  // under an open dialog.
  const tapTheme = async (t: Themelist) => {
    if (asking.current) return;
    asking.current = true;
    try {
      const custom = await getOnceDoAreas(t.basecode ?? null, alive);
      // Nothing opens when the page has closed or no reply came; only a reply that came but cannot
      // be read gets the toast below.
      if (!alive.current || !custom) return;
      const list = parseAreaList(custom);
      if (!list) {
        showToast(AREA_LIST_BROKEN_TEXT);
        return;
      }
      setAreas(list);
      // The areas and their theme are set together, so the dialog does not open with the previous
      // theme's areas.
      setDialogFor(t);
    } finally {
      // Freed on every way out, including the early returns and a thrown error; otherwise no theme
      // could be tapped again.
      asking.current = false;
    }
  };

  // Stores the area's code, then opens the guide with the theme's and the area's codes.
  const pick = async (a: Area) => {
    // Taken before the dialog closes, as the route arguments below still need the theme. A tap
    // that comes once the dialog is closed finds null and does nothing.
    const theme = dialogFor;
    if (!theme || picking.current) return;
    // An area without a code leaves the dialog open, so another can be picked right away.
    if (!ifDefine(a.handleareacode)) {
      showToast(AREA_CODE_MISSING_TEXT);
      return;
    }
    // Held from here until the code is stored and the guide pushed, so two quick taps cannot open
    // two guides.
    picking.current = true;
    setDialogFor(null);
    try {
      const code = a.handleareacode as string;
      try {
        // Awaited so that the stored code is in place before the guide opens; a failed write is
        // logged and does not stop the push.
        await setHandleareacode(code);
      } catch (e) {
        // The guide gets the code by its route as well: go on.
        printMsg(e);
      }
      // The page may have closed while the code was being stored; the guide is then not opened.
      if (alive.current) void pushNamed('/OnceDoDetailsPage', { businessguid: theme.basecode, handleareacode: code });
    } finally {
      picking.current = false;
    }
  };

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {getHeader(undefined, '一件事一次办')}
      <div style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        {commonFutureBuilder(undefined, { future, callWidget: model ? <ThemeList model={model} onTap={(t) => void tapTheme(t)} /> : null, onRetry: retry })}
      </div>
      <CenterPopup visible={dialogFor !== null} onMaskClick={() => setDialogFor(null)} onClose={() => setDialogFor(null)}>
        <div role="dialog" aria-label="选择办理区域" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 5, padding: 5, maxHeight: '70vh', overflowY: 'auto' }}>
          {areas.map((a, i) => (
            <button
              key={i}
              type="button"
              onClick={() => void pick(a)}
              style={{ aspectRatio: '3 / 1', border: 0, borderRadius: 4, background: 'var(--app-primary)', color: '#fff', font: 'inherit', boxShadow: '0 2px 3px rgba(0,0,0,0.2)', overflow: 'hidden' }}
            >
              {a.handleareaname ?? ''}
            </button>
          ))}
        </div>
      </CenterPopup>
    </div>
  );
}

export default OnceDoPage;
