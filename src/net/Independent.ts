// The request holders screens own: a cancel token and `getPost`. The paged lists build on these.
import { CancelToken } from './CancelToken';
import { getPost, type GetPostOptions } from './getPost';
import type { HttpResult } from './HttpResult';
import type { Params } from './signing';
import type { ReactElement } from 'react';
import { EasyRefreshClass, type BodyBuilder, type EasyRefreshOptions, type PageLoader } from '../frame/paging/EasyRefreshClass';

export type HolderPostOptions = Omit<GetPostOptions, 'cancelToken' | 'onAnswer' | 'onTokenCancelled'>;

/** The page frame's holder: its cancel token and a `getPost` that records nothing. */
export class MixinIndependent {
  cancelToken = new CancelToken();

  getPost(path: string, params?: Params, opts: HolderPostOptions = {}): Promise<HttpResult> {
    return getPost(path, params, { ...opts, cancelToken: this.cancelToken, onTokenCancelled: () => this.freshToken() });
  }

  /** A failed send cancelled the token: later requests of the screen still go out. */
  protected freshToken(): void {
    if (this.cancelToken.isCancelled) this.cancelToken = new CancelToken();
  }
}

/** A screen's holder that also remembers the last failure for its list. */
export class Independent extends MixinIndependent {
  /** The message of the last answer whose code was false, resends included. */
  errorMsg = '抱歉，出错了！';
  /** The code of the last answer handed to a caller. */
  ifSuccess = true;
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

  override async getPost(path: string, params?: Params, opts: HolderPostOptions = {}): Promise<HttpResult> {
    const answer = await getPost(path, params, {
      ...opts,
      cancelToken: this.cancelToken,
      onTokenCancelled: () => this.freshToken(),
      onAnswer: (a) => {
        if (!a.code) this.errorMsg = a.msg;
      },
    });
    this.ifSuccess = answer.code;
    return answer;
  }
}
