// The two wallet tabs as the resident sees them when no code comes, and when a code comes that the
// views cannot draw.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { StateAllBloc } from '../shell/StateAllBloc';
import { StateAllProvider } from '../shell/StateAllContext';
import { fakeWorld } from '../shell/stateAllTestKit';
import type { HttpResult } from '../net/HttpResult';
import { BAD_CODE } from '../frame/badCode';
import { APPLY, BUILD, CARD, deps, LIST, MemoryCodeStore, okResult, refused, ScriptedBackend } from './walletTestKit';
import { ChangeNum, Completeds, LoadingPay, PayBloc } from './Pay/PayBloc';
import { ChangeNum as VirChangeNum, CompletedsEve, Loading, VirBloc } from './Vir/VirBloc';
import { PayView } from './Pay/PayView';
import { VirView } from './Vir/VirView';

// vitest lifts this call above the imports, so the blocs and views get the replaced showToast too.
// The rest of the toast module stays real.
vi.mock('../frame/toast', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }));
import { showToast } from '../frame/toast';

/**
 * 19 characters, all in set B and within version 3, so both views can draw it.
 */
const GOOD = '6200000000000000001';

/**
 * Filled for the virtual-card tab alone. It is kept out here so that afterEach can close it even
 * when a case fails halfway.
 */
let holder: StateAllBloc | undefined;
afterEach(() => {
  // The views are unmounted first, so none is still listening when the bloc under them closes.
  // Clearing the mock lets each case count its toasts from zero.
  cleanup();
  holder?.close();
  holder = undefined;
  vi.mocked(showToast).mockClear();
});

/** One tab's panel over a bloc whose code request answers `answer(code)`. */
function panel(tab: 'pay' | 'vir', answer: () => HttpResult | Promise<HttpResult>) {
  // The card list has a ready answer for both tabs, while the code request goes to APPLY or BUILD
  // by tab.
  const backend = new ScriptedBackend().on(LIST, () => okResult([CARD]));
  backend.on(tab === 'pay' ? APPLY : BUILD, answer);
  const d = deps(backend);
  if (tab === 'pay') {
    const bloc = new PayBloc({ ...d, store: new MemoryCodeStore(), askPin: async () => undefined, openDetail: () => {} });
    render(<PayView bloc={bloc} />);
    return { bloc, backend, start: () => bloc.add(new LoadingPay()), renew: () => bloc.add(new Completeds()), tap: (t: string) => bloc.add(new ChangeNum(t)) };
  }
  holder = new StateAllBloc({ deps: fakeWorld().deps });
  const bloc = new VirBloc({ ...d, store: new MemoryCodeStore() });
  render(
    <StateAllProvider bloc={holder}>
      <VirView bloc={bloc} />
    </StateAllProvider>,
  );
  // Both branches return the same handles, which is how one table of cases can drive two blocs
  // with different event classes.
  return { bloc, backend, start: () => bloc.add(new Loading()), renew: () => bloc.add(new CompletedsEve()), tap: (t: string) => bloc.add(new VirChangeNum(t)) };
}

/**
 * A tab without a drawable code shows two of these, the QR code's and the barcode's. The aria-busy
 * mark follows the waiting flag, so busy() counts those with a spinner.
 */
const placeholders = () => document.querySelectorAll('.code-placeholder');
const busy = () => document.querySelectorAll('.code-placeholder[aria-busy=true]');
/**
 * The payment tab's code comes inside an object as qrNo, the virtual card's as the bare data.
 */
const reply = (tab: 'pay' | 'vir', code: string) => okResult(tab === 'pay' ? { qrNo: code } : code);

