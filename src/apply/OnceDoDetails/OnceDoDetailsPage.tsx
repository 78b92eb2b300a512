// "办事指南": a one-stop theme's guide for the picked area: ten facts, then the tabs materials, flow
// chart and bundled matters under a tab bar that stays at the top; "申报" once the guide is read.
import { useRetryableLoad } from '../../frame/useLoadOnce';
import { useState } from 'react';
import { pushNamed } from '../../nav/navigator';
import type { MapPageProps } from '../../nav/routeTypes';
import { commonFutureBuilder } from '../../frame/CommonFutureBuilder';
import { getHeader } from '../../frame/header';
import { ifDefine } from '../../frame/ifDefine';
import { initScreenUtil, myStyle } from '../../frame/MyStyle';
import { loadNetWork } from '../../frame/NetWorkImage';
import { SwipeTabs } from '../../frame/SwipeTabs';
import { useAlive } from '../../frame/useAlive';
import { getOnceDoGuide } from '../api';
import type { Alive } from '../../net/HttpUtils';
import { HEADER_FACTS, parseOnceDoDetails, taskRows, type OnceDoDetailsModel } from './OnceDoDetailsModel';

/**
 * GuideView lists its pages in this same order, so a title added or moved here needs the same
 * change in the pages array there.
 */
export const TAB_TITLES = ['申请材料', '办理流程', '事件详情'] as const;

const Empty = () => <div style={{ padding: 40, textAlign: 'center', color: '#9e9e9e' }}>暂无内容</div>;
const card = { background: '#fff', borderRadius: 5, padding: 12, marginBottom: 10, boxShadow: '0 0 4px rgba(0,0,0,0.08)' } as const;
/**
 * The type test comes first because route arguments are unknown. ifDefine then turns down text
 * that stands for no value, such as the string 'null'. As a type guard it lets callers use the
 * value as a string afterwards.
 */
const present = (v: unknown): v is string => typeof v === 'string' && ifDefine(v);

/**
 * Walks HEADER_FACTS, so the facts and their order are set in the model file. A fact the reply
 * left out keeps its label and shows an empty value, so the number of rows does not depend on the
 * reply.
 */
