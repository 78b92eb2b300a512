// The real modules behind the app-wide state holder.
import type { StateAllDeps } from './StateAllBloc';
import { RequestIndependent } from '../net/holders';
import { getAMapCity, getPass, getPhone, removePass, removePhone, setNetStatus } from '../store/accessors';
import { getCurrentUser, removeCurrentUser, setCurrentUser } from '../store/currentUser';
import { getRequestPermissions } from '../frame/permissions';
import { isConnected } from '../platform/network';
import { showToast } from '../frame/toast';
import { getPlatform } from '../platform/device';
import { DataConfig } from '../app/menu/DataConfig';

/** Permission group of the phone (see getRequestPermissions). */
const PHONE_PERMISSION = 8;

export function defaultStateAllDeps(context?: unknown): StateAllDeps {
  // The holder's one request helper: it is never cancelled.
  const independent = new RequestIndependent();
  return {
    getPost: (path, params, opts) => independent.getPost(path, params, { context, ...opts }),
    getPhone,
    getPass,
    removePhone: async () => {
      await removePhone();
    },
    removePass: async () => {
      await removePass();
    },
    getAMapCity,
    setNetStatus: async (v) => {
      await setNetStatus(v);
    },
    getCurrentUser: () => getCurrentUser(),
    setCurrentUser: async (json) => {
      await setCurrentUser(json);
    },
    removeCurrentUser: async () => {
      await removeCurrentUser();
    },
    hasPhonePermission: () => getRequestPermissions(PHONE_PERMISSION, { ifCheckPermissionStatus: true }),
    isConnected,
    showToast: (msg) => showToast(msg),
    platform: getPlatform,
    userMenuRows: () => new DataConfig().userlist,
  };
}
