// The drawing of the app's modal alert (see alert.ts): antd-mobile's dialog with its animations,
// loaded when the first alert is shown.
import type { CSSProperties } from 'react';
import { Dialog } from 'antd-mobile';
import { myStyle } from './MyStyle';
import type { ShowAlertOptions } from './alert';
import './alert.css';

/**
 * Reads myStyle at each call, because initScreenUtil replaces that object; a size copied once at
 * load would stay with the old one.
 */
const base = () => myStyle.base;

/**
 * Drawn at three times the base size, 51 px on a base of 17; the viewBox scales the fixed 48-unit
 * drawing to fit.
 */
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

/** Draws the alert; `close` is its one close (false once closed), shared with the back key. */
export function openAlert(
  close: () => boolean,
  onConfirm: (() => void) | undefined,
  msg: string,
  kind: number,
  { buttonType = 1, buttonsStr, callback1, callback2, ifGrow = false, title = '提示' }: ShowAlertOptions = {},
): { close(): void } {
  // Kind 1 has its own icon, these three share the information icon, and a kind outside both
  // groups gets none.
  const info = kind === 0 || kind === 2 || kind === 3;
  // Kind 3 with an onConfirm gets two buttons even when buttonType is 1; kind 1 with the same
  // arguments gets one, as only buttonType counts there.
  const two = info && onConfirm ? true : buttonType > 1;
  const icon = kind === 1 ? <SuccessIcon /> : info ? <InfoIcon /> : null;

  const confirm = () => {
    // close() answers false once the alert is closed, so a second tap, or a tap after the back
    // key, runs no callback twice. Closing first also lets a callback open another alert without
    // this one still being registered as open.
    if (!close()) return;
    onConfirm?.();
    callback1?.();
  };
  const cancel = () => {
    if (!close()) return;
    callback2?.();
  };

  const label: CSSProperties = { fontSize: base() * 0.9 };
  // With a base of 17 each of the two buttons is about 96 px wide; a lone button takes the full
  // width instead.
  const half = base() * 5.6562;
  // Each label falls back by itself: a one-entry list renames confirm and keeps the default
  // cancel. An empty string counts as given and stays empty.
  const confirmLabel = buttonsStr?.[0] ?? '确定';
  const cancelLabel = buttonsStr?.[1] ?? '取消';

  // The close mark calls close() directly, so neither cancel's nor confirm's callbacks run;
  // onClosed still does, since it hangs on the shared close.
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

  // The handle goes back to showAlert, whose closer calls its close(). The buttons are part of the
  // content, so the dialog's own actions stay empty and leaving happens through the shared close.
  return Dialog.show({
    content,
    actions: [],
    closeOnMaskClick: false,
    closeOnAction: false,
    bodyClassName: 'qilan-alert-body',
    maskStyle: { background: 'rgba(0, 0, 0, 0.87)' },
  });
}
