// "情形选择": a one-stop theme's situation questions, one answer each; "下一步" hands the answers on
// to the matter confirmation.
import { useRef, useState } from 'react';
import { pushNamed } from '../../nav/navigator';
import type { MapPageProps } from '../../nav/routeTypes';
import { ifDefine } from '../../frame/ifDefine';
import { initScreenUtil } from '../../frame/MyStyle';
import { showToast } from '../../frame/toast';
import { useRetryableLoad } from '../../frame/useLoadOnce';
import { NextStepPage } from '../NextStepPage';
import { useAlive } from '../../frame/useAlive';
import { getOnceDoSituations } from '../api';
import type { Alive } from '../../net/HttpUtils';
import { firstUnanswered, parseOnceDoCondition, type Elementlist, type OnceDoConditionModel } from './OnceDoConditionModel';

/**
 * Exported apart from the page; shown when a question still lacks an answer.
 */
export const UNANSWERED_TEXT = '您还有情形未选择';

/** The situations' load: fails without asking when the theme is missing, or on an unreadable reply. */
export async function loadSituations(businessguid: unknown, alive?: Alive): Promise<OnceDoConditionModel> {
  // Throwing before the request turns a missing theme into a failed load, the same outcome as a
  // bad reply. The typeof test also narrows the unknown argument to a string.
  if (typeof businessguid !== 'string' || !ifDefine(businessguid)) throw new Error('theme missing');
  const custom = await getOnceDoSituations(businessguid, alive);
  // No reply and an unreadable one both end as undefined, so one check below covers the two.
  const m = custom ? parseOnceDoCondition(custom) : undefined;
  if (!m) throw new Error('situations unreadable');
  return m;
}

/**
 * One question with its answers as toggle buttons. It holds no state: `n` is the number shown,
 * counted from 1, and a click reports the answer's position from 0.
 */
function Question({ e, n, onPick }: { e: Elementlist; n: number; onPick: (i: number) => void }) {
  return (
    <li style={{ padding: '12px 15px', borderBottom: '1px solid #eeeeee' }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
        <span
          aria-hidden="true"
          style={{ flex: 'none', minWidth: 20, height: 20, lineHeight: '20px', textAlign: 'center', background: 'var(--app-primary)', color: '#fff', fontSize: 12 }}
        >
          {n}
        </span>
        <span style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{e.elementquestion ?? ''}</span>
      </div>
      <div role="group" aria-label={`第${n}题`} style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 10 }}>
        {(e.optionlist ?? []).map((o, i) => {
          // An unset currentIndex equals no position, so an unanswered question shows no pressed
          // button.
          const chosen = i === e.currentIndex;
          return (
            <button
              key={i}
              type="button"
              aria-pressed={chosen}
              onClick={() => onPick(i)}
              style={{
                width: '100%',
                padding: '8px 10px',
                border: '1px solid var(--app-primary)',
                borderRadius: 4,
                background: chosen ? 'var(--app-primary)' : '#fff',
                color: chosen ? '#fff' : '#333',
                font: 'inherit',
                textAlign: 'center',
                overflowWrap: 'anywhere',
              }}
            >
              {o.optionname ?? ''}
            </button>
          );
        })}
      </div>
    </li>
  );
}

export function OnceDoCondition({ args }: MapPageProps) {
  initScreenUtil();
  const alive = useAlive();
  const [model, setModel] = useState<OnceDoConditionModel | undefined>(undefined);
  // While the matter confirmation opened from here is up, another "下一步" opens nothing.
  const pushed = useRef(false);
  // The loaded model is copied into state because picks change it afterwards; the load's own
  // result stays as it was read.
  const { future, retry } = useRetryableLoad(() =>
    loadSituations(args.businessguid, alive).then((m) => {
      // State is set just while `alive.current` holds, yet the model is returned either way so the
      // load still settles with it.
      if (alive.current) setModel(m);
      return m;
    }),
  );

  // Rebuilds the model, the list and the question picked, and reuses the other questions. With
  // three questions, pick(1, 0) replaces the second alone, setting its currentIndex to 0. Without
  // a model or a list nothing is added.
  const pick = (q: number, i: number) =>
    setModel((m) => m && { ...m, elementlist: m.elementlist?.map((e, k) => (k === q ? { ...e, currentIndex: i } : e)) });

  const next = () => {
    // The model is unset while loading and after a failed first load, so the button does nothing
    // then, not even a toast.
    if (!model || pushed.current) return;
    const list = model.elementlist ?? [];
    // Compared with 0 because position 0, the first question, is a valid result; -1 means none is
    // left. An empty list gives -1 and passes.
    if (firstUnanswered(list) >= 0) {
      showToast(UNANSWERED_TEXT);
      return;
    }
    // Set before the push, and in a ref, so a second click sees it without waiting for a render.
    // It is cleared in `finally`, so a rejected push does not leave the button dead.
    pushed.current = true;
    // A copy: answers changed here later do not reach the page already opened.
    void pushNamed('/OnceDoMatterListPage', { businessguid: args.businessguid, elementlist: structuredClone(list), handleareacode: args.handleareacode }).finally(() => {
      pushed.current = false;
    });
  };

  // Stays undefined until the model exists. Positions serve as keys because picks never reorder
  // the questions.
  const body = model && (
    <ol aria-label="情形列表" style={{ listStyle: 'none', margin: 0, padding: 0, background: '#fff' }}>
      {(model.elementlist ?? []).map((e, q) => (
        <Question key={q} e={e} n={q + 1} onPick={(i) => pick(q, i)} />
      ))}
    </ol>
  );

  return <NextStepPage title={'情形选择'} future={future} body={body} onNext={next} onRetry={retry} />;
}

export default OnceDoCondition;
