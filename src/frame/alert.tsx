// The shared alert, placeholders, network image, result follower and title bar.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { Dialog, NavBar, SpinLoading } from 'antd-mobile';
import { popNavigator } from '../app/navigator';
import { dialogCloser } from '../app/dialogs';
import { ifDefine } from './ifDefine';
import { printMsg } from './log';
import { myStyle } from './MyStyle';
import './toast.css';
import './alert.css';

const base = () => myStyle.base;

function SuccessIcon() {
  const s = base() * 3;
  return (
    <svg width={s} height={s} viewBox="0 0 48 48" role="img" aria-label="成功">
      <circle cx="24" cy="24" r="22" fill="#2bb24c" />
      <path d="M13 24.5l7.5 7.5L35 17.5" fill="none" stroke="#fff" strokeWidth="4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function InfoIcon() {
  const s = base() * 3;
  return (
    <svg width={s} height={s} viewBox="0 0 48 48" role="img" aria-label="提示">
      <circle cx="24" cy="24" r="22" fill="#aa3200" />
      <circle cx="24" cy="14" r="3" fill="#fff" />
      <rect x="21" y="20" width="6" height="16" rx="3" fill="#fff" />
    </svg>
  );
}

export interface ShowAlertOptions {
  /** 1 (or less): one button; more than 1: two buttons. */
  buttonType?: number;
  /** Entry 0 the confirm label, entry 1 the cancel label. */
  buttonsStr?: readonly string[];
  /** Run by confirm, after the confirm action. */
  callback1?: () => void;
  /** Run by cancel. */
  callback2?: () => void;
  /** Shows a small close mark in the top right corner. */
  ifGrow?: boolean;
  title?: string;
}

/**
 * A modal alert. Kind 1 success, 0/2/3 information (two buttons whenever `onConfirm` is given),
 * anything else plain. A tap on the dimmed barrier does not close it; every button closes it first
 * and then runs its callbacks. Returns at once.
 */
export function showAlert(
  _context: unknown,
  onConfirm: (() => void) | undefined,
  msg: string,
  kind: number,
  { buttonType = 1, buttonsStr, callback1, callback2, ifGrow = false, title = '提示' }: ShowAlertOptions = {},
): void {
  const info = kind === 0 || kind === 2 || kind === 3;
  const two = info && onConfirm ? true : buttonType > 1;
  const icon = kind === 1 ? <SuccessIcon /> : info ? <InfoIcon /> : null;

  // The back key closes the alert too (like its close mark: nothing runs), not the page beneath it.
  const close = dialogCloser(() => handler.close());
  const confirm = () => {
    if (!close()) return;
    onConfirm?.();
    callback1?.();
  };
  const cancel = () => {
    if (!close()) return;
    callback2?.();
  };

  const label: CSSProperties = { fontSize: base() * 0.9 };
  const half = base() * 5.6562;
  const confirmLabel = buttonsStr?.[0] ?? '确定';
  const cancelLabel = buttonsStr?.[1] ?? '取消';

  const content = (
    <div className="qilan-alert">
      {ifGrow && (
        <button type="button" className="qilan-alert-close" aria-label="关闭" onClick={() => close()}>
          <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
            <path d="M2 2l10 10M12 2L2 12" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
          </svg>
        </button>
      )}
      {icon && <div className="qilan-alert-icon">{icon}</div>}
      <div className="qilan-alert-title" style={{ fontSize: base() * 1.25 }}>
        {title}
      </div>
      <div className="qilan-alert-message" style={{ fontSize: base() }}>
        {msg}
      </div>
      <div className="qilan-alert-buttons">
        {two ? (
          <>
            <button type="button" className="qilan-alert-button qilan-alert-cancel" style={{ ...label, width: half }} onClick={cancel}>
              {cancelLabel}
            </button>
            <button type="button" className="qilan-alert-button qilan-alert-confirm" style={{ ...label, width: half }} onClick={confirm}>
              {confirmLabel}
            </button>
          </>
        ) : (
          <button type="button" className="qilan-alert-button qilan-alert-confirm" style={{ ...label, width: '100%' }} onClick={confirm}>
            {confirmLabel}
          </button>
        )}
      </div>
    </div>
  );

  const handler = Dialog.show({
    content,
    actions: [],
    closeOnMaskClick: false,
    closeOnAction: false,
    bodyClassName: 'qilan-alert-body',
    maskStyle: { background: 'rgba(0, 0, 0, 0.87)' },
  });
}

/** A box of the full width and 380 high with a spinner of `color` in its centre. */
export function showLoading({ color = '#000000' }: { color?: string } = {}): ReactNode {
  return (
    <div style={{ width: '100%', height: 380, display: 'flex', alignItems: 'center', justifyContent: 'center' }} role="progressbar" aria-label="加载中">
      <div style={{ width: 100, height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <SpinLoading className="qilan-spinner" color={color} style={{ '--size': '50px' } as CSSProperties} />
      </div>
    </div>
  );
}

/** The empty-list placeholder: `msg` when present, otherwise "暂无相关数据~". */
export function noData({ msg }: { msg?: string | null } = {}): ReactNode {
  return (
    <div style={{ padding: base() }}>
      <div className="qilan-no-data" style={{ fontSize: base() }}>
        <span>{ifDefine(msg) ? msg : '暂无相关数据~'}</span>
      </div>
    </div>
  );
}

function BrokenImageIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" role="img" aria-label="图片加载失败">
      <circle cx="12" cy="12" r="10" fill="none" stroke="#d32f2f" strokeWidth="2" />
      <path d="M12 6.5v7" stroke="#d32f2f" strokeWidth="2" strokeLinecap="round" />
      <circle cx="12" cy="17" r="1.3" fill="#d32f2f" />
    </svg>
  );
}

/** A network image scaled to cover its box; the browser's cache keeps it. */
export function NetWorkImage({ src, alt = '' }: { src: string; alt?: string }) {
  const [state, setState] = useState<'loading' | 'done' | 'failed'>('loading');
  useEffect(() => setState('loading'), [src]);
  if (state === 'failed') return <BrokenImageIcon />;
  return (
    <>
      {state === 'loading' && (
        <div className="qilan-net-image-wait" role="progressbar" aria-label="加载中">
          <SpinLoading color="#000000" style={{ '--size': '32px' } as CSSProperties} />
        </div>
      )}
      <img
        className="qilan-net-image"
        src={src}
        alt={alt}
        referrerPolicy="no-referrer"
        style={state === 'loading' ? { display: 'none' } : undefined}
        onLoad={() => setState('done')}
        onError={() => setState('failed')}
      />
    </>
  );
}

export function loadNetWork(url: string): ReactNode {
  return <NetWorkImage src={url} />;
}

type FutureState<T> =
  | { name: 'none' }
  | { name: 'waiting' }
  | { name: 'done'; value?: T; error?: unknown; failed: boolean };

function useFuture<T>(future: Promise<T> | null | undefined): FutureState<T> {
  const [state, setState] = useState<FutureState<T>>(future ? { name: 'waiting' } : { name: 'none' });
  useEffect(() => {
    if (!future) {
      setState({ name: 'none' });
      return;
    }
    let live = true;
    setState({ name: 'waiting' });
    future.then(
      (value) => live && setState({ name: 'done', value, failed: false }),
      (error: unknown) => live && setState({ name: 'done', error, failed: true }),
    );
    return () => {
      live = false;
    };
  }, [future]);
  return state;
}

export interface CommonFutureBuilderProps<T> {
  /** Run when the resident taps the failure text. */
  callTap?: () => void;
  /** Shown once the result arrived with a value. */
  callWidget: ReactNode;
  future?: Promise<T> | null;
}

/** Follows one asynchronous result: spinner, then `callWidget`, or a tappable failure text. */
export function CommonFutureBuilder<T>({ callTap, callWidget, future }: CommonFutureBuilderProps<T>) {
  const state = useFuture(future);
  useEffect(() => {
    if (state.name === 'none') printMsg('ConnectionState.none');
  }, [state.name]);
  if (state.name === 'waiting') return <div style={{ display: 'flex', justifyContent: 'center' }}>{showLoading({ color: '#000000' })}</div>;
  if (state.name === 'none') return <span>还没有开始网络请求</span>;
  if (!state.failed && state.value !== null && state.value !== undefined) return <>{callWidget}</>;
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <span role="button" tabIndex={0} onClick={callTap} onKeyDown={(e) => e.key === 'Enter' && callTap?.()}>
        服务错误，请稍后再试
      </span>
    </div>
  );
}

