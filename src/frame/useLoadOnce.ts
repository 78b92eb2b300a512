// A page's one first load, for commonFutureBuilder. The promise exists from the first render, but the
// request starts in an effect, once per mounted page: a render React throws away (a child that
// suspends, a concurrent render) never sends a request of its own.
import { useEffect, useRef, useState } from 'react';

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
