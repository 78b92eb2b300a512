// Alipay: pays a server-made order string in the production environment and answers the result map
// ("9000": paid). On phones through the shell's native "Alipay" bridge (the SDK lives in the native
// project); in the browser through the stand-in cashier, or "4000" (failed) when the build has none.
import { registerPlugin } from '@capacitor/core';
import { getPlatform } from './device';

export interface AlipayResult {
  resultStatus: string;
  result?: string;
  memo?: string;
}

export interface AlipayService {
  pay(order: string): Promise<AlipayResult>;
}

interface NativeAlipay {
  pay(o: { orderInfo: string; sandbox: boolean }): Promise<AlipayResult>;
}

class NativeAlipayService implements AlipayService {
  private plugin = registerPlugin<NativeAlipay>('Alipay');
  async pay(order: string) {
    const r = await this.plugin.pay({ orderInfo: order, sandbox: false });
    return { ...r, resultStatus: String(r.resultStatus ?? '') };
  }
}

export class WebAlipayService implements AlipayService {
  async pay(order: string): Promise<AlipayResult> {
    const { askCashier } = await import('./cashierWeb');
    const a = await askCashier('alipay', order);
    if (!a) return { resultStatus: '4000', memo: '支付宝不可用' };
    return { resultStatus: a.resultStatus ?? '6001' };
  }
}

let service: AlipayService | undefined;

export function getAlipay(): AlipayService {
  service ??= getPlatform() === 'web' ? new WebAlipayService() : new NativeAlipayService();
  return service;
}

/** For tests: use this service (absent: choose by platform again). */
export function setAlipayForTests(s: AlipayService | undefined): void {
  service = s;
}
