// Browser builds: Alipay and WeChat Pay answer through a stand-in cashier shown over the app in a
// frame. The order goes to it by message (never in an address); only messages from the cashier's
// own origin and frame count, and only in the expected shape. The back key cancels.
import { useEffect, useRef } from 'react';
import { config } from '../config';

export type CashierKind = 'alipay' | 'wechat';

export interface CashierAnswer {
  resultStatus?: string;
  errCode?: number;
}

/** The cashier's address, or undefined when this build has none. */
export function cashierBase(): URL | undefined {
  if (!config.cashierUrl) return undefined;
  try {
    return new URL(config.cashierUrl, typeof location !== 'undefined' ? location.href : 'http://localhost/');
  } catch {
    return undefined;
  }
}

/** What the cashier says of a message, or undefined for anything not in its shape. */
export function readCashierMessage(data: unknown, kind: CashierKind): 'ready' | CashierAnswer | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const d = data as Record<string, unknown>;
  if (d.type === 'cashier-ready' && Object.keys(d).length === 1) return 'ready';
  if (d.type !== 'cashier-result' || d.kind !== kind) return undefined;
  if (kind === 'alipay') return typeof d.resultStatus === 'string' && /^\d{4}$/.test(d.resultStatus) ? { resultStatus: d.resultStatus } : undefined;
  return typeof d.errCode === 'number' && Number.isInteger(d.errCode) ? { errCode: d.errCode } : undefined;
}

const CANCELLED: Record<CashierKind, CashierAnswer> = { alipay: { resultStatus: '6001' }, wechat: { errCode: -2 } };

function CashierDialog({ base, kind, order, done }: { base: URL; kind: CashierKind; order: string; done: (a: CashierAnswer) => void }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const { useWillPop } = navigatorModule!;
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

let navigatorModule: typeof import('../app/navigator') | undefined;

/** Shows the cashier for one order and answers what it said (the back key: cancelled); undefined without a cashier. */
export async function askCashier(kind: CashierKind, order: string): Promise<CashierAnswer | undefined> {
  const base = cashierBase();
  if (!base) return undefined;
  navigatorModule ??= await import('../app/navigator');
  const nav = navigatorModule;
  return new Promise<CashierAnswer>((resolve) => {
    let key = 0;
    const done = (a: CashierAnswer) => {
      // Close the cashier (it is on top while it is open), then answer.
      if (nav.appNavigator.has(key) && nav.appNavigator.topKey() === key) nav.popNavigator();
      resolve(a);
    };
    void nav.openDialogPage(<CashierDialog base={base} kind={kind} order={order} done={done} />);
    key = nav.appNavigator.topKey();
  });
}

/** Whether the cashier plays an installed WeChat; false without a cashier or an answer. */
export async function cashierHasWeChat(): Promise<boolean> {
  const base = cashierBase();
  if (!base) return false;
  try {
    const res = await fetch(new URL(`${base.pathname.replace(/\/$/, '')}/wechat`, base).href, { cache: 'no-store' });
    const body = (await res.json()) as unknown;
    return typeof body === 'object' && body !== null && (body as { installed?: unknown }).installed === true;
  } catch {
    return false;
  }
}
