// The version-check call: the one place its path is written.
import type { HttpResult } from '../net/HttpResult';
import type { RequestIndependent } from '../net/holders';

export const VERSION_PATH = '/api/App/GetVersion';

/** Asks for the newest version (unsigned, without a token). */
export function fetchVersion(holder: RequestIndependent, params: Record<string, unknown>, context: unknown, ifShowLoading: boolean): Promise<HttpResult> {
  return holder.getPost(VERSION_PATH, params, {
    context,
    method: 'get',
    ifShowLoading,
    ifToken: false,
    ifSignature: false,
    ifDesSign: false,
  });
}
