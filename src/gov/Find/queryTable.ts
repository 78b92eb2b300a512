// The eight public-record queries: input label, back-end path and the labels of the record's keys.

export interface QueryEntry {
  /** Code of the source records system (no screen reads it). */
  name: string;
  /** The input's label. */
  subName: string;
  /** The back-end path of the query. */
  api: string;
  /** The record's keys with their labels, in order; each item one key. */
  conf: ReadonlyArray<Readonly<Record<string, string>>>;
}

/**
 * Turns each pair into an object with one key, in the same order: ['ID', '业务系统序号'] becomes { ID:
 * '业务系统序号' }. As the items are not merged into one object, a key listed twice would stay as two
 * items, and labelOf decides between them.
 */
const conf = (pairs: ReadonlyArray<readonly [string, string]>) => pairs.map(([k, v]) => ({ [k]: v }));
/**
 * Used by the five queries about a person or a property; the three queries about a unit use
 * UNIT_LABEL.
 */
const ID_LABEL = '请输入公民身份证号码';
const UNIT_LABEL = '请输入业务系统单位编码';

/**
 * The key of an entry is the query title, and labelOf finds the entry by that exact text, so a
 * renamed title must also change wherever it is passed on to the results page. Record keys are
 * matched exactly as well, including case: one query has "ID" where another has "Id", and a key in
 * the wrong case loses its row without an error.
 */
export const QUERY_TABLE: Readonly<Record<string, QueryEntry>> = {
  不动产登记查询: {
    name: 'ZJHM0001',
    subName: ID_LABEL,
    api: '/api/Government/HouseProperty',
    conf: conf([
      ['ID', '业务系统序号'],
      ['bdcdyh', '不动产单元号'],
      ['fwzl', '房屋坐落'],
      ['fwyt', '房屋用途'],
      ['jzmj', '建筑面积'],
      ['cqr', '产权人'],
      ['zjhm', '证件号码'],
      ['cqzh', '产权证号'],
      ['fzsj', '发证时间'],
      ['dqzt', '当前状态'],
    ]),
  },
  单位医保参保查询: {
    name: 'RSJDWYB',
    subName: UNIT_LABEL,
    api: '/api/Government/EnterpriseHealthCare',
    conf: conf([
      ['Id', '业务系统序号'],
      ['EnterpriseName', '单位名称'],
      ['Linkman', '联系人'],
      ['Tel', '联系电话'],
      ['Address', '地址'],
      ['EnterpriseType', '单位类型'],
      ['EconomyType', '经济类型'],
      ['DataSource', '数据来源'],
      ['CreateTime', '数据创建时间'],
      ['OperType', '操作类型'],
      ['HierarchicalAreaCode', '分级统筹区编码'],
    ]),
  },
  个人医保参保查询: {
    name: 'RSJGRYB',
    subName: ID_LABEL,
    api: '/api/Government/IndividualHealthCare',
    conf: conf([
      ['PersonalId', '个人编号'],
      ['IdCard', '公民身份证号码'],
      ['Name', '姓名'],
      ['Gender', '性别'],
      ['Nation', '民族'],
      ['Birthday', '出生日期'],
      ['StartWorkTime', '参加工作时间'],
      ['RetirementTime', '退休时间'],
      ['PersonCategory', '人员类别'],
      ['PersonalStatus', '个人状态'],
      ['Tel', '联系电话'],
      ['ResidentialAddress', '居住地址'],
      ['PostalCode', '邮政编码'],
      ['Remark', '备注'],
    ]),
  },
  个人公积金查询: {
    name: 'GJJ',
    subName: ID_LABEL,
    api: '/api/Government/PersonalAccumulationFund',
    conf: conf([
      ['Spcode', '职工账号'],
      ['Spname', '职工姓名'],
      ['Hjstatus', '汇缴状态'],
      ['Sncode', '单位代码'],
      ['Sjh', '手机号码'],
      ['Spidno', '身份证号码'],
      ['Spsex', '性别'],
      ['Spjcbl', '单位比例'],
      ['Spsingl', '职工比例'],
      ['Spgz', '工资基数'],
      ['Spmfact', '月缴额'],
      ['Spperm', '起缴年月'],
      ['Spjym', '缴至年月'],
      ['Spkhrq', '开户日期'],
      ['Spmend', '缴费余额'],
    ]),
  },
  单位失业查询: {
    name: 'RSJDWSY',
    subName: UNIT_LABEL,
    api: '/api/Government/FindEnterpriseUnemployment',
    conf: conf([
      ['UnitNo', '业务系统单位编码'],
      ['UnitName', '单位名称'],
      ['UnitContact', '联系人'],
      ['UnitContactPhone', '联系电话'],
      ['Address', '地址'],
      ['UnitType', '单位类型'],
      ['EconomicType', '经济类型'],
      ['DATA_SOURCE', '数据来源'],
      ['CREATE_TIME', '数据创建时间'],
      ['OPER_TYPE', '操作类型'],
    ]),
  },
  个人失业查询: {
    name: 'RSJGRSY',
    subName: ID_LABEL,
    api: '/api/Government/FindIndividualUnemployment',
    conf: conf([
      ['PersonalNo', '业务系统个人编号'],
      ['UnitNo', '业务系统单位编号'],
      ['ICCard', '公民身份证号码'],
      ['Name', '姓名'],
      ['Sex', '性别'],
      ['Nation', '民族'],
      ['Birthdate', '出生日期'],
      ['WorkingDate', '参加工作时间'],
      ['PersonCategory', '人员类别'],
      ['TelePhone', '联系电话'],
      ['LivingAddress', '地址'],
      ['ZipCode', '邮编'],
      ['PaymentMonth', '视同缴费月数'],
      ['IsWorker', '是否农民工'],
      ['AgencyName', '经办机构名称'],
      ['Remark', '备注'],
      ['DATA_SOURCE', '数据来源'],
    ]),
  },
  单位工伤查询: {
    name: 'RSJDWGS',
    subName: UNIT_LABEL,
    api: '/api/Government/FindEnterpriseJobInjury',
    conf: conf([
      ['ID', 'ID'],
      ['UnitNo', '业务系统单位编码'],
      ['UnitName', '单位名称'],
      ['UnitContact', '联系人'],
      ['UnitContactPhone', '联系电话'],
      ['Address', '地址'],
      ['UnitType', '单位类型'],
      ['EconomicType', '经济类型'],
      ['DATA_SOURCE', '数据来源'],
    ]),
  },
  个人工伤查询: {
    name: 'RSJDWGS',
    subName: ID_LABEL,
    api: '/api/Government/FindIndividualJobInjury',
    conf: conf([
      ['ID', 'ID'],
      ['PersonalNo', '个人编号'],
      ['ICCard', '公民身份证号码'],
      ['Name', '姓名'],
      ['Sex', '性别'],
      ['Nation', '民族'],
      ['Birthdate', '出生日期'],
      ['WorkingDate', '参加工作时间'],
      ['RedireDate', '退休时间'],
      ['PersonCategory', '人员类别代码'],
      ['PersonalStatus', '个人状态'],
      ['TelePhone', '联系电话'],
      ['LivingAddress', '地址'],
      ['ZipCode', '邮编'],
      ['InsuredMonth', '参保月数'],
      ['DATA_SOURCE', '数据来源'],
      ['OPER_TYPE', '操作类别'],
    ]),
  },
};

