// "设置APP支付密码": the first pay password on the app's own keyboard, with the pay-free choice.
// Success reloads the member and, a second later, starts over at the main frame's home tab.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { popNavigator, pushAndRemoveUntil, useWillPop } from '../../nav/navigator';
import { showAlert } from '../../frame/alert';
import { BACK_SETTING_MESSAGE, getHeader } from '../../frame/header';
import { myStyle } from '../../frame/MyStyle';
import { showToast } from '../../frame/toast';
import { Independent } from '../../net/Independent';
import { msgOr } from '../../net/replyText';
import { applyKey, CustomJPasswordField, MyKeyboard, type KeyEvent } from '../../security/pin';
import { useStateAll } from '../../shell/StateAllContext';
import { UpdateEvent } from '../../shell/StateAllEvent';
import { getCurrentUser } from '../../store/currentUser';
import { firstSetPaypwd } from '../api';
import '../bindcard.css';

/**
 * Milliseconds between the success toast and the move to the main frame.
 */
export const BACK_TO_HOME_MS = 1000;
export const SET_PWD_FAILED = '支付密码设置失败，请稍后重试';

/**
 * Key events build up pwd, and the confirm button sends it together with the pay-free choice. Both
 * stay as they are after a refusal, so the next tap can send the same values again.
 */
export function BandCardPayPwd_page() {
  const stateAll = useStateAll();
  const independent = useMemo(() => new Independent(), []);
  const [pwd, setPwd] = useState('');
  const [isFreePwd, setIsFreePwd] = useState(false);
  const sending = useRef(false);
  // Never goes back to false. It keeps the button without effect during the second between success
  // and the move home, when sending is already false again.
  const done = useRef(false);
  const alive = useRef(true);
  // Held in a ref so that the cleanup can reach a timer started long after the effect ran.
  const homeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    alive.current = true;
    void getCurrentUser();
    return () => {
      alive.current = false;
      independent.cancelToken.cancel();
      // Without this the timer would still replace the whole stack after the user had gone
      // elsewhere. Clearing an undefined timer does nothing.
      clearTimeout(homeTimer.current);
    };
  }, [independent]);

  // The updater form reads the latest digits, so the callback needs no dependencies and two quick
  // keys both count.
  const onKeyDown = useCallback((e: KeyEvent) => setPwd((p) => applyKey(p, e)), []);

  // Shared by the header's back button and the will-pop handler; the page is popped only from the
  // alert's callback.
  const askLeave = () => showAlert(undefined, () => popNavigator(), BACK_SETTING_MESSAGE, 3);
  useWillPop(() => {
    askLeave();
    return false;
  });

  const affirm = async () => {
    // A shorter entry such as "12345" is not sent and stays in the cells, so the user only adds
    // what is lacking.
    if (pwd.length !== 6) {
      showToast('密码不足6位，请重试');
      return;
    }
    // One send at a time, and none after success.
    if (sending.current || done.current) return;
    sending.current = true;
    const r = await firstSetPaypwd(independent, pwd, isFreePwd);
    // Cleared before the reply is looked at, so a refusal leaves the button ready for another try.
    sending.current = false;
    // A reply that arrives after leaving shows nothing and, above all, starts no timer that the
    // cleanup could no longer clear.
    if (!alive.current) return;
    if (!r.code) {
      showAlert(undefined, undefined, msgOr(r.msg, SET_PWD_FAILED), 3);
      return;
    }
    done.current = true;
    showToast('支付密码设置成功');
    // Sent straight away and not from the timer, so it goes out even when the page is left within
    // the second.
    stateAll.add(new UpdateEvent());
    // Only while this page is still open: leaving it ends the timer.
    homeTimer.current = setTimeout(() => void pushAndRemoveUntil('/index'), BACK_TO_HOME_MS);
  };

  const base = myStyle.base;
  return (
    <div className="bindcard-page">
      {getHeader(null, '设置APP支付密码', { onBack: askLeave })}
      <div className="paypwd-prompt" style={{ fontSize: base }}>
        请设置您的支付密码
      </div>
      <div className="paypwd-cells" style={{ height: base * 2.875 }}>
        <CustomJPasswordField data={pwd} />
      </div>
      <div className="paypwd-free">
        <button type="button" role="checkbox" aria-checked={isFreePwd} aria-label="确认并同意开通免密支付" className="paypwd-check" onClick={() => setIsFreePwd((v) => !v)}>
          {isFreePwd && (
            <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M5 12l5 5 9-10" fill="none" stroke="var(--app-primary)" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round" />
            </svg>
          )}
        </button>
        <span>确认并同意开通免密支付</span>
      </div>
      <button type="button" className="bindcard-button inline" onClick={() => void affirm()}>
        确定
      </button>
      <div style={{ flex: 1 }} />
      <MyKeyboard showX={false} callback={onKeyDown} />
    </div>
  );
}

export default BandCardPayPwd_page;
