// A matter's details from the platform: the two requests, the models and the labelled fact rows.
import { getTaskDetailInfo, getTaskInfoAndMaterialList } from '../api';
import { WorkDetailsModel, WorkInfoModel } from '../models';
import { isJsonObject } from '../../net/HttpResult';
import type { Alive } from '../../net/HttpUtils';

export interface FactRow {
  key: string;
  val: unknown;
}

export interface WorkDetails {
  details: WorkDetailsModel;
  info: WorkInfoModel;
  facts: FactRow[];
}

/**
 * Both requests, one after the other; fails when either reply is missing, the second has no
 * "taskbasic" map, or a value has another type than its model demands.
 */
export async function loadWorkDetails(taskguid: string, alive?: Alive): Promise<WorkDetails> {
  const first = await getTaskInfoAndMaterialList(taskguid, alive);
  const second = await getTaskDetailInfo(taskguid, alive);
  if (!first) throw new Error('matter details missing');
  if (!second || !isJsonObject(second.taskbasic)) throw new Error('matter facts missing');
  const facts = Object.entries(second.taskbasic).map(([key, val]) => ({ key, val }));
  return { details: WorkDetailsModel.fromJson(first), info: WorkInfoModel.fromJson(second), facts };
}

/** How a material is handed in. */
export const SUBMIT_TYPE_TEXT: Readonly<Record<string, string>> = {
  '10': '提交电子文件',
  '20': '提交纸质文件',
  '35': '提交电子文件或提交纸质文件',
  '40': '同时提交电子文件和提交纸质文件',
};

export function submitTypeText(submittype: string | undefined): string {
  return (submittype !== undefined && SUBMIT_TYPE_TEXT[submittype]) || '';
}

const FACT_LABELS: Readonly<Record<string, string>> = {
  handleaddress: '办理地点',
  appointment_text: '预约办理',
  agent_service: '中介服务',
  onlinepayment: '是否支持网上支付',
  taskname: '事项名称',
  uselevel: '行使层级',
  type: '办件类型',
  setting: '设立依据',
  handlecondition: '受理条件',
  companyaddress: '单位所在地',
  result: '结果查询',
  itemid: '基本编码',
  supervisetel: '投诉电话',
  onlineaddress: '在线办理地址',
  promiseday: '承诺期限',
  qlkind: '权力类型',
  managementobj: '办理对象',
  allow_num: '是否限制数量',
  if_express: '是否支持物流快递',
  taskguidfordepartment: '实施编码',
  handle_range: '通办范围',
  run_system: '运行系统',
  anticipateday: '法定期限',
  special_flow: '特别程序',
  linktel: '咨询电话',
  implementsubject: '实施主体',
  handletime: '办公时间',
  permission_type: '权限划分',
  charge_basis: '收费依据',
  charge_flag: '是否收费',
  subjectnature: '实施主体性质',
  cooperation_department: '联办机构',
  charge_standard: '收费标准',
};

/** The label of a basic fact's key; "" for a key outside the table. */
export function formatMaterialKey(key: string): string {
  return Object.prototype.hasOwnProperty.call(FACT_LABELS, key) ? FACT_LABELS[key] : '';
}

/** A fact's value as text (null and absent as ""). */
export function factText(val: unknown): string {
  if (val === undefined || val === null) return '';
  return typeof val === 'string' ? val : JSON.stringify(val);
}
