// The two PIN pages of the pay-password change: the new PIN, then the same again, which sends it.
// The PIN lives only in these pages and the request.
import { useEffect, useRef, useState } from 'react';
import { appNavigator, openNewNavigator } from '../../nav/navigator';
import { useWhenOnTop } from '../../account/form/useWhenOnTop';
import { getHeader } from '../../frame/header';
import { initScreenUtil, myStyle } from '../../frame/MyStyle';
import { showToast } from '../../frame/toast';
import { PinBoxes } from '../pin';
import { changeVirtualCardTransPwd, createRequester, type Requester } from '../api';
import '../security.css';
import { msgOr } from '../../net/replyText';

export const MISMATCH = '两次密码输入不一致';
export const CLOSE_DELAY_MS = 1000;
export const CHANGED = '支付密码修改成功';
export const CHANGE_FAILED = '支付密码修改失败，请稍后重试';

function Screen({ title, line, value, onChange, onComplete }: {
  title: string;
  line: string;
  value: string;
  onChange: (v: string) => void;
  onComplete: (pin: string) => void;
}) {
  initScreenUtil();
  return (
    <div className="sec-page" style={{ background: 'var(--app-page-bg)' }}>
      {getHeader(null, title)}
      <div className="sec-band" style={{ height: '15vh' }}>
        <div style={{ fontSize: myStyle.base * 1.1 }}>支付密码</div>
        <small style={{ fontSize: myStyle.base * 0.7 }}>{line}</small>
      </div>
      <div className="sec-pin-area">
        <PinBoxes value={value} onChange={onChange} onComplete={onComplete} />
      </div>
    </div>
  );
}

/** The first PIN page: six digits open the confirming page; the digits stay for a way back. */
export function RePass() {
  const [pin, setPin] = useState('');
  return (
    <Screen
      title="开始修改支付密码"
      line="请设置支付密码，以验证身份"
      value={pin}
      onChange={setPin}
      onComplete={(six) => void openNewNavigator(<RePassTwo data={six} />)}
    />
  );
}

/** The confirming page: an equal entry sends the change once; a success closes the three pages. */
export function RePassTwo({ data, requester }: { data: string; requester?: Requester }) {
  const [pin, setPin] = useState('');
  const req = useRef<Requester>(undefined as unknown as Requester);
  if (!req.current) req.current = requester ?? createRequester();
  const sending = useRef(false);
  const changed = useRef(false);
  const mounted = useRef(true);
  // This page's place on the stack: with the stack pushed and popped only, this page on top at the
  // same depth means the two below are still the first PIN page and the SMS page.
  const [depth] = useState(() => appNavigator.depth);
  const whenOnTop = useWhenOnTop();

  useEffect(() => {
    mounted.current = true;
    const r = req.current;
    return () => {
      mounted.current = false;
      r.cancel();
    };
  }, []);

  const _setPass = async (newPassword: string) => {
    sending.current = true;
    try {
      const reply = await changeVirtualCardTransPwd(req.current, newPassword);
      if (!mounted.current) return;
      showToast(msgOr(reply.msg, reply.code ? CHANGED : CHANGE_FAILED));
      if (!reply.code) return;
      changed.current = true;
      setTimeout(() => {
        if (!mounted.current) return;
        whenOnTop(() => {
          if (appNavigator.depth !== depth) return;
          for (let i = 0; i < 3; i++) appNavigator.pop();
        });
      }, CLOSE_DELAY_MS);
    } finally {
      sending.current = false;
    }
  };

  return (
    <Screen
      title="确认修改支付密码"
      line="请再次填写确认"
      value={pin}
      onChange={setPin}
      onComplete={(six) => {
        if (six !== data) {
          showToast(MISMATCH);
          return;
        }
        if (sending.current || changed.current) return;
        void _setPass(six);
      }}
    />
  );
}

export { RePass as rePass, RePassTwo as rePassTwo };
