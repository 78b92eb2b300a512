// "确认事项": the application the platform bundles for the situation answers; one district to be
// chosen per matter before "下一步" hands the application and its task options on.
import { useRef, useState } from 'react';
import { pushNamed } from '../../nav/navigator';
import type { MapPageProps } from '../../nav/routeTypes';
import { ifDefine } from '../../frame/ifDefine';
import { initScreenUtil } from '../../frame/MyStyle';
import { showToast } from '../../frame/toast';
import { useRetryableLoad } from '../../frame/useLoadOnce';
import { NextStepPage } from '../NextStepPage';
import { useAlive } from '../../frame/useAlive';
import { getOnceDoTaskOption } from '../api';
import type { Alive } from '../../net/HttpUtils';
import {
  choosable,
  parseOnceDoMatterList,
  selectedOptionsOf,
  taskOptionsOf,
  type OnceDoMatterListModel,
  type SelectedOption,
  type Tasklist,
} from './OnceDoMatterListModel';

export const NO_MATTER_TEXT = '没有可以办理的套餐事项';
export const NO_DISTRICT_TEXT = '您还有地区未选择';
export const DISTRICT_CODE_MISSING_TEXT = '该辖区暂不能办理，请选择其他辖区';

/** The matters' load: fails without asking when the theme or the answers are missing, or on a reply naming no application. */
export async function loadMatters(businessguid: unknown, selected: SelectedOption[] | undefined, alive?: Alive): Promise<OnceDoMatterListModel> {
  // A missing theme and unusable answers take the same path as a bad reply: a rejected promise,
  // which the page shows as a failed load. An empty array of answers is truthy and does pass this
  // check.
  if (typeof businessguid !== 'string' || !ifDefine(businessguid) || !selected) throw new Error('answers missing');
  const custom = await getOnceDoTaskOption(businessguid, selected, alive);
  // A request that brings nothing back and a reply that does not parse both end as undefined, so
  // the single check below covers them.
  const m = custom ? parseOnceDoMatterList(custom) : undefined;
  if (!m) throw new Error('matters unreadable');
  return m;
}

const line = { display: 'flex', gap: 6, padding: '8px 0', borderBottom: '1px solid #eeeeee' } as const;

/**
 * n counts from 1 and serves only the group's label; onPick reports the district's position
 * counted from 0, the same numbering as selIndex.
 */
function Matter({ t, n, onPick }: { t: Tasklist; n: number; onPick: (i: number) => void }) {
  return (
    <li style={{ background: '#fff', borderRadius: 5, padding: '4px 12px 12px', marginBottom: 10 }}>
      <div style={line}>
        <span style={{ flex: 'none', color: '#666' }}>目录名称:</span>
        <span style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{t.taskname ?? ''}</span>
      </div>
      <div style={line}>
        <span style={{ flex: 'none', color: '#666' }}>区域名称:</span>
        <span style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{t.areacodename ?? ''}</span>
      </div>
      <div style={line}>
        <span style={{ flex: 'none', color: '#666' }}>相关部门:</span>
        <span style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{t.ouname ?? ''}</span>
      </div>
      <div style={{ padding: '8px 0', color: '#666' }}>请选择辖区:</div>
      <div role="group" aria-label={`第${n}项辖区`} style={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: 8 }}>
        {(t.arealist ?? []).map((a, i) => {
          // With selIndex unset the comparison is false for every cell, so nothing is highlighted.
          const chosen = i === t.selIndex;
          return (
            <button
              key={i}
              type="button"
              aria-pressed={chosen}
              onClick={() => onPick(i)}
              style={{
                minWidth: 0,
                padding: '6px 2px',
                border: 0,
                borderRadius: 3,
                background: chosen ? 'var(--app-primary)' : '#eeeeee',
                color: chosen ? '#fff' : '#333',
                font: 'inherit',
                fontSize: 13,
                textAlign: 'center',
                overflowWrap: 'anywhere',
              }}
            >
              {a.areaname ?? ''}
            </button>
          );
        })}
      </div>
    </li>
  );
}

export function OnceDoMatterListPage({ args }: MapPageProps) {
  initScreenUtil();
  const alive = useAlive();
  // The initializer runs on the first render only, so a retry sends the same converted answers as
  // the first attempt.
  const [selected] = useState(() => selectedOptionsOf(args.elementlist));
  // The editable copy of the loaded matters: picks change it, while the value the load resolved to
  // keeps the districts as they arrived.
  const [model, setModel] = useState<OnceDoMatterListModel | undefined>(undefined);
  // While the applicant form opened from here is up, another "下一步" opens nothing.
  const pushed = useRef(false);
  const { future, retry } = useRetryableLoad(() =>
    loadMatters(args.businessguid, selected, alive).then((m) => {
      // Once alive is false the state is left untouched, but the load still resolves with the
      // model.
      if (alive.current) setModel(m);
      return m;
    }),
  );

  // Both positions count from 0. The lookup tolerates a model, matter or district that is absent,
  // and refuses it with the same toast as a district without a code.
  const pick = (n: number, i: number) => {
    if (!choosable(model?.tasklist?.[n]?.arealist?.[i])) {
      showToast(DISTRICT_CODE_MISSING_TEXT);
      return;
    }
    // Only the picked matter is copied and the others keep their objects, so earlier choices stay.
    // pick(1, 4) sets selIndex 4 on the second matter, and its task option then carries the code
    // of the fifth district.
    setModel((m) => m && { ...m, tasklist: m.tasklist?.map((t, k) => (k === n ? { ...t, selIndex: i } : t)) });
  };

  // The order of the checks matters: an empty list has no option with an empty code, so without
  // the length test first it would pass the district test and be pushed.
  const next = () => {
    if (pushed.current) return;
    const taskoptions = taskOptionsOf(model);
    if (taskoptions.length === 0) {
      showToast(NO_MATTER_TEXT);
      return;
    }
    // An empty areacode is how taskOptionsOf marks a matter without a chosen district; one is
    // enough to stop.
    if (taskoptions.some((o) => o.areacode === '')) {
      showToast(NO_DISTRICT_TEXT);
      return;
    }
    // A ref rather than state, because it takes effect at once: a second click before the next
    // render already sees it.
    pushed.current = true;
    // The guard is released when the pushed page's promise settles. finally covers rejection too,
    // so a failed push does not leave the button dead.
    void pushNamed('/OnceDoMaterialListPage', { biguid: model?.biguid, taskoptions, handleareacode: args.handleareacode }).finally(() => {
      pushed.current = false;
    });
  };

  // Stays undefined until a load has succeeded, while an empty matter list still gives an empty
  // list element.
  const body = model && (
    <ul aria-label="事项列表" style={{ listStyle: 'none', margin: 0, padding: 10 }}>
      {(model.tasklist ?? []).map((t, n) => (
        <Matter key={n} t={t} n={n + 1} onPick={(i) => pick(n, i)} />
      ))}
    </ul>
  );

  // A failed first load leaves model unset, so the fixed title remains.
  return <NextStepPage title={model?.businessname ?? '确认事项'} future={future} body={body} onNext={next} onRetry={retry} />;
}

export default OnceDoMatterListPage;
