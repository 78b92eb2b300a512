/*
 * Exercises the article endpoints in process, through Hono's own request method and without a
 * socket. Each test calls `setup`, which builds a separate server state, issues an app and a token
 * directly from that state, and returns a `get` that signs its query. Tests use `get` for signed
 * calls and the bare `app` where a request must go out unsigned.
 */
import { Hono } from 'hono';
import { SandboxContext } from './core/context';
import { backendOf, expectedSignature } from './core/backend';
import { articlesModule } from './articles';

function setup() {
  const ctx = new SandboxContext();
  const app = new Hono();
  articlesModule(app, ctx);
  const state = backendOf(ctx);
  const issued = state.issueApp('device-1');
  const token = state.issueToken(issued.appId).token;
  const get = async (path: string, query: Record<string, string>) => {
    const timestamp = String(Math.floor(Date.now() / 1000));
    const nonce = '123456';
    // The signed text is each key followed by its value, in key order: pageIndex 1 and type 2 give
    // "pageIndex1type2". The token travels in the query but stays out of this text.
    const body = Object.keys(query).sort().map((k) => k + query[k]).join('');
    const qs = new URLSearchParams({ ...query, token }).toString();
    const res = await app.request(`${path}?${qs}`, {
      headers: { appId: issued.appId, timestamp, nonce, signature: expectedSignature(timestamp, nonce, issued.appId, body) },
    });
    return (await res.json()) as { Code: number; Msg: string; Result: any };
  };
  return { app, get };
}

describe('article endpoints of the stand-in', () => {
  it('pages a category: ten rows, then the rest, then none', async () => {
    const { get } = setup();
    const sizes = [];
    // Twelve articles at ten per page give 10, 2 and 0; a page past the end is an empty list, not
    // a failure.
    for (const pageIndex of ['1', '2', '3']) sizes.push((await get('/api/Index/LandScapeList', { pageIndex, type: '2' })).Result.length);
    expect(sizes).toEqual([10, 2, 0]);
    const row = (await get('/api/Index/LandScapeList', { pageIndex: '1', type: '2' })).Result[0];
    expect(Object.keys(row).sort()).toEqual(['Cite', 'DateTime', 'Id', 'ImageUrl', 'Title', '__type']);
    expect(Buffer.from(row.ImageUrl, 'base64').toString('utf8')).toMatch(/^<svg /);
  });

  it.each([
    ['/api/Index/FindArticle', '2001', '地铁2号线南延段开通试运营'],
    ['/api/Index/FindArticle', '5001', '栖澜智慧城市App上线“免密支付”功能'],
    ['/api/Index/HotNewsDetails', '5002', '12月22日起地铁1号线延长末班车运营时间'],
  ])('%s finds article %s', async (path, ArticleId, title) => {
    const { get } = setup();
    const reply = await get(path, { ArticleId });
    expect(reply.Code).toBe(0);
    expect(reply.Result).toMatchObject({ Id: ArticleId, Title: title });
    expect(reply.Result.Content).toMatch(/<p/);
  });

  it('the hot-news detail path does not serve category articles', async () => {
    const { get } = setup();
    // FindArticle does find 2001, so the refusal comes from this path's narrower search and not
    // from a missing article.
    const reply = await get('/api/Index/HotNewsDetails', { ArticleId: '2001' });
    expect(reply.Code).not.toBe(0);
    expect(reply.Result).toBeNull();
  });

  it('refuses an unsigned request', async () => {
    const { app } = setup();
    const reply = (await (await app.request('/api/Index/FindArticle?ArticleId=2001')).json()) as { Code: number };
    // The token is missing as well, so 1003 also shows that the signature headers are looked at
    // first.
    expect(reply.Code).toBe(1003);
  });

  it('serves the pictures of article bodies', async () => {
    const { app } = setup();
    // Sent without signature or token, as an image tag in an article body would request it.
    const res = await app.request('/app/assets/news/news-5002.svg');
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(await res.text()).toMatch(/^<svg /);
  });
});
