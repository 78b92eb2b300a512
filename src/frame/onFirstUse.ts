// A module loaded the first time it is needed. Once in, it is at hand synchronously, so only the
// very first use waits for it; a failed load is tried again at the next use.
export interface OnFirstUse<M> {
  /** The module, once loaded. */
  readonly loaded: M | undefined;
  load(): Promise<M>;
  /** Runs `use` with the module: at once when it is in, else after it has loaded. */
  use(use: (m: M) => void, failed?: () => void): void;
}

export function onFirstUse<M>(load: () => Promise<M>): OnFirstUse<M> {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  // Uses still waiting for the load: a later use waits behind them even once the module is in, so
  // that uses run in the order asked (the newest toast is the one that stays).
  let waiting = 0;
  const self: OnFirstUse<M> = {
    get loaded() {
      return loaded;
    },
    load() {
      loading ??= load().then(
        (m) => (loaded = m),
        (e: unknown) => {
          loading = undefined;
          throw e;
        },
      );
      return loading;
    },
    use(use, failed) {
      if (loaded && waiting === 0) {
        use(loaded);
        return;
      }
      waiting += 1;
      self.load().then(
        (m) => {
          waiting -= 1;
          use(m);
        },
        () => {
          waiting -= 1;
          failed?.();
        },
      );
    },
  };
  return self;
}
