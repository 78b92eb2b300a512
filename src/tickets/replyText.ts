// A reply's own words for the resident, or ours when the back end sent none: an alert or toast is
// never blank.

import { msgOr as shared } from '../net/replyText';

export const REFUSED_MSG = '操作失败，请稍后再试';

/** `msg` when it says something (not blank, "null" …), else `fallback`. */
export function msgOr(msg: string | null | undefined, fallback = REFUSED_MSG): string {
  return shared(msg, fallback);
}

/** An action's text: a `result` that is text and says something, else `msg`, else `fallback`. */
export function resultOrMsg(result: unknown, msg: string, fallback = REFUSED_MSG): string {
  return msgOr(typeof result === 'string' ? result : undefined, msgOr(msg, fallback));
}
