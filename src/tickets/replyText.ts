// The ticket actions' texts for the resident when the back end sent no words of its own: an alert or
// toast is never blank. A reply's own `msg` goes through the shared msgOr.

import { msgOr } from '../net/replyText';

export const REFUSED_MSG = '操作失败，请稍后再试';

/** An action's text: a `result` that is text and says something, else `msg`, else `fallback`. */
export function resultOrMsg(result: unknown, msg: string, fallback = REFUSED_MSG): string {
  return msgOr(typeof result === 'string' ? result : undefined, msgOr(msg, fallback));
}
