// The three keys of a pager: one label each ("get" and a number below 12000), distinct objects.
// The list key reaches the list view built with it, so a pull-down can be started from code.

export interface ListHandle {
  /** Starts a pull-down as if the user had pulled. */
  refresh(): Promise<void>;
}

export class ListKey {
  /** The list view currently built with this key, while it is on screen. */
  current: ListHandle | null = null;
  constructor(readonly label: string) {}
}

export interface PagerKeys {
  readonly listKey: ListKey;
  readonly headerKey: ListKey;
  readonly footerKey: ListKey;
  readonly keyLabel: string;
}

export function makeKeys(): PagerKeys {
  const keyLabel = `get${Math.floor(Math.random() * 12000)}`;
  return { listKey: new ListKey(keyLabel), headerKey: new ListKey(keyLabel), footerKey: new ListKey(keyLabel), keyLabel };
}
