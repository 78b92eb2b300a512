// The location check the special-merchant screens run before they rely on the phone's position.
import { getLocationClient } from '../frame/permissions';

export const SPECIAL_LOCATION_MESSAGE = '请在设置-应用-栖澜智慧城市-权限中开启位置权限，\r\n以正常使用特约商户等功能';
export const CONTRACTED_LOCATION_MESSAGE = '请在设置-应用-栖澜智慧城市-权限中开启位置权限，\r\n以正常使用签约商户等功能';

/** True only when a fresh position was stored just now. */
export async function freshFix(context: unknown): Promise<boolean> {
  return (await getLocationClient(context, SPECIAL_LOCATION_MESSAGE)) === true;
}
