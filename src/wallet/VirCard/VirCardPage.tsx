// The wallet: the bank-card payment code and the virtual card on two swipeable tabs, behind the pay
// password when a card is bound and payments without it are off. No code is asked for, stored or
// polled before the gate opens.
import { useEffect, useRef, useState } from 'react';
import { Dialog, SpinLoading } from 'antd-mobile';
import { appNavigator, popNavigator, pushAndRemoveUntil, useIsTopPage, useWillPop } from '../../nav/navigator';
import { dialogCloser } from '../../nav/dialogs';
import { showAlert } from '../../frame/alert';
import { useBloc } from '../../frame/Bloc';
import { CardBound, pendingCardReread, useGlobalEvent } from '../../frame/eventBus';
import { myStyle } from '../../frame/MyStyle';
import { walletDeps, payCodeStore, virCodeStore } from '../walletDeps';
import { PinBoxes } from '../../security/pin';
import { ChevronLeft } from '../../frame/ChevronLeft';
import { openPaymentDetail } from '../links';
import { CheckIsFree, CheckPass, PaymentBloc } from './PaymentBloc';
import { LoadingPay, PayBloc } from '../Pay/PayBloc';
import { Loading, VirBloc } from '../Vir/VirBloc';
import { PayView } from '../Pay/PayView';
import { VirView } from '../Vir/VirView';
import '../wallet.css';

/** The over-limit PIN dialog's request: answered with the six digits, or undefined (back key). */
type PinAsk = (pin: string | undefined) => void;

export interface VirCardProps {
  /** The tab shown first: 0 payment code, 1 virtual card. */
  index?: number;
  /** Shown as the main frame's middle tab rather than pushed: no back arrow, the frame's bar leaves. */
  asTab?: boolean;
}

export function VirCard({ index = 0, asTab = false }: VirCardProps) {
  const generation = useRebuildAfterCardBound();
  const ready = useNoPendingReload();
  if (!ready) return <WalletLoading />;
  // A new key builds the wallet anew: a fresh gate, card list and codes.
  return <Wallet key={generation} index={index} pushed={!asTab} />;
}

/** False while the member re-read of a card binding fired before this wallet was built is on its way. */
function useNoPendingReload(): boolean {
  const [pending, setPending] = useState(() => pendingCardReread());
  useEffect(() => {
    if (!pending) return undefined;
    let live = true;
    void pending.then(() => {
      if (live) setPending(undefined);
    });
    return () => {
      live = false;
    };
  }, [pending]);
  return pending === undefined;
}

function WalletLoading() {
  return (
    <div className="into-pass" role="status" aria-label="加载中">
      <div className="into-pass-body">
        <SpinLoading color="primary" style={{ '--size': '36px' }} />
      </div>
    </div>
  );
}

/**
 * Counts the card bindings that ended while the wallet stood: each one, once the member has been
 * read again, builds the wallet anew as soon as it is the page shown (at once when it is beneath).
 */
function useRebuildAfterCardBound(): number {
  const isTop = useIsTopPage();
  const [stale, setStale] = useState(false);
  const [generation, setGeneration] = useState(0);
  useGlobalEvent(CardBound, (e) => void e.reloaded.then(() => setStale(true)));
  useEffect(() => {
    if (!stale || !isTop) return;
    setStale(false);
    setGeneration((g) => g + 1);
  }, [stale, isTop]);
  return generation;
}

function Wallet({ index, pushed }: { index: number; pushed: boolean }) {
  const first = index >= 1 ? 1 : 0;
  const [pinAsk, setPinAsk] = useState<PinAsk | undefined>(undefined);
  const [gate, gateState] = useBloc(() => new PaymentBloc(walletDeps()));
  const [pay] = useBloc(
    () =>
      new PayBloc({
        ...walletDeps(),
        store: payCodeStore,
        askPin: () => askOverLimitPin((ask) => setPinAsk(() => ask)),
        openDetail: openPaymentDetail,
        alertOnIos: (title, body) => showAlert(undefined, undefined, body, -1, { title, buttonsStr: ['Ok'] }),
      }),
  );
  const [vir] = useBloc(() => new VirBloc({ ...walletDeps(), store: virCodeStore }));
  // A wallet that goes while the PIN is asked for leaves no close behind for the back key.
  const asking = useRef(pinAsk);
  asking.current = pinAsk;
  useEffect(() => () => asking.current?.(undefined), []);

  useEffect(() => {
    gate.add(new CheckIsFree());
  }, [gate]);
  useEffect(() => {
    if (gateState !== 'PassD') return;
    pay.add(new LoadingPay());
    vir.add(new Loading());
  }, [gateState, pay, vir]);

  if (gateState === 'InitialPaymentState') return <WalletLoading />;
  if (gateState === 'Checking') return <IntoPass bloc={gate} />;
  return (
    <>
      <HomePage first={first} pay={pay} vir={vir} onBack={pushed ? () => popNavigator() : undefined} />
      <OverLimitDialog
        ask={pinAsk}
        onDone={(pin) => pinAsk?.(pin)}
      />
    </>
  );
}

