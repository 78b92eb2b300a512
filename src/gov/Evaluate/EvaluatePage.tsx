// "服务评价": one case rated on five levels with the platform's reasons for that level, then sent.
import { useRetryableLoad } from '../../frame/useLoadOnce';
import { Checkbox, Rate } from 'antd-mobile';
import { useRef, useState } from 'react';
import { popNavigator } from '../../nav/navigator';
import type { MapPageProps } from '../../nav/routeTypes';
import { showAlert } from '../../frame/alert';
import { commonFutureBuilder } from '../../frame/CommonFutureBuilder';
import { getHeader } from '../../frame/header';
import { ifDefine } from '../../frame/ifDefine';
import { initScreenUtil } from '../../frame/MyStyle';
import { showToast } from '../../frame/toast';
import { msgOr } from '../../net/replyText';
import { getEvalTagList, saveHcpInfo } from '../api';
import { EvaltagListModel, tryRead, type TagList } from '../models';
import { useAlive } from '../../frame/useAlive';

export interface GeneralStars {
  id: number;
  stars: number;
  label: string;
}

export const LEVELS: readonly GeneralStars[] = [
  { id: 0, stars: 5.0, label: '非常满意' },
  { id: 1, stars: 4.0, label: '满意' },
  { id: 2, stars: 3.0, label: '基本满意' },
  { id: 3, stars: 2.0, label: '不满意' },
  { id: 4, stars: 1.0, label: '非常不满意' },
];

export const NOTHING_TICKED = '至少选择一项';
export const NO_CASE = '办件信息有误，无法评价';
/** Said after an accepted evaluation whose reply has no words of its own. */
export const EVALUATED = '评价成功';
/** A "提交" tap after an accepted evaluation (its alert closed by the back key or its close mark). */
export const ALREADY_EVALUATED = '评价已提交，请勿重复评价';

/** The selected reasons as the platform takes them: each id after a comma, one comma at the end. */
export function evalDetailOf(tags: readonly { tagId?: string }[], ticked: ReadonlySet<number>): string {
  let out = '';
  tags.forEach((t, i) => {
    if (ticked.has(i)) out += `,${t.tagId ?? ''}`;
  });
  return out === '' ? '' : `${out},`;
}

const levelValue = (index: number) => Math.trunc(LEVELS[index].stars);

