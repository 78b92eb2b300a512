// The "云闪付" tab: the live code for the chosen card, the card row with its chooser, or the prompt to
// bind a card.
import { useEffect, useState } from 'react';
import { Popup, SpinLoading } from 'antd-mobile';
import { useBackCloses } from '../../frame/useBackCloses';
import { useBlocState } from '../../frame/Bloc';
import { myStyle } from '../../frame/MyStyle';
import { mask, maskChooserCard } from '../mask';
import { PLACEHOLDER_NUMBER, SmallBar, SmallQr, useDrawableCode } from '../codes/CodeViews';
import { openBindCard } from '../links';
import { ChangeNum, logoAddress, type CardRecord, type PayBloc, type PayState } from './PayBloc';

/** Module width of the payment code's small barcode. */
export const PAY_MODULE = 1.2;

/** A bank logo; a grey card shape stands in when it cannot be loaded. */
export function BankLogo({ src, width, height }: { src: string; width: number; height: number }) {
  // Belongs to the current src only. It is set by a load error, and the effect below clears it
  // when the address changes.
  const [failed, setFailed] = useState(false);
  // The card row keeps this same component when another card is chosen, so without the reset one
  // broken logo would leave the grey shape in place for every later card. The effect runs after
  // the render, so the new address is tried one render later.
  useEffect(() => setFailed(false), [src]);
  // An empty src comes from the blank card the bloc fills in when none is chosen; it goes straight
  // to the grey shape without a load attempt.
  if (failed || !src) {
    return (
      <svg width={width} height={height} viewBox="0 0 80 50" aria-label="银行" role="img">
        <rect width="80" height="50" rx="8" fill="#bdbdbd" />
        <rect x="10" y="14" width="60" height="6" fill="#fff" />
      </svg>
    );
  }
  return <img src={src} width={width} height={height} alt="银行" style={{ objectFit: 'contain' }} onError={() => setFailed(true)} />;
}

/**
 * Hidden from screen readers because the button around it already has its own label.
 */
function Chevron({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 5l7 7-7 7" fill="none" stroke="#9e9e9e" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Chooses the display from state.kind alone and keeps no state of its own. It doesn't start the
 * bloc: LoadingPay has to be added by the owner, or the spinner stays.
 */
export function PayView({ bloc }: { bloc: PayBloc }) {
  const state = useBlocState(bloc);
  // Called ahead of the branches so that the hooks run in the same order whatever the state is. It
  // is given code, not code_en, since code_en may be the masked text and can't be scanned.
  const drawn = useDrawableCode(state.kind === 'Completed' ? state.code : undefined);
  if (state.kind === 'Completed') {
    return (
      <div className="wallet-block">
        <SmallBar code={drawn} waiting={false} module={PAY_MODULE} />
        <div style={{ height: 5 }} />
        <button type="button" className="wallet-number" style={{ fontSize: myStyle.base * 0.8125 }} onClick={() => bloc.add(new ChangeNum(state.code_en))}>
          {state.code_en}
        </button>
        <SmallQr code={drawn} waiting={false} />
        <div style={{ height: 5 }} />
        <RenewalNote />
        <BankList bloc={bloc} state={state} />
      </div>
    );
  }
  if (state.kind === 'FailedState') {
    // No code came: the placeholders without a spinner; "刷新" or the next renewal asks again.
    return (
      <div className="wallet-block">
        <SmallBar code={undefined} waiting={false} module={PAY_MODULE} />
        <div style={{ height: 5 }} />
        <span className="wallet-number" style={{ fontSize: myStyle.base * 0.8125 }}>
          {PLACEHOLDER_NUMBER}
        </span>
        <SmallQr code={undefined} waiting={false} />
        <div style={{ height: 5 }} />
        <RenewalNote />
      </div>
    );
  }
  // The bloc's renewal timer keeps running behind this prompt, so once a renewal reads authStatus
  // 3 the prompt can give way to a code without a tap here.
  if (state.kind === 'NoAuthStatus') {
    return (
      <div className="wallet-prompt" style={{ paddingTop: myStyle.base * 6.7 }}>
        <div style={{ fontSize: myStyle.base }}>您还没有绑定银行卡，是否现在绑定？</div>
        <div style={{ height: myStyle.base * 2 }} />
        <button type="button" className="wallet-bind" style={{ fontSize: myStyle.base * 1.3 }} onClick={openBindCard}>
          绑定
        </button>
      </div>
    );
  }
  // Only LoadingState is left at this point. A kind newly added to PayState would also land here
  // and show the spinner, with no type error to point it out.
  return (
    <div role="status" aria-label="加载中" style={{ display: 'flex', justifyContent: 'center', paddingTop: 120 }}>
      <SpinLoading style={{ '--size': '36px', '--color': '#fff' }} />
    </div>
  );
}

/**
 * The 60 in the text is written out by hand; change it together with RENEW_MS.
 */
function RenewalNote() {
  return (
    <div className="wallet-note" style={{ fontSize: myStyle.base * 0.875 }}>
      云闪付条形码和二维码每60秒自动更新
    </div>
  );
}

/**
 * Narrowed so that card and rows can be read without another check; PayView renders BankList only
 * inside its Completed branch.
 */
type Completed = Extract<PayState, { kind: 'Completed' }>;

/** The chosen card's row; a tap opens the chooser. */
export function BankList({ bloc, state }: { bloc: PayBloc; state: Completed }) {
  // Lives as long as the Completed display: a renewal from one code to the next leaves the chooser
  // open with fresh rows, while a refresh to the spinner unmounts it and so closes it.
  const [open, setOpen] = useState(false);
  useBackCloses(open, () => setOpen(false));
  return (
    <>
      <button type="button" className="wallet-card-row" aria-label="选择支付方式" onClick={() => setOpen(true)}>
        <BankLogo src={state.card[1]} width={80} height={50} />
        <span style={{ color: '#9e9e9e', fontSize: myStyle.base * 0.8125 }}>{mask(state.card[2], 13)}</span>
        <Chevron size={18} />
      </button>
      <Popup visible={open} onMaskClick={() => setOpen(false)} bodyStyle={{ height: '40vh', overflowY: 'auto' }}>
        <div role="dialog" aria-label="请选择支付方式">
          <div className="chooser-title">
            <button type="button" className="chooser-close" aria-label="关闭" onClick={() => setOpen(false)}>
              <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
                <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
              </svg>
            </button>
            请选择支付方式
          </div>
          {state.rows.map((row: CardRecord, i) => (
            <button
              key={`${row.AccoNo}-${i}`}
              type="button"
              className="chooser-row"
              onClick={() => {
                // The bloc stores the card at once but only queues the renewal, so the row behind
                // still shows the former card until the next state is emitted. Should the picked
                // card be gone from the list by then, the bloc falls back to the first one.
                bloc.choose(row);
                setOpen(false);
              }}
            >
              <BankLogo src={logoAddress(row.BankName)} width={20} height={20} />
              <span style={{ fontSize: myStyle.base * 0.8125 }}>{maskChooserCard(row.AccoNo)}</span>
              <span />
            </button>
          ))}
        </div>
      </Popup>
    </>
  );
}
