// The pictures of the information sections and help pages, and the mobile operator's web pages the
// sections open. Every picture is drawn here in one style: a schematic phone screen with the step's
// control marked. A picture fault is armed with ctx.arm({ kind: 'http500', path: '/app/assets/...' }).
import type { Hono } from 'hono';
import { perServer, type SandboxContext } from './core/context';
import { SMS_TIERS } from '../src/frame/smsTiers';

/** Screen title and the control the step marks, per picture path. */
export const PICTURES: Readonly<Record<string, readonly [string, string]>> = {
  '/app/assets/text_zhanghudetail/04/sjzh01.jpg': ['兑换档位', ''],
  '/app/assets/text_zhanghudetail/06/ydhbzh01.jpg': ['和包 登录', '登录'],
  '/app/assets/text_zhanghudetail/06/ydhbzh02.jpg': ['和包 首页', '银行卡'],
  '/app/assets/text_zhanghudetail/06/ydhbzh03.jpg': ['我的银行卡', '添加银行卡'],
  '/app/assets/text_zhanghudetail/06/ydhbzh04.jpg': ['填写卡信息', '下一步'],
  '/app/assets/text_zhanghudetail/06/ydhbzh05.jpg': ['短信验证', '确认'],
  '/app/assets/text_zhanghudetail/06/ydhbzh06.jpg': ['短信通知', '绑定成功'],
  '/app/assets/text_zhanghudetail/06/ydhbzh07.jpg': ['绑定结果', '完成'],
  '/app/assets/text_zhanghudetail/06/ydhbzh08.jpg': ['栖澜智慧城市', '和包支付'],
  '/app/assets/text_zhanghudetail/06/ydhbzh09.jpg': ['支付方式', '和包支付'],
  '/app/assets/text_zhanghudetail/05/ysfbkzh01.jpg': ['云闪付账户', '绑银行卡'],
  '/app/assets/text_zhanghudetail/05/ysfbkzh02.jpg': ['添加银行卡', '下一步'],
  '/app/assets/text_zhanghudetail/05/ysfbkzh03.jpg': ['核对信息', '确定'],
  '/app/assets/text_zhanghudetail/05/ysfbkzh04.jpg': ['特约商户', '附近商户'],
  '/app/assets/text_zhanghudetail/09/sbkzh01.jpg': ['社保卡', '社会保障卡'],
  '/app/assets/text_zhanghudetail/13/cjrz01.jpg': ['残疾人证', '证件样式'],
  '/app/assets/text_zhanghudetail/17/zfbzh01.jpg': ['支付宝', '我的'],
  '/app/assets/text_zhanghudetail/17/zfbzh02.jpg': ['我的', '银行卡'],
  '/app/assets/text_zhanghudetail/17/zfbzh03.jpg': ['银行卡', '+'],
  '/app/assets/text_zhanghudetail/17/zfbzh04.jpg': ['添加银行卡', '卡号'],
  '/app/assets/text_zhanghudetail/17/zfbzh05.jpg': ['填写手机号', '手机号'],
  '/app/assets/text_zhanghudetail/17/zfbzh06.jpg': ['验证手机号', '验证码'],
  '/app/assets/text_zhanghudetail/17/zfbzh07.jpg': ['添加成功', '完成'],
  '/app/assets/text_zhanghudetail/17/zfbzh08.jpg': ['银行卡', '第二张卡'],
  '/app/assets/text_zhanghudetail/17/zfbzh09.jpg': ['我的', '银行卡 2'],
  '/app/assets/text_zhanghudetail/22/139yxzh01.jpg': ['139邮箱', '注册'],
  '/app/assets/text_zhanghudetail/22/139yxzh02.jpg': ['注册', '短信验证码'],
  '/app/assets/text_zhanghudetail/22/139yxzh03.jpg': ['设置密码', '完成注册'],
  '/app/assets/text_zhanghudetail/22/139yxzh04.jpg': ['139邮箱', '注册账号'],
  '/app/assets/text_zhanghudetail/22/139yxzh05.jpg': ['填写信息', '注册'],
  '/app/assets/text_zhanghudetail/08/dyzh01.jpg': ['党员账户', '入党指南'],
  '/app/assets/text_juminkah5/01/mvjmkksss01.jpg': ['栖澜智慧城市', '市民卡'],
  '/app/assets/text_juminkah5/02/mvjmkljjmk01.jpg': ['市民卡账户', '关联账户'],
  '/app/assets/text_juminkah5/02/mvjmkljjmk02.jpg': ['政务便民服务', '办事指南'],
  '/app/assets/text_juminkah5/02/mvjmkljjmk03.jpg': ['地方商业服务', '附近网点'],
  '/app/assets/text_juminkah5/04/mvjmkydjfxf01.jpg': ['兑换档位', ''],
  '/app/assets/text_juminkah5/05/mvjmkhbzf001.jpg': ['和包 登录', '登录'],
  '/app/assets/text_juminkah5/05/mvjmkhbzf002.jpg': ['和包 首页', '银行卡'],
  '/app/assets/text_juminkah5/05/mvjmkhbzf003.jpg': ['我的银行卡', '添加银行卡'],
  '/app/assets/text_juminkah5/05/mvjmkhbzf004.jpg': ['填写卡信息', '下一步'],
  '/app/assets/text_juminkah5/05/mvjmkhbzf005.jpg': ['短信验证', '确认'],
  '/app/assets/text_juminkah5/05/mvjmkhbzf006.jpg': ['短信通知', '绑定成功'],
  '/app/assets/text_juminkah5/05/mvjmkhbzf007.jpg': ['绑定结果', '完成'],
  '/app/assets/text_juminkah5/05/mvjmkhbzf008.jpg': ['栖澜智慧城市', '和包支付'],
  '/app/assets/text_juminkah5/05/mvjmkhbzf009.jpg': ['支付方式', '和包支付'],
  '/app/assets/text_juminkah5/06/mvjmkylysf01.jpg': ['云闪付', '付款码'],
  '/app/assets/text_juminkah5/08/mvjmkappsysm01.jpg': ['栖澜智慧城市', '首页'],
  '/app/assets/text_juminkah5/08/mvjmkappsysm02.jpg': ['注册', '开通虚拟卡'],
  '/app/assets/text_juminkah5/08/mvjmkappsysm03.jpg': ['首页', '政务便民服务'],
  '/app/assets/text_juminkah5/08/mvjmkappsysm04.jpg': ['首页', '公共生活缴费'],
  '/app/assets/text_juminkah5/08/mvjmkappsysm05.jpg': ['首页', '地方商业服务'],
  '/app/assets/text_juminkah5/08/mvjmkappsysm06.jpg': ['首页', '栖澜智慧城市'],
  '/app/assets/text_juminkah5/08/mvjmkappsysm07.jpg': ['首页', '多彩栖澜'],
  '/app/assets/text_juminkah5/09/mvjmkyglbmfwwd01.jpg': ['便民服务网点', '附近网点'],
  '/app/assets/text_juminkah5/12/shanghuAPP.jpg': ['栖澜商业服务', '商户登录'],
};

