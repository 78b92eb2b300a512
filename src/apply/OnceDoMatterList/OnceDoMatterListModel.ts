// The application the platform issued for a set of situation answers: its identifier and its
// matters, each with the districts it can be handled in; and the task options handed on from them.
import { ifDefine } from '../../frame/ifDefine';
import { chosenOption, type Elementlist, type Optionlist } from '../OnceDoCondition/OnceDoConditionModel';
import { isObj, readFields, readList, writeFields, type Json, type Kind } from '../OnceDo/strict';

export interface Arealist {
  areaname?: string;
  areacode?: string;
}

/** One matter of the application (not the guide's rows of the same name). */
export interface Tasklist {
  arealist?: Arealist[];
  taskcode?: string;
  businessguid?: string;
  handlecode?: string;
  taskname?: string;
  businessname?: string;
  optionguid?: string;
  taskrelationguid?: string;
  areacodename?: string;
  rowguid?: string;
  xiaqucode?: string;
  ouname?: string;
  /** Position in `arealist` of the chosen district; unset: none chosen. */
  selIndex?: number;
}

export interface OnceDoMatterListModel {
  note?: string;
  biguid?: string;
  code?: number;
  businessname?: string;
  tasklist?: Tasklist[];
  text?: string;
}

export interface TaskOption {
  taskcode: string;
  handlecode: string;
  areacode: string;
  ischeck: 1;
}

export interface SelectedOption {
  optionlist: [{ optionguid: string | null; element: string | null; answer: string | null }];
}

const AREA: Record<string, Kind> = { areaname: 'text', areacode: 'text' };
const TASK: Record<string, Kind> = {
  taskcode: 'text', businessguid: 'text', handlecode: 'text', taskname: 'text', businessname: 'text', optionguid: 'text',
  taskrelationguid: 'text', areacodename: 'text', rowguid: 'text', xiaqucode: 'text', ouname: 'text', selIndex: 'int',
};

// Writers, keys in the reply's order; the chosen district (`selIndex`) is the page's, never written.
export const Arealist = { toJson: (a: Arealist): Json => writeFields(a, Object.keys(AREA)) };
export const Tasklist = {
  toJson: (t: Tasklist): Json =>
    writeFields(t, [{ key: 'arealist', rows: Arealist.toJson }, ...Object.keys(TASK).filter((k) => k !== 'selIndex')]),
};
export const OnceDoMatterListModel = {
  toJson: (m: OnceDoMatterListModel): Json =>
    writeFields(m, ['note', 'biguid', 'code', 'businessname', { key: 'tasklist', rows: Tasklist.toJson }, 'text']),
};

/** A district that can be chosen: one with a code. */
export const choosable = (a: Arealist | undefined): a is Arealist & { areacode: string } => ifDefine(a?.areacode);

/** The chosen district of a matter, or undefined while it has none. */
export const chosenDistrict = (t: Tasklist): Arealist | undefined => {
  const a = t.selIndex === undefined ? undefined : t.arealist?.[t.selIndex];
  return choosable(a) ? a : undefined;
};

function readTask(j: unknown): Tasklist | undefined {
  const t = readFields<Tasklist>(j, TASK);
  if (!t || !isObj(j)) return undefined;
  const areas = readList(j, 'arealist', (a) => readFields<Arealist>(a, AREA));
  if (areas === 'bad') return undefined;
  if (areas) t.arealist = areas;
  // A position outside the districts (or on one without a code) chooses nothing.
  if (t.selIndex !== undefined && !chosenDistrict(t)) delete t.selIndex;
  return t;
}

/** The model, or undefined when the reply cannot be read as one or names no application. */
export function parseOnceDoMatterList(j: unknown): OnceDoMatterListModel | undefined {
  const head = readFields<OnceDoMatterListModel>(j, { note: 'text', biguid: 'text', code: 'int', businessname: 'text', text: 'text' });
  if (!head || !isObj(j) || !ifDefine(head.biguid)) return undefined;
  const tasks = readList(j, 'tasklist', readTask);
  if (tasks === 'bad') return undefined;
  if (tasks) head.tasklist = tasks;
  return head;
}

/** One task option per matter, in the reply's order: "" until a district is chosen. */
export const taskOptionsOf = (m: OnceDoMatterListModel | undefined): TaskOption[] =>
  (m?.tasklist ?? []).map((t) => ({ taskcode: t.taskcode ?? '', handlecode: t.handlecode ?? '', areacode: chosenDistrict(t)?.areacode ?? '', ischeck: 1 }));

/**
 * The answers in the platform's form, one per question in order; undefined when the handed-on list
 * is not a list of answered questions (nothing can be asked then).
 */
export function selectedOptionsOf(elementlist: unknown): SelectedOption[] | undefined {
  if (!Array.isArray(elementlist)) return undefined;
  const out: SelectedOption[] = [];
  for (const e of elementlist as Elementlist[]) {
    const picked = isObj(e) && Array.isArray(e.optionlist) ? chosenOption(e) : undefined;
    if (!isObj(picked)) return undefined;
    const o = picked as Optionlist;
    out.push({ optionlist: [{ optionguid: o.optionguid ?? null, element: e.elementname ?? null, answer: o.optionname ?? null }] });
  }
  return out;
}
