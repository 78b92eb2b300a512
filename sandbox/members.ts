// The back end's members: one seeded resident, plus whoever registers during a run. Passwords are
// kept only as salted digests. Other areas (registration, profile, passwords) use this store.
import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { chinaStamp } from './core/chinaTime';
import { perServer, type SandboxContext } from './core/context';
import { memberIdOf, passwordDigest } from './core/backend';

/** The seeded resident; tests and the browser flows sign in with these. */
export const SEED = {
  phone: '13807912345',
  password: 'Qilan2024',
  payPassword: '135790',
  chinaName: '林晓岚',
  idCard: '360102199003157822',
  bankCardNo: '6222021508001234567',
  /** Citizen-card number (FCard); the ID number goes in ICCard. */
  cardNo: '3601000088451207',
  email: 'linxiaolan@qilan.cn',
} as const;

export interface Member {
  FID: number;
  FUniqueId: number;
  FUserName: string;
  FTelephone: string;
  ChinaName: string;
  FCard: string;
  FEmail: string;
  FEmailValidated: number;
  FHeadImg: string;
  FCreateTime: string;
  FExpireTime: string;
  AuthStatus: number;
  FIsAuthenticate: boolean;
  IsFreePwd: number;
  BankCardNo: string;
  ICCard: string;
  salt: string;
  passwordDigest: string;
  /** Absent until the member sets a pay password. */
  payPasswordDigest?: string;
  lastLoginIp?: string;
  lastArea?: string;
}

export type NewMember = Partial<Omit<Member, 'salt' | 'passwordDigest' | 'payPasswordDigest'>> & {
  FTelephone: string;
  password: string;
  payPassword?: string;
};

export class MemberStore {
  private byPhoneMap = new Map<string, Member>();
  private nextId = 10001;

  reset(): void {
    this.byPhoneMap.clear();
    this.nextId = 10001;
    this.add({
      FTelephone: SEED.phone,
      password: SEED.password,
      payPassword: SEED.payPassword,
      FUserName: SEED.chinaName,
      ChinaName: SEED.chinaName,
      FCard: SEED.cardNo,
      FEmail: SEED.email,
      FEmailValidated: 1,
      // Her cards are bound (RESIDENT_CARDS of wallet.ts), so the wallet asks for her pay password.
      AuthStatus: 3,
      FIsAuthenticate: true,
      IsFreePwd: 0,
      BankCardNo: SEED.bankCardNo,
      ICCard: SEED.idCard,
      FCreateTime: '2019-10-30 09:12:45',
      FExpireTime: '2029-10-30 09:12:45',
    });
  }

  add(m: NewMember): Member {
    if (this.byPhoneMap.has(m.FTelephone)) throw new Error(`member ${m.FTelephone} exists`);
    const now = new Date();
    const id = this.nextId++;
    const { password, payPassword, ...fields } = m;
    const salt = randomBytes(8).toString('hex');
    const member: Member = {
      FID: id,
      FUniqueId: 880000 + id,
      // The holder's name; a member who never gave one has none.
      FUserName: '',
      ChinaName: '',
      FCard: '',
      FEmail: '',
      FEmailValidated: 0,
      FHeadImg: '',
      FCreateTime: chinaStamp(now),
      FExpireTime: chinaStamp(new Date(now.getTime() + 10 * 365 * 86_400_000)),
      AuthStatus: 0,
      FIsAuthenticate: false,
      IsFreePwd: 0,
      BankCardNo: '',
      ICCard: '',
      ...fields,
      salt,
      passwordDigest: passwordDigest(salt, password),
    };
    if (payPassword !== undefined) member.payPasswordDigest = passwordDigest(salt, payPassword);
    this.byPhoneMap.set(member.FTelephone, member);
    return member;
  }

  byPhone(phone: string): Member | undefined {
    return this.byPhoneMap.get(phone);
  }

  byId(id: number | undefined): Member | undefined {
    if (id === undefined) return undefined;
    for (const m of this.byPhoneMap.values()) if (m.FID === id) return m;
    return undefined;
  }

  checkPassword(m: Member, password: string): boolean {
    return m.passwordDigest === passwordDigest(m.salt, password);
  }

  setPassword(m: Member, password: string): void {
    m.passwordDigest = passwordDigest(m.salt, password);
  }

  checkPayPassword(m: Member, payPassword: string): boolean {
    return m.payPasswordDigest !== undefined && m.payPasswordDigest === passwordDigest(m.salt, payPassword);
  }

  setPayPassword(m: Member, payPassword: string): void {
    m.payPasswordDigest = passwordDigest(m.salt, payPassword);
  }
}

/**
 * The member record as the login reply (and other member replies) carry it. "FPassword" holds the
 * digest, never the password; the app drops it before storing the record.
 */
export function memberRecord(m: Member): Record<string, unknown> {
  return {
    FID: m.FID,
    FUniqueId: m.FUniqueId,
    FUserName: m.FUserName,
    FTelephone: m.FTelephone,
    FPassword: m.passwordDigest.slice(0, 32).toUpperCase(),
    ChinaName: m.ChinaName,
    FCard: m.FCard,
    FEmail: m.FEmail,
    FEmailValidated: m.FEmailValidated,
    FHeadImg: m.FHeadImg,
    FCreateTime: m.FCreateTime,
    FExpireTime: m.FExpireTime,
    AuthStatus: m.AuthStatus,
    FIsAuthenticate: m.FIsAuthenticate,
    IsFreePwd: m.IsFreePwd,
    isHasPayPwd: m.payPasswordDigest ? 1 : 0,
    BankCardNo: m.BankCardNo,
    ICCard: m.ICCard,
  };
}

/** The member store of this stand-in, seeded, and re-seeded on every reset. */
export const membersOf = perServer(
  () => new MemberStore(),
  (s) => s.reset(),
);

/** The member signed in under the request's token (endpoints registered with `endpoint`). */
export function memberOf(c: Context, ctx: SandboxContext): Member | undefined {
  return membersOf(ctx).byId(memberIdOf(c));
}
