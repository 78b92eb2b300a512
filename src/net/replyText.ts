// What a toast or alert says for a reply of the back end: its own words, or the screen's text when it
// sent none. The road itself never fills a missing "Msg" (a success may rightly say nothing).
import { ifDefine } from '../frame/ifDefine';

/** `msg` when it says something (not absent, blank, "null" or "undefined"), else `fallback`. */
export function msgOr(msg: string | null | undefined, fallback: string): string {
  return ifDefine(msg) ? (msg as string) : fallback;
}

/** A reply value read as text: text as it is, a finite number as its digits, anything else (absent,
 *  an object, a list) the empty text. */
export function scalarText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/**
 * The toast after a reply: its own message; without one, `fallback` for a refusal and nothing
 * (undefined) for a success, rather than an empty box.
 */
export function replyToastText(reply: { readonly code: boolean; readonly msg: string }, fallback: string): string | undefined {
  return reply.code && !ifDefine(reply.msg) ? undefined : msgOr(reply.msg, fallback);
}
