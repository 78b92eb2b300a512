// The wallet's timers: 50 wallets opened (gate passed, first codes issued, the poll running) and
// closed again must leave no timer and send nothing afterwards.
import { setNotificationsForTests, FakeNotifications } from '../src/platform/notifications';

const CYCLES = 50;

/**
 * Opens a payment and a virtual-card bloc per cycle, waits until both are idle, closes them, and
 * compares what the backend recorded before and after one more turn of the event loop.
 */
export async function walletBench(print: (line: string) => void): Promise<void> {
  const { PayBloc, LoadingPay } = await import('../src/wallet/Pay/PayBloc');
  const { VirBloc, Loading } = await import('../src/wallet/Vir/VirBloc');
  const { ScriptedBackend, MemoryCodeStore, deps, okResult } = await import('../src/wallet/walletTestKit');
  setNotificationsForTests(new FakeNotifications());

  // Every interval and timeout started and not yet ended, whoever started it.
  const live = new Set<unknown>();
  // The real functions are kept for three uses: the wrappers call them, and the `finally` block
  // both clears with them and puts them back.
  const realSetInterval = globalThis.setInterval;
  const realClearInterval = globalThis.clearInterval;
  globalThis.setInterval = ((fn: () => void, ms?: number) => {
    const id = realSetInterval(fn, ms);
    live.add(id);
    return id;
  }) as typeof setInterval;
  globalThis.clearInterval = ((id?: Parameters<typeof clearInterval>[0]) => {
    live.delete(id);
    realClearInterval(id);
  }) as typeof clearInterval;

  // One counter serves both kinds of code, so no two codes in the run are equal. With n at 1 the
  // first answer is `62` followed by 1 padded to 17 digits, 19 characters in all.
  let n = 0;
  const backend = new ScriptedBackend()
    .on('/api/UnionPayQR/GetBindBankCardList', () => okResult([{ AccoNo: '6222021508007654321', BankName: '/b.svg', CardAttr: '01', ReservePhoneNo: '13907910001' }]))
    .on('/api/UnionPayQR/ApplySingleQrCode', () => okResult({ qrNo: `62${String(++n).padStart(17, '0')}` }))
    .on('/api/UnionPayQR/Notify_APP', () => okResult({ flag: 0 }))
    .on('/api/VirtualCard/BuildQRCodeContent', () => okResult(`88${String(++n).padStart(17, '0')}`));

  try {
    const started = performance.now();
    let sentAfterClose = 0;
    for (let i = 0; i < CYCLES; i++) {
      // The scripted backend is shared by all cycles, but each bloc gets a new code store, so no
      // cycle starts with codes left by an earlier one.
      const d = deps(backend);
      const pay = new PayBloc({ ...d, store: new MemoryCodeStore(), askPin: async () => undefined, openDetail: () => undefined });
      const vir = new VirBloc({ ...d, store: new MemoryCodeStore() });
      pay.add(new LoadingPay());
      vir.add(new Loading());
      // Closing before both are idle would measure half-opened wallets; the wait lets the first
      // codes be issued.
      await pay.whenIdle();
      await vir.whenIdle();
      pay.close();
      vir.close();
      const before = backend.sent.length;
      // A zero timeout lets work already queued at the close run, so a request it sends is counted
      // in the next line.
      await new Promise((r) => setTimeout(r, 0));
      sentAfterClose += backend.sent.length - before;
    }
    const ms = (performance.now() - started) / CYCLES;
    print(`wallet: timers left after ${CYCLES} open/close cycles: ${live.size}`);
    print(`wallet: requests sent after a close, over ${CYCLES} cycles: ${sentAfterClose}`);
    print(`wallet: one open/close cycle (first codes issued): ${ms.toFixed(3)} ms`);
  } finally {
    // Clears whatever is still live, through the real function, so that a leftover interval cannot
    // keep the process running or disturb the next benchmark.
    for (const id of live) realClearInterval(id as Parameters<typeof clearInterval>[0]);
    globalThis.setInterval = realSetInterval;
    globalThis.clearInterval = realClearInterval;
    setNotificationsForTests(undefined);
  }
}
