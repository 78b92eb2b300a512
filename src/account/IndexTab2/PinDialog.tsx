// The pay-free switch's PIN dialog: six boxes, every digit shown as "*". The PIN is recorded when
// the sixth digit is entered; deleting afterwards leaves the recorded PIN as it was.
import { useRef, useState } from 'react';
import { Dialog } from 'antd-mobile';
import { myStyle } from '../../frame/MyStyle';
import { useBackCloses } from '../../frame/useBackCloses';
import { showToast } from '../../frame/toast';

export const PIN_LENGTH = 6;

/** The six boxes over one hidden digits-only input. */
export function PinField({ onComplete }: { onComplete: (pin: string) => void }) {
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const side = myStyle.base * 1.8;
  return (
    <div className="tab2-pin" onClick={() => input.current?.focus()}>
      <input
        ref={input}
        className="tab2-pin-input"
        aria-label="支付密码"
        type="password"
        inputMode="numeric"
        autoComplete="off"
        autoFocus
        maxLength={PIN_LENGTH}
        value={text}
        onChange={(e) => {
          const next = e.target.value.replace(/\D/g, '').slice(0, PIN_LENGTH);
          setText(next);
          if (next.length === PIN_LENGTH) {
            onComplete(next);
            // Giving up the focus closes the keyboard.
            input.current?.blur();
          }
        }}
      />
      {Array.from({ length: PIN_LENGTH }, (_, i) => (
        <span key={i} className={`tab2-pin-box${i < text.length ? ' filled' : ''}`} style={{ width: side, height: side }} aria-hidden="true">
          {i < text.length ? '*' : ''}
        </span>
      ))}
    </div>
  );
}

export interface PinDialogProps {
  visible: boolean;
  /** "确定" with six digits recorded: the dialog is closed first, then this runs. */
  onConfirm: (pin: string) => void;
  /** "取消" or the back key. */
  onCancel: () => void;
}

/** Made afresh for each opening (the parent keys it), so the recorded PIN starts empty. */
export function PinDialog({ visible, onConfirm, onCancel }: PinDialogProps) {
  const recorded = useRef('');
  // The back key closes the dialog like "取消", before the main frame would ask about leaving the app.
  useBackCloses(visible, onCancel);
  return (
    <Dialog
      visible={visible}
      closeOnMaskClick={false}
      destroyOnClose
      title={<span style={{ fontSize: myStyle.base * 0.95 }}>请输入支付密码</span>}
      content={<PinField onComplete={(pin) => (recorded.current = pin)} />}
      actions={[
        [
          { key: 'cancel', text: '取消', style: { color: '#9F9F9F' }, onClick: () => onCancel() },
          {
            key: 'ok',
            text: '确定',
            bold: true,
            onClick: () => {
              if (recorded.current.length < PIN_LENGTH) {
                showToast('请填写完整的密码');
                return;
              }
              onConfirm(recorded.current);
            },
          },
        ],
      ]}
    />
  );
}
