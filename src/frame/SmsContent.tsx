// The points-exchange dialog: the resident picks one of seven tiers and "兑换" opens the SMS
// composer with the tier's exchange code addressed to the operator's service number.
import { useState, type CSSProperties } from 'react';
import { Dialog } from 'antd-mobile';
import { config } from '../config';
import { dialogCloser } from '../nav/dialogs';
import { sendSMS } from './launchers';
import { myStyle } from './MyStyle';
import { SMS_TIERS } from './smsTiers';
import './alert.css';

export interface SmsContentEntity {
  amount: number;
  background: string;
  color: string;
}

export { SMS_TIERS };

const PRIMARY = '#AA3200';
const GREY = '#9E9E9E';

const tierText = (amount: number) => `${amount}点居民卡点券`;

export function SmsContent({ onClose }: { onClose: () => void }) {
  const base = myStyle.base;
  const [selected, setSelected] = useState<number | undefined>(undefined);
  // Recoloured in one state change: only the selected tier is marked.
  const tiers: SmsContentEntity[] = SMS_TIERS.map(({ amount }) =>
    amount === selected ? { amount, background: PRIMARY, color: '#FFFFFF' } : { amount, background: '#FFFFFF', color: '#000000' },
  );
  const _smsllisteach = (amount: number) => setSelected(amount);

  const exchange = () => {
    const tier = SMS_TIERS.find((t) => t.amount === selected);
    if (tier) void sendSMS(config.pointsSmsNumber, tier.code);
    onClose();
  };

  const buttonText: CSSProperties = { fontSize: base * 0.9375, color: '#fff' };
  return (
    <div>
      <div style={{ padding: '24px 24px 0', textAlign: 'center', fontWeight: 700, fontSize: base }} role="heading" aria-level={2}>
        选择居民卡点券兑换档位
      </div>
      <div style={{ paddingTop: base / 2 }}>
        {tiers.map((t) => (
          <div key={t.amount}>
            <div style={{ height: 1, background: '#E5E5E5' }} />
            <button
              type="button"
              aria-pressed={t.amount === selected}
              onClick={() => _smsllisteach(t.amount)}
              style={{
                display: 'block',
                width: '100%',
                padding: '10px 0',
                border: 'none',
                background: t.background,
                color: t.color,
                fontSize: base * 0.9375,
                textAlign: 'center',
                cursor: 'pointer',
              }}
            >
              {tierText(t.amount)}
            </button>
          </div>
        ))}
        <div style={{ display: 'flex' }}>
          <button type="button" onClick={onClose} style={{ flex: 1, height: 44, border: 'none', background: GREY, ...buttonText }}>
            取消
          </button>
          <button type="button" onClick={exchange} style={{ flex: 1, height: 44, border: 'none', background: PRIMARY, ...buttonText }}>
            兑换
          </button>
        </div>
      </div>
    </div>
  );
}

/** Shows the dialog over the calling page; a tap beside it closes it like "取消". */
export function showSmsContent(): void {
  // The back key closes it like "取消", not the page beneath it.
  const close = dialogCloser(() => handler.close());
  const handler = Dialog.show({
    content: <SmsContent onClose={close} />,
    actions: [],
    closeOnMaskClick: true,
    onClose: close,
    bodyClassName: 'qilan-alert-body',
  });
}
