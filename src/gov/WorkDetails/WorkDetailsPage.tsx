// A matter of the platform: header, then the tabs materials, flow, questions and every basic fact;
// the "申报" bar starts a declaration whatever the load did.
import { useRetryableLoad } from '../../frame/useLoadOnce';
import { useState } from 'react';
import { pushNamed } from '../../nav/navigator';
import type { MapPageProps } from '../../nav/routeTypes';
import { commonFutureBuilder } from '../../frame/CommonFutureBuilder';
import { getHeader } from '../../frame/header';
import { loadNetWork } from '../../frame/NetWorkImage';
import { ifDefine } from '../../frame/ifDefine';
import { openWithBrowser } from '../../frame/launchers';
import { initScreenUtil, myStyle } from '../../frame/MyStyle';
import { SwipeTabs } from '../../frame/SwipeTabs';
import { useAlive } from '../../frame/useAlive';
import { factText, formatMaterialKey, loadWorkDetails, submitTypeText, type WorkDetails } from './workDetails';

/**
 * The order must match the pages array in DetailsView, where each title is paired with its content
 * by position.
 */
export const TAB_TITLES = ['申请材料', '办理流程', '常见问题', '事件详情'] as const;

/**
 * As a flex child the dot could be squeezed by a long neighbour; flex "none" keeps it a 6 by 6
 * circle.
 */
const Dot = () => <span aria-hidden="true" style={{ width: 6, height: 6, borderRadius: 3, background: 'var(--app-primary)', flex: 'none' }} />;
const Empty = () => <div style={{ padding: 40, textAlign: 'center', color: '#9e9e9e' }}>暂无内容</div>;

const line = { display: 'flex', alignItems: 'center', gap: 8, padding: '10px 15px', borderBottom: '1px solid #eeeeee', minWidth: 0 } as const;
/**
 * Spread into the value next to a fixed label: the value gives way and is cut to one line, while
 * the label keeps its width through flex "none".
 */
