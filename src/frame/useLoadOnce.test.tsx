import { act, render } from '@testing-library/react';
import { lazy, Suspense, StrictMode } from 'react';
import { useLoadOnce } from './useLoadOnce';

describe('useLoadOnce', () => {
  it('sends once per mounted page, even when the first render is thrown away or StrictMode runs effects twice', async () => {
    const load = vi.fn(async () => 'ok');
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // A child that suspends on the first render: React discards that render and renders again.
    const Slow = lazy(async () => {
      await gate;
      return { default: () => <span>child</span> };
    });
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
      f.catch((e) => (seen = e));
      return null;
    }
    render(<Page />);
    await act(async () => {});
    expect(String(seen)).toContain('refused');
  });
});
