// The six-box PIN entry: one hidden digits-only input under six boxes, each digit shown as "*".
// The owner holds the text, so it can empty the boxes (a refused PIN) by setting it to "".
import { useEffect, useRef } from 'react';
import './wallet.css';

export const PIN_LENGTH = 6;

export interface PinBoxesProps {
  value: string;
  onChange: (text: string) => void;
  /** The sixth digit typed. */
  onComplete: (pin: string) => void;
  /** Side of a box. */
  side: number;
  autoFocus?: boolean;
  label?: string;
}

export function PinBoxes({ value, onChange, onComplete, side, autoFocus = false, label = '支付密码' }: PinBoxesProps) {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (autoFocus) input.current?.focus();
  }, [autoFocus]);
  return (
    <div className="pin-boxes" onClick={() => input.current?.focus()}>
      <input
        ref={input}
        className="pin-boxes-input"
        aria-label={label}
        type="password"
        inputMode="numeric"
        autoComplete="off"
        maxLength={PIN_LENGTH}
        value={value}
        onChange={(e) => {
          const next = e.target.value.replace(/\D/g, '').slice(0, PIN_LENGTH);
          if (next === value) return;
          onChange(next);
          if (next.length === PIN_LENGTH) onComplete(next);
        }}
      />
      {Array.from({ length: PIN_LENGTH }, (_, i) => (
        <span key={`${i}-${i < value.length}`} className={`pin-box${i < value.length ? ' filled' : ''}`} style={{ width: side, height: side }} aria-hidden="true">
          {i < value.length ? '*' : ''}
        </span>
      ))}
    </div>
  );
}
