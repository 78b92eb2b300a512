// Input checks shared by every form. Each answers whether the value is acceptable and, when asked,
// tells the resident why not in a toast. Patterns match the whole text.
import { ifDefine } from './ifDefine';
import { showToast } from './toast';

interface CheckOptions {
  ifShowToast?: boolean;
}

function verdict(ok: boolean, message: string, { ifShowToast = false }: CheckOptions): boolean {
  if (!ok && ifShowToast) showToast(message);
  return ok;
}

const asText = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

// 130-139, 15x but 154, 166, 170-178, 180-189, 198, 199, 145, 147.
const MOBILE = /^(?:13\d|15[0-35-9]|166|17[0-8]|18\d|19[89]|14[57])\d{8}$/;

export function checkMobile(value: unknown, opts: CheckOptions = {}): boolean {
  const text = asText(value);
  return verdict(ifDefine(value) && text !== undefined && MOBILE.test(text), '请输入正确的手机号码', opts);
}

const PASSWORD = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{8,16}$/;

export function checkPassword(value: unknown, opts: CheckOptions = {}): boolean {
  const text = asText(value);
  return verdict(ifDefine(value) && text !== undefined && PASSWORD.test(text), '密码为8-16位数字或英文字母组成!', opts);
}

const EMAIL = /^[a-zA-Z0-9_.-]+@[a-zA-Z0-9-]+(\.[a-zA-Z0-9-]+)*\.[a-z]{2,6}$/;

export function checkEmail(value: unknown, opts: CheckOptions = {}): boolean {
  const text = asText(value);
  return verdict(text !== undefined && EMAIL.test(text), '请输入正确的邮箱地址', opts);
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK = '10X98765432';

/** GB 11643 check character of the first 17 digits of a resident ID number. */
export function idCheckDigit(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * ID_WEIGHTS[i];
  return ID_CHECK[sum % 11];
}

/** 15 digits (the old form, which has no check digit), or 17 digits and the right check character. */
export function checkIdCard(value: unknown, opts: CheckOptions = {}): boolean {
  const text = asText(value);
  let ok = false;
  if (text !== undefined) {
    if (/^\d{15}$/.test(text)) ok = true;
    else if (/^\d{17}[\dXx]$/.test(text)) ok = idCheckDigit(text) === text[17].toUpperCase();
  }
  return verdict(ok, '请输入正确的身份证号', opts);
}
