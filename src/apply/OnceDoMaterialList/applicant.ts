// The one-stop applicant form: its rows, the checks before the material request (in order, the first
// failure named alone) and that request's parameters.
import { checkIdCard, checkMobile } from '../../frame/validators';
import { isCreditCode, LEGAL_CERT_TEXT } from '../declare/checks';
import { APPLICANT_TYPES, DeclareEntity, PullEntity } from '../declare/entities';

export type OnceDoInput = 'applayer' | 'idcardnum' | 'address' | 'contactname' | 'contactmobile' | 'contactcert' | 'legalrep';
export type OnceDoInputs = Record<OnceDoInput, string>;
export const EMPTY_INPUTS: OnceDoInputs = { applayer: '', idcardnum: '', address: '', contactname: '', contactmobile: '', contactcert: '', legalrep: '' };

export const PERSON = 0;
export const LEGAL = 1;

export const ONCE_DO_PERSON_CERTS = [new PullEntity(0, '身份证', '22')];
export const ONCE_DO_LEGAL_CERTS = [new PullEntity(0, '统一社会信用代码', '16')];

function rows(certs: PullEntity[]): DeclareEntity<OnceDoInput>[] {
  return [
    new DeclareEntity<OnceDoInput>('申请类型', true, '', undefined, APPLICANT_TYPES, 0),
    new DeclareEntity<OnceDoInput>('申请人', false, '请输入申请人姓名(必填)', 'applayer'),
    new DeclareEntity<OnceDoInput>('证件类型', true, '', undefined, certs, 1),
    new DeclareEntity<OnceDoInput>('证件号码', false, '请输入证件号码（必填）', 'idcardnum'),
    new DeclareEntity<OnceDoInput>('联系地址', false, '请输入联系地址（必填）', 'address'),
  ];
}

export const initPerson = () => rows(ONCE_DO_PERSON_CERTS);
export const initDeclare = () => rows(ONCE_DO_LEGAL_CERTS);

/** The legal person's contact block. */
export const contactRows = () => [
  new DeclareEntity<OnceDoInput>('联系人', false, '请输入联系人姓名（必填）', 'contactname'),
  new DeclareEntity<OnceDoInput>('联系人号码', false, '请输入联系人号码（必填）', 'contactmobile'),
  new DeclareEntity<OnceDoInput>('联系人证件号', false, '请输入联系人证件号（必填）', 'contactcert'),
  new DeclareEntity<OnceDoInput>('法人代表', false, '请输入法人代表姓名（必填）', 'legalrep'),
];

const blank = (s: string) => s.trim() === '';

/**
 * The message of the first failed check, or undefined when the materials may be asked for. A legal
 * person's number is a unified social credit code; a person's contact block is not looked at.
 */
export function checkApplicant(v: OnceDoInputs, applicantType: number): string | undefined {
  const legal = applicantType === LEGAL;
  if (blank(v.applayer)) return '申请人姓名不能为空';
  if (blank(v.idcardnum)) return '证件号码不能为空';
  if (legal ? !isCreditCode(v.idcardnum) : !checkIdCard(v.idcardnum)) return legal ? LEGAL_CERT_TEXT : '请输入正确的身份证号';
  if (blank(v.address)) return '联系地址不能为空';
  if (!legal) return undefined;
  if (blank(v.contactname)) return '联系人姓名不能为空';
  if (!checkMobile(v.contactmobile)) return '请输入正确的手机号码';
  if (!checkIdCard(v.contactcert)) return '请输入正确的身份证号';
  if (blank(v.legalrep)) return '法人代表姓名不能为空';
  return undefined;
}

/**
 * The material request's parameters in the platform's order, values as typed. A legal person's
 * contact certificate goes under "contactphone" and the legal representative under "contactidnum";
 * a person sends the four contact keys empty.
 */
export function materialParams(biguid: unknown, taskoptions: unknown, applicantType: number, v: OnceDoInputs, cert: PullEntity): Record<string, unknown> {
  const legal = applicantType === LEGAL;
  return {
    biguid,
    applayer: v.applayer,
    certype: Number(cert.typeId),
    idcardnum: v.idcardnum,
    applyertype: APPLICANT_TYPES[legal ? LEGAL : PERSON].typeId,
    contactname: legal ? v.contactname : '',
    contactmobile: legal ? v.contactmobile : '',
    contactphone: legal ? v.contactcert : '',
    contactidnum: legal ? v.legalrep : '',
    address: v.address,
    remark: '',
    sampling_method: 0,
    rcv_name: '',
    rcv_phone: '',
    rcv_prov: '',
    rcv_city: '',
    rcv_country: '',
    rcv_strect: '',
    taskinfo: { taskoptions },
  };
}
