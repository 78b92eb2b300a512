/*
 * Checks the wording of a material's status, the strict reading of a material list reply, and the
 * file name cut from a path. The parser cases go from a readable reply, through one without a
 * list, to replies refused as a whole.
 */
import { parseMaterialList, statusText } from './MaterialListModel';
import { baseName } from '../UpdateMaterial/UpdateMaterialPage';

describe('the material list reply', () => {
  it.each([
    [10, '未提交'],
    [20, '已提交'],
    [0, '已提交'],
  ])('status %s reads %s', (status, text) => expect(statusText(status)).toBe(text));

  it('reads every key with its one type; null is absent, another type fails the load', () => {
    expect(parseMaterialList({ code: 1, materiallist: [{ taskmaterial: '户口簿', necessary: 1, status: 10, row_id: null }] })).toEqual({
      code: 1,
      materiallist: [{ taskmaterial: '户口簿', necessary: 1, status: 10 }],
    });
    expect(parseMaterialList({ code: 1 })).toEqual({ code: 1 });
    // One bad field in one row is enough to refuse the whole reply: '10' is text where a number is
    // due, and 1.5 below is a number but not an integer.
    expect(parseMaterialList({ materiallist: [{ status: '10' }] })).toBeUndefined();
    expect(parseMaterialList({ materiallist: [{ necessary: 1.5 }] })).toBeUndefined();
    expect(parseMaterialList({ materiallist: {} })).toBeUndefined();
  });

  it.each([
    ['/storage/emulated/0/Download/申请表.pdf', '申请表.pdf'],
    ['申请表.pdf', '申请表.pdf'],
  ])('the file name of %s is %s', (path, name) => expect(baseName(path)).toBe(name));
});
