// "激活旅游卡": an owned travel card is activated with a phone confirmed by an SMS code, the card
// number, the holder's name, the activation code and the ID number.
import { useEffect, useRef, useState } from 'react';
import { popNavigator, useIsTopPage } from '../../nav/navigator';
import type { MapPageProps } from '../../nav/routeTypes';
import { showAlert } from '../../frame/alert';
import { getHeader } from '../../frame/header';
import { initScreenUtil } from '../../frame/MyStyle';
import { showToast } from '../../frame/toast';
import { useCountdown } from '../../frame/useCountdown';
import { checkMobile } from '../../frame/validators';
import { activeTravelCard, getActiveValidCode } from '../api';
import { fieldStyle, FormRow } from '../formRow';
import { msgOr } from '../../net/replyText';
import { REFUSED_MSG } from '../replyText';
import { usePageHolder } from '../../frame/usePageHolder';
import { activationProblem, type ActivationFields } from './checks';
import '../tickets.css';

/**
 * Each field starts as an empty string rather than undefined, so the inputs are controlled from
 * the first render.
 */
const EMPTY: ActivationFields = { phone: '', code: '', cardNo: '', name: '', activeCode: '', idNo: '' };

export function ActiveCard({ args }: MapPageProps) {
  initScreenUtil();
  // An argument that is not a string becomes '', so the request carries a string;
  // activationProblem does not look at this value.
  const ticketCode = typeof args.ticketCode === 'string' ? args.ticketCode : '';
  const { independent, alive } = usePageHolder();
  const [f, setF] = useState<ActivationFields>(EMPTY);
  const countdown = useCountdown();
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // One lock for both requests: while a code is being fetched a tap on activate is dropped, and
  // the reverse. A ref changes at once, so a second tap before the next render already sees it.
  const busy = useRef(false);
  // Set once an activation is accepted and not cleared again, so the form cannot be sent a second
  // time during the two seconds before the page closes.
  const done = useRef(false);
  const isTop = useIsTopPage();
  // The closing timer runs in a closure of an older render, where isTop would be stale. Copying
  // the value at each render lets the timer read the current one.
  const topRef = useRef(isTop);
  topRef.current = isTop;

  // With no dependencies the cleanup runs at unmount. It reads the ref at that moment, so it finds
  // a timer that was set long after the effect ran.
  useEffect(
    () => () => {
      if (closeTimer.current !== undefined) clearTimeout(closeTimer.current);
    },
    [],
  );

  // Returns the change handler for one field. The updater form spreads the latest fields, so
  // changes to two inputs before a render do not overwrite each other.
  const set = (k: keyof ActivationFields) => (e: React.ChangeEvent<HTMLInputElement>) => {
    const v = e.target.value;
    setF((old) => ({ ...old, [k]: v }));
  };

  const getAuthCode = async () => {
    if (countdown.running || busy.current) return;
    if (!checkMobile(f.phone)) {
      showAlert(undefined, undefined, '请输入正确的手机号', 3);
      return;
    }
    // Taken before the first await; the earlier returns leave no lock behind.
    busy.current = true;
    try {
      const reply = await getActiveValidCode(independent, f.phone);
      if (!alive.current) return;
      if (!reply.code) {
        showAlert(undefined, undefined, msgOr(reply.msg, REFUSED_MSG), 3);
        return;
      }
      showToast('验证码已发送，请注意查收');
      // The countdown starts on an accepted reply alone, so after a refusal another code can be
      // requested at once.
      countdown.start(60);
    } finally {
      // Also runs after the early returns and when the request throws; otherwise one failure would
      // leave both buttons dead.
      busy.current = false;
    }
  };

  const activate = async () => {
    if (busy.current || done.current) return;
    const problem = activationProblem(f);
    if (problem) {
      showAlert(undefined, undefined, problem, 3);
      return;
    }
    busy.current = true;
    try {
      // The form's names differ from the request's: phone goes out as phoneCode, the SMS code as
      // validCode, and the card number as virtualCardCode.
      const reply = await activeTravelCard(independent, {
        ticketCode,
        phoneCode: f.phone,
        validCode: f.code,
        virtualCardCode: f.cardNo,
        userName: f.name,
        activeCode: f.activeCode,
        identityNo: f.idNo,
      });
      if (!alive.current) return;
      if (reply.code) {
        // Set before the finally block releases busy, which leaves no moment in which a second
        // activation could start.
        done.current = true;
        showToast(msgOr(reply.msg, '激活成功'));
        // Closes itself only while it is still the page shown: never another page.
        closeTimer.current = setTimeout(() => {
          if (alive.current && topRef.current) popNavigator();
        }, 2000);
      } else {
        showAlert(undefined, () => undefined, msgOr(reply.msg, REFUSED_MSG), 3);
      }
    } finally {
      busy.current = false;
    }
  };

  // With 60 left the button is grey and reads "60S"; at 0 its label returns. The button is not
  // disabled meanwhile: getAuthCode drops the tap.
  const counting = countdown.left >= 1;
  return (
    <div style={{ minHeight: '100%', background: '#f8faf8', overflowY: 'auto' }}>
      {getHeader(undefined, '激活旅游卡')}
      <div style={{ background: '#fff' }}>
        <FormRow label="手机号">
          <input aria-label="手机号" type="tel" inputMode="tel" maxLength={11} placeholder="请输入手机号码" value={f.phone} onChange={set('phone')} style={fieldStyle} />
        </FormRow>
        <FormRow label="验证码">
          <input aria-label="验证码" inputMode="numeric" placeholder="请输入短信验证码" value={f.code} onChange={set('code')} style={fieldStyle} />
          <button
            type="button"
            onClick={() => void getAuthCode()}
            style={{ flex: 'none', border: 0, borderRadius: 4, padding: '4px 10px', color: '#fff', background: counting ? '#9f9f9f' : '#aa3200', font: 'inherit' }}
          >
            {counting ? `${countdown.left}S` : '获取验证码'}
          </button>
        </FormRow>
        <FormRow label="卡号">
          <input aria-label="卡号" placeholder="请输入卡号" value={f.cardNo} onChange={set('cardNo')} style={fieldStyle} />
        </FormRow>
        <FormRow label="姓名">
          <input aria-label="姓名" placeholder="请输入姓名" value={f.name} onChange={set('name')} style={fieldStyle} />
        </FormRow>
        <FormRow label="激活码">
          <input aria-label="激活码" placeholder="请输入激活码" value={f.activeCode} onChange={set('activeCode')} style={fieldStyle} />
        </FormRow>
        <FormRow label="证件类型">
          <span style={fieldStyle}>二代身份证</span>
        </FormRow>
        <FormRow label="证件号">
          <input aria-label="证件号" maxLength={18} placeholder="请输入证件号码" value={f.idNo} onChange={set('idNo')} style={fieldStyle} />
        </FormRow>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
        <button type="button" className="ticket-button" style={{ width: '80%', padding: 10 }} onClick={() => void activate()}>
          确认激活
        </button>
      </div>
    </div>
  );
}

export default ActiveCard;
