// The back end's record of the resident's real-name application, and what the page makes of it.
import { ifDefine } from '../../frame/ifDefine';

type Kind = 'text' | 'int';
const KEYS: Record<string, Kind> = { name: 'text', sex: 'int', credentialNo: 'text', img: 'text', FStatus: 'int', FAuditResult: 'text' };

export class AuthModel {
  name?: string | null;
  sex?: number | null;
  credentialNo?: string | null;
  img?: string | null;
  FStatus?: number | null;
  FAuditResult?: string | null;

  /** Throws when the record is no object or a key holds another kind than its own. */
  static fromJson(json: unknown): AuthModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('认证信息不是对象');
    const m = new AuthModel();
    const rec = json as Record<string, unknown>;
    for (const [key, kind] of Object.entries(KEYS)) {
      const v = rec[key];
      if (v === undefined || v === null) {
        (m as unknown as Record<string, unknown>)[key] = v;
        continue;
      }
      const fits = kind === 'text' ? typeof v === 'string' : typeof v === 'number' && Number.isInteger(v);
      if (!fits) throw new TypeError(`认证信息字段 ${key} 类型不符`);
      (m as unknown as Record<string, unknown>)[key] = v;
    }
    return m;
  }

  toJson(): Record<string, unknown> {
    return { name: this.name, sex: this.sex, credentialNo: this.credentialNo, img: this.img, FStatus: this.FStatus, FAuditResult: this.FAuditResult };
  }
}

/** The page's form as the loading and the submission see it. */
export interface AuthForm {
  name: string;
  credentialNo: string;
  genderText: string;
  /** Base64 of the photo, or undefined for none. */
  photo: string | undefined;
  reason: string;
  statusText: string;
  locked: boolean;
  reasonRow: boolean;
  statusRow: boolean;
  status: number | undefined;
}

export const EMPTY_FORM: AuthForm = {
  name: '',
  credentialNo: '',
  genderText: '',
  photo: undefined,
  reason: '',
  statusText: '',
  locked: false,
  reasonRow: false,
  statusRow: false,
  status: undefined,
};

/** Standard Base64 text (padded), as the photo must be. */
export function isBase64(text: string): boolean {
  return text.length > 0 && text.length % 4 === 0 && /^[A-Za-z0-9+/]+={0,2}$/.test(text);
}

/** The form after a loaded record, in the order the fields are taken. */
export function applyLoaded(form: AuthForm, m: AuthModel): AuthForm {
  const next = { ...form };
  if (ifDefine(m.name)) next.name = m.name as string;
  if (m.sex === 1) next.genderText = '男';
  else if (m.sex === 2) next.genderText = '女';
  if (ifDefine(m.credentialNo)) next.credentialNo = m.credentialNo as string;
  // A stored photo that is not Base64 shows the placeholder and is not sent again.
  if (ifDefine(m.img)) next.photo = isBase64((m.img as string).trim()) ? (m.img as string).trim() : undefined;
  next.status = m.FStatus ?? undefined;
  if (ifDefine(m.FAuditResult)) next.reason = m.FAuditResult as string;
  switch (m.FStatus) {
    case 0:
      return { ...next, locked: false, reasonRow: false, statusRow: false };
    case 1:
      return { ...next, locked: true, statusText: '认证中', reasonRow: false, statusRow: true };
    case 2:
      return { ...next, locked: false, statusText: '认证失败', reasonRow: true, statusRow: true };
    case 3:
      return { ...next, locked: true, statusText: '认证成功', reasonRow: false, statusRow: true };
    default:
      return { ...next, statusRow: false };
  }
}

/** The first rule the form breaks, or undefined when it may be sent. */
export function authCheck(form: AuthForm): string | undefined {
  if (!ifDefine(form.name)) return '请输入真实姓名';
  if (!ifDefine(form.genderText)) return '请选择性别';
  if (!ifDefine(form.credentialNo)) return '请输入证件号码';
  if (!ifDefine(form.photo)) return '请上传手持身份证照片';
  return undefined;
}

export const sexOf = (genderText: string): 1 | 2 => (genderText === '女' ? 2 : 1);
