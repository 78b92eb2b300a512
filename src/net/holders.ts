// The request holders without any list drawing: the page frame's `MixinIndependent` and
// `RequestIndependent`, an `Independent` without its paged list. A screen that only sends requests
// holds one of these, so its chunk carries no list code (Independent.ts adds the list).
import { CancelToken } from './CancelToken';
import { getPost, type GetPostOptions } from './getPost';
import type { HttpResult } from './HttpResult';
import { msgOr } from './replyText';
import type { Params } from './signing';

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

/** What a holder's list says for a failure that came without a message of its own. */
export const NO_MESSAGE_FAILURE = '抱歉，出错了！';

/** A screen's holder that remembers the last failure (what its list, if it has one, shows). */
export class RequestIndependent extends MixinIndependent {
  /** The message of the last answer whose code was false, resends included. */
  errorMsg = NO_MESSAGE_FAILURE;
  /** The code of the last answer handed to a caller. */
  ifSuccess = true;

  override async getPost(path: string, params?: Params, opts: HolderPostOptions = {}): Promise<HttpResult> {
    const answer = await getPost(path, params, {
      ...opts,
      cancelToken: this.cancelToken,
      onTokenCancelled: () => this.freshToken(),
      onAnswer: (a) => {
        // A refusal without a "Msg" would leave the list's failure view and toast blank.
        if (!a.code) this.errorMsg = msgOr(a.msg, NO_MESSAGE_FAILURE);
      },
    });
    this.ifSuccess = answer.code;
    return answer;
  }
}
