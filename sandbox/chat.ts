// Area "Handle", the customer-service message board. Each member has a history of exchanges, paged
// from the newest back; a page lists its rows oldest first. A message written through SubmitCustom
// gets its reply by the time the board is loaded again.
import type { Hono } from 'hono';
import { perServer, type SandboxContext } from './core/context';
import { CODE, endpoint, readParams, refuse } from './core/backend';
import { wrongField } from './core/fields';
import { ok } from './core/reply';
import { memberOf, membersOf, SEED } from './members';

export const PAGE_SIZE = 10;
/** The longest message the board takes. */
export const MAX_CONTENT = 200;
export const AUTO_REPLY = '您好，您的留言已收到，客服人员已为您登记处理，如有疑问请拨打客服热线。';

export interface BoardRow {
  FId: number;
  FContent: string | null;
  FreplyContent: string | null;
  FCreateTime: string;
  /** Written through the app and not answered yet. */
  awaitingReply?: boolean;
}

/**
 * The seeded member's history, the oldest first (three pages: 10, 10 and 3). Every message reads
 * differently, so the order on screen can be checked by its text. The fifth row is a reply that came
 * without a question, as the board allows; a null reply is one not given yet.
 */
export const SEED_EXCHANGES: ReadonlyArray<readonly [string | null, string | null]> = [
  ['市民卡丢失了怎么挂失？', '您好，可在个人中心“市民卡一键挂失”办理，或携带身份证到任一服务网点办理。'],
  ['云闪付绑卡提示信息不符', '您好，请核对银行卡预留手机号与注册手机号是否一致。'],
  ['缴费后多久到账？', '您好，水电气缴费一般在2小时内到账，高峰期可能延迟。'],
  ['免密支付的限额是多少？', '您好，单笔免密支付限额为200元。'],
  [null, '系统通知：市民卡服务大厅春节期间正常办公。'],
  ['虚拟卡在哪些地方能用？', '您好，虚拟卡可在公交、地铁及签约商户使用。'],
  ['补办的实体卡多久能拿到？', '您好，补办的实体卡一般7个工作日内制成，制成后会短信通知您到网点领取。'],
  ['学生卡什么时候可以年审？', '您好，学生卡年审时间为每年9月1日至10月31日。'],
  ['老年卡坐公交怎么收费？', '您好，年满70周岁的老年卡乘坐市内公交免费，60至69周岁半价。'],
  ['电子钱包里的余额可以退吗？', '您好，请携带身份证和实体卡到服务网点办理余额退款。'],
  ['付款码扫不出来怎么办？', '您好，请调高屏幕亮度后重试，仍不行可下拉刷新付款码。'],
  ['换了新手机怎么登录？', '您好，在新手机上用注册手机号和登录密码登录即可，手势密码需要重新设置。'],
  ['燃气费交错户号了能退吗？', '您好，请携带缴费凭证到燃气公司营业厅办理退费。'],
  ['刚充的值刷公交还是提示余额不足', '您好，线上充值需要在公交车载机上刷一次卡完成圈存后才能使用。'],
  ['实名认证一直提示失败', null],
  ['绑定的银行卡怎么解绑？', '您好，在“关联账户”中选中这张银行卡，点击解除绑定即可。'],
  ['忘记支付密码了怎么办？', '您好，可在个人中心“修改支付密码”中通过短信验证码重新设置。'],
  ['市民卡到外地能坐公交吗？', '您好，带有“交通联合”标识的市民卡可在全国互联互通城市乘车。'],
  ['停车场缴费能用市民卡吗？', '您好，市内公共停车场均支持市民卡和付款码缴费。'],
  ['公交有月票优惠吗？', '您好，目前暂未开通月票，使用市民卡乘车可享受九折优惠。'],
  ['为什么收不到验证码？', '您好，请检查短信是否被手机拦截，60秒后可重新获取。'],
  ['孩子的卡能绑到我的账号下吗？', '您好，目前每个账号只能绑定本人的市民卡。'],
  ['交易记录查不到昨天的消费', null],
];

export const SEED_HISTORY_SIZE = SEED_EXCHANGES.length;

