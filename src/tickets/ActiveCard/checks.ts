// The travel-card forms' checks, in the order the resident is told about them.
import { ifDefine } from '../../frame/ifDefine';
import { checkIdCard, checkMobile } from '../../frame/validators';

export interface ActivationFields {
  phone: string;
  code: string;
  cardNo: string;
  name: string;
  activeCode: string;
  idNo: string;
}

/** The first failing check's message, or undefined when the form may be sent. */
export function activationProblem(f: ActivationFields): string | undefined {
  if (!ifDefine(f.phone)) return '请输入手机号';
  if (!checkMobile(f.phone)) return '请输入正确的手机号';
  if (!ifDefine(f.code)) return '请输入验证码';
  if (!ifDefine(f.cardNo)) return '请输入卡号';
  if (!ifDefine(f.name)) return '请输入姓名';
  if (!ifDefine(f.activeCode)) return '请输入激活码';
  if (!ifDefine(f.idNo)) return '请输入证件号码';
  if (!checkIdCard(f.idNo)) return '请输入正确的身份证号';
  return undefined;
}

export function lookupProblem(phone: string, idNo: string): string | undefined {
  if (!ifDefine(phone)) return '请输入手机号';
  if (!checkMobile(phone)) return '请输入正确的手机号';
  if (!ifDefine(idNo)) return '请输入身份证号';
  if (!checkIdCard(idNo)) return '请输入正确的身份证号';
  return undefined;
}
