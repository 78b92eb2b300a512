/*
 * Checks the pure text helpers behind the matter page, from known codes and keys to the empty
 * string that unknown or absent input must give.
 */
import { factText, formatMaterialKey, submitTypeText } from './workDetails';
import { TASKBASIC_KEYS } from '../models';

describe('formatMaterialKey', () => {
  // "constructor" guards the own-property check: a plain index lookup would find the function
  // every object inherits instead of giving "".
  it.each([
    ['handleaddress', '办理地点'],
    ['taskname', '事项名称'],
    ['type', '办件类型'],
    ['itemid', '基本编码'],
    ['supervisetel', '投诉电话'],
    ['promiseday', '承诺期限'],
    ['anticipateday', '法定期限'],
    ['linktel', '咨询电话'],
    ['subjectnature', '实施主体性质'],
    ['charge_standard', '收费标准'],
    ['window_note', ''],
    ['constructor', ''],
    ['', ''],
  ])('%s → "%s"', (key, label) => {
    expect(formatMaterialKey(key)).toBe(label);
  });

  // The set drops repeats, so two keys sharing a label would leave fewer than 33 entries.
  it('labels every one of the 33 known facts, each differently', () => {
    const labels = TASKBASIC_KEYS.map(formatMaterialKey);
    expect(labels.every((l) => l !== '')).toBe(true);
    expect(new Set(labels).size).toBe(33);
  });
});

describe('submit types', () => {
  it.each([
    ['10', '提交电子文件'],
    ['20', '提交纸质文件'],
    ['35', '提交电子文件或提交纸质文件'],
    ['40', '同时提交电子文件和提交纸质文件'],
    ['30', ''],
    ['', ''],
    [undefined, ''],
  ])('%s → "%s"', (type, text) => {
    expect(submitTypeText(type)).toBe(text);
  });
});

describe('fact values', () => {
  it.each([
    ['栖澜', '栖澜'],
    [null, ''],
    [undefined, ''],
  ])('%s → "%s"', (v, text) => {
    expect(factText(v)).toBe(text);
  });
});
