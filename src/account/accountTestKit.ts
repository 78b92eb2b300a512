// Test helpers of the account pages: a request helper that answers what a test queues.
import { HttpResult } from '../net/HttpResult';

export interface SentRequest {
  path: string;
  params: Record<string, unknown>;
  opts: Record<string, unknown> | undefined;
}

export function reply(code: number, msg: string, result: unknown = null): HttpResult {
  return new HttpResult(code, msg, code === 0, result);
}

/** Answers queued replies in order; with none queued it waits until `answer` is called. */
export class FakeRequester {
  readonly sent: SentRequest[] = [];
  cancelled = false;
  private queued: HttpResult[] = [];
  private waiting: Array<(r: HttpResult) => void> = [];

  queue(...replies: HttpResult[]): this {
    this.queued.push(...replies);
    return this;
  }

  answer(r: HttpResult): void {
    this.waiting.shift()?.(r);
  }

  getPost = (path: string, params: Record<string, unknown>, opts?: Record<string, unknown>): Promise<HttpResult> => {
    this.sent.push({ path, params, opts });
    const next = this.queued.shift();
    if (next) return Promise.resolve(next);
    return new Promise((r) => this.waiting.push(r));
  };

  cancel = (): void => {
    this.cancelled = true;
  };

  paths(): string[] {
    return this.sent.map((s) => s.path);
  }
}
