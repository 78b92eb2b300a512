/*
 * Checks what CommonFutureBuilder shows before, during and after its promise. `deferred` hands out
 * a promise's resolve and reject, so a test can look at the waiting state first and choose when it
 * ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { CommonFutureBuilder } from './CommonFutureBuilder';

describe('CommonFutureBuilder', () => {
  const deferred = <T,>() => {
    let resolve!: (v: T) => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise<T>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  };

  it('shows "还没有开始网络请求" without a result', () => {
    render(<CommonFutureBuilder callWidget={<p>内容</p>} future={null} />);
    expect(screen.getByText('还没有开始网络请求')).toBeInTheDocument();
  });

  it('spins while waiting, then shows the view', async () => {
    const d = deferred<object>();
    render(<CommonFutureBuilder callWidget={<p>内容</p>} future={d.promise} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => d.resolve({}));
    expect(screen.getByText('内容')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // A promise that resolves with null ends on the same failure text as a rejection, because the
  // builder draws `callWidget` only for a value. No `onRetry` is given, so the tap goes to
  // `callTap`.
  it.each([
    ['an error', (d: ReturnType<typeof deferred<unknown>>) => d.reject(new Error('x'))],
    ['nothing', (d: ReturnType<typeof deferred<unknown>>) => d.resolve(null)],
  ])('after %s shows the failure text, whose tap retries', async (_label, finish) => {
    const d = deferred<unknown>();
    const retry = vi.fn();
    render(<CommonFutureBuilder callTap={retry} callWidget={<p>内容</p>} future={d.promise} />);
    await act(async () => {
      finish(d);
      // The component attached its handlers first, so they have run once this wait ends; the catch
      // keeps the rejected case from failing the test.
      await d.promise.catch(() => undefined);
    });
    expect(screen.queryByText('内容')).toBeNull();
    fireEvent.click(screen.getByText('服务错误，请稍后再试'));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
