// A paged list of its own, for the paged-list tests: 23 city notices, `pageSize` (default 10) per
// page, page numbers from 1; a page past the end answers an empty list.
import type { Hono } from 'hono';
import type { SandboxContext } from './core/context';
import { endpoint, readParams, refuse, CODE } from './core/backend';
import { ok } from './core/reply';

export const PAGING_PATH = '/api/Notice/PageList';
export const PAGING_TOTAL = 23;

const TOPICS = ['公交线路调整', '停水通知', '社保年审', '道路施工', '图书馆开放时间', '垃圾分类宣传', '健康体检'];

export function noticeRow(i: number) {
  return {
    FID: i,
    FTitle: `${TOPICS[(i - 1) % TOPICS.length]}（第${i}期）`,
    FCreateTime: `2026-12-${String(1 + ((i * 7) % 28)).padStart(2, '0')} 09:00:00`,
  };
}

export function pagingModule(app: Hono, ctx: SandboxContext): void {
  endpoint(app, ctx, 'get', PAGING_PATH, { signature: false, token: false }, (c) => {
    const p = readParams(c);
    const page = Number(p.page ?? 1);
    const size = Number(p.pageSize ?? 10);
    if (!Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1 || size > 50) {
      return refuse(c, CODE.badParams);
    }
    const rows = [];
    for (let i = (page - 1) * size + 1; i <= Math.min(page * size, PAGING_TOTAL); i++) rows.push(noticeRow(i));
    return ok(c, rows);
  });
}
