// The drawing of toasts and spinners (see toast.ts): antd-mobile's toast and spinner with their
// animations, loaded at the first use.
import type { CSSProperties } from 'react';
import { SpinLoading, Toast } from 'antd-mobile';

export { Toast };

/** The app's spinner: black unless told, size 50. */
export function Spinner({ color = '#000000' }: { color?: string }) {
  return <SpinLoading className="qilan-spinner" color={color} style={{ '--size': '50px' } as CSSProperties} />;
}
