/*
 * Covers loading tied to a page's life: one request per mount, failures passed on to the caller,
 * and a new request for each retry. The load functions are local stubs, so the number of calls
 * shows how often a page really asked.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { lazy, Suspense, StrictMode } from 'react';
import { CommonFutureBuilder } from './CommonFutureBuilder';
import { useLoadOnce, useRetryableLoad } from './useLoadOnce';

describe('useLoadOnce', () => {
  it('sends once per mounted page, even when the first render is thrown away or StrictMode runs effects twice', async () => {
    const load = vi.fn(async () => 'ok');
    // The promise executor runs synchronously, so `release` is set before anything can call it.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // A child that suspends on the first render: React discards that render and renders again.
    const Slow = lazy(async () => {
      await gate;
      return { default: () => <span>child</span> };
    });
    // The suspending child sits inside this component, so React throws away the page's first
    // render too, along with its refs and state. A guard kept there alone would not survive to the
    // next attempt.
    function Page() {
      const future = useLoadOnce(load);
      void future;
      return <Slow />;
    }
    render(
      <StrictMode>
        <Suspense fallback={<span>wait</span>}>
          <Page />
        </Suspense>
      </StrictMode>,
    );
    await act(async () => release());
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("hands on the load's failure", async () => {
    let seen: unknown;
    function Page() {
      const f = useLoadOnce(() => Promise.reject(new Error('refused')));
      // Attached during render, so the rejection already has a handler when it arrives.
      f.catch((e) => (seen = e));
      return null;
    }
    render(<Page />);
    await act(async () => {});
    expect(String(seen)).toContain('refused');
  });
});

describe('useRetryableLoad under the builder', () => {
  it('"重试" asks again after each failure; a later success shows the content', async () => {
    // Each load takes one outcome: the mount fails, the first retry fails, the second succeeds,
    // which makes three calls.
    const outcomes = ['fail', 'fail', 'ok'];
    const load = vi.fn(async () => {
      if (outcomes.shift() === 'fail') throw new Error('refused');
      return 'rows';
    });
    function Page() {
      const { future, retry } = useRetryableLoad(load);
      return <CommonFutureBuilder future={future} callWidget={<p>内容</p>} onRetry={retry} />;
    }
    render(<Page />);
    expect(await screen.findByText('服务错误，请稍后再试')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    fireEvent.click(await screen.findByRole('button', { name: '重试' }));
    expect(await screen.findByText('内容')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(3);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
