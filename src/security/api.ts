// The security area's back-end calls, one per path. Screens call these, never getPost directly.
import axios, { type AxiosInstance } from 'axios';
import type { HttpResult } from '../net/HttpResult';
import { HttpUtils } from '../net/HttpUtils';
import type { Requester } from '../account/api';

export { createRequester, type Requester } from '../account/api';

const withLoading = (req: Requester) => ({ context: req, ifShowLoading: true });

/** The pay-password change's SMS code, to the member's number as the page holds it. */
export function sendMsgByVirtualCard(req: Requester, mobile: string): Promise<HttpResult> {
  return req.getPost('/api/Member/SendMsgByVirtualCard', { mobile }, withLoading(req));
}

/** The SMS step of the pay-password change: number, accepted code and the member's card number. */
export function findPasswordByVirtualCard(req: Requester, mobile: string, validateCode: string, useCardCode: string): Promise<HttpResult> {
  return req.getPost(
    '/api/Member/FindPasswordByVirtualCard',
    { mobile: mobile.trim(), validateCode, useCardCode },
    withLoading(req),
  );
}

/** The new pay password, every value encrypted; no loading dialog. */
export function changeVirtualCardTransPwd(req: Requester, newPassword: string): Promise<HttpResult> {
  return req.getPost('/api/VirtualCard/ChangeVirtualCardTransPwd', { newPassword }, { ifDesSign: true });
}

/** The resident's last real-name application (result read as AuthModel). */
export function getRealNameAuthenInfo(req: Requester): Promise<HttpResult> {
  return req.getPost('/api/Member/GetRealNameAuthenInfo', {}, withLoading(req));
}

export interface RealNameInput {
  /** As typed, not trimmed. */
  name: string;
  sex: 1 | 2;
  /** As typed, not trimmed. */
  credentialNo: string;
  /** Standard Base64 of the JPEG, no prefix. */
  img: string;
}

export function realNameAuthen(req: Requester, input: RealNameInput): Promise<HttpResult> {
  return req.getPost(
    '/api/Member/RealNameAuthen',
    { name: input.name, sex: input.sex, credentialNo: input.credentialNo, img: input.img },
    withLoading(req),
  );
}

// ---- the identity-verification service: its own client, unsigned, never the app's token ----

export const ID_VERIFY_TIMEOUT_MS = 15_000;

let idClient: AxiosInstance | undefined;

function idVerifyClient(): AxiosInstance {
  // No interceptors: nothing of the app's road (signature, token, logging) touches this request.
  idClient ??= axios.create({
    adapter: 'fetch',
    timeout: ID_VERIFY_TIMEOUT_MS,
    responseType: 'text',
    transformResponse: [(d: unknown) => d],
  });
  return idClient;
}

export type IdVerifyOutcome =
  | { kind: 'reply'; body: unknown }
  | { kind: 'failure'; error: unknown };

/** POST `tempUrl` + "/person/verify" without a body; name, idCard and phone in the query, in this order. */
export async function verifyPerson(name: string, idCard: string, phone: string, signal?: AbortSignal): Promise<IdVerifyOutcome> {
  const query = new URLSearchParams();
  query.append('name', name);
  query.append('idCard', idCard);
  query.append('phone', phone);
  try {
    const res = await idVerifyClient().post(`${HttpUtils.tempUrl}/person/verify?${query.toString()}`, undefined, { signal });
    let body: unknown = res.data;
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        body = undefined;
      }
    }
    return { kind: 'reply', body };
  } catch (error) {
    return { kind: 'failure', error };
  }
}
