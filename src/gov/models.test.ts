/*
 * Reads sample replies into the platform records, writes them back and compares the results, with
 * no page or network involved. The first test feeds keys in a shuffled order and expects the
 * writers' fixed order, in nested records too. The second pins down how missing, null and empty
 * values differ after a round trip. The last runs one wrongly typed reply per row and expects
 * ModelReadError, so loosening a reader to convert types breaks it.
 */
import { EvaltagListModel, ModelReadError, PjProjectListModel, Taskbasic, TASKBASIC_KEYS, WorkDetailsModel, WorkInfoModel } from './models';

/**
 * A complete material with its keys already in the writer's order, so it serves both as input and
 * as the expected output.
 */
const material = { materialname: '申请表', materialtype: '1', submittype: '10', materialid: 'M1', file_explian: '', is_rongque: 0, rowguid: 'R1', necessity: 1 };

describe('the platform records', () => {
  it('write their keys in order, nested lists through their own writers', () => {
    // The keys are shuffled on purpose: the order checked on the next line can then only come from
    // toJson, not from the input.
    const d = WorkDetailsModel.fromJson({ linktel: '1', materiallist: [material], code: 1, itemid: 'I', promiseday: 5, taskname: 'T', text: 'ok', department: 'D' });
    expect(Object.keys(d.toJson())).toEqual(['itemid', 'code', 'promiseday', 'materiallist', 'taskname', 'text', 'department', 'linktel']);
    expect(d.toJson().materiallist).toEqual([material]);
    // toEqual ignores key order, so the order inside a nested item needs its own comparison of
    // Object.keys.
    expect(Object.keys((d.toJson().materiallist as object[])[0])).toEqual(Object.keys(material));
    const p = PjProjectListModel.fromJson({ text: 'ok', code: 1, projectlist: [{ status: 2, statustext: '已办结', applydate: '2024-01-02', pjflag: '0', projectname: 'N', projectguid: 'G' }], totalcount: 1 });
    expect(Object.keys(p.toJson())).toEqual(['totalcount', 'projectlist', 'code', 'text']);
    expect(Object.keys((p.toJson().projectlist as object[])[0])).toEqual(['projectguid', 'projectname', 'pjflag', 'applydate', 'statustext', 'status']);
    const t = EvaltagListModel.fromJson({ code: 1, text: 'ok', tagList: [{ tagName: '态度好', tagId: '7' }] });
    expect(t.toJson()).toEqual({ tagList: [{ tagId: '7', tagName: '态度好' }], code: 1, text: 'ok' });
    expect(Object.keys(t.toJson())).toEqual(['tagList', 'code', 'text']);
    // Each fact gets its own key as value. The spread copies the list first because reverse()
    // works in place and would otherwise turn round the shared TASKBASIC_KEYS.
    const basic = Object.fromEntries([...TASKBASIC_KEYS].reverse().map((k) => [k, k]));
    const i = WorkInfoModel.fromJson({ text: 'ok', code: 1, taskbasic: basic, faqs: [{ faqguid: 'F', answer: 'A', question: 'Q' }], resultsapmleimg: 'r', taskoutimg: 'o' });
    expect(Object.keys(i.toJson())).toEqual(['taskoutimg', 'resultsapmleimg', 'faqs', 'taskbasic', 'code', 'text']);
    expect(Object.keys(i.toJson().taskbasic as object)).toEqual([...TASKBASIC_KEYS]);
    expect(i.toJson().faqs).toEqual([{ question: 'Q', answer: 'A', faqguid: 'F' }]);
  });

  it('leave out nested lists the answer lacked, write absent plain values as null, an empty list as empty', () => {
    const d = WorkDetailsModel.fromJson({ code: 1 }).toJson();
    // `in` tells a key that was left out from one written as null; reading the value alone would
    // blur the two kinds of absence.
    expect('materiallist' in d).toBe(false);
    expect(d.taskname).toBeNull();
    // An empty array is truthy, so the writer's check lets it through and the key stays, as [].
    expect(PjProjectListModel.fromJson({ projectlist: [], totalcount: 0 }).toJson().projectlist).toEqual([]);
    expect('projectlist' in PjProjectListModel.fromJson({}).toJson()).toBe(false);
    expect('tagList' in EvaltagListModel.fromJson({ code: 1 }).toJson()).toBe(false);
    const i = WorkInfoModel.fromJson({ resultsapmleimg: 's' }).toJson();
    expect(i.resultsapmleimg).toBe('s');
    expect('faqs' in i || 'taskbasic' in i).toBe(false);
  });

  // Each read is wrapped in a function so that it throws inside expect. Note promiseday:
  // WorkDetailsModel wants an integer and refuses '5', while Taskbasic wants text and refuses 5.
  it.each([
    ['a text promiseday', () => WorkDetailsModel.fromJson({ promiseday: '5' })],
    ['a fractional code', () => WorkDetailsModel.fromJson({ code: 1.5 })],
    ['a number among the facts', () => Taskbasic.fromJson({ promiseday: 5 })],
    ['facts that are not a map', () => WorkInfoModel.fromJson({ taskbasic: ['x'] })],
    ['materials that are not a list', () => WorkDetailsModel.fromJson({ materiallist: {} })],
    ['a material that is not an object', () => WorkDetailsModel.fromJson({ materiallist: ['x'] })],
    ['a number status as text', () => PjProjectListModel.fromJson({ projectlist: [{ status: '1' }] })],
    ['a numeric tag id', () => EvaltagListModel.fromJson({ tagList: [{ tagId: 7 }] })],
    ['a text totalcount', () => PjProjectListModel.fromJson({ totalcount: '45' })],
    ['a reply that is a list', () => WorkDetailsModel.fromJson([])],
  ])('refuse %s', (_name, read) => {
    expect(read).toThrow(ModelReadError);
  });
});