function Header({ m }: { m: OnceDoDetailsModel }) {
  return (
    <dl aria-label="办事信息" style={{ margin: 0, background: '#fff' }}>
      {HEADER_FACTS.map(([label, key]) => (
        <div key={label} style={{ display: 'flex', alignItems: 'flex-start', gap: 8, padding: '10px 15px', borderBottom: '1px solid #eeeeee' }}>
          <dt style={{ flex: 2, color: '#666' }}>{`${label}:`}</dt>
          <dd style={{ flex: 4, margin: 0, minWidth: 0, overflowWrap: 'anywhere' }}>{(m[key] as string | undefined) ?? ''}</dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * An absent list and an empty one both end in the placeholder. The index can serve as key because
 * the rows are neither reordered nor edited here.
 */
function Materials({ m }: { m: OnceDoDetailsModel }) {
  const list = m.materiallist ?? [];
  if (list.length === 0) return <Empty />;
  return (
    <ul aria-label="申请材料" style={{ listStyle: 'none', margin: 0, padding: 10 }}>
      {list.map((x, i) => (
        <li key={i} style={card}>
          <div style={{ color: '#000', overflowWrap: 'anywhere' }}>{x.materialname ?? ''}</div>
          <span style={{ display: 'inline-block', marginTop: 8, padding: '1px 6px', border: '1px solid var(--app-primary)', borderRadius: 3, color: 'var(--app-primary)', fontSize: 12 }}>
            {x.ouname ?? ''}
          </span>
        </li>
      ))}
    </ul>
  );
}

/**
 * The image address goes through present first, so a missing or blank one gives the placeholder
 * instead of an image request.
 */
function Flow({ m }: { m: OnceDoDetailsModel }) {
  if (!present(m.taskoutimg)) return <Empty />;
  return <div style={{ padding: 10, height: 300 }}>{loadNetWork(m.taskoutimg)}</div>;
}

/**
 * Each matter becomes one card whose lines come from taskRows. The label is the React key within a
 * card, so taskRows must not return the same label twice for one matter.
 */
function Matters({ m }: { m: OnceDoDetailsModel }) {
  const list = m.tasklist ?? [];
  if (list.length === 0) return <Empty />;
  return (
    <ul aria-label="事件详情" style={{ listStyle: 'none', margin: 0, padding: 10 }}>
      {list.map((t, i) => (
        <li key={i} style={card}>
          {taskRows(t).map(([label, value]) => (
            <div key={label} style={{ display: 'flex', gap: 6, padding: '3px 0' }}>
              <span style={{ flex: 'none', color: '#666' }}>{label}</span>
              <span style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{value}</span>
            </div>
          ))}
        </li>
      ))}
    </ul>
  );
}

function GuideView({ m }: { m: OnceDoDetailsModel }) {
  // The tab bar sticks to the top of the nearest scrolling ancestor, which is the overflowY box in
  // OnceDoDetails. A wrapper in between with its own overflow would stop that. The zIndex keeps
  // the bar above the content that scrolls under it.
  return (
    <div>
      <Header m={m} />
      <SwipeTabs titles={TAB_TITLES} pages={[<Materials m={m} />, <Flow m={m} />, <Matters m={m} />]} barStyle={{ position: 'sticky', top: 0, zIndex: 1, height: 44, padding: 0 }} />
    </div>
  );
}

/** The guide's load: fails without asking when either argument is missing, or on an unreadable reply. */
export async function loadGuide(businessguid: unknown, handleareacode: unknown, alive?: Alive): Promise<OnceDoDetailsModel> {
  // Checked before the request and reported by throwing, so a missing argument reaches the caller
  // as a rejected load, just as a failed reply does. Past this line both values are typed as
  // strings.
  if (!present(businessguid) || !present(handleareacode)) throw new Error('guide arguments missing');
  const custom = await getOnceDoGuide(businessguid, handleareacode, alive);
  // An empty reply and one that the parser refuses both become undefined here and share the error
  // below.
  const m = custom ? parseOnceDoDetails(custom) : undefined;
  if (!m) throw new Error('guide unreadable');
  return m;
}

export function OnceDoDetails({ args }: MapPageProps) {
  initScreenUtil();
  const alive = useAlive();
  const [model, setModel] = useState<OnceDoDetailsModel | undefined>(undefined);
  // The load feeds two things: the future drives the waiting and retry display, while the model
  // state fills the guide and brings up the button. Both are needed, because the button sits
  // outside the area that the future builder draws.
  const { future, retry } = useRetryableLoad(() =>
      loadGuide(args.businessguid, args.handleareacode, alive).then((m) => {
        // The state is set only while the page is still open, but the model is returned either way
        // so that the future settles.
        if (alive.current) setModel(m);
        return m;
      }),
  );
  // Passes on the route's own arguments. The button exists only once a model is set, so loadGuide
  // has by then accepted both as usable text.
  const declare = () => void pushNamed('/OnceDoConditionPage', { businessguid: args.businessguid, handleareacode: args.handleareacode });
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f5f5f5' }}>
      {getHeader(undefined, '办事指南')}
      <div style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>{commonFutureBuilder(undefined, { future, callWidget: model ? <GuideView m={model} /> : null, onRetry: retry })}</div>
      {model && (
        <button
          type="button"
          onClick={declare}
          style={{ flex: 'none', height: 44, width: '100%', border: 0, background: 'var(--app-primary)', color: '#fff', font: 'inherit', fontSize: myStyle.base }}
        >
          申报
        </button>
      )}
    </div>
  );
}

export default OnceDoDetails;
