// The case's materials as the platform lists them. Every key has one type: a present value of
// another type makes the whole reply unreadable (null counts as absent).
export interface Materiallist {
  cliengguid?: string;
  projectguid?: string;
  auditstatus?: string;
  necessary?: number;
  taskmaterialguid?: string;
  taskguid?: string;
  page_num?: number;
  row_id?: number;
  is_rongque?: number;
  rowguid?: string;
  taskmaterial?: string;
  /** 10: not handed in; any other value: handed in. */
  status?: number;
}

export interface MaterialListModel {
  code?: number;
  materiallist?: Materiallist[];
  text?: string;
}

const TEXT = ['cliengguid', 'projectguid', 'auditstatus', 'taskmaterialguid', 'taskguid', 'rowguid', 'taskmaterial'] as const;
const INT = ['necessary', 'page_num', 'row_id', 'is_rongque', 'status'] as const;

const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function material(j: unknown): Materiallist | undefined {
  if (!isObj(j)) return undefined;
  const m: Materiallist = {};
  for (const k of TEXT) {
    const v = j[k];
    if (v === null || v === undefined) continue;
    if (typeof v !== 'string') return undefined;
    m[k] = v;
  }
  for (const k of INT) {
    const v = j[k];
    if (v === null || v === undefined) continue;
    if (typeof v !== 'number' || !Number.isInteger(v)) return undefined;
    m[k] = v;
  }
  return m;
}

/** The model, or undefined when the reply cannot be read as one. */
export function parseMaterialList(j: unknown): MaterialListModel | undefined {
  if (!isObj(j)) return undefined;
  const out: MaterialListModel = {};
  if (j.code !== null && j.code !== undefined) {
    if (typeof j.code !== 'number' || !Number.isInteger(j.code)) return undefined;
    out.code = j.code;
  }
  if (j.text !== null && j.text !== undefined) {
    if (typeof j.text !== 'string') return undefined;
    out.text = j.text;
  }
  if (j.materiallist !== null && j.materiallist !== undefined) {
    if (!Array.isArray(j.materiallist)) return undefined;
    const list = j.materiallist.map(material);
    if (list.some((m) => m === undefined)) return undefined;
    out.materiallist = list as Materiallist[];
  }
  return out;
}

/** "已提交" for every status but 10. */
export const statusText = (status: number | undefined) => (status === 10 ? '未提交' : '已提交');
