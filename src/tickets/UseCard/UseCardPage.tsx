// "使用旅游卡": looks up the travel cards of an owned travel-card ticket by phone and ID number.
import { useRef, useState } from 'react';
import { pushNamed } from '../../nav/navigator';
import type { MapPageProps } from '../../nav/routeTypes';
import { showAlert } from '../../frame/alert';
import { getHeader } from '../../frame/header';
import { initScreenUtil } from '../../frame/MyStyle';
import { getTravelCards } from '../api';
import { lookupProblem } from '../ActiveCard/checks';
import { fieldStyle, FormRow } from '../formRow';
import { msgOr } from '../../net/replyText';
import { REFUSED_MSG } from '../replyText';
import { usePageHolder } from '../../frame/usePageHolder';
import '../tickets.css';

export function UseCard({ args }: MapPageProps) {
  initScreenUtil();
  // Route arguments are untyped, so anything but text becomes '' and getTravelCards gets a string
  // either way.
  const ticketCode = typeof args.ticketCode === 'string' ? args.ticketCode : '';
  const { independent, alive } = usePageHolder();
  const [phone, setPhone] = useState('');
  const [idNo, setIdNo] = useState('');
  // A ref rather than state: it changes at once, without a render, so a second press during the
  // request already sees it.
  const busy = useRef(false);

  // A plain click handler, not a hook, in spite of its `use` prefix. It checks the input, asks for
  // the cards, then either opens the card page or shows the reply's message.
  const useTravelCard = async () => {
    if (busy.current) return;
    // Checked before `busy` is taken, so a refused input leaves the button ready for the next
    // press. The same untrimmed values are checked and sent.
    const problem = lookupProblem(phone, idNo);
    if (problem) {
      showAlert(undefined, undefined, problem, 3);
      return;
    }
    busy.current = true;
    try {
      const reply = await getTravelCards(independent, ticketCode, phone, idNo);
      // The screen may have gone while the request ran; then neither the card page nor an alert
      // may appear. The finally block still runs.
      if (!alive.current) return;
      // The result is passed on unchecked, since TravelCard does its own filtering. Awaiting the
      // push keeps `busy` set until that promise settles.
      if (reply.code) await pushNamed('/TravelCard', { result: reply.result });
      else showAlert(undefined, undefined, msgOr(reply.msg, REFUSED_MSG), 3);
    } finally {
      // Reached after success, refusal, the early return and a throw alike; without it one failed
      // request would leave the button dead.
      busy.current = false;
    }
  };

  return (
    <div style={{ minHeight: '100%', background: '#f8faf8' }}>
      {getHeader(undefined, '使用旅游卡')}
      <div style={{ background: '#fff' }}>
        <FormRow label="手机号">
          <input aria-label="手机号" type="tel" inputMode="tel" maxLength={11} placeholder="请输入手机号码" value={phone} onChange={(e) => setPhone(e.target.value)} style={fieldStyle} />
        </FormRow>
        <FormRow label="身份证号">
          <input aria-label="身份证号" placeholder="请输入身份证号" value={idNo} onChange={(e) => setIdNo(e.target.value)} style={fieldStyle} />
        </FormRow>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 30 }}>
        <button type="button" className="ticket-button" style={{ width: '80%', padding: 10 }} onClick={() => void useTravelCard()}>
          查看我的旅游卡
        </button>
      </div>
    </div>
  );
}

export default UseCard;
