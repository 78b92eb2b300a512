// The wait of a "获取验证码" button: one one-second timer per page, counting to 0, gone with the page.
import { useCallback, useEffect, useRef, useState } from 'react';

export interface Countdown {
  /** Seconds left; 0 before the first count and once a count has run out. */
  readonly left: number;
  /** A count is running. */
  readonly running: boolean;
  /** Counts from `seconds`; a count still running is replaced, never doubled. */
  start(seconds: number): void;
  /** Halts the count where it stands (a page that is done keeps its button as it is). */
  stop(): void;
}

export function useCountdown(): Countdown {
  const [left, setLeft] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const stop = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const start = useCallback(
    (seconds: number) => {
      stop();
      let n = seconds;
      setLeft(n);
      timer.current = setInterval(() => {
        n = Math.max(0, n - 1);
        setLeft(n);
        if (n === 0) stop();
      }, 1000);
    },
    [stop],
  );

  useEffect(() => stop, [stop]);

  return {
    left,
    get running() {
      return timer.current !== undefined;
    },
    start,
    stop,
  };
}
