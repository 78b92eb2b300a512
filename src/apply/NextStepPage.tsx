// The frame of the one-stop steps that wait on one load: title bar, the load's view, and the "下一步" bar
// that is there at all times.
import type { ReactNode } from 'react';
import { commonFutureBuilder } from '../frame/CommonFutureBuilder';
import { getHeader } from '../frame/header';
import { myStyle } from '../frame/MyStyle';

export function NextStepPage<T>({
  title,
  future,
  body,
  onNext,
  onRetry,
}: {
  title: string;
  future: Promise<T>;
  body: ReactNode;
  onNext: () => void;
  /** "重试" of the failure view: the load again. */
  onRetry: () => void;
}) {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f5f5f5' }}>
      {getHeader(undefined, title)}
      <div style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>{commonFutureBuilder(undefined, { future, callWidget: body, onRetry })}</div>
      <button
        type="button"
        onClick={onNext}
        style={{ flex: 'none', height: 44, width: '100%', border: 0, background: 'var(--app-primary)', color: '#fff', font: 'inherit', fontSize: myStyle.base }}
      >
        下一步
      </button>
    </div>
  );
}
