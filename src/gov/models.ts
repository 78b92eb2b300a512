// Records of the government platform's replies ("custom" objects). Every key is read with one fixed
// JSON type: a present value of another type makes the whole reply unreadable (ModelReadError), and
// the page treats that as a failed load. Writers give the same keys in the same order; a nested
// list or record is written only when the record holds one, other absent values as null.
import { isJsonObject } from '../net/HttpResult';

/**
 * A JSON object whose values are still unchecked; the readers below narrow them one key at a time.
 */
export type Json = Record<string, unknown>;

/**
 * The one error the readers raise for a wrongly typed value. tryRead catches this class and no
 * other, so a new reader has to throw it too if its failures are to count as an unreadable reply.
 */
export class ModelReadError extends Error {
  /**
   * The key is the innermost one, without a path: a case with status '1' inside projectlist
   * reports "status: expected integer".
   */
  constructor(readonly key: string, expected: string) {
    super(`${key}: expected ${expected}`);
  }
}

/**
 * Missing and null both come back as undefined, while an empty text stays an empty text. Nothing
 * is converted: the number 7 under a text key throws instead of becoming "7".
 */
function text(j: Json, key: string): string | undefined {
  const v = j[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new ModelReadError(key, 'text');
  return v;
}

/**
 * Refuses 1.5 and the text "5" alike. Zero is a real value and is returned as 0, so callers should
 * test for undefined and not for falsiness.
 */
function int(j: Json, key: string): number | undefined {
  const v = j[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new ModelReadError(key, 'integer');
  return v;
}

/**
 * Keeps the order and length of the answer's list, and an empty list stays []. Items are never
 * skipped: one bad item among twenty throws and the whole reply is lost.
 */
function list<T>(j: Json, key: string, read: (item: Json) => T): T[] | undefined {
  const v = j[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new ModelReadError(key, 'list');
  // The reader is called as a plain function with the item alone, without `this`. That is why the
  // fromJson methods handed in here name their class in `new` and do not use `this`.
  return v.map((item) => {
    if (!isJsonObject(item)) throw new ModelReadError(key, 'list of objects');
    return read(item);
  });
}

/**
 * The single-object counterpart of list: absent or null gives undefined, while an array or a plain
 * value throws.
 */
function record<T>(j: Json, key: string, read: (item: Json) => T): T | undefined {
  const v = j[key];
  if (v === undefined || v === null) return undefined;
  if (!isJsonObject(v)) throw new ModelReadError(key, 'object');
  return read(v);
}

/**
 * Guards the entry of every fromJson. Nested items were checked before they get here, but a whole
 * reply arrives unchecked, and a failure then has no key to name, hence "(reply)".
 */
function root(json: unknown): Json {
  if (!isJsonObject(json)) throw new ModelReadError('(reply)', 'object');
  return json;
}

/**
 * Replaces only undefined, so 0 and empty texts are written as they are. JSON.stringify drops keys
 * whose value is undefined; null keeps the key in the output.
 */
const orNull = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

// ---- matter details

export class Materiallist {
  materialname?: string;
  materialtype?: string;
  /** How to hand it in: "10", "20", "35" or "40". */
  submittype?: string;
  materialid?: string;
  /**
   * The field has the reply's key letter for letter. Correcting the spelling in the reader would
   * make the value silently absent, since a missing key is no error.
   */
  file_explian?: string;
  is_rongque?: number;
  rowguid?: string;
  necessity?: number;

  /**
   * No key is required: an empty object gives a record with every field undefined. Reading stops
   * at the first wrongly typed key, so a half-filled record never reaches the caller.
   */
  static fromJson(json: unknown): Materiallist {
    const j = root(json);
    const m = new Materiallist();
    m.materialname = text(j, 'materialname');
    m.materialtype = text(j, 'materialtype');
    m.submittype = text(j, 'submittype');
    m.materialid = text(j, 'materialid');
    m.file_explian = text(j, 'file_explian');
    m.is_rongque = int(j, 'is_rongque');
    m.rowguid = text(j, 'rowguid');
    m.necessity = int(j, 'necessity');
    return m;
  }

  /**
   * The order of this literal is the order of the written keys, and the tests compare it.
   */
  toJson(): Json {
    return {
      materialname: orNull(this.materialname),
      materialtype: orNull(this.materialtype),
      submittype: orNull(this.submittype),
      materialid: orNull(this.materialid),
      file_explian: orNull(this.file_explian),
      is_rongque: orNull(this.is_rongque),
      rowguid: orNull(this.rowguid),
      necessity: orNull(this.necessity),
    };
  }
}

/**
 * The reply about one matter with its materials. promiseday is an integer here, whereas the key of
 * the same name in Taskbasic is a text, so the two cannot share a reader.
 */
export class WorkDetailsModel {
  itemid?: string;
  code?: number;
  /** Promised handling time in working days. */
  promiseday?: number;
  /**
   * Undefined when the answer had no list, [] when it had an empty one; toJson depends on the
   * difference.
   */
  materiallist?: Materiallist[];
  taskname?: string;
  text?: string;
  department?: string;
  linktel?: string;

  static fromJson(json: unknown): WorkDetailsModel {
    const j = root(json);
    const m = new WorkDetailsModel();
    m.itemid = text(j, 'itemid');
    m.code = int(j, 'code');
    m.promiseday = int(j, 'promiseday');
    m.materiallist = list(j, 'materiallist', Materiallist.fromJson);
    m.taskname = text(j, 'taskname');
    m.text = text(j, 'text');
    m.department = text(j, 'department');
    m.linktel = text(j, 'linktel');
    return m;
  }

  toJson(): Json {
    // Built in steps because keys keep their insertion order: materiallist, when present, has to
    // fall between promiseday and taskname.
    const out: Json = { itemid: orNull(this.itemid), code: orNull(this.code), promiseday: orNull(this.promiseday) };
    if (this.materiallist) out.materiallist = this.materiallist.map((x) => x.toJson());
    out.taskname = orNull(this.taskname);
    out.text = orNull(this.text);
    out.department = orNull(this.department);
    out.linktel = orNull(this.linktel);
    return out;
  }
}

export class Faqs {
  question?: string;
  answer?: string;
  faqguid?: string;

  static fromJson(json: unknown): Faqs {
    const j = root(json);
    const f = new Faqs();
    f.question = text(j, 'question');
    f.answer = text(j, 'answer');
    f.faqguid = text(j, 'faqguid');
    return f;
  }

  toJson(): Json {
    return { question: orNull(this.question), answer: orNull(this.answer), faqguid: orNull(this.faqguid) };
  }
}

/** The basic facts of a matter, every one a text. */
export const TASKBASIC_KEYS = [
  'handleaddress',
  'appointment_text',
  'agent_service',
  'onlinepayment',
  'taskname',
  'uselevel',
  'type',
  'setting',
  'handlecondition',
  'companyaddress',
  'result',
  'itemid',
  'supervisetel',
  'onlineaddress',
  'promiseday',
  'qlkind',
  'allow_num',
  'managementobj',
  'if_express',
  'taskguidfordepartment',
  'handle_range',
  'run_system',
  'anticipateday',
  'special_flow',
  'linktel',
  'implementsubject',
  'handletime',
  'permission_type',
  'charge_basis',
  'charge_flag',
  'subjectnature',
  'cooperation_department',
  'charge_standard',
] as const;

/**
 * Derived from the list above, so a key added there is at once accepted by get, read by fromJson
 * and written by toJson.
 */
export type TaskbasicKey = (typeof TASKBASIC_KEYS)[number];

/**
 * Holds the facts in a map instead of one field each, which lets the reader and the writer loop
 * over TASKBASIC_KEYS and stay in step.
 */
export class Taskbasic {
  /**
   * readonly fixes the reference only; the entries stay writable, and fromJson fills them after
   * construction.
   */
  readonly values: Partial<Record<TaskbasicKey, string>> = {};

  get(key: TaskbasicKey): string | undefined {
    return this.values[key];
  }

  static fromJson(json: unknown): Taskbasic {
    const j = root(json);
    const t = new Taskbasic();
    // Only listed keys are looked at: an unknown key in the answer is dropped without an error and
    // is not written back.
    for (const k of TASKBASIC_KEYS) {
      const v = text(j, k);
      // Absent facts get no entry at all, while an empty text does get one.
      if (v !== undefined) t.values[k] = v;
    }
    return t;
  }

  toJson(): Json {
    const out: Json = {};
    // Writes every listed key, so a record read from an empty object comes back with all of them
    // as null.
    for (const k of TASKBASIC_KEYS) out[k] = orNull(this.values[k]);
    return out;
  }
}

export class WorkInfoModel {
  taskoutimg?: string;
  /**
   * Spelled as the reply's key is; reader, writer and tests all rely on this exact form.
   */
  resultsapmleimg?: string;
  faqs?: Faqs[];
  taskbasic?: Taskbasic;
  code?: number;
  text?: string;

  static fromJson(json: unknown): WorkInfoModel {
    const j = root(json);
    const m = new WorkInfoModel();
    m.taskoutimg = text(j, 'taskoutimg');
    m.resultsapmleimg = text(j, 'resultsapmleimg');
    m.faqs = list(j, 'faqs', Faqs.fromJson);
    // A single object, not a list: an array under this key throws, even one with a single element.
    m.taskbasic = record(j, 'taskbasic', Taskbasic.fromJson);
    m.code = int(j, 'code');
    m.text = text(j, 'text');
    return m;
  }

  toJson(): Json {
    const out: Json = { taskoutimg: orNull(this.taskoutimg), resultsapmleimg: orNull(this.resultsapmleimg) };
    // Both nested parts are left out when absent, yet stay ahead of code and text when present. An
    // empty faqs list is still written.
    if (this.faqs) out.faqs = this.faqs.map((x) => x.toJson());
    if (this.taskbasic) out.taskbasic = this.taskbasic.toJson();
    out.code = orNull(this.code);
    out.text = orNull(this.text);
    return out;
  }
}

// ---- cases and evaluation tags

export class Projectlist {
  projectguid?: string;
  projectname?: string;
  /** "0": not evaluated yet. */
  pjflag?: string;
  applydate?: string;
  statustext?: string;
  /**
   * An integer, unlike pjflag, which is a text: status 2 and pjflag "0" are read, status "2" is
   * refused.
   */
  status?: number;

  static fromJson(json: unknown): Projectlist {
    const j = root(json);
    const p = new Projectlist();
    p.projectguid = text(j, 'projectguid');
    p.projectname = text(j, 'projectname');
    p.pjflag = text(j, 'pjflag');
    p.applydate = text(j, 'applydate');
    p.statustext = text(j, 'statustext');
    p.status = int(j, 'status');
    return p;
  }

  toJson(): Json {
    return {
      projectguid: orNull(this.projectguid),
      projectname: orNull(this.projectname),
      pjflag: orNull(this.pjflag),
      applydate: orNull(this.applydate),
      statustext: orNull(this.statustext),
      status: orNull(this.status),
    };
  }
}

/**
 * One page of cases. totalcount is taken as the answer states it and is not compared with the
 * length of projectlist.
 */
export class PjProjectListModel {
  totalcount?: number;
  projectlist?: Projectlist[];
  code?: number;
  text?: string;

  static fromJson(json: unknown): PjProjectListModel {
    const j = root(json);
    const m = new PjProjectListModel();
    m.totalcount = int(j, 'totalcount');
    m.projectlist = list(j, 'projectlist', Projectlist.fromJson);
    m.code = int(j, 'code');
    m.text = text(j, 'text');
    return m;
  }

  toJson(): Json {
    const out: Json = { totalcount: orNull(this.totalcount) };
    if (this.projectlist) out.projectlist = this.projectlist.map((x) => x.toJson());
    out.code = orNull(this.code);
    out.text = orNull(this.text);
    return out;
  }
}

/**
 * One tag, despite the name; the list itself is the tagList field of EvaltagListModel. The id is a
 * text, so "7" is read and 7 is refused.
 */
export class TagList {
  tagId?: string;
  tagName?: string;

  static fromJson(json: unknown): TagList {
    const j = root(json);
    const t = new TagList();
    t.tagId = text(j, 'tagId');
    t.tagName = text(j, 'tagName');
    return t;
  }

  toJson(): Json {
    return { tagId: orNull(this.tagId), tagName: orNull(this.tagName) };
  }
}

export class EvaltagListModel {
  tagList?: TagList[];
  code?: number;
  text?: string;

  static fromJson(json: unknown): EvaltagListModel {
    const j = root(json);
    const m = new EvaltagListModel();
    m.tagList = list(j, 'tagList', TagList.fromJson);
    m.code = int(j, 'code');
    m.text = text(j, 'text');
    return m;
  }

  toJson(): Json {
    // Starts empty because the optional tagList is the first key in the written order.
    const out: Json = {};
    if (this.tagList) out.tagList = this.tagList.map((x) => x.toJson());
    out.code = orNull(this.code);
    out.text = orNull(this.text);
    return out;
  }
}

/** A reader that answers undefined instead of failing (the page shows its error state). */
export function tryRead<T>(read: (json: unknown) => T, json: unknown): T | undefined {
  try {
    return read(json);
  } catch (e) {
    // Only an unreadable reply becomes undefined. Any other error, such as a mistake inside a
    // reader, goes on to the caller and is not shown as a failed load.
    if (e instanceof ModelReadError) return undefined;
    throw e;
  }
}
