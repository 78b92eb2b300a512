// The checks of the declaration form, in order; the first that fails names what to fix.
import { checkIdCard } from '../../frame/validators';
import type { InputName } from './entities';

export type Inputs = Record<InputName, string>;

const USCC_CHARS = '0123456789ABCDEFGHJKLMNPQRTUWXY';
const USCC_WEIGHTS = [1, 3, 9, 27, 19, 26, 16, 17, 20, 29, 25, 13, 8, 24, 10, 30, 28];

/** An 18-character unified social credit code with its check character. */
export function isCreditCode(text: string): boolean {
  if (!/^[0-9A-HJ-NPQRTUWXY]{18}$/.test(text)) return false;
  const sum = USCC_WEIGHTS.reduce((s, w, i) => s + USCC_CHARS.indexOf(text[i]) * w, 0);
  const check = (31 - (sum % 31)) % 31;
  return USCC_CHARS[check] === text[17];
}

const ORG_WEIGHTS = [3, 7, 9, 10, 5, 8, 4, 2];

/** An organisation code: eight digits or capitals and a check character, "-" before it allowed. */
export function isOrganisationCode(text: string): boolean {
  const m = /^([0-9A-Z]{8})-?([0-9X])$/.exec(text);
  if (!m) return false;
  const value = (c: string) => (c >= '0' && c <= '9' ? Number(c) : c.charCodeAt(0) - 55);
  const sum = ORG_WEIGHTS.reduce((s, w, i) => s + value(m[1][i]) * w, 0);
  const c = 11 - (sum % 11);
  return (c === 10 ? 'X' : c === 11 ? '0' : String(c)) === m[2];
}

/** A business licence: the 15-digit registration number or the credit code that replaced it. */
export const isBusinessLicence = (text: string) => /^\d{15}$/.test(text) || isCreditCode(text);

export const LEGAL_CERT_TEXT = '请输入正确的证件号码';

/** The message of the first failed check, or undefined when the form may be saved. */
export function checkDeclare(v: Inputs, legalCert: string | undefined): string | undefined {
  const blank = (s: string) => s.trim() === '';
  if (blank(v.applyername)) return '申请人姓名不能为空';
  if (blank(v.idcard)) return '证件号码不能为空';
  const cert = v.idcard;
  if (legalCert === undefined) {
    if (!checkIdCard(cert)) return '请输入正确的身份证号';
  } else if (!(legalCert === '14' ? isOrganisationCode(cert) : isBusinessLicence(cert))) {
    return LEGAL_CERT_TEXT;
  }
  if (blank(v.contactname)) return '联系人姓名不能为空';
  if (blank(v.contactmobile)) return '联系人手机号不能为空';
  if (blank(v.contactphone)) return '联系人电话号不能为空';
  if (!checkIdCard(v.contactidnum)) return '请输入正确的身份证号';
  if (blank(v.address)) return '联系地址不能为空';
  return undefined;
}
