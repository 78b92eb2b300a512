import { labelOf, QUERY_TABLE, recordRows } from './queryTable';
import { receiptOf } from './ResultsPage';

describe('the query table', () => {
  it('has the eight kinds with their label counts; the two job-injury kinds differ only in path and label', () => {
    expect(Object.entries(QUERY_TABLE).map(([t, e]) => [t, e.conf.length])).toEqual([
      ['不动产登记查询', 10],
      ['单位医保参保查询', 11],
      ['个人医保参保查询', 14],
      ['个人公积金查询', 15],
      ['单位失业查询', 10],
      ['个人失业查询', 17],
      ['单位工伤查询', 9],
      ['个人工伤查询', 17],
    ]);
    expect(QUERY_TABLE.单位工伤查询.name).toBe(QUERY_TABLE.个人工伤查询.name);
  });

  it.each([
    ['不动产登记查询', 'bdcdyh', '不动产单元号'],
    ['个人公积金查询', 'Spmend', '缴费余额'],
    ['单位工伤查询', 'ID', 'ID'],
    ['个人工伤查询', 'PersonCategory', '人员类别代码'],
    ['个人失业查询', 'PersonCategory', '人员类别'],
    ['不动产登记查询', 'xzqh', undefined],
    ['不动产登记查询', 'constructor', undefined],
    ['不存在的查询', 'ID', undefined],
  ])('%s labels %s as %s', (title, key, label) => {
    expect(labelOf(title, key)).toBe(label);
  });

  it('shows a record in its own key order, labelled keys only, null as "无", other values as text', () => {
    const rows = recordRows('不动产登记查询', { fwzl: '滨江大道168号', xzqh: '360102', ID: 7, dqzt: null, bdcdyh: 'B-1' });
    expect(rows).toEqual([
      { label: '房屋坐落', value: '滨江大道168号' },
      { label: '业务系统序号', value: '7' },
      { label: '当前状态', value: '无' },
      { label: '不动产单元号', value: 'B-1' },
    ]);
    expect(receiptOf({ bdcdyh: 'B-1' })).toBe('B-1');
    expect(receiptOf({ Spcode: '1' })).toBe('无');
  });
});
