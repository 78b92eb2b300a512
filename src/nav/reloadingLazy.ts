// A component drawn from a chunk fetched at its first use (React.lazy), except that a fetch that failed
// (the phone was offline) is not kept: once the page's boundary has shown the failure, the next mount
// (the page opened again, or 重试 on its error view) fetches anew.
import { createElement, lazy, useState, type ComponentType, type LazyExoticComponent } from 'react';

/** The code of a page could not be fetched; its error view offers 重试. */
export class PageLoadError extends Error {
  override name = 'PageLoadError';
  constructor(
    readonly reason: unknown,
    /** Drops the failed load, so the next mount fetches again. */
    readonly forget: () => void,
  ) {
    super(reason instanceof Error ? reason.message : String(reason));
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyComponent = ComponentType<any>;

export type ReloadingLazy = AnyComponent & {
  /** Fetches the chunk ahead; a page whose chunk is in draws at once, without the waiting spinner. */
  preload(): Promise<AnyComponent>;
};

export function reloadingLazy(load: () => Promise<AnyComponent>): ReloadingLazy {
  let ready: AnyComponent | undefined;
  const preload = async (): Promise<AnyComponent> => {
    const page = await load();
    ready = page;
    return page;
  };
  // React keeps a lazy component's outcome for good, a failure too, so a failed one is replaced. Not at
  // once: React draws a suspended mount again when its load settles, and a fresh load there would
  // fetch again and again while offline. The boundary that shows the failure asks for it (`forget`).
  const fresh = (): LazyExoticComponent<AnyComponent> => {
    const made: LazyExoticComponent<AnyComponent> = lazy(() =>
      preload().then(
        (page) => ({ default: page }),
        (e: unknown) => {
          throw new PageLoadError(e, () => {
            if (current === made) current = fresh();
          });
        },
      ),
    );
    return made;
  };
  let current = fresh();
  function Reloading(props: Record<string, unknown>) {
    // Chosen once per mount: a later switch would mount the component anew.
    const [Drawn] = useState<AnyComponent>(() => ready ?? current);
    return createElement(Drawn, props);
  }
  return Object.assign(Reloading, { preload });
}
