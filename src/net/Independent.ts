// The request holders screens own: a cancel token and `getPost` (holders.ts), and `Independent`,
// which adds the screen's paged list. A screen without a list takes `RequestIndependent`.
import type { ReactElement } from 'react';
import { EasyRefreshClass, type BodyBuilder, type EasyRefreshOptions, type PageLoader } from '../frame/paging/EasyRefreshClass';
import { RequestIndependent } from './holders';

export { MixinIndependent, RequestIndependent, type HolderPostOptions } from './holders';

/** A screen's holder with its paged list; it remembers the last failure for the list. */
export class Independent extends RequestIndependent {
  /** The screen's one paged list. */
  readonly easyRefresh: EasyRefreshClass[];

  constructor(options: EasyRefreshOptions = {}) {
    super();
    this.easyRefresh = [new EasyRefreshClass(options)];
  }

  /** The screen's paged list view; call it at every build. */
  getEasyRefresh<C>(context: C, builder: BodyBuilder<C>, loader: PageLoader, { index = 0 }: { index?: number } = {}): ReactElement {
    return this.easyRefresh[index].getEasyRefresh(context, builder, loader, { independent: this });
  }
}
