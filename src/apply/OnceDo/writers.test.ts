// The one-stop records written back: the reply's keys in their order, read again to the same record.
import { OnceDoConditionModel, parseOnceDoCondition } from '../OnceDoCondition/OnceDoConditionModel';
import { OnceDoDetailsModel, parseOnceDoDetails } from '../OnceDoDetails/OnceDoDetailsModel';
import { OnceDoMaterialListModel, parseOnceDoMaterialList } from '../OnceDoMaterialList/OnceDoMaterialListModel';
import { OnceDoMatterListModel, parseOnceDoMatterList } from '../OnceDoMatterList/OnceDoMatterListModel';
import type { Json } from './strict';

/**
 * The fixtures list their keys in the reply's order because the first test compares JSON text,
 * where order counts. Swapping two keys here would fail it even with equal values.
 */
const guideMaterial = {
  materialname: '身份证明', previewurl: 'https://x/p', necessary: '1', handlestandard: '原件', downloadurl: 'https://x/d', taskname: '营业执照', pagenum: 2,
  down: '1', view: '0', materialtype: '10', applyway: '网办', necessary1: '是', file_explian: '清晰', ouname: '市场监管局',
};
const guideTask = { promiseday: '3日', blsd: '网办', taskname: '营业执照', acceptcondition: '合法', ouname: '市场监管局' };
/**
 * Phones stand under link_tel and supervise_tel, the reply's names, though the guide's model holds
 * them as linkTel and superviseTel; the round trip therefore covers the renaming both ways.
 */
const guide = {
  note: '注', address: '一楼', code: 1, needtime: '5日', link_tel: '0791-1', handlelevel: '区级', oulist: '市场监管局', workscope: '辖区',
  taskoutimg: 'https://x/flow.png', applayertype: '法人', materiallist: [guideMaterial], businessname: '开办企业', isCharge: '否',
  tasklist: [guideTask], text: '成功', supervise_tel: '0791-2', resultway: '邮寄', tasknum: 1,
};
const area = { areaname: '东湖区', areacode: '360102' };
const matter = {
  arealist: [area], taskcode: 'T1', businessguid: 'B1', handlecode: 'H1', taskname: '营业执照', businessname: '开办企业', optionguid: 'O1',
  taskrelationguid: 'R1', areacodename: '栖澜市', rowguid: 'W1', xiaqucode: '3601', ouname: '市场监管局',
};
/**
 * selIndex is added on top of the plain row, so the same `matter` can serve as the row expected
 * once the page's choice is dropped.
 */
const matters = { note: '注', biguid: 'BI-1', code: 1, businessname: '开办企业', tasklist: [{ ...matter, selIndex: 0 }], text: '成功' };
const oneStopMaterial = {
  sharematerialiguid: 'S1', isshared: '0', necessary: '1', taskmaterialguid: 'TM1', taskname: '营业执照', clientguid: 'C1', materialsource: '申请人',
  submittype: '10', needload: '1', showbutton: 1, projectmaterialguid: 'PM1', projectmaterialname: '身份证明', status: '10', ouname: '市场监管局',
};
const materials = { code: 1, materiallist: [oneStopMaterial], text: '成功' };
const option = { optionguid: 'O1', optionname: '是' };
const question = {
  multiselect: '0', elementname: 'E1', elementguid: 'G1', elementquestion: '是否新办？', optionlist: [option], type: '1', multitype: '0',
};
/**
 * Position 0 is valid because the question has one answer. Without an answer there the parser
 * would delete currentIndex itself, and the test would no longer show that the writer leaves it
 * out.
 */
const situations = { note: '注', code: 1, businessname: '开办企业', text: '成功', elementlist: [{ ...question, currentIndex: 0 }] };

/**
 * One row of the table: a parser, its writer and the replies to run through both.
 */