/** The label of a record key for a query title; the last label wins when a key is listed twice. */
export function labelOf(title: string, key: string): string | undefined {
  // The own-property check keeps inherited names such as "constructor" from being taken for a
  // title. An unknown title gives undefined, and the loop below then runs over an empty list.
  const entry = Object.prototype.hasOwnProperty.call(QUERY_TABLE, title) ? QUERY_TABLE[title] : undefined;
  let found: string | undefined;
  // There is no break, so the scan goes through the whole list and a later item overwrites an
  // earlier one: with ['ID', 'a'] and ['ID', 'b'], the answer is 'b'. The own-property check
  // matters here, since item['constructor'] would otherwise yield an inherited function instead of
  // undefined.
  for (const item of entry?.conf ?? []) if (Object.prototype.hasOwnProperty.call(item, key)) found = item[key];
  return found;
}

/** One record as rows: its labelled keys in the record's own order, null as "无". */
export function recordRows(title: string, record: Record<string, unknown>): Array<{ label: string; value: string }> {
  // Stays empty when the title is unknown or the record has no labelled key; callers get an empty
  // array, never undefined.
  const rows: Array<{ label: string; value: string }> = [];
  // The record drives the loop, not the table, so a labelled key that the record lacks gets no row
  // at all, while one that is present with null gets a row with "无". Integer-like keys would come
  // first in ascending order, as JavaScript lists them.
  for (const [key, v] of Object.entries(record)) {
    const label = labelOf(title, key);
    // Keys without a label are left out of the page. For a property record { xzqh: '360102', ID: 7
    // }, only the ID row remains.
    if (label === undefined) continue;
    // The order of the cases matters. Null and undefined go first, because JSON.stringify would
    // give "null" or no text at all. Strings are passed through next, as stringifying them would
    // add quotes. The rest is written as JSON: 7 gives "7", true gives "true" and ['a'] gives
    // '["a"]'. An empty string stays empty here, whereas receiptOf shows "无" for it.
    rows.push({ label, value: v === null || v === undefined ? '无' : typeof v === 'string' ? v : JSON.stringify(v) });
  }
  return rows;
}
