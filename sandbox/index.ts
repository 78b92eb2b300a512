// Index area of the stand-in back end: today's weather, the news list, the carousel pictures, and
// the bill-payment categories with their icons.
import type { Hono } from 'hono';
import { perServer, type SandboxContext } from './core/context';
import { CODE, endpoint, readParams } from './core/backend';
import { fail, ok } from './core/reply';
import { newsArticles, newsRow } from './fixtures/news';
import { pageOf } from './fixtures/articles';
import { liveTypeIcon, liveTypeList } from './fixtures/liveTypes';

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

/** The weather as the back end's provider words it, for the given day in China time. */
export function weatherOf(now: Date): Record<string, string> {
  const china = new Date(now.getTime() + 8 * 3600_000);
  return {
    city: '栖澜',
    date: `${china.getUTCMonth() + 1}月${china.getUTCDate()}日 ${WEEKDAYS[china.getUTCDay()]}`,
    high: '高温 6℃',
    low: '低温 -2℃',
    type: '多云',
    aqi: '良',
    fengxiang: '北风',
    fengli: '3-4级',
  };
}

/** The settable weather of one running stand-in (tests may change it). */
export interface IndexState {
  weather: Record<string, unknown> | null;
}

export const indexStateOf = perServer<IndexState>(
  () => ({ weather: null }),
  (s) => {
    s.weather = null;
  },
);

const CAROUSEL = [
  { Id: '1', Title: '市民卡，一卡通城', color: '#AA3200' },
  { Id: '2', Title: '公共缴费，足不出户', color: '#0076CB' },
  { Id: '3', Title: '政务服务，掌上可办', color: '#2F9E63' },
];

function carouselPicture(id: string): string | undefined {
  const c = CAROUSEL.find((x) => x.Id === id);
  if (!c) return undefined;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 300" width="750" height="300">` +
    `<rect width="750" height="300" fill="${c.color}"/>` +
    `<circle cx="640" cy="70" r="120" fill="#fff" opacity="0.12"/>` +
    `<rect x="60" y="130" width="360" height="24" rx="12" fill="#fff" opacity="0.9"/>` +
    `<rect x="60" y="174" width="240" height="16" rx="8" fill="#fff" opacity="0.6"/></svg>`
  );
}

const svg = (body: string | undefined) =>
  body === undefined
    ? new Response('not found', { status: 404 })
    : new Response(body, { headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=86400' } });

export function indexModule(app: Hono, ctx: SandboxContext): void {
  const state = indexStateOf(ctx);

  endpoint(app, ctx, 'get', '/api/Index/Weather', {}, (c) => ok(c, state.weather ?? weatherOf(new Date())));

  endpoint(app, ctx, 'get', '/api/Index/HotNewsList', {}, (c) => {
    // The page number is a bound parameter: a request without one is refused, not read as page 1.
    const pageIndex = Number(readParams(c).pageIndex);
    if (!Number.isInteger(pageIndex) || pageIndex < 1) return fail(c, CODE.badParams, '请求参数错误');
    return ok(c, pageOf(newsArticles, pageIndex).map(newsRow));
  });

  endpoint(app, ctx, 'get', '/api/Index/FindCarouselImage', {}, (c) => {
    const origin = new URL(c.req.url).origin;
    return ok(
      c,
      CAROUSEL.map((x) => ({ Id: x.Id, Title: x.Title, ImageUrl: `${origin}/upload/carousel/${x.Id}.svg`, LinkUrl: '' })),
    );
  });

  endpoint(app, ctx, 'get', '/api/PaymentAccount/GetLiveType', {}, (c) => ok(c, liveTypeList(new URL(c.req.url).origin)));

  app.get('/upload/livetype/:file', (c) => svg(liveTypeIcon(c.req.param('file').replace(/\.svg$/, ''))));
  app.get('/upload/carousel/:file', (c) => svg(carouselPicture(c.req.param('file').replace(/\.svg$/, ''))));
}
