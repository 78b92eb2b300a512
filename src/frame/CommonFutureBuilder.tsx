// Follows one asynchronous result on screen: a spinner, then the view, or a failure text to tap (the
// failure view with "重试" when the page can ask again).
import { useEffect, useState, type ReactNode } from 'react';
import { FailureView } from './FailureView';
import { printMsg } from './log';
import { showLoading } from './placeholders';

type FutureState<T> =
  | { name: 'none' }
  | { name: 'waiting' }
  | { name: 'done'; value?: T; error?: unknown; failed: boolean };

function useFuture<T>(future: Promise<T> | null | undefined): FutureState<T> {
  const [state, setState] = useState<FutureState<T>>(future ? { name: 'waiting' } : { name: 'none' });
  useEffect(() => {
    if (!future) {
      setState({ name: 'none' });
      return;
    }
    let live = true;
    setState({ name: 'waiting' });
    future.then(
      (value) => live && setState({ name: 'done', value, failed: false }),
      (error: unknown) => live && setState({ name: 'done', error, failed: true }),
    );
    return () => {
      live = false;
    };
  }, [future]);
  return state;
}

/** What a page whose load failed says. */
export const SERVICE_ERROR_TEXT = '服务错误，请稍后再试';

export interface CommonFutureBuilderProps<T> {
  /** Run when the resident taps the failure text. */
  callTap?: () => void;
  /** Given: a failure shows the failure view, whose "重试" runs this (a new future follows). */
  onRetry?: () => void;
  /** Shown once the result arrived with a value. */
  callWidget: ReactNode;
  future?: Promise<T> | null;
}

/** Follows one asynchronous result: spinner, then `callWidget`, or a tappable failure text (the failure view given `onRetry`). */
export function CommonFutureBuilder<T>({ callTap, callWidget, future, onRetry }: CommonFutureBuilderProps<T>) {
  const state = useFuture(future);
  useEffect(() => {
    if (state.name === 'none') printMsg('ConnectionState.none');
  }, [state.name]);
  if (state.name === 'waiting') return <div style={{ display: 'flex', justifyContent: 'center' }}>{showLoading({ color: '#000000' })}</div>;
  if (state.name === 'none') return <span>还没有开始网络请求</span>;
  if (!state.failed && state.value !== null && state.value !== undefined) return <>{callWidget}</>;
  if (onRetry) return <FailureView msg={SERVICE_ERROR_TEXT} onRetry={onRetry} />;
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <span role="button" tabIndex={0} onClick={callTap} onKeyDown={(e) => e.key === 'Enter' && callTap?.()}>
        {SERVICE_ERROR_TEXT}
      </span>
    </div>
  );
}

export function commonFutureBuilder<T>(_context: unknown, props: CommonFutureBuilderProps<T>): ReactNode {
  return <CommonFutureBuilder {...props} />;
}