describe('a code the views cannot draw', () => {
  // Each bad code fails one half of drawable: the 3,000 characters are all in set B but overflow
  // the QR version, while the short ones fit it, even with two or three bytes for the odd
  // character, and fail in the barcode.
  it.each([
    ['pay', '3,000 characters', '62'.repeat(1500)],
    ['pay', 'a character outside set B', '6222\u00C8000000000001'],
    ['vir', '3,000 characters', '88'.repeat(1500)],
    ['vir', 'a character outside set B', '8800中00000000000001'],
  ] as const)('%s tab, %s: the placeholders without a spinner, no enlarging, one toast; the next code is drawn', async (tab, _n, bad) => {
    // reply reads this variable at each request, so assigning it later changes what the next
    // renewal gets.
    let code: string = bad;
    const p = panel(tab, () => reply(tab, code));
    p.start();
    // The bloc completes with the bad code as with any other; turning it away is left to the view.
    await waitFor(() => expect(p.bloc.state.kind).toBe('Completed'));
    await waitFor(() => expect(placeholders()).toHaveLength(2));
    expect(busy()).toHaveLength(0);
    expect(screen.queryByRole('button', { name: '放大二维码' })).toBeNull();
    expect(screen.queryByRole('button', { name: '放大条形码' })).toBeNull();
    // The number still switches; the same code is not said twice.
    const shown = (p.bloc.state as { code_en: string }).code_en;
    p.tap(shown);
    await waitFor(() => expect((p.bloc.state as { code_en: string }).code_en).not.toBe(shown));
    // Counted after the switch has changed the state, so a repeat for the same code would show up.
    // Toasts with another text are left out.
    expect(vi.mocked(showToast).mock.calls.filter(([m]) => m === BAD_CODE)).toHaveLength(1);

    // Replaces the first "62" alone: the payment tab keeps 6200000000000000001, the virtual card
    // gets 8800000000000000001.
    code = GOOD.replace('62', tab === 'pay' ? '62' : '88');
    p.renew();
    await screen.findByRole('button', { name: '放大二维码' });
    expect(screen.getByRole('button', { name: '放大条形码' })).toBeTruthy();
    expect(placeholders()).toHaveLength(0);
    p.bloc.close();
  });
});

describe('a renewal that gets no code', () => {
  it.each([
    ['pay', 'the code request refused', APPLY],
    ['pay', 'the card list failed (the time-out)', LIST],
    ['vir', 'the code refused ("您还没有开通虚拟卡")', BUILD],
  ] as const)('%s tab, %s: the spinner gives way to the placeholders; a refresh asks again', async (tab, _n, path) => {
    let fail = true;
    const p = panel(tab, () => reply(tab, tab === 'pay' ? GOOD : '8800000000000000001'));
    // Fetched before the path is scripted anew, so a later request can still get its normal
    // answer: the card list for LIST, a code for the other two.
    const good = p.backend.answers.get(path)!;
    let release!: () => void;
    // Holds the first answer back so the waiting state can be looked at. Once released it stays
    // resolved, and the refresh's request passes straight through.
    const held = new Promise<void>((r) => (release = r));
    p.backend.on(path, async (s) => {
      await held;
      return fail ? refused(path === BUILD ? '您还没有开通虚拟卡' : '网络请求时发生错误') : good(s);
    });
    p.start();
    // The request must be out before the spinner is checked, or the check could meet a panel that
    // has not started.
    await waitFor(() => expect(p.backend.count(path)).toBe(1));
    // Waiting: the spinner (the payment tab's own, or the virtual card's on its placeholders).
    if (tab === 'pay') expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy();
    else expect(busy()).toHaveLength(2);
    release();
    await waitFor(() => expect(placeholders()).toHaveLength(2));
    expect(busy()).toHaveLength(0);
    expect(screen.queryByRole('status', { name: '加载中' })).toBeNull();
    expect(screen.getByText('0000*************0000')).toBeTruthy();

    // Changed before the renewal, because the scripted answer reads it when it replies.
    fail = false;
    p.renew();
    await screen.findByRole('button', { name: '放大二维码' });
    // Exactly two: the failed request and the refresh. A silent retry in between would make it
    // three.
    expect(p.backend.count(path)).toBe(2);
    p.bloc.close();
  });
});

describe('the holder tile without a code', () => {
  it('keeps the name and number a renewal has read once the code is refused, and opens nothing then', async () => {
    let fail = false;
    const p = panel('vir', () => (fail ? refused('虚拟卡服务维护中') : reply('vir', '8800000000000000001')));
    p.start();
    // Before the member has been read: the labels alone.
    expect(screen.queryByText('3601000088450001')).toBeNull();
    // The tile is a button while there is a code, so finding it means the first code is in and the
    // holder's data has been read. Failing any earlier would leave no name or number to keep.
    await screen.findByRole('button', { name: '虚拟卡基本信息' });
    fail = true;
    p.renew();
    await waitFor(() => expect(placeholders()).toHaveLength(2));
    // The texts outlive the refused renewal, but the tile is no longer a button, so a tap on it
    // has nothing to open.
    expect(screen.getByText('zhou_yutong')).toBeTruthy();
    expect(screen.getByText('3601000088450001')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '虚拟卡基本信息' })).toBeNull();
    p.bloc.close();
  });
});
