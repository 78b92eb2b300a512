// What both pagers share: the page counter, the keys and the notification of their list view.
import { makeKeys, type ListKey } from './keys';

/** Where a list stands: the first load running, rows shown, or a failure shown until the next load. */
export type ListPhase = 'first' | 'shown' | 'failed';

export abstract class PagerBase {
  readonly listKey: ListKey;
  readonly headerKey: ListKey;
  readonly footerKey: ListKey;
  readonly keyLabel: string;
  /** 0 until the list is first shown, then the last page asked for. */
  page = 0;
  phase: ListPhase = 'first';
  private listeners = new Set<() => void>();
  version = 0;

  constructor() {
    const keys = makeKeys();
    this.listKey = keys.listKey;
    this.headerKey = keys.headerKey;
    this.footerKey = keys.footerKey;
    this.keyLabel = keys.keyLabel;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Whether a list view still draws this pager. A page that was closed while its pull-down or pull-up
   * ran has none left: its failure must not toast over the page now shown.
   */
  protected get inSight(): boolean {
    return this.listeners.size > 0;
  }

  /** Redraws the list view (not the screen around it). */
  protected changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}
