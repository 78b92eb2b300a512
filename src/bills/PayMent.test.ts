/*
 * Drives PayMent.toPay against fake payment services and the app's navigator, and checks the
 * outcome word, the values pages are popped with and the count of live WeChat listeners. A case
 * builds a page stack, starts a hand-off and, where WeChat must answer, waits for the recorded pay
 * call before it emits a response. The installed flag, the recorded requests and the alert mock
 * are shared by the cases, so they are reset before each one. The service overrides are taken away
 * again afterwards.
 */
import { appNavigator } from '../nav/navigator';
import { RouteGenerator } from '../app/routes';
import { showAlert } from '../frame/alert';
import { setAlipayForTests } from '../platform/alipay';
import { emitPayResponseForTests, payListenerCount, setWeChatPayForTests, type WeChatPay, type WeChatPayRequest } from '../platform/wechat';
import { ORDER_UNREADABLE, PayMent, WECHAT_MISSING } from './PayMent';

vi.mock('../frame/alert', () => ({ showAlert: vi.fn() }));

/**
 * The time stamp is text because the hand-off refuses any other type; it must be 1 to 15 digits
 * and reaches the service as the number 1766361600.
 */
const ORDER = JSON.stringify({ appid: 'wx1', partnerid: 'p1', prepayid: 'pre1', package: 'Sign=WXPay', noncestr: 'n1', timestamp: '1766361600', sign: 's1' });

let installed = true;
let paid: WeChatPayRequest[] = [];
const fakeWeChat: WeChatPay = {
  registerApp: async () => true,
  isInstalled: async () => installed,
  pay: async (r) => {
    paid.push(r);
    return true;
  },
  // Listeners go to the real stream, so emitPayResponseForTests reaches them and payListenerCount
  // counts them. The returned function is the one the hand-off calls to unsubscribe.
  onPayResponse: (l) => {
    const off = realStream(l);
    return off;
  },
};
// The fake forwards to the app-wide stream of the real module.
let realStream: WeChatPay['onPayResponse'];

/**
 * Leaves n pages: stackOf(2) is /bottom with /p1 on top. The returned list fills with the value
 * each pushed page is popped with, but only once its promise settles, so flush before reading it.
 */
function stackOf(n: number) {
  appNavigator.reset(RouteGenerator.errorRoute('/bottom'));
  const results: unknown[] = [];
  for (let i = 1; i < n; i++) void appNavigator.push(RouteGenerator.errorRoute(`/p${i}`)).then((r) => results.push(r));
  return results;
}

beforeEach(async () => {
  installed = true;
  paid = [];
  vi.mocked(showAlert).mockClear();
  const wechat = await import('../platform/wechat');
  realStream = new wechat.WebWeChatService().onPayResponse;
  setWeChatPayForTests(fakeWeChat);
});
afterEach(() => {
  setWeChatPayForTests(undefined);
  setAlipayForTests(undefined);
});

