/*
 * Compares QUERY_TABLE with a second, hand-written copy of its content, so a changed path, label
 * or order has to be made in both places to pass. The first test covers the whole table at once.
 * The later ones feed titles, keys and a sample record through labelOf and recordRows, the two
 * functions that read the table. receiptOf is checked beside them because the results page shows
 * its value above those rows.
 */
import { labelOf, QUERY_TABLE, recordRows } from './queryTable';
import { receiptOf } from './ResultsPage';

describe('the query table', () => {
  // Every kind as the back end's records name it: title, name code, input label, path, and each key
  // with its label, in order (103 labels).
  const EXPECTED: Array<[string, string, string, string, Array<[string, string]>]> = [
  [
    '不动产登记查询', 'ZJHM0001', '请输入公民身份证号码', '/api/Government/HouseProperty',
    [['ID', '业务系统序号'], ['bdcdyh', '不动产单元号'], ['fwzl', '房屋坐落'], ['fwyt', '房屋用途'], ['jzmj', '建筑面积'], ['cqr', '产权人'], ['zjhm', '证件号码'], ['cqzh', '产权证号'], ['fzsj', '发证时间'], ['dqzt', '当前状态']],
  ],
  [
    '单位医保参保查询', 'RSJDWYB', '请输入业务系统单位编码', '/api/Government/EnterpriseHealthCare',
    [['Id', '业务系统序号'], ['EnterpriseName', '单位名称'], ['Linkman', '联系人'], ['Tel', '联系电话'], ['Address', '地址'], ['EnterpriseType', '单位类型'], ['EconomyType', '经济类型'], ['DataSource', '数据来源'], ['CreateTime', '数据创建时间'], ['OperType', '操作类型'], ['HierarchicalAreaCode', '分级统筹区编码']],
  ],
  [
    '个人医保参保查询', 'RSJGRYB', '请输入公民身份证号码', '/api/Government/IndividualHealthCare',
    [['PersonalId', '个人编号'], ['IdCard', '公民身份证号码'], ['Name', '姓名'], ['Gender', '性别'], ['Nation', '民族'], ['Birthday', '出生日期'], ['StartWorkTime', '参加工作时间'], ['RetirementTime', '退休时间'], ['PersonCategory', '人员类别'], ['PersonalStatus', '个人状态'], ['Tel', '联系电话'], ['ResidentialAddress', '居住地址'], ['PostalCode', '邮政编码'], ['Remark', '备注']],
  ],
  [
    '个人公积金查询', 'GJJ', '请输入公民身份证号码', '/api/Government/PersonalAccumulationFund',
    [['Spcode', '职工账号'], ['Spname', '职工姓名'], ['Hjstatus', '汇缴状态'], ['Sncode', '单位代码'], ['Sjh', '手机号码'], ['Spidno', '身份证号码'], ['Spsex', '性别'], ['Spjcbl', '单位比例'], ['Spsingl', '职工比例'], ['Spgz', '工资基数'], ['Spmfact', '月缴额'], ['Spperm', '起缴年月'], ['Spjym', '缴至年月'], ['Spkhrq', '开户日期'], ['Spmend', '缴费余额']],
  ],
  [
    '单位失业查询', 'RSJDWSY', '请输入业务系统单位编码', '/api/Government/FindEnterpriseUnemployment',
    [['UnitNo', '业务系统单位编码'], ['UnitName', '单位名称'], ['UnitContact', '联系人'], ['UnitContactPhone', '联系电话'], ['Address', '地址'], ['UnitType', '单位类型'], ['EconomicType', '经济类型'], ['DATA_SOURCE', '数据来源'], ['CREATE_TIME', '数据创建时间'], ['OPER_TYPE', '操作类型']],
  ],
  [
    '个人失业查询', 'RSJGRSY', '请输入公民身份证号码', '/api/Government/FindIndividualUnemployment',
    [['PersonalNo', '业务系统个人编号'], ['UnitNo', '业务系统单位编号'], ['ICCard', '公民身份证号码'], ['Name', '姓名'], ['Sex', '性别'], ['Nation', '民族'], ['Birthdate', '出生日期'], ['WorkingDate', '参加工作时间'], ['PersonCategory', '人员类别'], ['TelePhone', '联系电话'], ['LivingAddress', '地址'], ['ZipCode', '邮编'], ['PaymentMonth', '视同缴费月数'], ['IsWorker', '是否农民工'], ['AgencyName', '经办机构名称'], ['Remark', '备注'], ['DATA_SOURCE', '数据来源']],
  ],
  [
    '单位工伤查询', 'RSJDWGS', '请输入业务系统单位编码', '/api/Government/FindEnterpriseJobInjury',
    [['ID', 'ID'], ['UnitNo', '业务系统单位编码'], ['UnitName', '单位名称'], ['UnitContact', '联系人'], ['UnitContactPhone', '联系电话'], ['Address', '地址'], ['UnitType', '单位类型'], ['EconomicType', '经济类型'], ['DATA_SOURCE', '数据来源']],
  ],
  [
    '个人工伤查询', 'RSJDWGS', '请输入公民身份证号码', '/api/Government/FindIndividualJobInjury',
    [['ID', 'ID'], ['PersonalNo', '个人编号'], ['ICCard', '公民身份证号码'], ['Name', '姓名'], ['Sex', '性别'], ['Nation', '民族'], ['Birthdate', '出生日期'], ['WorkingDate', '参加工作时间'], ['RedireDate', '退休时间'], ['PersonCategory', '人员类别代码'], ['PersonalStatus', '个人状态'], ['TelePhone', '联系电话'], ['LivingAddress', '地址'], ['ZipCode', '邮编'], ['InsuredMonth', '参保月数'], ['DATA_SOURCE', '数据来源'], ['OPER_TYPE', '操作类别']],
  ],
  ];

  it('has the eight kinds, in order, each with its input, path and all its labels in order', () => {
    // Object.entries keeps insertion order for keys like these, so the comparison also pins the
    // order of the titles and of the labels. Only the first pair of each conf item is taken here;
    // the next assertion makes sure there is no second one.
    expect(Object.entries(QUERY_TABLE).map(([t, e]) => [t, e.name, e.subName, e.api, e.conf.map((item) => Object.entries(item)[0])])).toEqual(EXPECTED);
    expect(Object.values(QUERY_TABLE).every((e) => e.conf.every((item) => Object.keys(item).length === 1))).toBe(true);
    // The count is taken over EXPECTED: 10 + 11 + 14 + 15 + 10 + 17 + 9 + 17 = 103. Since the
    // table was just found equal to EXPECTED, it holds for the table too, and it catches a label
    // dropped from both copies.
    expect(EXPECTED.flatMap(([, , , , labels]) => labels)).toHaveLength(103);
    // The two work-injury queries share one code, so name cannot identify an entry; the title
    // does.
    expect(QUERY_TABLE.单位工伤查询.name).toBe(QUERY_TABLE.个人工伤查询.name);
  });

  // PersonCategory appears twice to show that the same key gets its label from the title. The last
  // three cases must find nothing: a key without a label, a name that each object inherits, and a
  // title outside the table.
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
    // The keys are deliberately not in table order: fwzl comes first here though the table starts
    // with ID. xzqh has no label for this title and must vanish, and the number 7 must come out as
    // the text "7".
    const rows = recordRows('不动产登记查询', { fwzl: '滨江大道168号', xzqh: '360102', ID: 7, dqzt: null, bdcdyh: 'B-1' });
    expect(rows).toEqual([
      { label: '房屋坐落', value: '滨江大道168号' },
      { label: '业务系统序号', value: '7' },
      { label: '当前状态', value: '无' },
      { label: '不动产单元号', value: 'B-1' },
    ]);
    expect(receiptOf({ bdcdyh: 'B-1' })).toBe('B-1');
    // receiptOf looks at bdcdyh whatever the query was, so a record of another kind without that
    // key falls back to "无".
    expect(receiptOf({ Spcode: '1' })).toBe('无');
  });
});