/**
 * Replaces markup characters with numeric references, so "<" becomes "&#60;". Numeric references
 * are understood in both SVG and HTML, and this serves both. It works in a single pass, so the
 * ampersands it inserts are not escaped again.
 */
const esc = (t: string) => t.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/**
 * Draws the exchange tiers as a striped table, one row for each entry of SMS_TIERS, so the picture
 * follows the list the app itself uses.
 */
function tierTable(): string {
  // Rows are 54 high and start at 150: for i = 2 the stripe begins at 258 and its text sits at
  // 292. Eight rows end at 582 and fit the 600-high canvas; a ninth would run past the edge.
  const rows = SMS_TIERS.map(
    (t, i) =>
      `<rect x="40" y="${150 + i * 54}" width="400" height="54" fill="${i % 2 ? '#fff' : '#fbeee8'}"/>` +
      `<text x="70" y="${184 + i * 54}" font-size="20" fill="#333">${t.amount}点居民卡点券</text>` +
      `<text x="410" y="${184 + i * 54}" font-size="20" fill="#aa3200" text-anchor="end">${t.code}</text>`,
  ).join('');
  // The outline's height comes from the same row count and height as the stripes, so change 54 in
  // all its places together.
  return `<text x="240" y="110" font-size="26" font-weight="700" text-anchor="middle" fill="#aa3200">居民卡点券兑换档位</text>
<rect x="40" y="150" width="400" height="${SMS_TIERS.length * 54}" fill="none" stroke="#aa3200" stroke-width="2"/>${rows}`;
}

