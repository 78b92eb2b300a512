// The payment hand-off of an order (the checkout's PayMent.toPay: pay manner 1 Alipay, 2 WeChat Pay).
// The checkout area owns it; until it is wired here a payment cannot start, and the resident is told.
// Sandbox builds record the hand-off instead, so the browser tests can follow a payment.
import { exposeForBrowserTests, type PayHandOffHook } from '../app/sandboxHooks';
import { config } from '../config';
import { showToast } from '../frame/toast';

export type PayHandOff = (payManner: number | null, payUrl: string | null) => Promise<boolean>;

let handOff: PayHandOff = async () => {
  showToast('支付服务暂未开通，请稍后再试');
  return false;
};

if (config.sandbox) {
  const hook: PayHandOffHook = { handOffs: [], paid: false };
  exposeForBrowserTests('__qilanPayHandOff', hook);
  handOff = async (payManner, payUrl) => {
    hook.handOffs.push({ payManner, payUrl });
    return hook.paid;
  };
}

/** Answers true once the payment service reports the payment done. */
export function toPay(payManner: number | null, payUrl: string | null): Promise<boolean> {
  return handOff(payManner, payUrl);
}

/** The checkout wires its hand-off here; tests put a recording one in. */
export function setPayHandOff(fn: PayHandOff): void {
  handOff = fn;
}
