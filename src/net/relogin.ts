// The silent re-login with the stored number and password.
//
// Two callers: the road signs the member in again right after it renewed the credentials (the new
// token belongs to no member yet), and the app-wide state does so when the app comes online or the
// member's data changed (to refresh the stored member, or forget it when the back end refuses).
// Both build their request here so they cannot drift apart.
import type { AxiosInstance } from 'axios';
import { printMsg } from '../frame/log';
import { getAMapCity, getPass, getPhone } from '../store/accessors';
import { getCurrentUser, memberRecordText, setCurrentUser } from '../store/currentUser';
import { GetIP } from './GetIP';
import { isJsonObject, ResultData } from './HttpResult';
import { paramText, preloadDes } from './signing';
import { DES_MARK, RequestFlags } from './wire';

export const LOGIN_PATH = '/api/Member/Login';

/**
 * The re-login's parameters. `ip` may be left empty for the main client: the road puts the phone's
 * public address into every request to the login path.
 */
export function reloginParams(phone: unknown, pass: unknown, city: string, ip = ''): Record<string, string> {
  return {
    [`${DES_MARK}Mobile`]: paramText(phone).trim(),
    [`${DES_MARK}PassWord`]: paramText(pass).trim(),
    [`${DES_MARK}ip`]: ip.trim(),
    area: city.trim(),
  };
}

/** The road's re-login over the credential client (which is never held). True on success. */
export async function reloginOver(client: AxiosInstance): Promise<boolean> {
  const [phone, pass, user] = await Promise.all([getPhone(), getPass(), getCurrentUser()]);
  if (phone === null || pass === null || !user) return false;
  // Its fields go out encrypted: the DES module comes while the address and the city are read.
  preloadDes();
  const headers = { 'Content-type': 'application/json' };
  try {
    const ip = await new GetIP().getIp();
    const city = await getAMapCity();
    if (city === null) throw new Error('no stored city');
    const body = reloginParams(phone, pass, city, ip);
    const record = await client.post(LOGIN_PATH, body, { headers, flags: new RequestFlags(true, true, false, body) });
    const reply = record instanceof ResultData ? record.data : undefined;
    if (!isJsonObject(reply)) throw new Error('credential reply is not a JSON object');
    if (reply.Code !== 0) return false;
    // An accepted reply without a member record this build can read would leave a stored member no
    // read can decode: the stored one stays.
    const member = memberRecordText(reply.Result);
    if (member === undefined) throw new Error('login reply without a readable member record');
    await setCurrentUser(member);
    return true;
  } catch (e) {
    printMsg(`自动登录失败 ${String(e)}`);
    return false;
  }
}