const ellipsis = { overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis', minWidth: 0 } as const;

/**
 * Text fields missing from the reply become empty strings, so their rows stay in place; only the
 * phone row depends on its value.
 */
function Header({ d }: { d: WorkDetails }) {
  const { details } = d;
  // Absent and empty numbers both become "", so the single check below hides the whole phone row
  // and the button can't open a bare "tel:" address.
  const tel = details.linktel ?? '';
  return (
    <div style={{ background: '#fff' }}>
      <div style={{ ...line, fontSize: myStyle.base, fontWeight: 600, color: '#000' }}>{details.taskname ?? ''}</div>
      <div style={line}>
        <Dot />
        <span>承诺办结时限:</span>
        <span>{`${details.promiseday ?? ''}工作日`}</span>
      </div>
      <div style={line}>
        <Dot />
        <span style={{ flex: 'none' }}>实施主体:</span>
        <span style={ellipsis}>{details.department ?? ''}</span>
      </div>
      {tel !== '' && (
        <div style={line}>
          <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true" style={{ flex: 'none' }}>
            <path d="M4 1.5l2.5 3-1.5 1.8a8 8 0 0 0 4.7 4.7L11.5 9.5l3 2.5-1.5 2.5C7 14.5 1.5 9 1.5 3z" fill="var(--app-primary)" />
          </svg>
          <span style={{ ...ellipsis, flex: 1 }}>{tel}</span>
          <button
            type="button"
            onClick={() => void openWithBrowser(`tel:${tel}`)}
            style={{ border: 0, background: 'none', color: 'var(--app-primary)', font: 'inherit', display: 'flex', alignItems: 'center', gap: 4, flex: 'none' }}
          >
            拨打电话
            <svg width="10" height="10" viewBox="0 0 12 12" aria-hidden="true">
              <path d="M4 2l4 4-4 4" fill="none" stroke="currentColor" strokeWidth="1.6" />
            </svg>
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * Without a list the tab renders nothing, not even the empty notice. A hand-in code outside the
 * table gives "" from submitTypeText, for example "30", and the minimum width and height then keep
 * the outlined box visible without text.
 */
function Materials({ d }: { d: WorkDetails }) {
  const list = d.details.materiallist;
  if (!list) return null;
  return (
    <ul aria-label="申请材料" style={{ listStyle: 'none', margin: 0, padding: 10 }}>
      {list.map((m, i) => (
        <li key={i} style={{ background: '#fff', borderRadius: 5, padding: 12, marginBottom: 10, boxShadow: '0 0 4px rgba(0,0,0,0.08)' }}>
          <div style={{ color: '#000', overflowWrap: 'anywhere' }}>{m.materialname ?? ''}</div>
          <span
            data-testid="submittype"
            style={{ display: 'inline-block', minWidth: 20, minHeight: 16, marginTop: 8, padding: '1px 6px', border: '1px solid var(--app-primary)', borderRadius: 3, color: 'var(--app-primary)', fontSize: 12 }}
          >
            {submitTypeText(m.submittype)}
          </span>
        </li>
      ))}
    </ul>
  );
}

function Flow({ d }: { d: WorkDetails }) {
  const img = d.info.taskoutimg;
  // The string cast below relies on this check: an image address that ifDefine rejects never
  // reaches loadNetWork.
  if (!ifDefine(img)) return <Empty />;
  return <div style={{ padding: 10, height: 300 }}>{loadNetWork(img as string)}</div>;
}

/**
 * A missing list and an empty one show the same notice. Numbering starts at 1, so the entry at
 * index 0 is headed "问题1"; a missing question or answer leaves only its prefix.
 */
function Questions({ d }: { d: WorkDetails }) {
  const faqs = d.info.faqs;
  if (!faqs || faqs.length === 0) return <Empty />;
  return (
    <ul aria-label="常见问题" style={{ listStyle: 'none', margin: 0, padding: 10 }}>
      {faqs.map((f, i) => (
        <li key={i} style={{ background: '#fff', borderRadius: 5, padding: 12, marginBottom: 10 }}>
          <div style={{ color: '#000', fontWeight: 500 }}>{`问题${i + 1}：${f.question ?? ''}`}</div>
          <div style={{ color: '#666', marginTop: 6 }}>{`回答：${f.answer ?? ''}`}</div>
        </li>
      ))}
    </ul>
  );
}

/**
 * Rows keep the order of d.facts, and even indexes (0, 2, 4) get the tinted background. A key
 * outside the label table still gets its row, with just the colon in the label's place. The index
 * in the React key keeps rows distinct whatever the fact keys are.
 */
function Facts({ d }: { d: WorkDetails }) {
  return (
    <ul aria-label="事件详情" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {d.facts.map((f, i) => (
        <li key={`${f.key}-${i}`} style={{ display: 'flex', padding: '10px 15px', background: i % 2 === 0 ? '#fdf3ee' : '#fff' }}>
          <span style={{ flex: 'none', color: '#666' }}>{`${formatMaterialKey(f.key)}:`}</span>
          <span style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{factText(f.val)}</span>
        </li>
      ))}
    </ul>
  );
}

/**
 * Rendered only once both replies have been read, so the four tabs share one complete WorkDetails
 * and need no loading state of their own.
 */
function DetailsView({ d }: { d: WorkDetails }) {
  return (
    <div>
      <Header d={d} />
      <SwipeTabs titles={TAB_TITLES} pages={[<Materials d={d} />, <Flow d={d} />, <Questions d={d} />, <Facts d={d} />]} barStyle={{ marginTop: 8 }} />
    </div>
  );
}

/**
 * The load result travels two ways: the promise tells commonFutureBuilder how the load stands,
 * while the value itself goes into state and becomes the widget to show. The declare button sits
 * outside the scrolling area, so it stays at the bottom however long the details are.
 */
export function WorkDetailsPage({ args }: MapPageProps) {
  initScreenUtil();
  const alive = useAlive();
  // A missing argument becomes "" here; String alone would turn it into the text "undefined" and
  // send that as the matter's id.
  const taskguid = String(args.taskguid ?? '');
  const [loaded, setLoaded] = useState<WorkDetails | undefined>(undefined);
  // setLoaded runs inside the chain, before the promise handed on resolves, so the details are
  // already in state when the future completes. A rejected load skips this step and passes its
  // error on through the same promise. The alive check keeps a late reply from setting state after
  // the page is gone.
  const { future, retry } = useRetryableLoad(() =>
      loadWorkDetails(taskguid, alive).then((d) => {
        if (alive.current) setLoaded(d);
        return d;
      }),
  );
  // Passes the route's own taskguid on, not the string made above, so a missing one stays
  // undefined. Nothing here reads the loaded details.
  const declare = () => void pushNamed('/OnceDoDeclarePage', { taskguid: args.taskguid, idx: args.idx });
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f5f5f5' }}>
      {getHeader(undefined, '我要办')}
      <div style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        {commonFutureBuilder(undefined, { future, callWidget: loaded ? <DetailsView d={loaded} /> : null, onRetry: retry })}
      </div>
      <button
        type="button"
        onClick={declare}
        style={{ flex: 'none', height: 44, width: '100%', border: 0, background: 'var(--app-primary)', color: '#fff', font: 'inherit', fontSize: myStyle.base }}
      >
        申报
      </button>
    </div>
  );
}

export default WorkDetailsPage;
