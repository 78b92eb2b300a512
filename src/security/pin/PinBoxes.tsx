// Six boxes over one hidden digits-only input. The page owns the value (so it can empty the boxes
// after a refusal); the control only filters what is typed and reports the sixth digit.
import { useEffect, useRef } from 'react';
import { myStyle } from '../../frame/MyStyle';
import './pin.css';

export const PIN_LENGTH = 6;

/** Keeps the digits of a typed text, at most six; anything else typed is dropped. */
export function pinText(typed: string, length = PIN_LENGTH): string {
  return typed.replace(/\D/g, '').slice(0, length);
}

/** Border of box i for a value of `len` digits: the box filled next (the last when full) stands out. */
export function boxState(i: number, len: number, length = PIN_LENGTH): 'next' | 'filled' | 'empty' {
  if (i === Math.min(len, length - 1)) return 'next';
  return i < len ? 'filled' : 'empty';
}

function toEnd(el: HTMLInputElement): void {
  const n = el.value.length;
  if (el.selectionStart !== n || el.selectionEnd !== n) el.setSelectionRange(n, n);
}

export interface PinBoxesProps {
  value: string;
  onChange: (value: string) => void;
  /** Runs once per sixth digit typed, after the control gave up its focus. */
  onComplete?: (pin: string) => void;
  /** Side of a box in px; 2.5 × the base size unless given. */
  boxSize?: number;
  /** Takes the focus when it mounts (the phone's keyboard opens). Default true. */
  autoFocus?: boolean;
  label?: string;
}

export function PinBoxes({ value, onChange, onComplete, boxSize, autoFocus = true, label = '支付密码' }: PinBoxesProps) {
  const input = useRef<HTMLInputElement>(null);
  const side = boxSize ?? myStyle.base * 2.5;
  useEffect(() => {
    if (autoFocus) input.current?.focus();
  }, [autoFocus]);
  const len = Math.min(value.length, PIN_LENGTH);
  return (
    <div className="pin-boxes" onClick={() => input.current?.focus()}>
      <input
        ref={input}
        className="pin-boxes-input"
        aria-label={label}
        type="password"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="off"
        maxLength={PIN_LENGTH}
        value={value}
        // Typing always goes on at the end, wherever the boxes were tapped.
        onFocus={(e) => toEnd(e.currentTarget)}
        onSelect={(e) => toEnd(e.currentTarget)}
        onChange={(e) => {
          const next = pinText(e.target.value);
          if (next === value) return;
          onChange(next);
          if (next.length === PIN_LENGTH) {
            input.current?.blur();
            onComplete?.(next);
          }
        }}
      />
      {Array.from({ length: PIN_LENGTH }, (_, i) => (
        <span
          key={i}
          className={`pin-box ${boxState(i, len)}`}
          style={{ width: side, height: side }}
          aria-hidden="true"
          data-box={i}
        >
          {i < len ? <span className="pin-box-char">*</span> : null}
        </span>
      ))}
    </div>
  );
}
