// The one-stop application's materials as the platform lists them. Its codes are texts, unlike the
// case materials'; every key has one type and a value of another makes the reply unreadable.
import { isObj, readFields, readList, writeFields, type Json, type Kind } from '../OnceDo/strict';

export interface Materiallist {
  sharematerialiguid?: string;
  isshared?: string;
  /** "1": required. */
  necessary?: string;
  taskmaterialguid?: string;
  taskname?: string;
  clientguid?: string;
  materialsource?: string;
  submittype?: string;
  needload?: string;
  showbutton?: number;
  projectmaterialguid?: string;
  projectmaterialname?: string;
  /** "10": not handed in; any other value: handed in. */
  status?: string;
  ouname?: string;
}

export interface OnceDoMaterialListModel {
  code?: number;
  materiallist?: Materiallist[];
  text?: string;
}

const MATERIAL: Record<keyof Materiallist, Kind> = {
  sharematerialiguid: 'text',
  isshared: 'text',
  necessary: 'text',
  taskmaterialguid: 'text',
  taskname: 'text',
  clientguid: 'text',
  materialsource: 'text',
  submittype: 'text',
  needload: 'text',
  showbutton: 'int',
  projectmaterialguid: 'text',
  projectmaterialname: 'text',
  status: 'text',
  ouname: 'text',
};

// Writers, keys in the reply's order.
export const Materiallist = { toJson: (m: Materiallist): Json => writeFields(m, Object.keys(MATERIAL)) };
export const OnceDoMaterialListModel = {
  toJson: (m: OnceDoMaterialListModel): Json => writeFields(m, ['code', { key: 'materiallist', rows: Materiallist.toJson }, 'text']),
};

/** The model, or undefined when the reply cannot be read as one. */
export function parseOnceDoMaterialList(j: unknown): OnceDoMaterialListModel | undefined {
  const out = readFields<OnceDoMaterialListModel>(j, { code: 'int', text: 'text' });
  if (!out || !isObj(j)) return undefined;
  const list = readList(j, 'materiallist', (row) => readFields<Materiallist>(row, MATERIAL));
  if (list === 'bad') return undefined;
  if (list) out.materiallist = list;
  return out;
}

export const isRequired = (m: Materiallist) => m.necessary === '1';
export const isHandedIn = (m: Materiallist) => m.status !== '10';
export const statusText = (m: Materiallist) => (isHandedIn(m) ? '已提交' : '未提交');
