/*
 * Checks the index routes by sending requests through a test client that mounts the module in
 * process. Each test builds its own client, and those that change state do it through the context
 * the client returns. Refusals are read from the Code in the JSON body, while the picture routes
 * are judged by HTTP status and content type.
 */
import { indexModule, indexStateOf, weatherOf } from './index';
import { testClient } from './clientTestKit';
import { newsArticles } from './fixtures/news';
import { liveTypeSeeds } from './fixtures/liveTypes';

describe('index feeds of the stand-in', () => {
  it('answers the weather with temperatures as texts, below zero included', async () => {
    const { get } = testClient(indexModule);
    const r = await get('/api/Index/Weather');
    expect(r.Code).toBe(0);
    expect(r.Result).toMatchObject({ city: '栖澜', high: '高温 6℃', low: '低温 -2℃', type: '多云', aqi: '良' });
    // 17:00 UTC plus eight hours is 01:00 on the next day, so a date taken in UTC would give the
    // 20th and fail here.
    expect(weatherOf(new Date('2026-12-20T17:00:00Z')).date).toBe('12月21日 星期一'); // China time
  });

  it('a test can set the weather', async () => {
    const { get, ctx } = testClient(indexModule);
    indexStateOf(ctx).weather = { city: '栖澜', date: '', high: '高温 28℃', low: '低温 19℃', type: '晴', aqi: '优' };
    expect((await get('/api/Index/Weather')).Result.type).toBe('晴');
    // The override lives in the context's state, so a reset must bring back null, which makes the
    // route compute the weather again.
    ctx.reset();
    expect(indexStateOf(ctx).weather).toBeNull();
  });

  it('pages the news: ten, then the rest, then none, each row with its thumbnail', async () => {
    const { get } = testClient(indexModule);
    // Promise.all keeps the order of its input, so the lengths line up with pages 1, 2 and 3.
    const pages = await Promise.all(['1', '2', '3'].map((p) => get('/api/Index/HotNewsList', { pageIndex: p })));
    expect(pages.map((p) => p.Result.length)).toEqual([10, newsArticles.length - 10, 0]);
    expect(Object.keys(pages[0].Result[0]).sort()).toEqual(['Cite', 'DateTime', 'Id', 'ImageUrl', 'Title', '__type']);
    expect(pages[0].Result[0]).toMatchObject({ Id: '5001', Title: newsArticles[0].Title });
  });

  // The second case differs from a valid query just in its capital P: parameter names are
  // case-sensitive.
  it.each([[{}], [{ PageIndex: '1' }], [{ pageIndex: '0' }], [{ pageIndex: 'abc' }]])('refuses the news list without a page number: %j', async (query) => {
    const { get } = testClient(indexModule);
    expect((await get('/api/Index/HotNewsList', query)).Code).toBe(1001);
  });

  it('refuses an unsigned request', async () => {
    const { app } = testClient(indexModule);
    // Goes to the app directly and not through get, so no signature is added.
    const res = await app.request('/api/Index/HotNewsList?pageIndex=1');
    expect((await res.json()).Code).toBe(1003);
  });

  it('lists the seven payment categories with icons it serves', async () => {
    const { get, app } = testClient(indexModule);
    const r = await get('/api/PaymentAccount/GetLiveType');
    expect(r.Result.map((t: { liveTypeCode: string }) => t.liveTypeCode)).toEqual(['2001', '2002', '2003', '2004', '2005', '2006', '2007']);
    expect(r.Result[0]).toEqual({ liveTypeCode: '2001', liveTypeName: '水费', iconPath: 'http://localhost/upload/livetype/2001.svg' });
    // The icon address is absolute; its path alone is enough to ask the in-process app.
    const icon = await app.request(new URL(r.Result[0].iconPath).pathname);
    expect(icon.headers.get('content-type')).toBe('image/svg+xml');
    expect(await icon.text()).toContain('<svg');
    expect((await app.request('/upload/livetype/9999.svg')).status).toBe(404);
    expect(liveTypeSeeds).toHaveLength(7);
  });

  it('answers the carousel pictures', async () => {
    const { get } = testClient(indexModule);
    const r = await get('/api/Index/FindCarouselImage');
    expect(r.Result).toHaveLength(3);
    expect(r.Result[0].ImageUrl).toMatch(/\/upload\/carousel\/1\.svg$/);
  });
});
