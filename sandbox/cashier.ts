// The stand-in cashier of Alipay and WeChat Pay, at /__ext/cashier. The back end's stand-ins issue
// signed orders here (`issueAlipayOrder`, `issueWeChatOrder`); the app shows the cashier page in a
// frame and hands it the order by message. The page checks the signature and that the order is still
// open, then pays, cancels or fails it; the issuer hears the outcome through `settle`.
//
// Tests: cashierOf(ctx).wechatInstalled = false plays a phone without WeChat;
// cashierOf(ctx).orders lists what was issued and how it ended.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Hono } from 'hono';
import { chinaStamp } from './core/chinaTime';
import { perServer, type SandboxContext } from './core/context';

export type CashierKind = 'alipay' | 'wechat';
/**
 * An order starts as open, and each other status is final: nothing moves an order back to open,
 * and the answer route refuses one that is not open.
 */
export type CashierStatus = 'open' | 'paid' | 'cancelled' | 'failed';

export interface CashierOrder {
  id: string;
  kind: CashierKind;
  /** Yuan, as text. */
  amount: string;
  subject: string;
  status: CashierStatus;
  /**
   * Called with true on payment and false on failure. A cancelled order does not call it, so an
   * issuer must not wait for it to learn of a cancellation.
   */
  settle: (paid: boolean) => void;
}

export const WECHAT_APP_ID = 'wx5d3b1c7a9e2f4086';
export const WECHAT_PARTNER_ID = '1601234567';
export const ALIPAY_APP_ID = '2021004100000001';

export class CashierState {
  /**
   * Signs the orders of both kinds. A reset draws a new one, so order strings issued before the
   * reset no longer verify.
   */
  secret = randomBytes(16).toString('hex');
  orders = new Map<string, CashierOrder>();
  wechatInstalled = true;
  private seq = 0;

  reset(): void {
    this.secret = randomBytes(16).toString('hex');
    this.orders.clear();
    this.wechatInstalled = true;
    this.seq = 0;
  }

  sign(text: string): string {
    return createHmac('sha256', this.secret).update(text, 'utf8').digest('base64');
  }

  verify(text: string, sign: string): boolean {
    // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first; a
    // signature of the wrong length simply gives false.
    const a = Buffer.from(this.sign(text));
    const b = Buffer.from(sign);
    return a.length === b.length && timingSafeEqual(a, b);
  }

  newOrder(kind: CashierKind, amount: string, subject: string, settle: (paid: boolean) => void): CashierOrder {
    this.seq += 1;
    // The counter keeps ids apart when two orders fall in the same millisecond: the seventh Alipay
    // order ends in 0007. Past 9999 the id just grows by a digit.
    const id = `${kind === 'alipay' ? 'QLA' : 'wx'}${Date.now()}${String(this.seq).padStart(4, '0')}`;
    const o: CashierOrder = { id, kind, amount, subject, status: 'open', settle };
    this.orders.set(id, o);
    return o;
  }
}

export const cashierOf = perServer(
  () => new CashierState(),
  (s) => s.reset(),
);

/** An Alipay order string (key=value pairs, signed last). */
export function issueAlipayOrder(ctx: SandboxContext, amount: string, subject: string, settle: (paid: boolean) => void): string {
  const s = cashierOf(ctx);
  const o = s.newOrder('alipay', amount, subject, settle);
  // The order id travels as out_trade_no inside this JSON, and orderOf reads it back from there to
  // find the order.
  const biz = JSON.stringify({ out_trade_no: o.id, total_amount: amount, subject, product_code: 'QUICK_MSECURITY_PAY' });
  const content = [
    `app_id=${ALIPAY_APP_ID}`,
    `biz_content=${encodeURIComponent(biz)}`,
    'charset=utf-8',
    'method=alipay.trade.app.pay',
    'sign_type=RSA2',
    `timestamp=${encodeURIComponent(chinaStamp(new Date()))}`,
    'version=1.0',
  ].join('&');
  // The signature covers the content with its values already percent-encoded. The base64 signature
  // can hold "+", "/" and "=", so it is encoded as well before it joins the string.
  return `${content}&sign=${encodeURIComponent(s.sign(content))}`;
}

/**
 * Issuing and checking both build the signed text here. A change to the names or their order
 * affects both sides together, which keeps the signatures matching.
 */
const wechatSigned = (r: { appId: string; partnerId: string; prepayId: string; packageValue: string; nonceStr: string; timeStamp: string }) =>
  `appid=${r.appId}&noncestr=${r.nonceStr}&package=${r.packageValue}&partnerid=${r.partnerId}&prepayid=${r.prepayId}&timestamp=${r.timeStamp}`;

