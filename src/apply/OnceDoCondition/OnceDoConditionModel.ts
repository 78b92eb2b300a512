// A one-stop theme's situation questions, each taking one answer.
import { isObj, readFields, readList, writeFields, type Json, type Kind } from '../OnceDo/strict';

export interface Optionlist {
  optionguid?: string;
  optionname?: string;
}

export interface Elementlist {
  multiselect?: string;
  elementname?: string;
  elementguid?: string;
  elementquestion?: string;
  optionlist?: Optionlist[];
  type?: string;
  multitype?: string;
  /** Position in `optionlist` of the chosen answer; unset: not answered. */
  currentIndex?: number;
}

export interface OnceDoConditionModel {
  note?: string;
  code?: number;
  businessname?: string;
  text?: string;
  elementlist?: Elementlist[];
}

const OPTION: Record<string, Kind> = { optionguid: 'text', optionname: 'text' };
const ELEMENT: Record<string, Kind> = {
  multiselect: 'text', elementname: 'text', elementguid: 'text', elementquestion: 'text', type: 'text', multitype: 'text', currentIndex: 'int',
};

// Writers, keys in the reply's order; the chosen answer (`currentIndex`) is the page's, never written.
export const Optionlist = { toJson: (o: Optionlist): Json => writeFields(o, Object.keys(OPTION)) };
export const Elementlist = {
  toJson: (e: Elementlist): Json =>
    writeFields(e, ['multiselect', 'elementname', 'elementguid', 'elementquestion', { key: 'optionlist', rows: Optionlist.toJson }, 'type', 'multitype']),
};
export const OnceDoConditionModel = {
  toJson: (m: OnceDoConditionModel): Json => writeFields(m, ['note', 'code', 'businessname', 'text', { key: 'elementlist', rows: Elementlist.toJson }]),
};

/** The chosen answer of a question, or undefined while it has none. */
export const chosenOption = (e: Elementlist): Optionlist | undefined =>
  e.currentIndex === undefined ? undefined : e.optionlist?.[e.currentIndex];

function readElement(j: unknown): Elementlist | undefined {
  const e = readFields<Elementlist>(j, ELEMENT);
  if (!e || !isObj(j)) return undefined;
  const options = readList(j, 'optionlist', (o) => readFields<Optionlist>(o, OPTION));
  if (options === 'bad') return undefined;
  if (options) e.optionlist = options;
  // A position outside the answers chooses nothing.
  if (e.currentIndex !== undefined && !chosenOption(e)) delete e.currentIndex;
  return e;
}

/** The model, or undefined when the reply cannot be read as one. */
export function parseOnceDoCondition(j: unknown): OnceDoConditionModel | undefined {
  const head = readFields<OnceDoConditionModel>(j, { note: 'text', code: 'int', businessname: 'text', text: 'text' });
  if (!head || !isObj(j)) return undefined;
  const elements = readList(j, 'elementlist', readElement);
  if (elements === 'bad') return undefined;
  if (elements) head.elementlist = elements;
  return head;
}

/** The first question without an answer (its position), or -1 when all are answered. */
export const firstUnanswered = (list: readonly Elementlist[]): number => list.findIndex((e) => !chosenOption(e));
