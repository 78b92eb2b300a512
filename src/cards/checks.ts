// The card binding's rules as plain functions: what a card-number check makes of the lookup's answer,
// and the identity form's checks in their order.
import { ifDefine } from '../frame/ifDefine';
import { checkIdCard } from '../frame/validators';
import { scalarText } from '../net/replyText';
import type { CheckCardInfo } from './api';

/** What each page of the binding closes with once the card is bound; the pages beneath close too. */
export const FINISHED = 'isFinish';

export const UNRECOGNISED = '未能识别该银行卡，请检查输入的银行卡号';
/** A number shorter than this never reaches the lookup. */
export const MIN_CARD_DIGITS = 15;

export interface CardCheck {
  bankCode: string;
  cardType: string;
  isCredit: boolean;
  /** "01" debit, "02" credit; undefined for any other kind. */
  cardAttr: string | undefined;
}

export const NO_CARD: CardCheck = { bankCode: '', cardType: '', isCredit: false, cardAttr: undefined };

export type LookupOutcome =
  | { kind: 'next'; check: CardCheck }
  | { kind: 'refused'; check: CardCheck }
  /** No usable answer (none, an error, or no boolean `validated`). */
  | { kind: 'failed' };

/**
 * One check's outcome. The credit flag and the card attribute are set afresh by every check, so a
 * kind learnt for an earlier number never sticks to the next one.
 */
export function applyLookup(info: CheckCardInfo | undefined): LookupOutcome {
  if (!info || typeof info.validated !== 'boolean') return { kind: 'failed' };
  if (!info.validated) return { kind: 'refused', check: NO_CARD };
  const cardType = scalarText(info.cardType);
  const check: CardCheck = {
    bankCode: scalarText(info.bank),
    cardType,
    isCredit: cardType === 'CC',
    cardAttr: cardType === 'DC' ? '01' : cardType === 'CC' ? '02' : undefined,
  };
  return { kind: 'next', check };
}

export interface IdentityFields {
  name: string;
  idCard: string;
  phone: string;
  /** Credit cards only. */
  cvn2: string;
  expired: string;
}

const PHONE = /^1[3-9]\d{9}$/;

/** The first failing check's toast, or undefined when every check passes. */
export function identityProblem(f: IdentityFields, isCredit: boolean): string | undefined {
  if (!ifDefine(f.name)) return '请输入真实姓名';
  if (!ifDefine(f.idCard)) return '请输入证件号码';
  if (isCredit && !ifDefine(f.cvn2)) return '请输入信用卡识别码';
  if (isCredit && !ifDefine(f.expired)) return '请输入有效期';
  if (!ifDefine(f.phone)) return '请输入手机号码';
  if (!PHONE.test(f.phone)) return '请填写正确手机号码';
  if (!checkIdCard(f.idCard)) return '请填写正确身份号码';
  return undefined;
}