export function commonFutureBuilder<T>(_context: unknown, props: CommonFutureBuilderProps<T>): ReactNode {
  return <CommonFutureBuilder {...props} />;
}

export interface GetHeaderOptions {
  /** Ask before leaving (the payment-password setup). */
  backSetting?: boolean;
  /** A ready view that replaces the title text. */
  titleW?: ReactNode;
  /** A ready view that replaces the back button. */
  leading?: ReactNode;
  /** When false and `leading` is absent, no back button. */
  automaticallyImplyLeading?: boolean;
  /** What the back button does instead (the page frame leaves with its page's result). */
  onBack?: () => void;
  actions?: ReactNode;
  backgroundColor?: string;
  /** Text and icon colour of the bar. */
  color?: string;
  style?: CSSProperties;
}

export const BACK_SETTING_MESSAGE = '确定取消设置支付密码吗？若不设置将不能使用虚拟卡及云闪付功能';

function ChevronLeft({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15.5 4.5L8 12l7.5 7.5" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The page's title bar with its back button. */
export function getHeader(
  context: unknown,
  title: string,
  { backSetting = false, titleW, leading, automaticallyImplyLeading = true, onBack: backAction, actions, backgroundColor, color, style }: GetHeaderOptions = {},
): ReactNode {
  const onBack = backAction ?? (() => {
    if (backSetting) showAlert(context, () => popNavigator(), BACK_SETTING_MESSAGE, 3);
    else popNavigator();
  });
  const back =
    leading ??
    (automaticallyImplyLeading ? (
      <button type="button" className="qilan-header-back" aria-label="返回" onClick={onBack}>
        <ChevronLeft size={base() * 2} />
      </button>
    ) : null);
  return (
    <NavBar
      className="qilan-header"
      backIcon={false}
      back={null}
      left={back}
      right={actions}
      style={{ ...(backgroundColor ? { background: backgroundColor } : {}), ...(color ? { color } : {}), ...style }}
    >
      {titleW ?? (
        <span role="heading" aria-level={1} style={{ fontSize: base() * 0.95 }}>
          {title}
        </span>
      )}
    </NavBar>
  );
}
