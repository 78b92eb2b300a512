// The information area's back-end calls, one per path.
import type { HttpResult } from '../net/HttpResult';
import type { Independent } from '../net/Independent';
import { HOT_NEWS_LIST_PATH } from '../shell/api';

/** The article page's detail path for the rows of the article lists. */
export const ARTICLE_PATH = '/api/Index/FindArticle';

/** The request of one page in the list's mode: 1 a category's articles, anything else the message list. */
export function listRequest(mode: number, code: string, page: number): { path: string; params: Record<string, unknown> } {
  return mode === 1
    ? { path: '/api/Index/LandScapeList', params: { pageIndex: page, type: code } }
    : { path: HOT_NEWS_LIST_PATH, params: { pageIndex: page } };
}

export function getArticleList(holder: Independent, mode: number, code: string, page: number): Promise<HttpResult> {
  const { path, params } = listRequest(mode, code, page);
  return holder.getPost(path, params, { method: 'get' });
}

/** What the article page needs of its request holder. */
export interface ArticleRequests {
  getPost(path: string, params: Record<string, unknown>, options: { context?: unknown; method?: string }): Promise<HttpResult>;
  cancel(): void;
}

/**
 * One article, on the detail path its opener handed over (the home feed's and the lists' differ),
 * with {"ArticleId": the id as text}.
 */
export function getArticle(req: ArticleRequests, detailPath: string, id: string, context: unknown): Promise<HttpResult> {
  return req.getPost(detailPath, { ArticleId: id }, { context, method: 'get' });
}
