// The use code of a ticket: a QR code on a grey card; a tap on it, beside it or the back key closes it.
import { Dialog } from 'antd-mobile';
import { dialogCloser } from '../nav/dialogs';
import { QrCode } from './QrCode';

/** Shows the code; the answer settles once the dialog has closed, however it was closed. */
export function showQrDialog(text: string): Promise<void> {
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
