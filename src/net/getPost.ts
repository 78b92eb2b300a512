// The one call screens use for the app's back end. Never throws: every failure is an HttpResult.
import { removeAccess_token, removeAppId, removeAppSecret } from '../store/accessors';
import type { CancelToken } from './CancelToken';
import { HttpResult } from './HttpResult';
import { httpManager } from './HttpManager';
import type { Credentials } from './wire';
import type { Params } from './signing';

export interface GetPostOptions {
  /** The calling page; the loading overlay opens only when one is given. */
  context?: unknown;
  /** Sends already made for this call (only the resend passes it). */
  counter?: number;
  /** Encrypt every value (keys unchanged) instead of only the "desSign/" keys. */
  ifDesSign?: boolean;
  ifShowLoading?: boolean;
  ifSignature?: boolean;
  ifToken?: boolean;
  /** "get" or "post" (default). */
  method?: string;
  /** The holder's token; a call without one can only end by itself. */
  cancelToken?: CancelToken;
  /** Hears every answer, also those that lead to a resend. */
  onAnswer?: (answer: HttpResult) => void;
  /** A failed send cancelled `cancelToken`. */
  onTokenCancelled?: () => void;
}

/** What each credential code drops before the next send; the renewal then fetches it again. */
export const RESEND_DROPS: Readonly<Record<number, ReadonlyArray<() => Promise<unknown>>>> = {
  1003: [removeAppSecret, removeAppId],
  1004: [removeAppSecret, removeAppId],
  1005: [removeAccess_token],
  1006: [removeAppSecret, removeAppId],
  1007: [removeAccess_token],
};

/** At most this many sends per call; the last answer goes to the caller whatever its code. */
export const MAX_SENDS = 3;

export async function getPost(path: string, params?: Params, opts: GetPostOptions = {}): Promise<HttpResult> {
  const counter = (opts.counter ?? 0) + 1;
  let answer: HttpResult;
  let sentWith: Credentials | undefined;
  try {
    answer = await httpManager.getRequest(path, params, opts.cancelToken, {
      context: opts.context,
      ifDesSign: opts.ifDesSign,
      ifShowLoading: opts.ifShowLoading,
      ifSignature: opts.ifSignature,
      ifToken: opts.ifToken,
      method: opts.method,
      onTokenCancelled: opts.onTokenCancelled,
      onSent: (used) => (sentWith = used),
    });
  } catch {
    answer = HttpResult.transportFailure();
  }
  opts.onAnswer?.(answer);
  const drops = RESEND_DROPS[answer.intCode];
  if (counter < MAX_SENDS && drops) {
    try {
      // Drop only what was refused: a renewal meanwhile already replaced it, and the resend uses that.
      if (!sentWith || (await httpManager.stillStored(answer.intCode, sentWith))) for (const drop of drops) await drop();
    } catch {
      return answer;
    }
    return getPost(path, params, { ...opts, counter });
  }
  return answer;
}
