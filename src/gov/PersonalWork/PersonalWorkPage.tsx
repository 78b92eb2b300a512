// "我要办": the platform's matters for a person or a legal person, narrowed by department and search
// word. Every filter change reloads the first ten; only the latest load's reply is shown.
import { useRetryableLoad } from '../../frame/useLoadOnce';
import { Popup } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { pushNamed } from '../../nav/navigator';
import type { MapPageProps } from '../../nav/routeTypes';
import { commonFutureBuilder } from '../../frame/CommonFutureBuilder';
import { getHeader } from '../../frame/header';
import { initScreenUtil, myStyle } from '../../frame/MyStyle';
import { showToast } from '../../frame/toast';
import type { GovCustom } from '../../net/HttpUtils';
import { GUIDE_APPLICANT, getOuList, getPersonalTaskList, type PersonalTaskQuery } from '../api';
import { NOT_CONNECTED } from '../GovServe/jumpNewPage';
import { useAlive } from '../../frame/useAlive';
import { useBackCloses } from '../../frame/useBackCloses';
import { isJsonObject } from '../../net/HttpResult';

/** The longest search word the field takes. */
export const SEARCH_MAX_LENGTH = 30;
/**
 * Stands on the department button until a department is chosen; it is a label and is never sent as
 * a filter.
 */
export const PICK_DEPARTMENT = '选择部门';

export interface PersonalTask {
  taskname: string;
  ouname: string;
  taskguid: string;
}

export interface PlatformDepartment {
  ouguid: string;
  ouname: string;
}

/**
 * Only undefined and null become "". A 0 becomes "0", and the text "null" is kept, unlike with the
 * guide's shownText.
 */
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The matters of a reply; a reply without a list is an empty list. */
export function personalTasksOf(custom: GovCustom): PersonalTask[] {
  const list = custom.tasklist;
  // The page therefore shows an empty list here, not a failure; the first load counts as failed
  // only when no reply came at all.
  if (!Array.isArray(list)) return [];
  return list.filter(isJsonObject).map((t) => ({ taskname: str(t.taskname), ouname: str(t.ouname), taskguid: str(t.taskguid) }));
}

export function departmentsOf(custom: GovCustom | undefined): PlatformDepartment[] | undefined {
  const list = custom?.oulist;
  // undefined marks a reply without a list. The sheet treats it like an empty one and says that
  // there is no data.
  if (!Array.isArray(list)) return undefined;
  return list.filter(isJsonObject).map((d) => ({ ouguid: str(d.ouguid), ouname: str(d.ouname) }));
}

/** The applicant type the matter list sends for a tab. */
export const applyertypeOf = (idx: number) => (idx === 0 ? GUIDE_APPLICANT.person : GUIDE_APPLICANT.legalPerson);

/**
 * The path points right; "down" turns the same path by 90 degrees for the two filter buttons.
 */
