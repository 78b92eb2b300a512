// The toast after a reply of the back end: its own message, and a text of the page's when a refusal
// comes without one (an empty toast would leave the resident guessing).
import { showToast } from '../../frame/toast';
import { replyToastText } from '../../net/replyText';

/**
 * Shows the reply's message. When it has none worth showing, a refusal shows `fallback` and a
 * success shows nothing.
 */
export function toastReply(reply: { readonly code: boolean; readonly msg: string }, fallback: string): void {
  const text = replyToastText(reply, fallback);
  if (text !== undefined) showToast(text);
}
