// A page's request holder, made once, and whether the page is still open: once it has gone, late
// replies find `alive` false and the holder's requests are dropped.
import { useEffect, useState } from 'react';
import { Independent } from '../net/Independent';
import { useAlive } from './useAlive';

export interface PageHolder {
  independent: Independent;
  alive: { readonly current: boolean };
}

export function usePageHolder(make: () => Independent = () => new Independent()): PageHolder {
  const [independent] = useState(make);
  const alive = useAlive();
  useEffect(() => () => independent.cancelToken.cancel(), [independent]);
  return { independent, alive };
}
