// The shell area's back-end calls, one per path. The app-wide state holder sends through the request
// function of its dependencies (a stand-in in tests), so its calls take that function.
import type { HttpResult } from '../net/HttpResult';
import { RequestIndependent } from '../net/holders';
import { LOGIN_PATH, reloginParams } from '../net/relogin';
import { VERSION_PATH } from '../frame/updateApi';
import type { CurrentUser } from '../store/currentUser';

/** How the app-wide state sends a request. */
export type Send = (path: string, params: Record<string, unknown>, opts?: { method?: 'get' | 'post'; ifShowLoading?: boolean }) => Promise<HttpResult>;

/** The home feed of news, and the article page that opens one of them. */
export const HOT_NEWS_LIST_PATH = '/api/Index/HotNewsList';
export const HOT_NEWS_DETAILS_PATH = '/api/Index/HotNewsDetails';

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '');

/** The silent re-login from the stored number and password (the road fills in the public address). */
export function relogin(send: Send, phone: string, pass: string, city: string): Promise<HttpResult> {
  return send(LOGIN_PATH, reloginParams(phone, pass, city));
}

/** Turns password-free payment on when it is off, and off when it is on. */
export function setFreePayPwd(send: Send, user: CurrentUser, pwd: string): Promise<HttpResult> {
  return send('/api/UnionPayQR/SetFreePayPwd', {
    VirtualCardCode: text(user.fCard),
    ContactPhone: text(user.fTelephone),
    IsFreePay: user.isFreePwd !== true,
    'desSign/PassWord': pwd,
    CityCode: '',
  });
}

export function getWeather(send: Send): Promise<HttpResult> {
  return send('/api/Index/Weather', {}, { method: 'get' });
}

export function getHotNews(send: Send): Promise<HttpResult> {
  return send(HOT_NEWS_LIST_PATH, { pageIndex: 1 }, { method: 'get' });
}

export function getLiveTypes(send: Send): Promise<HttpResult> {
  return send('/api/PaymentAccount/GetLiveType', {}, { method: 'get' });
}

export function getCarouselImages(send: Send): Promise<HttpResult> {
  return send('/api/Index/FindCarouselImage', {}, { method: 'get' });
}

export const UPLOAD_PATH = '/api/PersonCenter/UploadFile';

/** The member's new head picture, as Base64 text. */
export function uploadHeadFile(send: Send, fileName: string, headImg: string): Promise<HttpResult> {
  return send(UPLOAD_PATH, { fileName, headImg });
}

/** The splash's early version request: nobody reads the reply, it only makes the road fetch the credentials early. */
export function warmUpCredentials(holder: RequestIndependent = new RequestIndependent()): Promise<HttpResult> {
  return holder.getPost(VERSION_PATH, {}, { method: 'get' });
}
