// A bill page's own state, made once per mounted page. When the page goes it is marked dead (late
// replies change nothing) and its holder's requests are dropped.
import { useEffect, useRef } from 'react';
import type { Independent } from '../../net/Independent';

export interface PageState {
  holder: Independent;
  alive: boolean;
}

export function usePageState<S extends PageState>(make: () => S): S {
  const ref = useRef<S | null>(null);
  ref.current ??= make();
  const st = ref.current;
  useEffect(() => {
    st.alive = true;
    return () => {
      st.alive = false;
      st.holder.cancelToken.cancel();
    };
  }, [st]);
  return st;
}
