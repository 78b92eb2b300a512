/*
 * Checks that a guide reply is read into the model and laid out as labelled rows. The header facts
 * are looked up through HEADER_FACTS and the matters through taskRows, so the labels, their order
 * and the parser are tested together. The failing cases each spoil one key of the full reply.
 */
import { describe, expect, it } from 'vitest';
import { HEADER_FACTS, parseOnceDoDetails, taskRows } from './OnceDoDetailsModel';

const full = {
  code: 1, text: '成功', workscope: '辖区', oulist: '市场监管局', link_tel: '0791-1', supervise_tel: '0791-2', applayertype: '法人', handlelevel: '区级',
  isCharge: '否', resultway: '邮寄', needtime: '5日', address: '一楼', tasknum: 1, taskoutimg: 'https://x/flow.png',
  materiallist: [{ materialname: '身份证明', ouname: '中心', pagenum: 1 }],
  tasklist: [{ taskname: '营业执照', acceptcondition: '合法', blsd: '网办', ouname: '市场监管局', promiseday: '3日' }],
};

describe('the guide reply', () => {
  it('reads the ten facts (the phones under their own names), materials and matters', () => {
    const m = parseOnceDoDetails(full)!;
    // Looking the values up by model key also proves the renaming: the phones appear only if
    // linkTel and superviseTel were filled.
    expect(HEADER_FACTS.map(([label, key]) => [label, m[key]])).toEqual([
      ['办事范围', '辖区'], ['涉及部门', '市场监管局'], ['咨询电话', '0791-1'], ['监督投诉电话', '0791-2'], ['受理对象', '法人'],
      ['办理层级', '区级'], ['是否收费', '否'], ['结果送达', '邮寄'], ['承诺时限', '5日'], ['办公地点、时间', '一楼'],
    ]);
    expect(m.materiallist).toEqual([{ materialname: '身份证明', ouname: '中心', pagenum: 1 }]);
    expect(taskRows(m.tasklist![0])).toEqual([['事项名称:', '营业执照'], ['受理条件:', '合法'], ['办理深度:', '网办'], ['部门名称:', '市场监管局'], ['承诺期限:', '3日']]);
  });

  it('leaves absent keys unset: lists absent, matter rows empty, never "null"', () => {
    // taskname is sent as null, the other matter values not at all; both must end as empty text.
    const m = parseOnceDoDetails({ code: 1, tasklist: [{ taskname: null }] })!;
    expect(m.materiallist).toBeUndefined();
    expect(m.linkTel).toBeUndefined();
    expect(taskRows(m.tasklist![0]).map(([, v]) => v)).toEqual(['', '', '', '', '']);
  });

  it.each([
    ['pagenum as text', { materiallist: [{ pagenum: '1' }] }],
    ['tasknum as text', { tasknum: '2' }],
    ['a phone as number', { link_tel: 12345 }],
    ['matters not a list', { tasklist: {} }],
    ['a matter value as number', { tasklist: [{ promiseday: 3 }] }],
  ])('fails on %s', (_, reply) => {
    // A wrong type inside one row refuses the whole guide, not just that row.
    expect(parseOnceDoDetails({ ...full, ...reply })).toBeUndefined();
  });
});