/** A WeChat Pay order as JSON text; `timestamp` is a string of digits. */
export function issueWeChatOrder(ctx: SandboxContext, amount: string, subject: string, settle: (paid: boolean) => void): string {
  const s = cashierOf(ctx);
  const o = s.newOrder('wechat', amount, subject, settle);
  const r = {
    appId: WECHAT_APP_ID,
    partnerId: WECHAT_PARTNER_ID,
    prepayId: o.id,
    packageValue: 'Sign=WXPay',
    nonceStr: randomBytes(8).toString('hex'),
    timeStamp: String(Math.floor(Date.now() / 1000)),
  };
  // These keys differ from the ones orderOf reads: appid here is appId there, package is
  // packageValue, and timestamp is a numeric timeStamp. The order has to be renamed on its way to
  // the cashier page. The signature survives that, because it covers the values in a fixed layout
  // and not this JSON text.
  return JSON.stringify({
    appid: r.appId,
    partnerid: r.partnerId,
    prepayid: r.prepayId,
    package: r.packageValue,
    noncestr: r.nonceStr,
    timestamp: r.timeStamp,
    sign: s.sign(wechatSigned(r)),
  });
}

/** The order behind what the app handed the cashier, when it is well signed; else the reason. */
export function orderOf(s: CashierState, kind: unknown, order: unknown): CashierOrder | string {
  // A returned string is the reason for a refusal, and callers tell it from an order by its type.
  // Whether the order is still open is not checked here; both routes do that themselves.
  if (typeof order !== 'string') return '订单格式有误';
  if (kind === 'alipay') {
    // The signature is the last pair, so the text is split at the last marker, and the part before
    // it must stay exactly as received, since decoding it would change what was signed.
    const at = order.lastIndexOf('&sign=');
    if (at < 0) return '订单格式有误';
    const content = order.slice(0, at);
    if (!s.verify(content, decodeURIComponent(order.slice(at + 6)))) return '订单签名无效';
    // URLSearchParams undoes the percent-encoding, so the value is plain JSON again. If the pair
    // is absent, the empty text used instead fails to parse and ends as a format error.
    const biz = new URLSearchParams(content).get('biz_content');
    let id: unknown;
    try {
      id = (JSON.parse(biz ?? '') as { out_trade_no?: unknown }).out_trade_no;
    } catch {
      return '订单格式有误';
    }
    const o = typeof id === 'string' ? s.orders.get(id) : undefined;
    // The kind is compared too, so an order issued for WeChat Pay cannot be settled as an Alipay
    // one.
    return o && o.kind === 'alipay' ? o : '订单不存在';
  }
  if (kind === 'wechat') {
    let r: Record<string, unknown>;
    try {
      r = JSON.parse(order) as Record<string, unknown>;
    } catch {
      return '订单格式有误';
    }
    const fields = ['appId', 'partnerId', 'prepayId', 'packageValue', 'nonceStr', 'sign'] as const;
    // The time must arrive as a number although it was signed as text. String(1700000000) gives
    // back the same digits, so the signed text comes out the same.
    if (fields.some((f) => typeof r[f] !== 'string') || typeof r.timeStamp !== 'number') return '订单格式有误';
    const signed = wechatSigned({
      appId: r.appId as string,
      partnerId: r.partnerId as string,
      prepayId: r.prepayId as string,
      packageValue: r.packageValue as string,
      nonceStr: r.nonceStr as string,
      timeStamp: String(r.timeStamp),
    });
    if (!s.verify(signed, r.sign as string)) return '订单签名无效';
    const o = s.orders.get(r.prepayId as string);
    return o && o.kind === 'wechat' ? o : '订单不存在';
  }
  return '不支持的支付方式';
}

/**
 * The script finds its elements by id, so title, info, actions, pay, cancel and fail must keep
 * their ids. The buttons stay hidden until the order has been checked.
 */
const PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>收银台</title>
<style>
body{margin:0;font:16px/1.5 system-ui,sans-serif;color:#222;background:#fff}
main{padding:20px;text-align:center}
h1{font-size:18px;margin:0 0 12px}
.amount{font-size:32px;font-weight:700;margin:8px 0}
.subject{color:#666;margin-bottom:18px}
.error{color:#d9363e;margin:16px 0}
button{display:block;width:100%;margin:10px 0;padding:12px;font:inherit;border-radius:6px;border:1px solid #ccc;background:#fff}
/* A closed order offers no 确认支付: the button rule above would show it despite hidden. */
[hidden]{display:none}
button.pay{background:#1677ff;border-color:#1677ff;color:#fff}
button.wechat{background:#07c160;border-color:#07c160}
</style></head>
<body><main><h1 id="title">收银台</h1><div id="info" role="status">正在读取订单…</div>
<div id="actions" hidden>
<button type="button" class="pay" id="pay">确认支付</button>
<button type="button" id="cancel">取消支付</button>
<button type="button" id="fail">支付失败</button>
</div></main>
<script src="/__ext/cashier/cashier.js"></script></body></html>`;

/**
 * The page announces itself to its parent with "cashier-ready", sent to any origin because it does
 * not know the parent's yet. The first fitting "cashier-order" message fixes both the order and
 * the origin that receives the result; later ones are ignored. The first click is final. When the
 * check refuses the order, only the pay button is hidden, so the user can still leave through the
 * other two and the app gets a result.
 */
const SCRIPT = `(function () {
  var kind = new URLSearchParams(location.search).get('kind');
  var order = null, parentOrigin = null, done = false;
  var info = document.getElementById('info');
  document.getElementById('title').textContent = kind === 'wechat' ? '微信支付' : '支付宝';
  if (kind === 'wechat') document.getElementById('pay').className = 'pay wechat';
  function post(path, body) {
    return fetch('/__ext/cashier/' + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then(function (r) { return r.json(); });
  }
  function answer(action) {
    if (done || order === null) return;
    done = true;
    post('answer', { kind: kind, order: order, action: action }).then(function (r) {
      var msg = { type: 'cashier-result', kind: kind };
      if (kind === 'alipay') msg.resultStatus = r.resultStatus; else msg.errCode = r.errCode;
      window.parent.postMessage(msg, parentOrigin);
    });
  }
  ['pay', 'cancel', 'fail'].forEach(function (a) { document.getElementById(a).addEventListener('click', function () { answer(a); }); });
  window.addEventListener('message', function (e) {
    if (e.source !== window.parent || order !== null) return;
    var d = e.data;
    if (!d || d.type !== 'cashier-order' || d.kind !== kind || typeof d.order !== 'string') return;
    order = d.order;
    parentOrigin = e.origin;
    post('check', { kind: kind, order: order }).then(function (r) {
      if (!r.ok) {
        info.innerHTML = '';
        var p = document.createElement('div'); p.className = 'error'; p.textContent = r.error; info.appendChild(p);
        document.getElementById('actions').hidden = false;
        document.getElementById('pay').hidden = true;
        return;
      }
      info.innerHTML = '';
      var a = document.createElement('div'); a.className = 'amount'; a.textContent = '￥' + r.amount; info.appendChild(a);
      var s = document.createElement('div'); s.className = 'subject'; s.textContent = r.subject; info.appendChild(s);
      document.getElementById('actions').hidden = false;
    });
  });
  window.parent.postMessage({ type: 'cashier-ready' }, '*');
})();`;

/**
 * Looked up by kind and then by action, so the action names must match those the page sends. The
 * page passes on resultStatus for Alipay and errCode for WeChat Pay: a cancelled payment gives
 * '6001' or -2.
 */
const RESULT = {
  alipay: { pay: { resultStatus: '9000' }, cancel: { resultStatus: '6001' }, fail: { resultStatus: '4000' } },
  wechat: { pay: { errCode: 0 }, cancel: { errCode: -2 }, fail: { errCode: -1 } },
} as const;

export function cashierModule(app: Hono, ctx: SandboxContext): void {
  // Held for the life of the routes. This works because reset changes the state in place, and the
  // routes read its fields on each request.
  const s = cashierOf(ctx);
  app.get('/__ext/cashier', (c) => c.html(PAGE));
  app.get('/__ext/cashier/cashier.js', (c) => c.body(SCRIPT, 200, { 'Content-Type': 'text/javascript; charset=utf-8' }));
  app.get('/__ext/cashier/wechat', (c) => c.json({ installed: s.wechatInstalled }));
  app.post('/__ext/cashier/check', async (c) => {
    // A body that is not JSON becomes an empty object, which orderOf then refuses as a format
    // error.
    const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    const o = orderOf(s, body.kind, body.order);
    if (typeof o === 'string') return c.json({ ok: false, error: o });
    // Only a paid order gets its own message; cancelled and failed ones are both reported as
    // closed.
    if (o.status !== 'open') return c.json({ ok: false, error: o.status === 'paid' ? '该订单已支付' : '该订单已关闭' });
    return c.json({ ok: true, amount: o.amount, subject: o.subject });
  });
  app.post('/__ext/cashier/answer', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    // This only picks the form of the answer. orderOf gets the kind as sent, so an unknown kind is
    // refused and answered with Alipay's failure result.
    const kind = body.kind === 'wechat' ? 'wechat' : 'alipay';
    // An action other than pay or cancel counts as a failure, so on an open order it closes the
    // order and reports false to the issuer.
    const action = body.action === 'pay' || body.action === 'cancel' ? body.action : 'fail';
    const o = orderOf(s, body.kind, body.order);
    // A bad or closed order can only fail.
    if (typeof o === 'string' || o.status !== 'open') return c.json(RESULT[kind].fail);
    if (action === 'pay') {
      // The status changes before the issuer is told, and nothing is awaited between the check for
      // an open order and this line, so two requests for the same order cannot both settle it.
      o.status = 'paid';
      o.settle(true);
    } else if (action === 'fail') {
      o.status = 'failed';
      o.settle(false);
    } else {
      // A cancelled payment leaves the order open at the back end, as a real cashier does; the
      // app places a new order next time.
      o.status = 'cancelled';
    }
    return c.json(RESULT[kind][action]);
  });
}
