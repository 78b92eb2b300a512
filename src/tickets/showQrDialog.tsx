// The use code of a ticket: a QR code on a grey card; a tap on it, beside it or the back key closes it.
import { Dialog } from 'antd-mobile';
import { dialogCloser } from '../nav/dialogs';
import { codeText, wrongCode } from '../frame/badCode';
import type { HttpResult } from '../net/HttpResult';
import { QrCode } from './QrCode';

/**
 * What a use-code reply shows: its code; undefined for a wrong one (a number JSON rounded, an object),
 * drawn as the placeholder and said; null when there is none to show (a refusal, an empty result).
 */
export function codeToShow(reply: HttpResult): string | undefined | null {
  if (!reply.code) return null;
  const code = codeText(reply.result);
  if (code) return code;
  return wrongCode(reply.result) ? undefined : null;
}

/**
 * Shows the code (undefined: a wrong one, drawn as the placeholder); the answer settles once the
 * dialog has closed, however it was closed.
 */
export function showQrDialog(text: string | undefined): Promise<void> {
  return new Promise((resolve) => {
    const close = dialogCloser(() => {
      handler.close();
      resolve();
    });
    const handler = Dialog.show({
      content: (
        <button
          type="button"
          aria-label="关闭二维码"
          onClick={() => close()}
          style={{ display: 'block', margin: '0 auto', padding: 8, border: 0, background: '#9e9e9e', borderRadius: 4, boxShadow: '0 2px 8px rgba(0,0,0,0.3)' }}
        >
          <span style={{ display: 'block', background: '#fff', padding: 8 }}>
            <QrCode text={text} size={200} label="票券使用码" />
          </span>
        </button>
      ),
      actions: [],
      closeOnMaskClick: true,
      onClose: () => close(),
      bodyClassName: 'qilan-alert-body',
      bodyStyle: { background: 'transparent', boxShadow: 'none', width: 'auto' },
    });
  });
}
