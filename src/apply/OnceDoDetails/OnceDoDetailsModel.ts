// A one-stop theme's guide for one handling area.
import { isObj, readFields, readList, writeFields, type Json, type Kind } from '../OnceDo/strict';

/**
 * One material, despite the name; the list is an array of these. Members are optional because a
 * null or missing key stays unset.
 */
export interface Materiallist {
  materialname?: string;
  previewurl?: string;
  necessary?: string;
  handlestandard?: string;
  downloadurl?: string;
  taskname?: string;
  pagenum?: number;
  down?: string;
  view?: string;
  materialtype?: string;
  applyway?: string;
  necessary1?: string;
  file_explian?: string;
  ouname?: string;
}

/**
 * One bundled matter, shown through taskRows.
 */
export interface Tasklist {
  promiseday?: string;
  blsd?: string;
  taskname?: string;
  acceptcondition?: string;
  ouname?: string;
}

/**
 * Members carry the reply's own names except linkTel and superviseTel, which come from link_tel
 * and supervise_tel.
 */
export interface OnceDoDetailsModel {
  note?: string;
  address?: string;
  code?: number;
  needtime?: string;
  linkTel?: string;
  handlelevel?: string;
  oulist?: string;
  workscope?: string;
  taskoutimg?: string;
  applayertype?: string;
  materiallist?: Materiallist[];
  businessname?: string;
  isCharge?: string;
  tasklist?: Tasklist[];
  text?: string;
  superviseTel?: string;
  resultway?: string;
  tasknum?: number;
}

/**
 * Serves reading and writing: the parser checks types against it, and the writer takes its key
 * order from it. A key added here is handled both ways, and moving one changes the written JSON.
 */
const MATERIAL: Record<string, Kind> = {
  materialname: 'text', previewurl: 'text', necessary: 'text', handlestandard: 'text', downloadurl: 'text', taskname: 'text', pagenum: 'int',
  down: 'text', view: 'text', materialtype: 'text', applyway: 'text', necessary1: 'text', file_explian: 'text', ouname: 'text',
};
const TASK: Record<string, Kind> = { promiseday: 'text', blsd: 'text', taskname: 'text', acceptcondition: 'text', ouname: 'text' };
/**
 * The two lists are missing because readList reads them. Unlike the row tables, this one does not
 * drive the writer, so a new head key must also be added to the writer's own list or it is read
 * and then lost on writing.
 */
const HEAD: Record<string, Kind> = {
  note: 'text', address: 'text', code: 'int', needtime: 'text', link_tel: 'text', handlelevel: 'text', oulist: 'text', workscope: 'text',
  taskoutimg: 'text', applayertype: 'text', businessname: 'text', isCharge: 'text', text: 'text', supervise_tel: 'text', resultway: 'text', tasknum: 'int',
};

// Writers, keys in the reply's order; the phones go back under the platform's own names.
export const Materiallist = { toJson: (m: Materiallist): Json => writeFields(m, Object.keys(MATERIAL)) };
export const Tasklist = { toJson: (t: Tasklist): Json => writeFields(t, Object.keys(TASK)) };
/**
 * The order is spelled out because the lists sit between plain values and two keys are renamed.
 * `member` says where the value is found, `key` what it is written as.
 */
export const OnceDoDetailsModel = {
  toJson: (m: OnceDoDetailsModel): Json =>
    writeFields(m, [
      'note', 'address', 'code', 'needtime', { key: 'link_tel', member: 'linkTel' }, 'handlelevel', 'oulist', 'workscope', 'taskoutimg', 'applayertype',
      { key: 'materiallist', rows: Materiallist.toJson }, 'businessname', 'isCharge', { key: 'tasklist', rows: Tasklist.toJson }, 'text',
      { key: 'supervise_tel', member: 'superviseTel' }, 'resultway', 'tasknum',
    ]),
};

/** The model, or undefined when the reply cannot be read as one. */
export function parseOnceDoDetails(j: unknown): OnceDoDetailsModel | undefined {
  // Read as a loose record, since link_tel and supervise_tel are not members of the model.
  const head = readFields<Record<string, unknown>>(j, HEAD);
  // readFields has already refused anything but an object; isObj is repeated to narrow `j` for the
  // list reads below.
  if (!head || !isObj(j)) return undefined;
  const materials = readList(j, 'materiallist', (m) => readFields<Materiallist>(m, MATERIAL));
  const tasks = readList(j, 'tasklist', (t) => readFields<Tasklist>(t, TASK));
  // A missing list is undefined and passes; 'bad' means the key held something else or a row that
  // could not be read.
  if (materials === 'bad' || tasks === 'bad') return undefined;
  // Taking the phones out first keeps the reply's names from staying in the model beside the
  // renamed members.
  const { link_tel, supervise_tel, ...rest } = head;
  const out: OnceDoDetailsModel = { ...rest };
  // The check leaves the member off when the phone is absent, while an empty string is kept. The
  // cast holds because HEAD admits this key as text alone.
  if (link_tel !== undefined) out.linkTel = link_tel as string;
  if (supervise_tel !== undefined) out.superviseTel = supervise_tel as string;
  // An empty list is truthy, so [] is kept and stays distinct from a list that was not sent.
  if (materials) out.materiallist = materials;
  if (tasks) out.tasklist = tasks;
  return out;
}

/** The ten header facts, in the order shown. */
export const HEADER_FACTS: ReadonlyArray<readonly [string, keyof OnceDoDetailsModel]> = [
  ['办事范围', 'workscope'],
  ['涉及部门', 'oulist'],
  ['咨询电话', 'linkTel'],
  ['监督投诉电话', 'superviseTel'],
  ['受理对象', 'applayertype'],
  ['办理层级', 'handlelevel'],
  ['是否收费', 'isCharge'],
  ['结果送达', 'resultway'],
  ['承诺时限', 'needtime'],
  ['办公地点、时间', 'address'],
];

/** The five rows of a bundled matter; an unset value is empty. */
export const taskRows = (t: Tasklist): Array<[string, string]> => [
  ['事项名称:', t.taskname ?? ''],
  ['受理条件:', t.acceptcondition ?? ''],
  ['办理深度:', t.blsd ?? ''],
  ['部门名称:', t.ouname ?? ''],
  ['承诺期限:', t.promiseday ?? ''],
];