interface Case {
  name: string;
  read: (j: unknown) => object | undefined;
  /**
   * The parameter is `never` so that writers taking different models fit one array; the tests cast
   * the model when they call it.
   */
  write: (m: never) => Json;
  full: Json;
  /** The first row as written, and the reply's row it came from. */
  row: (written: Json) => unknown;
  /**
   * Compared with the written row by key order alone, so it must be the plain row without selIndex
   * or currentIndex.
   */
  replyRow: Json;
  /** Read back: the record without the page's own choice (never written). */
  unchosen: Json;
  /**
   * A reply with few keys and no nulls, since its plain values are compared with the written ones
   * that are not null.
   */
  sparse: Json;
  /**
   * A list key missing from `sparse`, either at the top (materiallist) or inside its first row
   * (arealist, optionlist).
   */
  absentList: string;
}
/**
 * Builds a getter for the first row of a written list; the list must be present and hold a row.
 */
const first = (key: string) => (w: Json) => (w[key] as Json[])[0];
const cases: Case[] = [
  { name: 'the guide', read: parseOnceDoDetails, write: OnceDoDetailsModel.toJson, full: guide, row: first('materiallist'), replyRow: guideMaterial,
    unchosen: {}, sparse: { code: 1, tasklist: [{ taskname: '营业执照' }] }, absentList: 'materiallist' },
  { name: 'the matters', read: parseOnceDoMatterList, write: OnceDoMatterListModel.toJson, full: matters, row: first('tasklist'), replyRow: matter,
    unchosen: { tasklist: [matter] }, sparse: { biguid: 'BI-2', tasklist: [{ taskcode: 'T2' }] }, absentList: 'arealist' },
  { name: 'the materials', read: parseOnceDoMaterialList, write: OnceDoMaterialListModel.toJson, full: materials, row: first('materiallist'), replyRow: oneStopMaterial,
    unchosen: {}, sparse: { code: 1 }, absentList: 'materiallist' },
  { name: 'the situations', read: parseOnceDoCondition, write: OnceDoConditionModel.toJson, full: situations, row: first('elementlist'), replyRow: question,
    unchosen: { elementlist: [question] }, sparse: { elementlist: [{ elementname: 'E2' }] }, absentList: 'optionlist' },
];

describe('the one-stop writers', () => {
  it.each(cases)('$name: the reply\'s keys in its order, rows alike; read again it is the same record', ({ read, write, full, row, replyRow, unchosen }) => {
    const model = read(full)!;
    const written = write(model as never);
    // Every key at every depth in the reply's order; the chosen district or answer is the page's own
    // and never written.
    expect(JSON.stringify(written)).toBe(JSON.stringify({ ...full, ...unchosen }));
    // Repeats the order check on one row, so a misplaced key in a nested writer shows up as a
    // short list of names.
    expect(Object.keys(row(written) as Json)).toEqual(Object.keys(replyRow));
    // Going through JSON text gives the parser what a real reply would give it. Spreading
    // `unchosen` over the model swaps in rows without the choice, and changes nothing for the
    // guide and the materials, where it is empty.
    expect(read(JSON.parse(JSON.stringify(written)))).toEqual({ ...model, ...unchosen });
  });

  it.each(cases)('$name: absent values go out as null and absent lists not at all; read again they stay absent', ({ read, write, sparse, absentList }) => {
    const model = read(sparse)!;
    const written = write(model as never);
    // The first list written, if there is one: the guide's sparse reply gives its tasklist, while
    // the materials' { code: 1 } gives undefined and leaves just the top level to check.
    const nested = Object.values(written).find(Array.isArray) as Json[] | undefined;
    expect(absentList in written || (nested !== undefined && absentList in nested[0])).toBe(false);
    // Nulls and lists are filtered out before comparing. For the guide both sides come to
    // [['code', 1]]; for the situations both are empty, as that sparse reply holds nothing but a
    // list.
    expect(Object.entries(written).filter(([, v]) => v !== null && !Array.isArray(v))).toEqual(Object.entries(sparse).filter(([, v]) => !Array.isArray(v)));
    // The written nulls are read as absent, so the record comes back without those members.
    expect(read(written)).toEqual(model);
  });
});
