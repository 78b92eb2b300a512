// Area "Handle", the customer-service message board. Each member has a history of exchanges, paged
// from the newest back; a page lists its rows oldest first. A message written through SubmitCustom
// gets its reply by the time the board is loaded again.
import type { Hono } from 'hono';
import type { SandboxContext } from './core/context';
import { CODE, endpoint, readParams, refuse } from './core/backend';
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

const QUESTIONS: ReadonlyArray<[string, string | null]> = [
  ['市民卡丢失了怎么挂失？', '您好，可在个人中心“市民卡一键挂失”办理，或携带身份证到任一服务网点办理。'],
  ['云闪付绑卡提示信息不符', '您好，请核对银行卡预留手机号与注册手机号是否一致。'],
  ['缴费后多久到账？', '您好，水电气缴费一般在2小时内到账，高峰期可能延迟。'],
  ['免密支付的限额是多少？', '您好，单笔免密支付限额为200元。'],
  ['可以修改绑定的手机号吗？', '您好，请携带身份证到服务网点办理手机号变更。'],
  ['虚拟卡在哪些地方能用？', '您好，虚拟卡可在公交、地铁及签约商户使用。'],
  ['交易记录查不到昨天的消费', null],
  ['学生卡什么时候可以年审？', '您好，学生卡年审时间为每年9月1日至10月31日。'],
];

/** The seeded member's history: 23 exchanges, the oldest first (three pages: 10, 10 and 3). */
export const SEED_HISTORY_SIZE = 23;

function stamp(i: number): string {
  const day = String(1 + (i % 28)).padStart(2, '0');
  const month = String(1 + Math.floor(i / 28)).padStart(2, '0');
  return `2024-${month}-${day} 10:${String(i % 60).padStart(2, '0')}:00`;
}

function seedHistory(): BoardRow[] {
  const rows: BoardRow[] = [];
  for (let i = 0; i < SEED_HISTORY_SIZE; i++) {
    const [q, a] = QUESTIONS[i % QUESTIONS.length];
    rows.push({ FId: i + 1, FContent: `${q}（${i + 1}）`, FreplyContent: a, FCreateTime: stamp(i) });
  }
  // One reply that came without a question, as the board allows.
  rows[4] = { ...rows[4], FContent: null, FreplyContent: '系统通知：市民卡服务大厅春节期间正常办公。' };
  return rows;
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

const boards = new WeakMap<SandboxContext, ChatBoard>();

export function chatBoardOf(ctx: SandboxContext): ChatBoard {
  let b = boards.get(ctx);
  if (!b) {
    const made = new ChatBoard();
    boards.set(ctx, made);
    const members = membersOf(ctx);
    // Registered after the member store's reset, so the seeded member exists by then.
    ctx.onReset(() => made.reset(members.byPhone(SEED.phone)?.FID));
    b = made;
  }
  return b;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export function chatModule(app: Hono, ctx: SandboxContext): void {
  const board = chatBoardOf(ctx);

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
    const content = text(p.content).trim();
    if (content === '') return refuse(c, CODE.badParams, '留言内容不能为空');
    if ([...content].length > MAX_CONTENT) return refuse(c, CODE.refused, `留言内容不能超过${MAX_CONTENT}字`);
    if (text(p.telephone) !== m.FTelephone) return refuse(c, CODE.refused, '留言人信息与登录账号不符');
    board.write(m.FID, content);
    return ok(c, null, '留言成功');
  });
}