function Chevron({ color = '#fff', down = false }: { color?: string; down?: boolean }) {
  return (
    <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true" style={{ flex: 'none', transform: down ? 'rotate(90deg)' : undefined }}>
      <path d="M4 2l4 4-4 4" fill="none" stroke={color} strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Shared by the two filter buttons. minWidth 0 lets a long department name shrink to an ellipsis
 * instead of pushing its neighbour aside.
 */
const box = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: 6,
  padding: '8px 12px',
  border: '1px solid rgba(255, 255, 255, 0.6)',
  borderRadius: 4,
  background: 'none',
  color: '#fff',
  font: 'inherit',
} as const;

export function PersonalWorkPage({ args }: MapPageProps) {
  initScreenUtil();
  const alive = useAlive();
  // Only a value that converts to 1 opens the second tab: "1" gives 1, while 2 or a missing idx
  // gives 0. It is read once, when the page mounts.
  const [idx, setIdx] = useState(() => (Number(args.idx) === 1 ? 1 : 0));
  // undefined until a first list has come, which keeps the whole view, filters included, from
  // being drawn before that.
  const [tasklist, setTasklist] = useState<PersonalTask[] | undefined>(undefined);
  const [oulist, setOulist] = useState<PlatformDepartment[] | undefined>(undefined);
  // ouguid is what the request sends and ouLabel what the button shows; chooseDepartment sets them
  // together so they cannot disagree.
  const [ouguid, setOuguid] = useState('');
  const [ouLabel, setOuLabel] = useState(PICK_DEPARTMENT);
  const [taskname, setTaskname] = useState('');
  // The text in the field as it is being typed. It becomes taskname on submit, so switching the
  // tab with an unsent word still uses the last submitted one.
  const [typed, setTyped] = useState('');
  const [sheet, setSheet] = useState(false);
  useBackCloses(sheet, () => setSheet(false));
  // Number of the newest load. A ref fits because older calls still waiting must see the new
  // value, and a change needs no render.
  const latest = useRef(0);
  const filters = useRef({ idx, ouguid, taskname });
  // Refreshed on each render, so reload and the retry read the present filters and not those of
  // the render in which they were created.
  filters.current = { idx, ouguid, taskname };

  // Shared by the first load and the reloads. Each call takes the next number: with loads 1 and 2
  // under way latest is 2, so reply 1 is dropped whether it comes before or after reply 2. The
  // reply is returned even when dropped, so the first load still counts as answered.
  const getData = async (q: PersonalTaskQuery, isLoading: boolean): Promise<GovCustom | undefined> => {
    const mine = ++latest.current;
    const reply = await getPersonalTaskList(q, isLoading, alive);
    // A reply overtaken by a newer load, or arriving after the close, changes nothing.
    if (reply && alive.current && mine === latest.current) setTasklist(personalTasksOf(reply));
    return reply;
  };

  // State set in the same tap is not in filters.current yet, so the caller passes the new value as
  // "change" to lay over it. With the word "x" searched and department "D" just tapped, the
  // request carries both; without "change" it would still ask for the old department.
  const reload = (change: Partial<typeof filters.current>) => {
    const f = { ...filters.current, ...change };
    void getData({ ouguid: f.ouguid, taskname: f.taskname, applyertype: applyertypeOf(f.idx) }, true);
  };

  // Until a first list came, "重试" asks again with the filters as they stand.
  const { future: first, retry } = useRetryableLoad(() => {
    // Read at the time of asking, so a retry does not repeat outdated filters.
    const f = filters.current;
    return getData({ ouguid: f.ouguid, taskname: f.taskname, applyertype: applyertypeOf(f.idx) }, false).then((r) => {
      // No reply has to become a rejection; a future resolved with undefined would pass for a
      // successful load with nothing to draw.
      if (!r) throw new Error('first load failed');
      return r;
    });
  });

  useEffect(() => {
    // Runs beside the matter list and does not hold it up. If it fails, oulist stays undefined and
    // just the sheet has nothing to offer.
    void getOuList(alive).then((r) => {
      if (alive.current) setOulist(departmentsOf(r));
    });
  }, [alive]);

  const chooseTab = (i: number) => {
    // A tap on the tab already open sends no request.
    if (i === idx) return;
    // Written back into the route arguments, from which the first idx is read, so mounting again
    // with the same object starts on this tab. Department and search word are kept across the
    // switch.
    args.idx = i;
    setIdx(i);
    reload({ idx: i });
  };

  // Closes the sheet without waiting for the reply; the old list stays visible until the new one
  // arrives.
  const chooseDepartment = (d: PlatformDepartment) => {
    setOuguid(d.ouguid);
    setOuLabel(d.ouname);
    setSheet(false);
    reload({ ouguid: d.ouguid });
  };

  // There is no check for an unchanged word, so submitting the same one again simply reloads the
  // list.
  const search = () => {
    setTaskname(typed);
    reload({ taskname: typed });
  };

  // Null before the first list. Afterwards the view stays mounted through reloads, because
  // tasklist is replaced and not reset, so the search field keeps its text and focus.
  const view =
    tasklist === undefined ? null : (
      <div style={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <div style={{ background: 'var(--app-primary)', padding: '0 15px 12px' }}>
          <div role="tablist" style={{ display: 'flex' }}>
            {['个人', '法人'].map((label, i) => (
              <button
                key={label}
                type="button"
                role="tab"
                aria-selected={i === idx}
                onClick={() => chooseTab(i)}
                style={{
                  flex: 1,
                  padding: '10px 0',
                  border: 0,
                  borderBottom: i === idx ? '2px solid #fff' : '2px solid transparent',
                  background: 'none',
                  color: i === idx ? '#fff' : 'rgba(255, 255, 255, 0.7)',
                  font: 'inherit',
                  fontWeight: i === idx ? 600 : 400,
                }}
              >
                {label}
              </button>
            ))}
          </div>
          <div style={{ display: 'flex', gap: 10, marginTop: 10 }}>
            <button type="button" onClick={() => setSheet(true)} style={box} aria-label={`部门：${ouLabel}`}>
              <span style={{ overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}>{ouLabel}</span>
              <Chevron down />
            </button>
            <button type="button" onClick={() => showToast(NOT_CONNECTED)} style={box}>
              <span>是否支持网办</span>
              <Chevron down />
            </button>
          </div>
        </div>
        <form
          role="search"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the document,
            // losing the page's state.
            e.preventDefault();
            search();
          }}
          style={{ display: 'flex', alignItems: 'center', gap: 8, margin: 10, padding: '6px 12px', background: '#f2f2f2', borderRadius: 18 }}
        >
          <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
            <circle cx="7" cy="7" r="5" fill="none" stroke="#999" strokeWidth="1.6" />
            <path d="M11 11l3.5 3.5" stroke="#999" strokeWidth="1.6" strokeLinecap="round" />
          </svg>
          <input
            type="search"
            enterKeyHint="search"
            aria-label="搜索关键字"
            placeholder="请输入搜索关键字"
            maxLength={SEARCH_MAX_LENGTH}
            value={typed}
            onChange={(e) => setTyped(e.target.value)}
            style={{ flex: 1, minWidth: 0, border: 0, background: 'none', font: 'inherit', outline: 'none' }}
          />
        </form>
        <ul aria-label="事项" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {tasklist.map((t, i) => (
            <li key={`${t.taskguid}-${i}`} style={{ borderBottom: '1px solid #eeeeee' }}>
              <button
                type="button"
                onClick={() => void pushNamed('/WorkDetailsPage', { taskguid: t.taskguid, idx })}
                style={{ width: '100%', display: 'flex', alignItems: 'center', gap: 8, padding: '12px 15px', border: 0, background: '#fff', font: 'inherit', textAlign: 'left' }}
              >
                <span style={{ flex: 1, minWidth: 0 }}>
                  <span style={{ display: 'block', color: '#000', fontSize: myStyle.base * 0.875, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}>
                    {t.taskname}
                  </span>
                  <span style={{ display: 'block', color: '#9e9e9e', fontSize: myStyle.base * 0.75, marginTop: 4 }}>{t.ouname}</span>
                </span>
                <Chevron color="#9e9e9e" />
              </button>
            </li>
          ))}
        </ul>
      </div>
    );

  // The sheet stands beside the loaded view, not inside it, so replacing the list does not touch
  // it. Its options use the index in their keys because the same ouguid may occur twice.
  return (
    <div style={{ minHeight: '100%', background: '#fff' }}>
      {getHeader(undefined, '我要办')}
      {commonFutureBuilder(undefined, { future: first, callWidget: view, onRetry: retry })}
      <Popup visible={sheet} onMaskClick={() => setSheet(false)} onClose={() => setSheet(false)} bodyStyle={{ maxHeight: '60vh', overflowY: 'auto' }}>
        {oulist === undefined || oulist.length === 0 ? (
          <div style={{ padding: 40, textAlign: 'center', color: '#9e9e9e' }}>暂无数据</div>
        ) : (
          <div style={{ padding: 15 }}>
            <div style={{ textAlign: 'center', fontWeight: 600, marginBottom: 12 }}>请选择部门</div>
            <div role="listbox" aria-label="请选择部门" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 10 }}>
              {oulist.map((d, i) => (
                <button
                  key={`${d.ouguid}-${i}`}
                  type="button"
                  role="option"
                  aria-selected={d.ouguid === ouguid}
                  onClick={() => chooseDepartment(d)}
                  title={d.ouname}
                  style={{ padding: '8px 4px', border: '1px solid #e0e0e0', borderRadius: 4, background: '#fff', font: 'inherit', overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}
                >
                  {d.ouname}
                </button>
              ))}
            </div>
          </div>
        )}
      </Popup>
    </div>
  );
}

export default PersonalWorkPage;
