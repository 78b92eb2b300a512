// Field checks shared by the account form pages, and the two ways a page holds what was typed.
import { ifDefine } from '../../frame/ifDefine';
import { checkPassword } from '../../frame/validators';

/** The answer of a check that passed; any other answer is the message to show. */
export const OK = 'ok';

/** The form pages' own mobile rule: 1, then 3 to 9, then nine digits. */
export const PHONE_PATTERN = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

export type Rule = (text: string | undefined) => string;

export const phoneRule: Rule = (t) => {
  if (!ifDefine(t)) return '请填写手机号码';
  if (!PHONE_PATTERN.test(t as string)) return '请填写正确手机号码';
  return OK;
};

export const codeRule: Rule = (t) => {
  if (!ifDefine(t)) return '请填写验证码';
  if ((t as string).length < 6) return '验证码长度为6位';
  return OK;
};

export const PASSWORD_RULE_MSG = '请输入8-16位数字和英文字母组成的密码';

/** The password rule of the registration and of every new password; `missing` when empty. */
export function passwordRule(missing: string): Rule {
  return (t) => {
    if (!ifDefine(t)) return missing;
    if (!checkPassword(t)) return PASSWORD_RULE_MSG;
    return OK;
  };
}

/** A new password (recovery and change). */
export const newPassRule: Rule = passwordRule('请填写新密码');

/** True when the answer is a message to show under the field. */
export function failed(answer: string): boolean {
  return answer !== OK;
}

/**
 * 'every': the held value is the last text checked, passing or not (login, registration).
 * 'passing': the held value is emptied first and set only by a text that passes, so an empty
 * held value means the text was missing or wrong (recovery step 1, the change pages).
 */
export type Holding = 'every' | 'passing';

/** One field's held value, kept by its page's bloc and sent again by the submit. */
export class HeldField {
  private _value: string | undefined = undefined;

  constructor(
    private readonly holding: Holding,
    private readonly rule: Rule,
  ) {}

  get value(): string | undefined {
    return this._value;
  }

  /** Runs the rule on `text`, holding it as this page holds, and answers "ok" or the message. */
  check(text: string | undefined): string {
    if (this.holding === 'every') {
      this._value = text;
      return this.rule(text);
    }
    this._value = '';
    const answer = this.rule(text);
    if (answer === OK) this._value = text;
    return answer;
  }

  /** Re-runs the rule on what is held (the submit). */
  recheck(): string {
    return this.check(this._value);
  }

  clear(): void {
    this._value = '';
  }

  get present(): boolean {
    return ifDefine(this._value);
  }
}

/** Takes the focus away from the field being typed in, which hides the on-screen keyboard. */
export function hideKeyboard(): void {
  const el = typeof document !== 'undefined' ? document.activeElement : null;
  if (el instanceof HTMLElement && el !== document.body) el.blur();
}
