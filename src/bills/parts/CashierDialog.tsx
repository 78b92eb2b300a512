// The browser stand-in cashier drawn over the app: a frame that gets the order by message (never in
// an address). Only messages from the cashier's own origin and frame count, and only in the expected
// shape. The back key cancels.
import { useEffect, useRef } from 'react';
import { appNavigator, openDialogPage, popNavigator, useWillPop } from '../../nav/navigator';
import { readCashierMessage, type CashierAnswer, type CashierKind } from '../../platform/cashierWeb';

const CANCELLED: Record<CashierKind, CashierAnswer> = { alipay: { resultStatus: '6001' }, wechat: { errCode: -2 } };

function CashierDialog({ base, kind, order, done }: { base: URL; kind: CashierKind; order: string; done: (a: CashierAnswer) => void }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const answered = useRef(false);
  useWillPop(() => {
    if (!answered.current) {
      answered.current = true;
      done(CANCELLED[kind]);
    }
    return false;
  });
  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      const win = frame.current?.contentWindow;
      if (!win || e.source !== win || e.origin !== base.origin) return;
      const said = readCashierMessage(e.data, kind);
      if (said === 'ready') win.postMessage({ type: 'cashier-order', kind, order }, base.origin);
      else if (said && !answered.current) {
        answered.current = true;
        done(said);
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [base, kind, order, done]);
  const src = new URL(base.href);
  src.searchParams.set('kind', kind);
  return (
    <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.5)', display: 'flex', alignItems: 'flex-end' }}>
      <iframe
        ref={frame}
        title={kind === 'alipay' ? '支付宝收银台' : '微信支付收银台'}
        src={src.href}
        sandbox="allow-scripts allow-same-origin"
        style={{ width: '100%', height: '70%', border: 0, background: '#fff', borderRadius: '12px 12px 0 0' }}
      />
    </div>
  );
}

/** Shows the cashier at `base` for one order and answers what it said (the back key: cancelled). */
export function presentCashier(base: URL, kind: CashierKind, order: string): Promise<CashierAnswer> {
  return new Promise<CashierAnswer>((resolve) => {
    let key = 0;
    const done = (a: CashierAnswer) => {
      // Close the cashier (it is on top while it is open), then answer.
      if (appNavigator.has(key) && appNavigator.topKey() === key) popNavigator();
      resolve(a);
    };
    void openDialogPage(<CashierDialog base={base} kind={kind} order={order} done={done} />);
    key = appNavigator.topKey();
  });
}