export default VirCard;

/**
 * Asks for the over-limit PIN through `show` (the answer function, then undefined once closed). The
 * back key closes the ask without a PIN from this moment on, before the dialog is even drawn.
 */
export function askOverLimitPin(show: (ask: PinAsk | undefined) => void): Promise<string | undefined> {
  return new Promise((resolve) => {
    let pin: string | undefined;
    const close = dialogCloser(() => {
      show(undefined);
      resolve(pin);
    });
    show((typed) => {
      pin = typed;
      close();
    });
  });
}

/** The password page: six boxes, checked at the sixth digit; a refusal empties them. */
export function IntoPass({ bloc }: { bloc: PaymentBloc }) {
  const [text, setText] = useState('');
  // A pushed wallet ignores the back key; as the main frame's tab it leaves the key to the frame.
  useWillPop(() => appNavigator.labels().at(-1) === '/index');
  return (
    <div className="into-pass">
      <div className="into-pass-bar">
        <button type="button" aria-label="关闭" onClick={() => void pushAndRemoveUntil('/index')}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="#000" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
        <h1 style={{ flex: 1, textAlign: 'center', margin: '0 48px 0 0', fontSize: myStyle.base * 0.875, fontWeight: 500 }}>请输入支付密码</h1>
      </div>
      <div className="into-pass-body">
        <PinBoxes
          value={text}
          onChange={setText}
          boxSize={myStyle.base * 3}
          onComplete={(pin) => bloc.add(new CheckPass(pin, () => setText('')))}
        />
      </div>
    </div>
  );
}

function RefreshIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M19 12a7 7 0 1 1-2.05-4.95" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      <path d="M19 4v4.5h-4.5" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The two tabs; the refresh button renews the code of the tab where the last swipe came to rest.
 * `onBack`: a pushed wallet's back arrow, at the bar's leading edge (the tab bar stays centred).
 */
export function HomePage({ first, pay, vir, onBack }: { first: number; pay: PayBloc; vir: VirBloc; onBack?: () => void }) {
  const views = useRef<HTMLDivElement>(null);
  const [selected, setSelected] = useState(first);
  const current = useRef(first);

  useEffect(() => {
    const el = views.current;
    if (el && first > 0) el.scrollLeft = el.clientWidth * first;
  }, [first]);

  const onScroll = () => {
    const el = views.current;
    if (!el || el.clientWidth === 0) return;
    const at = el.scrollLeft / el.clientWidth;
    const near = Math.round(at);
    setSelected(near);
    // At rest on a tab (not between two).
    if (Math.abs(at - near) < 0.01) current.current = near;
  };

  const goTo = (tab: number) => {
    const el = views.current;
    setSelected(tab);
    if (el) el.scrollTo({ left: el.clientWidth * tab, behavior: 'smooth' });
  };

  return (
    <div className="wallet-page">
      <div className="wallet-bar">
        {onBack ? (
          <button type="button" className="wallet-back" aria-label="返回" onClick={onBack}>
            <ChevronLeft size={myStyle.base * 2} />
          </button>
        ) : (
          <span style={{ width: 48 }} />
        )}
        <div className="wallet-tabs" role="tablist">
          {['云闪付', '虚拟卡'].map((label, i) => (
            <button key={label} type="button" role="tab" className="wallet-tab" aria-selected={selected === i} onClick={() => goTo(i)}>
              {label}
            </button>
          ))}
        </div>
        <button
          type="button"
          className="wallet-refresh"
          aria-label="刷新"
          onClick={() => {
            // Never behind a renewal the resident did not ask for; a tap while one of the resident's
            // runs asks once more after it, taps while that one waits add nothing.
            if (current.current >= 1) vir.refresh();
            else pay.refresh();
          }}
        >
          <RefreshIcon />
        </button>
      </div>
      <div className="wallet-views" ref={views} onScroll={onScroll} data-testid="wallet-views">
        <div className="wallet-view" role="tabpanel" aria-label="云闪付">
          <PayView bloc={pay} />
        </div>
        <div className="wallet-view" role="tabpanel" aria-label="虚拟卡">
          <VirView bloc={vir} />
        </div>
      </div>
    </div>
  );
}

/** "额度超限，请输入交易密码": the sixth digit answers and closes; the back key closes without sending. */
function OverLimitDialog({ ask, onDone }: { ask: PinAsk | undefined; onDone: (pin: string | undefined) => void }) {
  const [text, setText] = useState('');
  const open = ask !== undefined;
  useEffect(() => {
    if (open) setText('');
  }, [open]);
  return (
    <Dialog
      visible={open}
      closeOnMaskClick={false}
      destroyOnClose
      title={<span style={{ fontSize: myStyle.base * 0.95 }}>额度超限，请输入交易密码</span>}
      content={
        <div style={{ height: myStyle.base * 10, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <PinBoxes value={text} onChange={setText} boxSize={myStyle.base * 1.8} autoFocus={false} label="交易密码" onComplete={(pin) => onDone(pin)} />
        </div>
      }
    />
  );
}
