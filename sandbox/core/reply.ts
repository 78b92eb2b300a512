// The back end's reply record: {"Code": 0, "Msg": "...", "Result": ...}.
import type { Context } from 'hono';

export function ok(c: Context, result: unknown = null, msg = '操作成功') {
  return c.json({ Code: 0, Msg: msg, Result: result });
}

export function fail(c: Context, code: number, msg: string, result: unknown = null) {
  return c.json({ Code: code, Msg: msg, Result: result });
}
