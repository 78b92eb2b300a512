// The full-screen frame of the account form pages: gradient, slanted bands, white back arrow.
import type { MouseEvent, ReactNode } from 'react';
import { BackArrowIcon } from './icons';
import { hideKeyboard } from './fieldChecks';
import './form.css';

export interface AccountFormFrameProps {
  /** Skew angles in radians: the first band is sheared vertically, the others horizontally. */
  skews: readonly number[];
  /** Closes the page without a result. */
  onBack: () => void;
  /** Placed at the top right ("忘记密码", "跳过"). */
  topRight?: ReactNode;
  children: ReactNode;
}

export function AccountFormFrame({ skews, onBack, topRight, children }: AccountFormFrameProps) {
  // A tap outside the fields takes the focus away, which hides the keyboard.
  const onTap = (e: MouseEvent) => {
    const t = e.target as HTMLElement;
    if (!t.closest('input')) hideKeyboard();
  };
  return (
    <div className="acc-frame" onClick={onTap}>
      {skews.map((angle, i) => (
        <div
          key={i}
          className={`acc-band acc-band-${i}`}
          aria-hidden="true"
          style={{ transform: i === 0 ? `skewY(${angle}rad)` : `skewX(${angle}rad)` }}
        />
      ))}
      <button type="button" className="acc-back" aria-label="返回" onClick={onBack}>
        <BackArrowIcon size={24} />
      </button>
      {topRight ? <div className="acc-top-right">{topRight}</div> : null}
      <div className="acc-form">{children}</div>
    </div>
  );
}