/**
 * A zero timeout runs after the pending promise callbacks, so pop results are in the list by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('PayMent.toPay', () => {
  // The columns are status, callback given, outcome, callback calls and popped values. A callback
  // replaces the pop, so the first row expects one call and an empty list.
  it.each([
    ['9000 with a callback runs it once and pops nothing', '9000', true, 'paid', 1, []],
    ['9000 without a callback pops the page with 3', '9000', false, 'paid', 0, [3]],
    ['6001 does nothing', '6001', false, 'cancelled', 0, []],
    ['4000 does nothing', '4000', true, 'failed', 0, []],
  ])('Alipay: %s', async (_c, status, withCallback, outcome, calls, pops) => {
    const results = stackOf(2);
    setAlipayForTests({ pay: async () => ({ resultStatus: status }) });
    const callback = vi.fn();
    expect(await PayMent.toPay(null, 1, 'order=1&sign=x', withCallback ? { callback } : {})).toBe(outcome);
    await flush();
    expect(callback).toHaveBeenCalledTimes(calls);
    expect(results).toEqual(pops);
  });

  it.each([
    ['errCode 0 pays', 0, 'paid', [3]],
    ['errCode -2 is a cancel', -2, 'cancelled', []],
    ['errCode -1 is a failure', -1, 'failed', []],
  ])('WeChat: %s, and the listener is gone afterwards', async (_c, errCode, outcome, pops) => {
    const results = stackOf(2);
    const done = PayMent.toPay(null, 2, ORDER);
    // The listener is registered only after registerApp answers, and pay comes after that. A
    // response emitted before this wait could find nobody listening, and the hand-off would stay
    // pending.
    await vi.waitFor(() => expect(paid).toHaveLength(1));
    expect(paid[0]).toEqual({ appId: 'wx1', partnerId: 'p1', prepayId: 'pre1', packageValue: 'Sign=WXPay', nonceStr: 'n1', timeStamp: 1766361600, sign: 's1' });
    emitPayResponseForTests({ errCode });
    expect(await done).toBe(outcome);
    await flush();
    expect(results).toEqual(pops);
    expect(payListenerCount()).toBe(0);
  });

  it('WeChat missing: the alert, no pay call, no listener left', async () => {
    installed = false;
    stackOf(2);
    expect(await PayMent.toPay(null, 2, ORDER)).toBe('notInstalled');
    expect(showAlert).toHaveBeenCalledWith(null, undefined, WECHAT_MISSING, 3);
    expect(paid).toEqual([]);
    expect(payListenerCount()).toBe(0);
  });

  // Each row stops at another check: the type of the time stamp, the array test, JSON.parse
  // throwing, and the type of the order itself. All of them return before a listener is
  // registered.
  it.each([
    ['a numeric time stamp', JSON.stringify({ appid: 'wx1', timestamp: 1766361600 })],
    ['a list', '[1]'],
    ['no JSON', 'appid=wx1'],
    ['no text', { appid: 'wx1' }],
  ])('WeChat: %s ends without a payment', async (_c, order) => {
    stackOf(2);
    expect(await PayMent.toPay(null, 2, order)).toBe('invalid');
    expect(paid).toEqual([]);
    expect(payListenerCount()).toBe(0);
    expect(showAlert).toHaveBeenCalledWith(null, undefined, ORDER_UNREADABLE, 3);
  });

  it('Alipay: an order that is no text is told, and Alipay is not asked', async () => {
    const alipay = vi.fn();
    setAlipayForTests({ pay: alipay });
    expect(await PayMent.toPay(null, 1, { order: 1 })).toBe('invalid');
    expect(alipay).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledWith(null, undefined, ORDER_UNREADABLE, 3);
  });

  it('another pay type does nothing at all', async () => {
    const alipay = vi.fn();
    setAlipayForTests({ pay: alipay });
    expect(await PayMent.toPay(null, 0, 'x')).toBe('ignored');
    expect(alipay).not.toHaveBeenCalled();
    expect(paid).toEqual([]);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('keeps one live listener over many hand-offs, and a closed page ends its own', async () => {
    stackOf(2);
    const outcomes: Array<Promise<unknown>> = [];
    // No response is emitted here, so each new hand-off ends the one before it as superseded. That
    // keeps the count at 1 instead of letting it grow to 50.
    for (let i = 0; i < 50; i++) {
      outcomes.push(PayMent.toPay(null, 2, ORDER));
      await vi.waitFor(() => expect(paid).toHaveLength(i + 1));
      expect(payListenerCount()).toBe(1);
    }
    // Popping the calling page fires the navigator subscription of the last hand-off, which is the
    // only one still live and ends as closed.
    appNavigator.pop();
    await flush();
    expect(payListenerCount()).toBe(0);
    const ends = await Promise.all(outcomes);
    expect(ends.slice(0, 49).every((e) => e === 'superseded')).toBe(true);
    expect(ends[49]).toBe('closed');
    // A response after the page closed pops nothing.
    emitPayResponseForTests({ errCode: 0 });
    expect(appNavigator.labels()).toEqual(['/bottom']);
  });
});