function stamp(i: number): string {
  const day = String(1 + (i % 28)).padStart(2, '0');
  const month = String(1 + Math.floor(i / 28)).padStart(2, '0');
  return `2024-${month}-${day} 10:${String(i % 60).padStart(2, '0')}:00`;
}

function seedHistory(): BoardRow[] {
  return SEED_EXCHANGES.map(([q, a], i) => ({ FId: i + 1, FContent: q, FreplyContent: a, FCreateTime: stamp(i) }));
}

export class ChatBoard {
  /** Oldest first, per member id. */
  private boards = new Map<number, BoardRow[]>();
  private seededFor: number | undefined;
  private nextId = 1000;

  reset(seedMemberId: number | undefined): void {
    this.boards.clear();
    this.nextId = 1000;
    this.seededFor = seedMemberId;
    if (seedMemberId !== undefined) this.boards.set(seedMemberId, seedHistory());
  }

  rowsOf(memberId: number): BoardRow[] {
    let b = this.boards.get(memberId);
    if (!b) {
      b = [];
      this.boards.set(memberId, b);
    }
    return b;
  }

  /** Page n (from 1) counted back from the newest row, its rows oldest first. Answers waiting messages first. */
  page(memberId: number, pageIndex: number): BoardRow[] {
    const rows = this.rowsOf(memberId);
    for (const r of rows) {
      if (r.awaitingReply) {
        r.FreplyContent = AUTO_REPLY;
        delete r.awaitingReply;
      }
    }
    if (!Number.isInteger(pageIndex) || pageIndex < 1) return [];
    const end = rows.length - (pageIndex - 1) * PAGE_SIZE;
    if (end <= 0) return [];
    return rows.slice(Math.max(0, end - PAGE_SIZE), end).map(({ awaitingReply: _, ...r }) => ({ ...r }));
  }

  write(memberId: number, content: string): BoardRow {
    const row: BoardRow = {
      FId: this.nextId++,
      FContent: content,
      FreplyContent: null,
      FCreateTime: new Date().toISOString().replace('T', ' ').slice(0, 19),
      awaitingReply: true,
    };
    this.rowsOf(memberId).push(row);
    return row;
  }

  get seeded(): number | undefined {
    return this.seededFor;
  }
}

// The member store is made first, so its reset runs before the board's and the seeded member exists.
export const chatBoardOf = perServer(
  (ctx) => ({ board: new ChatBoard(), members: membersOf(ctx) }),
  ({ board, members }) => board.reset(members.byPhone(SEED.phone)?.FID),
);

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export function chatModule(app: Hono, ctx: SandboxContext): void {
  const { board } = chatBoardOf(ctx);

  endpoint(app, ctx, 'get', '/api/Handle/GetModelList', { member: true }, (c) => {
    const m = memberOf(c, ctx);
    if (!m) return refuse(c, CODE.notSignedIn);
    const pageIndex = Number(readParams(c).pageIndex);
    if (!Number.isInteger(pageIndex) || pageIndex < 1) return refuse(c, CODE.badParams, '页码不正确');
    return ok(c, board.page(m.FID, pageIndex));
  });

  endpoint(app, ctx, 'post', '/api/Handle/SubmitCustom', { member: true }, (c) => {
    const m = memberOf(c, ctx);
    if (!m) return refuse(c, CODE.notSignedIn);
    const p = readParams(c);
    if (wrongField(p, { cardNo: 'text', userName: 'text', telephone: 'text', content: 'text' })) return refuse(c, CODE.badParams);
    const content = text(p.content).trim();
    if (content === '') return refuse(c, CODE.badParams, '留言内容不能为空');
    if ([...content].length > MAX_CONTENT) return refuse(c, CODE.refused, `留言内容不能超过${MAX_CONTENT}字`);
    // The writer is the member behind the token: card number, name (the phone when none) and phone.
    const sameName = p.userName === m.FUserName || p.userName === m.FTelephone;
    if (text(p.telephone) !== m.FTelephone || p.cardNo !== m.FCard || !sameName) return refuse(c, CODE.refused, '留言人信息与登录账号不符');
    board.write(m.FID, content);
    return ok(c, null, '留言成功');
  });
}
