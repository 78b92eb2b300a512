// BindCardAccount area of the stand-in back end: the linked accounts of the signed-in member, page by
// page, and one account's detail in the shapes the back end sends (bank cards: an object whose
// `banks` is JSON text; every other type: JSON text of one object). A token without a member gets
// every type, unbound, so signed-out residents can browse the list. The bank cards ("1025") are the
// member's bound cards of the wallet (walletOf(ctx).cards), which the card binding adds to.
//
// `status` 1 lists the member's bound accounts, 2 every type (the back end's meaning is not written
// down anywhere; this is the choice of the stand-in).
import type { Context, Hono } from 'hono';
import type { SandboxContext } from './core/context';
import { CODE, endpoint, readParams } from './core/backend';
import { fail, ok } from './core/reply';
import { memberOf, type Member } from './members';
import { walletOf, type BoundCard } from './wallet';

export const BUSINESS_LIST_PATH = '/api/BindCardAccount/GetBusinessList';
export const ACCOUNT_DETAIL_PATH = '/api/BindCardAccount/GetCardAccountsDetail';
export const LIST_PAGE_SIZE = 15;
export const VIP_NAME = '居民卡VIP用户账户';

const NAMES: Record<string, string> = {
  '1001': '市民卡', '1002': '身份证', '1003': '社保银行卡', '1004': '移动话费', '1005': '城市钱包', '1006': '和包支付',
  '1007': '公交卡', '1008': '社保账户', '1009': '残疾人证', '1010': '老年优待证', '1011': '机动车', '1012': '驾驶证',
  '1013': '水费户', '1014': '电费户', '1015': '学历学籍', '1016': '咪咕会员', '1017': '移动手机', '1018': '139邮箱',
  '1019': '党员账户', '1020': '城民舟虚拟卡', '1021': '城民舟VIP', '1022': '公积金', '1023': '物业账户', '1024': '医保账户',
  '1025': '银行卡', '1026': '电子钱包', '1027': '其他账户',
};

interface Account {
  BusinessCode: string;
  Name: string;
  Code: string;
  Status: number;
  /** The detail beyond the row. */
  detail: Record<string, unknown>;
}

function accountsOf(m: Member | undefined, cards: readonly BoundCard[]): Account[] {
  const codes = Object.keys(NAMES);
  if (!m) return codes.map((c) => ({ BusinessCode: c, Name: NAMES[c], Code: '', Status: 0, detail: {} }));
  const bound: Record<string, Account> = {
    '1001': { BusinessCode: '1001', Name: NAMES['1001'], Code: m.FCard, Status: 1, detail: { FullName: m.ChinaName, IDCard: m.ICCard, Telephone: m.FTelephone, Email: m.FEmail } },
    '1002': { BusinessCode: '1002', Name: NAMES['1002'], Code: m.ICCard, Status: 1, detail: { FullName: m.ChinaName } },
    '1005': { BusinessCode: '1005', Name: NAMES['1005'], Code: `QB${m.FCard}`, Status: 1, detail: { Balance: '128.50', BalanceTime: '2026-12-20 18:30:00' } },
    '1021': {
      BusinessCode: '1021', Name: NAMES['1021'], Code: `VIP${m.FID}`, Status: 1,
      detail: { CardNo: m.FCard, Account: `VIP${m.FID}`, EffectiveDate: '2021-03-01 10:00:00', ExpireDate: '2022-02-28 23:59:59' },
    },
  };
  if (cards.length > 0) {
    bound['1025'] = {
      BusinessCode: '1025', Name: NAMES['1025'], Code: m.FCard, Status: 1,
      detail: { banks: cards.map(({ AccoNo, BankName }) => ({ AccoNo, BankName })) },
    };
  }
  return codes.map(
    (c) =>
      bound[c] ?? {
        BusinessCode: c,
        Name: NAMES[c],
        Code: c === '1003' ? `62170${m.FID}0088` : '',
        Status: 0,
        // The social-security bank card was bound after the list was last built: its detail says so.
        detail: c === '1003' ? { Status: 1, BankName: '中国建设银行', BankPersonName: m.ChinaName } : {},
      },
  );
}

function listRow(a: Account) {
  return { Status: a.Status, Name: a.Name, Code: a.Code, CodeType: '1', CategoryCode: '10', BusinessCode: a.BusinessCode };
}

function param(c: Context, key: string): string {
  const v = readParams(c)[key];
  return typeof v === 'string' ? v : '';
}

export function linkedAccountsModule(app: Hono, ctx: SandboxContext): void {
  const accounts = (m: Member | undefined) => accountsOf(m, m ? walletOf(ctx).cardsOf(m) : []);

  endpoint(app, ctx, 'get', BUSINESS_LIST_PATH, {}, (c) => {
    const page = param(c, 'pageIndex');
    const status = param(c, 'status');
    if (!/^[1-9]\d{0,3}$/.test(page)) return fail(c, CODE.badParams, '页码不正确');
    if (status !== '1' && status !== '2') return fail(c, CODE.badParams, '状态不正确');
    const m = memberOf(c, ctx);
    const all = accounts(m).filter((a) => status === '2' || a.Status > 0);
    // The membership object travels with the list; the app never shows it as an account.
    const rows: Record<string, unknown>[] = [...all.map(listRow)];
    if (m) rows.splice(3, 0, { Status: 1, Name: VIP_NAME, Code: `VIP${m.FID}`, CodeType: '1', CategoryCode: '10', BusinessCode: '1021' });
    const n = Number(page);
    return ok(c, rows.slice((n - 1) * LIST_PAGE_SIZE, n * LIST_PAGE_SIZE));
  });

  endpoint(app, ctx, 'get', ACCOUNT_DETAIL_PATH, {}, (c) => {
    const accountNo = param(c, 'accountNo');
    const typeCode = param(c, 'typeCode');
    if (!NAMES[typeCode]) return fail(c, CODE.badParams, '账户类型不正确');
    const m = memberOf(c, ctx);
    const account = accounts(m).find((a) => a.BusinessCode === typeCode);
    if (!account || account.Code !== accountNo) return fail(c, CODE.refused, '账户不存在');
    if (typeCode === '1025') {
      if (!m) return fail(c, CODE.notSignedIn, '请先登录');
      const { banks, ...rest } = account.detail as { banks: unknown[] };
      return ok(c, { ...rest, BusinessCode: '1025', Name: account.Name, Code: account.Code, Status: account.Status, banks: JSON.stringify(banks ?? []) });
    }
    const record = { Name: account.Name, Code: account.Code, BusinessCode: typeCode, Status: account.Status, ...account.detail };
    return ok(c, JSON.stringify(record));
  });
}
