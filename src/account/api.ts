// The account area's back-end calls, one per path. Screens call these, never getPost directly.
import { RequestIndependent } from '../net/holders';
import type { HttpResult } from '../net/HttpResult';

/** A screen's request helper: sends through the road, and `cancel` ends its pending requests. */
export interface Requester {
  getPost: RequestIndependent['getPost'];
  cancel(): void;
}

export function createRequester(): Requester {
  const holder = new RequestIndependent();
  return {
    getPost: (path, params, opts) => holder.getPost(path, params, opts),
    cancel: () => holder.cancelToken.cancel(),
  };
}

// The loading overlay needs the calling page; the page's own holder stands for it.
const withLoading = (req: Requester) => ({ context: req, ifShowLoading: true });

/** Sign in. The network client puts the phone's public IP address into "ip". */
export function login(req: Requester, mobile: string, passWord: string): Promise<HttpResult> {
  return req.getPost(
    '/api/Member/Login',
    { 'desSign/Mobile': mobile.trim(), 'desSign/PassWord': passWord.trim(), 'desSign/ip': '', area: '无' },
    withLoading(req),
  );
}

/** Ask for the registration SMS code. */
export function sendRegisterSms(req: Requester, mobile: string): Promise<HttpResult> {
  return req.getPost('/api/Member/Register/SendSms', { mobile: mobile.trim(), type: 2 }, withLoading(req));
}

export interface RegisterInput {
  mobile: string;
  passWord: string;
  validateCode: string;
  /** ID number; empty on the first attempt. */
  credentialNo?: string;
  /** Real name; empty on the first attempt. */
  username?: string;
}

/**
 * Register; the back end answers 8008 when it needs the ID number and the name as well. Every value is
 * trimmed, also on the personal-data step, whose map holds the values as typed: the repeated request
 * then carries what the first one did, and a blank typed around the password cannot become part of it
 * (the login trims what it sends, so such a password could never sign in).
 */
export function register(req: Requester, input: RegisterInput): Promise<HttpResult> {
  return req.getPost(
    '/api/Member/Register',
    {
      source: 1,
      cardCode: '',
      credentialNo: (input.credentialNo ?? '').trim(),
      mobile: input.mobile.trim(),
      'desSign/passWord': input.passWord.trim(),
      username: (input.username ?? '').trim(),
      validateCode: input.validateCode.trim(),
    },
    withLoading(req),
  );
}

/** The back end's answer to a registration that needs the supplementary personal data. */
export const NEEDS_PERSONAL_DATA = 8008;

/** A refused registration whose reply says nothing. */
export const REGISTER_FAILED_MSG = '注册失败，请稍后重试';

/** Password recovery, step 1: ask for the SMS code. */
export function sendFindPwdSms(req: Requester, mobile: string): Promise<HttpResult> {
  return req.getPost('/api/Member/FindPwd/SendSms', { mobile }, withLoading(req));
}

/** Password recovery, step 1: the back end checks the number and the code together. */
export function findPwdSmsValid(req: Requester, mobile: string, validateCode: string): Promise<HttpResult> {
  return req.getPost('/api/Member/FindPwd/SmsValid', { mobile: mobile.trim(), validateCode }, withLoading(req));
}

/** Password recovery, step 2: the new password, proven by the verified code; the password travels encrypted. */
export function findPwdSetPassword(req: Requester, mobile: string, password: string, validateCode: string): Promise<HttpResult> {
  return req.getPost(
    '/api/Member/FindPwd/SetPassword',
    { mobile: mobile.trim(), 'desSign/password': password.trim(), validateCode: validateCode.trim() },
    withLoading(req),
  );
}

/** Ends the session on the back end. */
export function logout(req: Requester): Promise<HttpResult> {
  return req.getPost('/api/Member/Logout', {});
}

/** One page (from 1) of the customer-service board: rows with FContent and FreplyContent. */
export function getModelList(req: Requester, pageIndex: number): Promise<HttpResult> {
  return req.getPost('/api/Handle/GetModelList', { pageIndex }, { method: 'get' });
}

export interface CustomMessage {
  cardNo: string;
  userName: string;
  telephone: string;
  content: string;
}

/** Writes one message to customer service. */
export function submitCustom(req: Requester, m: CustomMessage): Promise<HttpResult> {
  return req.getPost('/api/Handle/SubmitCustom', { cardNo: m.cardNo, userName: m.userName, telephone: m.telephone, content: m.content });
}

/** The signed-in member's new e-mail address. */
export function updateEmail(req: Requester, email: string): Promise<HttpResult> {
  return req.getPost('/api/PersonCenter/UpdateEmail', { email: email.trim() }, { method: 'post' });
}

/** The login password change; both passwords travel encrypted. */
export function updatePassword(req: Requester, password: string, newPassword: string): Promise<HttpResult> {
  return req.getPost(
    '/api/Member/UpdatePassword',
    { 'desSign/password': password.trim(), 'desSign/newPassword': newPassword.trim() },
    { method: 'post' },
  );
}
