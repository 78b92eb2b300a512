// The hand-off of a payment order the back end made to Alipay (1) or WeChat Pay (2). On success
// the caller's callback runs once, or else the caller's page is popped with 3. The caller is the page
// on top when the hand-off starts; once it has closed, nothing the services say does anything.
// Order texts are never logged.
import { appNavigator, popNavigator } from '../nav/navigator';
import { showAlert } from '../frame/alert';
import { config } from '../config';
import { getAlipay } from '../platform/alipay';
import { getWeChatPay } from '../platform/wechat';
import { setCashierPresenter } from '../platform/cashierWeb';
import { presentCashier } from './parts/CashierDialog';

// In browser builds the stand-in cashier is drawn by this area.
if (config.cashierUrl) setCashierPresenter(presentCashier);

export const WECHAT_MISSING = '您的微信版本太低或未安装微信最新版本，请安装最新版微信后重试。';
/** An order the back end made that no payment service could be handed. */
export const ORDER_UNREADABLE = '支付订单有误，请稍后重试';

/** How a hand-off ended; callers only use it to know the hand-off is over. */
export type PayOutcome = 'paid' | 'cancelled' | 'failed' | 'notInstalled' | 'invalid' | 'closed' | 'superseded' | 'ignored';

export interface ToPayOptions {
  /** Runs instead of closing the page when the payment succeeded. */
  callback?: () => void;
}

const asText = (v: unknown): string => (typeof v === 'string' ? v : v === null || v === undefined ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));

// The WeChat hand-off whose listener is live: the next hand-off ends it.
let live: { end(): void } | undefined;

function caller() {
  const key = appNavigator.topKey();
  return {
    open: () => appNavigator.has(key),
    succeed: (callback?: () => void) => {
      if (callback) callback();
      else if (appNavigator.topKey() === key) popNavigator(3);
    },
  };
}

async function alipay(order: unknown, callback?: () => void): Promise<PayOutcome> {
  if (typeof order !== 'string') return 'invalid';
  const page = caller();
  const r = await getAlipay()
    .pay(order)
    .catch(() => ({ resultStatus: '' }));
  if (!page.open()) return 'closed';
  if (r.resultStatus === '9000') {
    page.succeed(callback);
    return 'paid';
  }
  return r.resultStatus === '6001' ? 'cancelled' : 'failed';
}

async function wechat(order: unknown, callback?: () => void): Promise<PayOutcome> {
  if (typeof order !== 'string') return 'invalid';
  let o: unknown;
  try {
    o = JSON.parse(order);
  } catch {
    return 'invalid';
  }
  if (typeof o !== 'object' || o === null || Array.isArray(o)) return 'invalid';
  const j = o as Record<string, unknown>;
  if (typeof j.timestamp !== 'string' || !/^\d{1,15}$/.test(j.timestamp)) return 'invalid';
  const page = caller();
  live?.end();
  const wx = getWeChatPay();
  await wx.registerApp(asText(j.appid), config.wechatUniversalLink).catch(() => false);
  return new Promise<PayOutcome>((resolve) => {
    let finished = false;
    const handle = { end: () => finish('superseded') };
    const finish = (outcome: PayOutcome) => {
      if (finished) return;
      finished = true;
      off();
      offStack();
      if (live === handle) live = undefined;
      resolve(outcome);
    };
    const off = wx.onPayResponse((r) => {
      if (!page.open()) return finish('closed');
      if (r.errCode === 0) {
        finish('paid');
        page.succeed(callback);
      } else finish(r.errCode === -2 ? 'cancelled' : 'failed');
    });
    const offStack = appNavigator.subscribe(() => {
      if (!page.open()) finish('closed');
    });
    live = handle;
    void wx
      .isInstalled()
      .catch(() => false)
      .then(async (installed) => {
        if (finished) return;
        if (!installed) {
          finish('notInstalled');
          if (page.open()) showAlert(null, undefined, WECHAT_MISSING, 3);
          return;
        }
        const took = await wx
          .pay({
            appId: asText(j.appid),
            partnerId: asText(j.partnerid),
            prepayId: asText(j.prepayid),
            packageValue: asText(j.package),
            nonceStr: asText(j.noncestr),
            timeStamp: Number(j.timestamp),
            sign: asText(j.sign),
          })
          .catch(() => false);
        if (!took) finish('failed');
      });
  });
}

export const PayMent = {
  /** Hands `order` to the service of `payType` (1 Alipay, 2 WeChat Pay; others: nothing). Answers when the hand-off is over. */
  async toPay(_context: unknown, payType: number, order: unknown, { callback }: ToPayOptions = {}): Promise<PayOutcome> {
    if (payType !== 1 && payType !== 2) return 'ignored';
    const outcome = await (payType === 1 ? alipay(order, callback) : wechat(order, callback));
    // Not the resident's doing and no service said a word: the tap must not end in silence.
    if (outcome === 'invalid') showAlert(null, undefined, ORDER_UNREADABLE, 3);
    return outcome;
  },
};
