// The wallet's back-end calls, one per path. Blocs call these, never getPost directly.
import { RequestIndependent } from '../net/holders';
import type { HttpResult } from '../net/HttpResult';

/** A bloc's request helper: sends through the road, and `cancel` ends its pending requests. */
export interface Requester {
  getPost: RequestIndependent['getPost'];
  cancel(): void;
  /** A helper of its own, whose `cancel` ends only its own requests (a renewal given up on). */
  separate(): Requester;
}

export function createRequester(): Requester {
  let holder = new RequestIndependent();
  return {
    getPost: (path, params, opts) => holder.getPost(path, params, opts),
    cancel: () => {
      holder.cancelToken.cancel();
      holder = new RequestIndependent();
    },
    separate: createRequester,
  };
}

/** The pay password in front of the wallet; every value goes encrypted. */
export function checkPayPassword(req: Requester, pin: string, fCard: string): Promise<HttpResult> {
  return req.getPost(
    '/api/VirtualCard/CheckVirtualCardTransPwd',
    { virtualCardPwd: pin, virtualCardCode: fCard },
    { context: req, ifDesSign: true, ifShowLoading: true },
  );
}

export function getBindBankCardList(req: Requester): Promise<HttpResult> {
  return req.getPost('/api/UnionPayQR/GetBindBankCardList', {}, { method: 'get' });
}

export interface QrCodeRequest {
  IsFreePw: boolean;
  name: string;
  cardCode: string;
  loginMobile: string;
  mobile: string;
  accNo: string;
  cardAttr: string;
  deviceID: string;
}

/** The road fills RiskInfo.sourceIP with the phone's public address before sending. */
export function applySingleQrCode(req: Requester, r: QrCodeRequest): Promise<HttpResult> {
  const { deviceID, ...rest } = r;
  return req.getPost('/api/UnionPayQR/ApplySingleQrCode', { ...rest, RiskInfo: { deviceID, deviceType: 1, sourceIP: '' } });
}

export function notifyApp(req: Requester, qrNo: string): Promise<HttpResult> {
  return req.getPost('/api/UnionPayQR/Notify_APP', { qrNo }, { method: 'get' });
}

export interface AdditionalProcess {
  qrNo: string;
  voucherNum: string;
  upReserved: string;
  cardCode: string;
  loginMobile: string;
  pin: string;
}

export function additionalProcessNotify(req: Requester, a: AdditionalProcess): Promise<HttpResult> {
  return req.getPost('/api/UnionPayQR/AdditionalProcessNotify', {
    qrNo: a.qrNo,
    voucherNum: a.voucherNum,
    upReserved: a.upReserved,
    cardCode: a.cardCode,
    loginMobile: a.loginMobile,
    'desSign/virturalCardPwd': a.pin,
  });
}

export function buildQRCodeContent(req: Requester): Promise<HttpResult> {
  return req.getPost('/api/VirtualCard/BuildQRCodeContent', {});
}
