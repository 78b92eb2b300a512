// "事项查看": one matter's guide (facts, telephones, materials, flow chart, samples, conditions). The
// guide comes first, its samples after it; either failing shows the failure view with a retry.
import { createElement, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { openNewNavigator } from '../../nav/navigator';
import { getHeader } from '../../frame/header';
import { showLoading } from '../../frame/placeholders';
import { ifDefine } from '../../frame/ifDefine';
import { openUrl } from '../../frame/launchers';
import { initScreenUtil, myStyle } from '../../frame/MyStyle';
import { showToast } from '../../frame/toast';
import { Independent } from '../../net/Independent';
import { customOf, getMvSampleList, getTaskBasicInfo } from '../api';
import { FailureView, LOAD_FAILED } from '../../frame/FailureView';
import { useAlive } from '../../frame/useAlive';
import { GovernmentImagePreview, type ImageEntry } from './GovernmentImagePreview';
import { GovernmentMaterialList, type MaterialEntry } from './GovernmentMaterialList';
import { isJsonObject } from '../../net/HttpResult';

export interface GovernmentMatterProps {
  taskguid: string;
  /** The platform token, plain. */
  token: string;
}

/** A value as the guide shows it: an undefined one ("null", "undefined", blank, absent) as "". */
export function shownText(v: unknown): string {
  // Turning the various spellings of "no value" into "" here means the page never prints the word
  // "null" in a row.
  return ifDefine(v) ? String(v) : '';
}

/**
 * A flat form of a nested reply: itemid, implementsubject, type, anticipateday and both telephones
 * come from "taskbasic", the rest from "custom" itself. The texts are always strings, with "" for
 * a missing value.
 */
export interface MatterGuide {
  materials: MaterialEntry[];
  taskname: string;
  itemid: string;
  implementsubject: string;
  type: string;
  anticipateday: string;
  linktel: string;
  supervisetel: string;
  handlecondition: string;
  taskoutimg: string;
}

/** The guide fields of the reply's "custom"; undefined when it has no materials list. */
export function guideOf(custom: Record<string, unknown> | undefined): MatterGuide | undefined {
  // The materials list is the one part that must be there; without it the whole reply is refused
  // and the page shows its failure view.
  if (!custom || !Array.isArray(custom.taskmaterials)) return undefined;
  // A missing or malformed taskbasic does not refuse the guide; its six fields just read as "".
  const basic = isJsonObject(custom.taskbasic) ? custom.taskbasic : {};
  // Materials that are not objects are dropped before counting, so [{ materialname: 'a' }, null]
  // is shown as one material.
  return {
    materials: custom.taskmaterials.filter(isJsonObject).map((m) => ({ materialname: shownText(m.materialname) })),
    taskname: shownText(custom.taskname),
    itemid: shownText(basic.itemid),
    implementsubject: shownText(basic.implementsubject),
    type: shownText(basic.type),
    anticipateday: shownText(basic.anticipateday),
    linktel: shownText(basic.linktel),
    supervisetel: shownText(basic.supervisetel),
    handlecondition: shownText(custom.handlecondition),
    taskoutimg: shownText(custom.taskoutimg),
  };
}

export function samplesOf(custom: Record<string, unknown> | undefined): ImageEntry[] | undefined {
  if (!custom || !Array.isArray(custom.samplelist)) return undefined;
  // Addresses are not passed through shownText: a null becomes "" and the text "null" stays as it
  // is. Such an entry still counts as a sample, and the preview shows the error mark for it, as
  // loadableImage refuses both.
  return custom.samplelist.filter(isJsonObject).map((s) => ({ sampleurl: String(s.sampleurl ?? '') }));
}

/** Dials through the launchers' allow-list; fails with "Could not launch tel:…". */
export async function launchPhone(_context: unknown, number: string): Promise<void> {
  const address = `tel:${number}`;
  // openUrl reports failure by a falsy result; it is turned into a rejection here, which the
  // caller has to catch.
  if (!(await openUrl(address))) throw new Error(`Could not launch ${address}`);
}

const BLUE = '#1e6fd9';

function Arrow() {
  // Read during the render, not at module load, because the pages call initScreenUtil at the start
  // of their own render.
  const s = myStyle.base * 0.75;
  return (
    <svg width={s} height={s} viewBox="0 0 12 12" aria-hidden="true" style={{ flex: 'none' }}>
      <path d="M4 2l4 4-4 4" fill="none" stroke="#9e9e9e" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * One line of the guide. With onTap the whole line is a button, without it a plain div, so lines
 * that do nothing are not announced as controls.
 */
function Row({ label, children, onTap }: { label: string; children: ReactNode; onTap?: () => void }) {
  // "border" must stand before "borderBottom": the shorthand would otherwise wipe out the
  // separator line.
  const style = {
    display: 'flex',
    alignItems: 'flex-start',
    width: '100%',
    padding: '12px 15px',
    background: '#fff',
    border: 0,
    borderBottom: '1px solid #eeeeee',
    font: 'inherit',
    fontSize: myStyle.base * 0.875,
    fontWeight: 500,
    textAlign: 'left',
    boxSizing: 'border-box',
  } as const;
  // Shared by both forms. The label keeps a fixed width so the values line up, and minWidth 0 lets
  // a long value shrink and wrap instead of pushing the line wider.
  const inner = (
    <>
      <span style={{ color: '#9e9e9e', flex: 'none', width: '5em' }}>{label}</span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 6, overflowWrap: 'anywhere' }}>{children}</span>
    </>
  );
  return onTap ? (
    <button type="button" onClick={onTap} style={style}>
      {inner}
    </button>
  ) : (
    <div style={style}>{inner}</div>
  );
}

const Band = () => <div aria-hidden="true" style={{ height: 10, background: '#f2f2f2', borderBottom: '1px solid #eeeeee' }} />;

function Phone({ number }: { number: string }) {
  const dial = () => {
    // A missing number arrives as "" and a tap on it does nothing. launchPhone rejects when the
    // dialler cannot be opened; the empty catch keeps that from becoming an unhandled rejection,
    // and the resident sees no message.
    if (ifDefine(number)) void launchPhone(undefined, number).catch(() => undefined);
  };
  return (
    <button type="button" onClick={dial} style={{ border: 0, padding: 0, background: 'none', font: 'inherit', color: BLUE, textAlign: 'left' }}>
      {number}
    </button>
  );
}

/**
 * A failure carries its own retry, so the button repeats the request that failed: when only the
 * samples failed, the guide already read is kept.
 */
type Step = { kind: 'loading' } | { kind: 'failed'; msg: string; retry: () => void } | { kind: 'shown' };

export function GovernmentMatter({ taskguid, token }: GovernmentMatterProps) {
  initScreenUtil();
  const independent = useMemo(() => new Independent(), []);
  const alive = useAlive();
  // undefined means not read yet. For samples, an empty array is a finished answer with no images,
  // so it must not be treated as still loading.
  const [guide, setGuide] = useState<MatterGuide | undefined>(undefined);
  const [samples, setSamples] = useState<ImageEntry[] | undefined>(undefined);
  const [step, setStep] = useState<Step>({ kind: 'loading' });

  // The second request. It is declared before _getGovernmentMatter because that callback names it
  // in its dependency list, which is evaluated during the render.
  const _getGovernmentMaterial = useCallback(async (): Promise<boolean> => {
    setStep({ kind: 'loading' });
    const reply = await getMvSampleList(independent, taskguid, token);
    // Closed while waiting: neither the samples nor a failure is recorded.
    if (!alive.current) return false;
    const list = reply.code ? samplesOf(customOf(reply)) : undefined;
    if (!list) {
      // The retry refers to the callback by its own name, which is fine because it runs only on a
      // later tap. An accepted reply without a list has no error text of its own, hence
      // LOAD_FAILED.
      setStep({ kind: 'failed', msg: reply.code ? LOAD_FAILED : reply.msg, retry: () => void _getGovernmentMaterial() });
      return false;
    }
    setSamples(list);
    setStep({ kind: 'shown' });
    return true;
  }, [independent, taskguid, token, alive]);

  // The first request: it reads the guide, stores it and then starts the samples. The result tells
  // whether the guide was read and says nothing about the samples.
  const _getGovernmentMatter = useCallback(async (): Promise<boolean> => {
    setStep({ kind: 'loading' });
    const reply = await getTaskBasicInfo(independent, taskguid, token);
    // Closed meanwhile: no sample request.
    if (!alive.current) return false;
    const read = reply.code ? guideOf(customOf(reply)) : undefined;
    if (!read) {
      setStep({ kind: 'failed', msg: reply.code ? LOAD_FAILED : reply.msg, retry: () => void _getGovernmentMatter() });
      return false;
    }
    setGuide(read);
    // Not awaited. The page keeps showing the loading view meanwhile, because the body needs both
    // guide and samples.
    void _getGovernmentMaterial();
    return true;
  }, [independent, taskguid, token, alive, _getGovernmentMaterial]);

  useEffect(() => {
    // Starts the chain on opening, and again when taskguid or token changes, since both callbacks
    // are rebuilt then.
    void _getGovernmentMatter();
  }, [_getGovernmentMatter]);

  let body: ReactNode;
  // The failure is tested first, since after failed samples the guide is present and the page
  // would otherwise look as if it were still loading. Between "loading" and "shown" the presence
  // of both results decides, not the step.
  if (step.kind === 'failed') body = <FailureView msg={step.msg} onRetry={step.retry} />;
  else if (!guide || !samples) body = showLoading();
  else {
    const g = guide;
    // There is at most one flow chart. With an address the line shows 1 and opens the preview;
    // without one it shows 0 and a tap only toasts.
    const flow = ifDefine(g.taskoutimg);
    // The two lines about fees are fixed texts, not values of the reply. The three lines with an
    // arrow stay tappable at a count of 0 and then answer with a toast, so no empty page is
    // opened.
    body = (
      <div>
        <Row label="事项名称">{g.taskname}</Row>
        <Row label="事项编码">{g.itemid}</Row>
        <Row label="办理部门">{g.implementsubject}</Row>
        <Row label="事项性质">{g.type}</Row>
        <Row label="承诺期限">
          <span style={{ color: BLUE }}>{g.anticipateday}</span>
        </Row>
        <Row label="收费情况">
          <span style={{ color: '#e53935' }}>此项不收费</span>
        </Row>
        <Row label="收费标准">无收费标准</Row>
        <Row label="窗口电话">
          <Phone number={g.linktel} />
        </Row>
        <Row label="监督电话">
          <Phone number={g.supervisetel} />
        </Row>
        <Band />
        <Row
          label="所需材料"
          onTap={() =>
            g.materials.length > 0
              ? void openNewNavigator(createElement(GovernmentMaterialList, { materials: g.materials }))
              : showToast('暂无材料列表')
          }
        >
          <span style={{ flex: 1 }}>{`材料列表（${g.materials.length}）`}</span>
          <Arrow />
        </Row>
        <Row
          label="办理流程"
          onTap={() =>
            flow
              ? void openNewNavigator(
                  createElement(GovernmentImagePreview, { images: [{ sampleurl: g.taskoutimg, sampleindex: '0', sampleurlsl: g.taskoutimg }] }),
                )
              : showToast('暂无流程图片')
          }
        >
          <span style={{ flex: 1 }}>{`流程图片（${flow ? 1 : 0}）`}</span>
          <Arrow />
        </Row>
        <Row
          label="示范文本"
          onTap={() =>
            samples.length > 0 ? void openNewNavigator(createElement(GovernmentImagePreview, { images: samples })) : showToast('暂无样本图片')
          }
        >
          <span style={{ flex: 1 }}>{`样本图片（${samples.length}）`}</span>
          <Arrow />
        </Row>
        <Row label="受理条件">{g.handlecondition}</Row>
        <Band />
      </div>
    );
  }

  // The header stands outside the body, so it is there while loading and after a failure too.
  return (
    <div style={{ minHeight: '100%', background: '#fff' }}>
      {getHeader(undefined, '事项查看')}
      {body}
    </div>
  );
}

export default GovernmentMatter;