export function EvaluatePage({ args }: MapPageProps) {
  initScreenUtil();
  const alive = useAlive();
  const [level, setLevel] = useState(0);
  const [tags, setTags] = useState<TagList[] | undefined>(undefined);
  const [ticked, setTicked] = useState<ReadonlySet<number>>(new Set());
  const submitting = useRef(false);
  const evaluated = useRef(false);
  /** The newest load of reasons: only its reply counts. */
  const newest = useRef<Promise<EvaltagListModel | undefined> | undefined>(undefined);

  /** Asks for a level's reasons; only the newest request's reply counts. */
  const loadTags = (index: number, isLoading: boolean): Promise<EvaltagListModel | undefined> => {
    const load = getEvalTagList(levelValue(index), isLoading, alive).then((custom) => {
      const model = custom ? tryRead(EvaltagListModel.fromJson, custom) : undefined;
      if (!alive.current || load !== newest.current) return undefined;
      if (model) {
        setTags(model.tagList ?? []);
        setTicked(new Set());
      }
      return model;
    });
    newest.current = load;
    return load;
  };

  // The reasons' view waits for the newest load: a level tapped while the first one runs overtakes it.
  const settled = async (load: Promise<EvaltagListModel | undefined>): Promise<EvaltagListModel> => {
    const m = await load;
    if (m) return m;
    if (newest.current && newest.current !== load) return settled(newest.current);
    throw new Error('tags failed');
  };
  // "重试" after a failed first load asks for the level shown.
  const { future: first, retry } = useRetryableLoad(() => settled(loadTags(level, false)));

  const choose = async (index: number) => {
    if (index === level || index < 0 || index >= LEVELS.length) return;
    const previous = level;
    setLevel(index);
    const load = loadTags(index, true);
    const model = await load;
    // A failed reload: the level goes back, so level and reasons still belong together.
    if (!model && alive.current && load === newest.current) setLevel(previous);
  };

  const submit = async () => {
    if (evaluated.current) {
      showToast(ALREADY_EVALUATED);
      return;
    }
    if (tags === undefined || submitting.current) return;
    if (ticked.size === 0) {
      showAlert(undefined, undefined, NOTHING_TICKED, 0);
      return;
    }
    const projectguid = args.projectguid;
    if (typeof projectguid !== 'string' || !ifDefine(projectguid)) {
      showToast(NO_CASE);
      return;
    }
    submitting.current = true;
    try {
      const reply = await saveHcpInfo({ projectguid, satisfaction: levelValue(level), evalDetail: evalDetailOf(tags, ticked) }, alive);
      if (!reply || !alive.current) return;
      evaluated.current = true;
      showAlert(
        undefined,
        () => {
          // This page and the evaluation list beneath it.
          popNavigator();
          popNavigator();
        },
        msgOr(typeof reply.text === 'string' ? reply.text : undefined, EVALUATED),
        1,
      );
    } finally {
      submitting.current = false;
    }
  };

  const tagArea = (
    <div style={{ padding: '12px 15px' }}>
      <p style={{ fontSize: 16, margin: '0 0 10px', color: '#333' }}>
        感谢您的评价，你可以在下列预设的理由中进行选择（可以多选），以帮助相关部门及其工作人员持续改进服务质量，提高服务水平。
      </p>
      <ul aria-label="评价理由" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {(tags ?? []).map((t, i) => (
          <li key={`${t.tagId}-${i}`} style={{ padding: '6px 0' }}>
            <Checkbox
              checked={ticked.has(i)}
              onChange={(on) =>
                setTicked((old) => {
                  const next = new Set(old);
                  if (on) next.add(i);
                  else next.delete(i);
                  return next;
                })
              }
              style={{ '--font-size': '16px' } as React.CSSProperties}
            >
              {t.tagName ?? ''}
            </Checkbox>
          </li>
        ))}
      </ul>
    </div>
  );

  return (
    <div style={{ minHeight: '100%', background: '#fff' }}>
      {getHeader(undefined, '服务评价')}
      <div style={{ padding: '15px 10px' }}>
        <h2 style={{ margin: '0 0 12px', fontSize: 16, color: 'var(--app-primary)', textAlign: 'center' }}>栖澜市在线政务服务平台“好差评”系统</h2>
        <div role="radiogroup" aria-label="满意度" style={{ display: 'flex' }}>
          {LEVELS.map((l, i) => (
            <button
              key={l.id}
              type="button"
              role="radio"
              aria-checked={i === level}
              onClick={() => void choose(i)}
              style={{
                width: '20%',
                // The longest label ("非常不满意") keeps one line on a narrow phone; the others give way.
                minWidth: 'max-content',
                margin: '0 2px',
                padding: '8px 0',
                border: 0,
                borderRadius: 4,
                fontSize: 13,
                background: i === level ? 'var(--app-primary)' : '#f0f0f0',
                color: i === level ? '#fff' : '#333',
              }}
            >
              {l.label}
            </button>
          ))}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: 12 }}>
          <span>整体满意度：</span>
          {/* Follows the level; no clearing, so the rating is always one of the five levels. */}
          <Rate
            aria-label="整体满意度"
            allowClear={false}
            value={LEVELS[level].stars}
            onChange={(v) => void choose(LEVELS.findIndex((l) => l.stars === v))}
          />
        </div>
      </div>
      <div aria-hidden="true" style={{ height: 10, background: '#f2f2f2' }} />
      {commonFutureBuilder(undefined, { future: first, callWidget: tagArea, onRetry: retry })}
      <div style={{ padding: 15 }}>
        <button
          type="button"
          onClick={() => void submit()}
          style={{ display: 'block', width: '95%', margin: '0 auto', padding: '10px 0', border: 0, borderRadius: 4, background: 'var(--app-primary)', color: '#fff', fontSize: 16 }}
        >
          提交
        </button>
      </div>
    </div>
  );
}

export default EvaluatePage;
