// The back end's article endpoints: the category lists ("/api/Index/LandScapeList") and the two
// detail paths ("/api/Index/FindArticle", "/api/Index/HotNewsDetails"), plus the pictures that the
// article bodies show, under /app/assets/news/.
import type { Hono } from 'hono';
import type { SandboxContext } from './core/context';
import { endpoint, readParams, CODE } from './core/backend';
import { fail, ok } from './core/reply';
import { articleRow, articles, bodyPicture, hostileFragment, pageOf, type Article } from './fixtures/articles';
import { findNews } from './fixtures/news';
import { findNotice } from './govRecords';

/** News items whose bodies also carry a picture, and one that carries the hostile fragment. */
const NEWS_PICTURE = new Set(['5002', '5005']);
/**
 * This id is in NEWS_PICTURE as well, so its body gets both the picture and the fragment.
 */
const NEWS_HOSTILE = '5002';

/**
 * Puts the picture before the stored body and the fragment after it. The additions go to a local
 * string, so the fixture stays unchanged and repeated requests don't pile them up.
 */
function detail(a: Article) {
  let Content = a.Content;
  if (NEWS_PICTURE.has(a.Id)) {
    Content = `<p style="text-align:center"><img src="/app/assets/news/news-${a.Id}.svg" alt="${a.Title}" style="max-width:100%"></p>${Content}`;
  }
  if (a.Id === NEWS_HOSTILE) Content += hostileFragment;
  return { Id: a.Id, Title: a.Title, Cite: a.Cite, DateTime: a.DateTime, Content };
}

/**
 * Category articles are searched first, then news, then notices; the first hit wins should an id
 * occur twice.
 */
const findArticle = (id: string): Article | undefined => articles.find((a) => a.Id === id) ?? findNews(id) ?? findNotice(id);

export function articlesModule(app: Hono, ctx: SandboxContext): void {
  const idOf = (params: Record<string, unknown>) => (typeof params.ArticleId === 'string' ? params.ArticleId.trim() : '');

  endpoint(app, ctx, 'get', '/api/Index/LandScapeList', {}, (c) => {
    const p = readParams(c);
    const type = typeof p.type === 'string' ? p.type : '';
    // Query values arrive as text. A missing page becomes NaN and "1.5" is no integer, so both are
    // refused, as is "0".
    const pageIndex = Number(p.pageIndex);
    if (!type || !Number.isInteger(pageIndex) || pageIndex < 1) return fail(c, CODE.badParams, '请求参数错误');
    return ok(c, pageOf(articles.filter((a) => a.type === type).map(articleRow), pageIndex));
  });

  endpoint(app, ctx, 'get', '/api/Index/FindArticle', {}, (c) => {
    const a = findArticle(idOf(readParams(c)));
    return a ? ok(c, detail(a)) : fail(c, CODE.refused, '文章不存在或已删除');
  });

  endpoint(app, ctx, 'get', '/api/Index/HotNewsDetails', {}, (c) => {
    // Looks in the news only, so an id of a category article or a notice is refused here.
    const a = findNews(idOf(readParams(c)));
    return a ? ok(c, detail(a)) : fail(c, CODE.refused, '消息不存在或已删除');
  });

  // Registered directly on the app and not through `endpoint`, because an image tag can't send
  // signature headers. The pattern admits only lower-case letters, digits and hyphens before
  // ".svg".
  app.get('/app/assets/news/:name{[a-z0-9-]+\\.svg}', (c) =>
    c.body(bodyPicture(c.req.param('name')), 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' }),
  );
}
