// A page's one first load, for commonFutureBuilder. The promise exists from the first render, but the
// request starts in an effect, once per mounted page: a render React throws away (a child that
// suspends, a concurrent render) never sends a request of its own.
import { useCallback, useEffect, useRef, useState } from 'react';

export function useLoadOnce<T>(load: () => Promise<T>): Promise<T> {
  const [deferred] = useState(() => {
    let resolve!: (v: T) => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise<T>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    // A failure is shown by the page's builder; it must not also count as unhandled.
    promise.catch(() => undefined);
    return { promise, resolve, reject };
  });
  const latest = useRef(load);
  latest.current = load;
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    let p: Promise<T>;
    try {
      p = latest.current();
    } catch (e) {
      deferred.reject(e);
      return;
    }
    p.then(deferred.resolve, deferred.reject);
  }, [deferred]);
  return deferred.promise;
}

/**
 * The first load as `useLoadOnce`, and `retry` (from a tap) to ask again: the new attempt's promise
 * takes the first one's place, so the builder shows its spinner and then its outcome.
 */
export function useRetryableLoad<T>(load: () => Promise<T>): { future: Promise<T>; retry: () => void } {
  const first = useLoadOnce(load);
  const [again, setAgain] = useState<Promise<T> | null>(null);
  const latest = useRef(load);
  latest.current = load;
  const retry = useCallback(() => {
    const p = Promise.resolve().then(() => latest.current());
    p.catch(() => undefined);
    setAgain(p);
  }, []);
  return { future: again ?? first, retry };
}
