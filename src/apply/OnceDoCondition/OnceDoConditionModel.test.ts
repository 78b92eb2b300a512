/*
 * Checks how a situations reply becomes questions with answers, and when it is refused. The
 * builders make a good reply, and each case changes one part of it before parsing. A bad position
 * merely leaves its question unanswered, while a value of the wrong type makes the entire reply
 * undefined. firstUnanswered is then run on parsed questions, since it relies on the parser's
 * handling of positions.
 */
import { describe, expect, it } from 'vitest';
import { firstUnanswered, parseOnceDoCondition } from './OnceDoConditionModel';

/**
 * `extra` is spread last, so it can replace a default such as optionlist as well as add
 * currentIndex.
 */
const question = (n: number, extra: object = {}) => ({
  multiselect: '1', elementname: `要素${n}`, elementguid: `EL-${n}`, elementquestion: `问题${n}？`, type: '10', multitype: '20',
  optionlist: [{ optionguid: `OP-${n}-1`, optionname: '是' }, { optionguid: `OP-${n}-2`, optionname: '否' }],
  ...extra,
});
const reply = (elementlist: unknown) => ({ code: 1, text: '成功', note: '', businessname: '我要开便利店', elementlist });

describe('the situations reply', () => {
  it('reads the questions in order, each with its answers', () => {
    const m = parseOnceDoCondition(reply([question(1), question(2)]))!;
    expect(m.businessname).toBe('我要开便利店');
    expect(m.elementlist!.map((e) => [e.elementname, e.elementquestion, e.optionlist!.map((o) => o.optionname)])).toEqual([
      ['要素1', '问题1？', ['是', '否']],
      ['要素2', '问题2？', ['是', '否']],
    ]);
  });

  it.each([
    ['a chosen position in range', 1, 1],
    ['the first answer', 0, 0],
    ['a position past the answers', 2, undefined],
    ['a negative position', -1, undefined],
  ])('keeps %s (currentIndex %s)', (_, currentIndex, kept) => {
    // With two answers the valid positions are 0 and 1. Positions 2 and -1 find no answer, so the
    // parser deletes them and the question reads as unanswered.
    const [e] = parseOnceDoCondition(reply([question(1, { currentIndex })]))!.elementlist!;
    expect(e.currentIndex).toBe(kept);
  });

  it('leaves absent lists unset: no questions, or a question without answers that stays unanswered', () => {
    expect(parseOnceDoCondition({ code: 1 })!.elementlist).toBeUndefined();
    // The second question sends position 0 but no answers to point at, so the position is dropped.
    // The first keeps its 0, which makes position 1 the first unanswered.
    const { elementlist } = parseOnceDoCondition(reply([question(1, { currentIndex: 0 }), question(2, { optionlist: null, currentIndex: 0 })]))!;
    expect(elementlist![1].optionlist).toBeUndefined();
    expect(firstUnanswered(elementlist!)).toBe(1);
    expect(firstUnanswered([])).toBe(-1);
  });

  it.each([
    ['code as text', { code: '1' }],
    ['questions not a list', { elementlist: {} }],
    ['a question not an object', { elementlist: ['问题'] }],
    ['currentIndex as text', { elementlist: [question(1, { currentIndex: '0' })] }],
    ['currentIndex not whole', { elementlist: [question(1, { currentIndex: 0.5 })] }],
    ['multiselect as boolean', { elementlist: [question(1, { multiselect: true })] }],
    ['answers not a list', { elementlist: [question(1, { optionlist: '是' })] }],
    ['an answer guid as number', { elementlist: [question(1, { optionlist: [{ optionguid: 1, optionname: '是' }] })] }],
  ])('fails on %s', (_, patch) => {
    // The patch replaces whole top-level keys of a readable reply, so the patched key alone can
    // cause the failure.
    expect(parseOnceDoCondition({ ...reply([question(1)]), ...patch })).toBeUndefined();
  });
});
