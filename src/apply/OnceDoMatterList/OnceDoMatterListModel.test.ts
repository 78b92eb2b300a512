/*
 * Feeds hand-built replies straight to the parser and the two converters, with no rendering and no
 * request. The first group follows a reply through parseOnceDoMatterList into taskOptionsOf, so
 * whether the parser kept or dropped selIndex shows in the areacode that comes out. The second
 * group covers selectedOptionsOf, which works on the question list and shares no data with the
 * first.
 */
import { describe, expect, it } from 'vitest';
import { parseOnceDoMatterList, selectedOptionsOf, taskOptionsOf } from './OnceDoMatterListModel';

const areas = [{ areaname: '澜湖区', areacode: '360102' }, { areaname: '栖霞区', areacode: '360103' }];
/**
 * The spread comes last, so a case can replace a default or blank it, as `arealist: null` does.
 * The defaults leave selIndex out, which means no district is chosen.
 */
const task = (n: number, extra: object = {}) => ({
  arealist: areas, taskcode: `TC-${n}`, businessguid: 'BIZ', handlecode: `HC-${n}`, taskname: `事项${n}`, businessname: '我要开便利店',
  optionguid: '', taskrelationguid: `TR-${n}`, areacodename: '栖澜市', rowguid: `R-${n}`, xiaqucode: '360102', ouname: '市场监督管理局',
  ...extra,
});
/**
 * A patch replaces top-level keys whole: passing tasklist drops both default matters.
 */
const reply = (patch: object = {}) => ({ code: 1, text: '成功', note: '', biguid: 'BI-1', businessname: '我要开便利店', tasklist: [task(1), task(2)], ...patch });

describe('the matters reply', () => {
  it('reads the application and its matters; task options start without a district', () => {
    const m = parseOnceDoMatterList(reply())!;
    expect([m.biguid, m.businessname, m.tasklist!.map((t) => [t.taskname, t.areacodename, t.ouname, t.arealist!.length])]).toEqual([
      'BI-1', '我要开便利店', [['事项1', '栖澜市', '市场监督管理局', 2], ['事项2', '栖澜市', '市场监督管理局', 2]],
    ]);
    expect(taskOptionsOf(m)).toEqual([
      { taskcode: 'TC-1', handlecode: 'HC-1', areacode: '', ischeck: 1 },
      { taskcode: 'TC-2', handlecode: 'HC-2', areacode: '', ischeck: 1 },
    ]);
    expect(taskOptionsOf(undefined)).toEqual([]);
  });

  // The default matter has two districts, at positions 0 and 1. Position 1 gives 360103; 2 and -1
  // find no entry, so the parser deletes selIndex and the code falls back to an empty string.
  it.each([
    ['in range: that district', 1, '360103'],
    ['past the districts: none', 2, ''],
    ['negative: none', -1, ''],
  ])('a reply\'s selIndex %s', (_, selIndex, areacode) => {
    const m = parseOnceDoMatterList(reply({ tasklist: [task(1, { selIndex })] }))!;
    expect(taskOptionsOf(m)[0].areacode).toBe(areacode);
  });

  // Position 0 exists here, so the missing areacode, not the range, is what makes the parser drop
  // selIndex.
  it('a chosen district without a code chooses nothing', () => {
    const m = parseOnceDoMatterList(reply({ tasklist: [task(1, { arealist: [{ areaname: '待定' }], selIndex: 0 })] }))!;
    expect(m.tasklist![0].selIndex).toBeUndefined();
    expect(taskOptionsOf(m)[0].areacode).toBe('');
  });

  it('absent lists: no matters, or a matter with an empty grid', () => {
    const none = parseOnceDoMatterList(reply({ tasklist: undefined }))!;
    expect([none.businessname, none.tasklist, taskOptionsOf(none)]).toEqual(['我要开便利店', undefined, []]);
    const bare = parseOnceDoMatterList(reply({ tasklist: [task(1, { arealist: null })] }))!;
    expect(bare.tasklist![0].arealist).toBeUndefined();
  });

  // One value of the wrong type rejects the whole reply, even deep inside a single district; the
  // matter or district is not skipped.
  it.each([
    ['no biguid', { biguid: undefined }],
    ['an empty biguid', { biguid: '' }],
    ['biguid "null"', { biguid: 'null' }],
    ['biguid as number', { biguid: 7 }],
    ['matters not a list', { tasklist: {} }],
    ['selIndex as text', { tasklist: [task(1, { selIndex: '0' })] }],
    ['taskcode as number', { tasklist: [task(1, { taskcode: 11 })] }],
    ['districts not a list', { tasklist: [task(1, { arealist: '澜湖区' })] }],
    ['an area code as number', { tasklist: [task(1, { arealist: [{ areaname: '澜湖区', areacode: 360102 }] })] }],
  ])('fails on %s', (_, patch) => {
    expect(parseOnceDoMatterList(reply(patch))).toBeUndefined();
  });
});

describe('the answers in the platform\'s form', () => {
  // Leaving currentIndex out gives a question that is still unanswered.
  const q = (n: number, currentIndex?: number) => ({
    elementname: `要素${n}`, optionlist: [{ optionguid: `OP-${n}-1`, optionname: '是' }, { optionguid: `OP-${n}-2`, optionname: '否' }], currentIndex,
  });

  it('one entry per question in order, each a one-answer list', () => {
    expect(selectedOptionsOf([q(1, 1), q(2, 0)])).toEqual([
      { optionlist: [{ optionguid: 'OP-1-2', element: '要素1', answer: '否' }] },
      { optionlist: [{ optionguid: 'OP-2-1', element: '要素2', answer: '是' }] },
    ]);
    expect(selectedOptionsOf([])).toEqual([]);
  });

  // One question without a usable answer discards the whole list, including answers already
  // converted: q(1, 0) alone would pass, but followed by q(2) the result is undefined.
  it.each([
    ['no list', undefined],
    ['not a list', { 0: q(1, 0) }],
    ['a question unanswered', [q(1, 0), q(2)]],
    ['a position past the answers', [q(1, 5)]],
    ['a question without answers', [{ elementname: '要素', currentIndex: 0 }]],
  ])('none with %s', (_, list) => {
    expect(selectedOptionsOf(list)).toBeUndefined();
  });
});
