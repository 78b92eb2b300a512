// The splash: a full-screen picture with a skip countdown from 5, while the runtime permissions are
// asked one after the other. When both are over (and only then) the screen leaves for the gesture
// check or the main frame, replacing the whole stack.
//
// Every start shows this page first, so it is part of the entry chunk and its picture is inlined:
// it draws and counts down without waiting for any other request. What it starts beside the count
// (the permission chain, the early request, the dialogs) loads after it is on screen.
import { useEffect, useRef, useState } from 'react';
import splash from '../../assets/splash.svg?inline';
import { pushAndRemoveUntil } from '../../nav/navigator';
import { config } from '../../config';
import { initScreenUtil, myStyle } from '../../frame/MyStyle';
import { isAndroid } from '../../platform/device';

export const PHONE_ALERT =
  '本应用使用电话权限确定设备ID，以保证帐号登录的安全性。\r\n请在设置-应用-栖澜智慧城市-权限中开启电话权限，以正常登录栖澜智慧城市。';

/** Location, camera, media library, photos, SMS, storage: asked after the phone group. */
export const LATER_GROUPS = [3, 1, 6, 9, 12, 14] as const;
const PHONE = 8;

const permissions = () => import('../../frame/permissions');
const asked = (group: number, check = false) =>
  permissions()
    .then((p) => p.getRequestPermissions(group, { ifCheckPermissionStatus: check }))
    .catch(() => false);
const leaveApp = () => import('../../platform/appExit').then((m) => m.leaveApp());

/** Where the splash leads: the gesture check of a user whose lock is on, otherwise the main frame. */
export async function _gotoGesturePWD(): Promise<void> {
  const { getCurrentUser, getGesturePWD } = await import('../../store/currentUser');
  const user = await getCurrentUser();
  let isUse = false;
  let pwd = '';
  let errorNum = 0;
  if (user) {
    const entry = await getGesturePWD(user.fTelephone);
    if (entry) {
      isUse = entry.isUse === 'Y';
      pwd = entry.pwd;
      errorNum = typeof entry.errorNum === 'number' && Number.isFinite(entry.errorNum) ? entry.errorNum : 0;
    }
  }
  if (user && isUse) await pushAndRemoveUntil('/AppGesturePwd', { gestureType: 'check', onePassword: pwd, errorNum });
  else await pushAndRemoveUntil('/index');
}

export function Loading() {
  initScreenUtil();
  const [count, setCount] = useState(5);
  const countdown = useRef(5);
  const gate = useRef(0);
  const left = useRef(false);

  useEffect(() => {
    const testHooks = config.sandbox ? import('./browserTestHooks') : undefined;
    void permissions().catch(() => undefined);
    const _gotoDe = () => {
      if (!(gate.current > 0 && countdown.current <= 0) || left.current) return;
      left.current = true;
      if (isAndroid()) void import('../api').then((api) => api.warmUpCredentials());
      void _gotoGesturePWD();
    };

    const timer = setInterval(() => {
      if (countdown.current > 0) {
        countdown.current -= 1;
        setCount(countdown.current);
      } else {
        countdown.current = 0;
        setCount(0);
        _gotoDe();
        clearInterval(timer);
      }
    }, 1000);

    const _getLocation = async () => {
      // Sandbox builds: the browser tests' scripted permissions are in place before the first ask.
      if (config.sandbox) await testHooks?.then((m) => m.applyBrowserTestHooks()).catch(() => undefined);
      await asked(PHONE);
      const phoneGranted = await asked(PHONE, true);
      if (!phoneGranted && isAndroid()) {
        const { showAlert } = await import('../../frame/alert');
        showAlert(
          undefined,
          () => {
            void permissions()
              .then((p) => p.getRequestPermissionsSetting())
              .catch(() => false)
              .then(() => leaveApp());
          },
          PHONE_ALERT,
          3,
          { callback2: () => void leaveApp() },
        );
        return;
      }
      for (const g of LATER_GROUPS) await asked(g);
      gate.current = 3;
      _gotoDe();
    };
    // The chain starts as soon as the permission layer is in; the splash is drawn by then (effects
    // run after the first paint), and both modules are asked for at once.
    void _getLocation();

    return () => {
      clearInterval(timer);
      // A chain still running when the splash is gone must not lead anywhere any more.
      left.current = true;
    };
  }, []);

  return (
    <main style={{ position: 'fixed', inset: 0, background: '#AA3200' }} aria-label={config.appTitle}>
      <img src={splash} alt="" style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }} />
      <button
        type="button"
        onClick={() => {
          // No redraw: the next tick leaves.
          countdown.current = 0;
        }}
        style={{
          position: 'absolute',
          right: 16,
          bottom: 'calc(24px + env(safe-area-inset-bottom))',
          background: 'rgba(0, 0, 0, 0.3)',
          color: '#fff',
          border: 0,
          borderRadius: 4,
          padding: '6px 12px',
          boxShadow: '0 2px 4px rgba(0, 0, 0, 0.3)',
          fontSize: myStyle.base * 0.875,
        }}
      >
        {`跳过${count}`}
      </button>
    </main>
  );
}

export default Loading;