/** A schematic phone screen 480 × 600; the marked control is ringed in the app's orange. */
export function drawPicture(path: string): string | undefined {
  // A path that is not listed gives undefined, which the route reads as "not ours" and passes on.
  const entry = PICTURES[path];
  if (!entry) return undefined;
  const [title, control] = entry;
  let inner: string;
  // An empty control selects the tier table in place of the phone screen. The entry's title is
  // then not drawn, as the table has its own heading.
  if (!control) {
    inner = tierTable();
  } else {
    // Four grey bars stand in for the screen's content. They start at 170, 232, 294 and 356, so
    // the last ends at 400, clear of the button at 440.
    const rows = [0, 1, 2, 3]
      .map((i) => `<rect x="110" y="${170 + i * 62}" width="260" height="44" rx="6" fill="#f1f1f1"/>`)
      .join('');
    // The dashed ring lies 12 outside the button on every side: x 108 against 120, y 428 against
    // 440, and 24 more in width and height. Move or resize the two together.
    inner = `<rect x="90" y="30" width="300" height="540" rx="34" fill="#fff" stroke="#333" stroke-width="6"/>
<rect x="90" y="70" width="300" height="56" fill="#aa3200"/>
<text x="240" y="106" font-size="22" fill="#fff" text-anchor="middle">${esc(title)}</text>
${rows}
<rect x="120" y="440" width="240" height="52" rx="12" fill="#aa3200"/>
<text x="240" y="474" font-size="22" fill="#fff" text-anchor="middle">${esc(control)}</text>
<rect x="108" y="428" width="264" height="76" rx="18" fill="none" stroke="#ff9800" stroke-width="5" stroke-dasharray="10 6"/>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="600" viewBox="0 0 480 600" font-family="sans-serif">
<rect width="480" height="600" fill="#f7f3f0"/>${inner}</svg>`;
}

/**
 * One request to the operator's pages, as the app sent it.
 */
export interface OperatorVisit {
  /**
   * The path without the /__ext/operator prefix; '/' when nothing follows it.
   */
  path: string;
  /**
   * The query text without its question mark, still percent-encoded; empty when there was none.
   */
  query: string;
}

/** What the operator's pages were asked for, in order. */
export const operatorVisits = perServer(
  () => [] as OperatorVisit[],
  (visits) => {
    // Empties the list in place, so a test that kept a reference to it sees it cleared too.
    visits.length = 0;
  },
);

/**
 * Registers the picture route and the operator's pages. The picture route must come before the
 * other areas' picture routes, because it takes the fault first and then wraps whatever they
 * answer.
 */
export function infoModule(app: Hono, ctx: SandboxContext): void {
  // Every picture fault is taken here; pictures of the areas registered later (merchants, outlets)
  // are theirs to draw, and a path nobody draws is a 404, never the app's page.
  app.get('/app/assets/*', async (c, next) => {
    const path = c.req.path;
    // Asked before drawing, so an armed fault wins even for a picture this module could draw.
    const fault = ctx.takeFault(path, ['http500', 'status']);
    // A 'status' fault answers with its own value, or 500 when it has none; 'http500' is 500
    // regardless of a value. The cast just satisfies the type of the status argument.
    if (fault) return c.text('图片服务出错', fault.kind === 'status' ? ((fault.value ?? 500) as 500) : 500);
    const svg = drawPicture(path);
    // With no-store a browser asks again each time. A cached picture would otherwise hide a fault
    // armed after the first view.
    if (svg) return c.body(svg, 200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'no-store' });
    await next();
    // Runs after the later handlers have answered. A reply that is not an image, such as an HTML
    // page from a catch-all route, is replaced by a 404, while a picture drawn by another area
    // goes through.
    if (!c.res.headers.get('Content-Type')?.startsWith('image/')) c.res = c.text('没有这张图片', 404);
  });

  app.get('/__ext/operator/*', (c) => {
    const url = new URL(c.req.url);
    // '/__ext/operator/pay' becomes '/pay'.
    const path = url.pathname.slice('/__ext/operator'.length) || '/';
    // Recorded before the page is built, in order of arrival.
    operatorVisits(ctx).push({ path, query: url.search.replace(/^\?/, '') });
    // The path and query come from the request and are shown on the page, so both go through esc
    // to appear as text.
    const body = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>和包支付</title></head>
<body style="font-family: sans-serif; margin: 16px"><h1 style="font-size: 20px; color: #0a7">和包支付</h1>
<p>页面：${esc(path)}</p><p>参数：${esc(url.search)}</p></body></html>`;
    // The policy blocks scripts, images and other loads. Inline styles have to be allowed because
    // the page is styled through style attributes.
    return c.html(body, 200, { 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'" });
  });
}
