// The security area's back-end calls, one per path. Screens call these, never getPost directly.
import type { HttpResult } from '../net/HttpResult';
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

// ---- the identity-verification service (its own client, in src/net) ----

export { verifyPerson, ID_VERIFY_TIMEOUT_MS, type IdVerifyOutcome } from '../net/idVerify';
