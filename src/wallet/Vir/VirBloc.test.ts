/*
 * Runs a VirBloc against a scripted backend on fake timers and checks its states, toasts, stored
 * codes and request counts. Each test builds its own bloc through setup, adds Loading, and lets
 * the work drain with settle before it looks at the result. Later answers are changed through
 * variables that the answer function reads at request time, so one bloc can meet a success, a
 * refusal and a bad code in turn. Tests close their bloc at the end so that its renewal timer
 * stops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BUILD, deferred, deps, member, MemoryCodeStore, okResult, refused, ScriptedBackend } from '../walletTestKit';
import { HttpResult } from '../../net/HttpResult';
import { BAD_CODE } from '../../frame/badCode';
import { ChangeNum, CompletedsEve, Loading, VIR_CODE_FAILED, VIR_RENEW_MS, VirBloc } from './VirBloc';

// Only the four timer functions are faked; promises and Date stay real. This must happen before a
// bloc is built, or its timers would run on the real clock.
beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

/**
 * Takes a function rather than a fixed result because it is asked again for each request. The
 * store replaces the one from deps so that the test can read what the bloc wrote.
 */
function setup(answer: () => ReturnType<typeof okResult>) {
  const backend = new ScriptedBackend().on(BUILD, answer);
  const d = deps(backend, member({ FUserName: '周雨桐' }));
  const store = new MemoryCodeStore();
  return { backend, store, toasts: d.toasts, bloc: new VirBloc({ ...d, store }) };
}

/** A state without a code still carries the holder once the member has been read. */
const FAILED = { kind: 'FailedState', holder: { name: '周雨桐', card: '3601000088450001' } };

/**
 * Advancing by 0 ms runs what is due now without moving the clock, so the renewal times the tests
 * count on stay exact. Several rounds are needed because finishing one event may queue another.
 */
const settle = async (bloc: VirBloc) => {
  for (let i = 0; i < 4; i++) {
    await vi.advanceTimersByTimeAsync(0);
    await bloc.whenIdle();
  }
};

describe('VirBloc', () => {
  it('fetches at once and every 30 s; the code is kept whole as text; a refresh does not move the timer', async () => {
    // The codes have 19 digits, more than a JavaScript number holds exactly: passed through a
    // number, 8800000000000000001 would end in 0 and the checks below would fail.
    let n = 0;
    const { backend, bloc, store } = setup(() => okResult(`880000000000000000${++n}`));
    bloc.add(new Loading());
    await settle(bloc);
    expect(bloc.state).toEqual({ kind: 'Completed', code: '8800000000000000001', code_en: '8800*************0001', name: '周雨桐', card: '3601000088450001' });
    expect(store.values.get('code')).toBe('8800000000000000001');
    await vi.advanceTimersByTimeAsync(20_000);
    bloc.add(new CompletedsEve());
    await settle(bloc);
    // Reaches 30 s in all: request 1 at 0 s, the refresh at 20 s, the timer at 30 s. Had the
    // refresh restarted the timer, the third request would come only at 50 s and the count would
    // be 2.
    await vi.advanceTimersByTimeAsync(VIR_RENEW_MS - 20_000);
    await settle(bloc);
    expect(backend.count(BUILD)).toBe(3);
    expect(backend.sent[0].params).toEqual({});
    bloc.close();
    // Ten renewal periods pass after the close; a timer left running would raise the count.
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(backend.count(BUILD)).toBe(3);
    expect(bloc.activeTimers).toBe(0);
  });

  it('a refusal toasts its message, leaves the spinner for the placeholders and keeps the stored codes; a refresh asks again', async () => {
    let fail = false;
    const { bloc, toasts, store } = setup(() => (fail ? refused('虚拟卡服务维护中') : okResult('8800000000000000001')));
    bloc.add(new Loading());
    await settle(bloc);
    fail = true;
    bloc.add(new CompletedsEve());
    await settle(bloc);
    expect(toasts).toEqual(['虚拟卡服务维护中']);
    expect(bloc.state).toEqual(FAILED);
    expect(store.values.get('code')).toBe('8800000000000000001');
    fail = false;
    bloc.add(new CompletedsEve());
    await settle(bloc);
    expect(bloc.state).toMatchObject({ kind: 'Completed', code: '8800000000000000001' });
    bloc.close();
  });

  it('a code too short to mask changes nothing; a missing one shows the placeholders', async () => {
    let answer: unknown = '8800000000000000001';
    const { bloc } = setup(() => okResult(answer));
    bloc.add(new Loading());
    await settle(bloc);
    // Needs the good code on show first: the check is that this answer leaves it standing, whereas
    // null below takes it away.
    answer = 'abc';
    bloc.add(new CompletedsEve());
    await settle(bloc);
    expect(bloc.state).toMatchObject({ code: '8800000000000000001' });
    answer = null;
    bloc.add(new CompletedsEve());
    await settle(bloc);
    expect(bloc.state).toEqual(FAILED);
    bloc.close();
  });

  it('taps switch between the masked and the full number', async () => {
    const { bloc } = setup(() => okResult('8800000000000000001'));
    bloc.add(new Loading());
    await settle(bloc);
    // Read afresh for each tap, because ChangeNum carries the number as it is shown at that
    // moment.
    const shown = () => (bloc.state.kind === 'Completed' ? bloc.state.code_en : '');
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      bloc.add(new ChangeNum(shown()));
      await settle(bloc);
      seen.push(shown());
    }
    // The number starts out masked, so the first tap reveals it; three taps prove the switch works
    // in both directions.
    expect(seen).toEqual(['8800000000000000001', '8800*************0001', '8800000000000000001']);
    bloc.close();
  });

  // The list is a case of its own because turning it into a string would give a plausible 19-digit
  // code. The big number has already lost its last digits in JSON.parse, before the bloc sees it.
  it.each([
    ['an object', { code: '8800000000000000001' }],
    ['a number JSON has rounded', JSON.parse('8812345678901234567') as number],
    ['a fraction', 88000001.5],
    ['a list', ['8800000000000000001']],
    ['a boolean', true],
  ])('a result that is %s is a wrong code: "支付码有误，请刷新", the placeholders, nothing stored', async (_n, result) => {
    const { bloc, store, toasts } = setup(() => okResult(result));
    bloc.add(new Loading());
    await settle(bloc);
    expect(bloc.state).toEqual(FAILED);
    expect(toasts).toEqual([BAD_CODE]);
    expect(store.values.size).toBe(0);
    bloc.close();
  });

  it.each(['', 'null', ' \n '])('a numeric result is the code as its digits; a refusal with the message %j still says why', async (said) => {
    let answer = okResult(88000001);
    const { bloc, toasts } = setup(() => answer);
    bloc.add(new Loading());
    await settle(bloc);
    // Eight digits give the same mask as nineteen: four, thirteen stars, four. The length of the
    // mask doesn't tell the length of the code.
    expect(bloc.state).toMatchObject({ kind: 'Completed', code: '88000001', code_en: '8800*************0001' });
    answer = new HttpResult(1, said, false);
    bloc.add(new CompletedsEve());
    await settle(bloc);
    expect(toasts).toEqual([VIR_CODE_FAILED]);
    bloc.close();
  });

  it('a refresh never waits behind a timer\'s renewal that hangs: the spinner at once with the holder kept, a request now', async () => {
    let answer: () => HttpResult | Promise<HttpResult> = () => okResult('8800000000000000001');
    // The cast lets a pending promise through setup's narrower type, which is how a request is
    // made to hang.
    const { backend, bloc } = setup(() => answer() as HttpResult);
    bloc.add(new Loading());
    await settle(bloc);
    const hanging = deferred<HttpResult>();
    answer = () => hanging.promise;
    await vi.advanceTimersByTimeAsync(VIR_RENEW_MS);
    expect(backend.count(BUILD)).toBe(2);

    answer = () => okResult('8800000000000000002');
    bloc.refresh();
    // Checked before any await, so refresh has to emit the spinner within the call itself.
    expect(bloc.state).toEqual({ kind: 'LoadingState', holder: FAILED.holder });
    await settle(bloc);
    expect(backend.count(BUILD)).toBe(3);
    // The one cancelled request is the hanging renewal; the three counted are the first, that one
    // and the refresh.
    expect(backend.cancelled).toBe(1);
    expect(bloc.state).toMatchObject({ kind: 'Completed', code: '8800000000000000002', name: '周雨桐' });
    // The abandoned request answers late, after the refresh has shown ...02; its ...99 must not
    // replace the newer code.
    hanging.resolve(okResult('8800000000000000099'));
    await settle(bloc);
    expect(bloc.state).toMatchObject({ code: '8800000000000000002' });

    // A refresh whose code is too short to show gives back what was shown.
    answer = () => okResult('abc');
    bloc.refresh();
    await settle(bloc);
    expect(bloc.state).toMatchObject({ kind: 'Completed', code: '8800000000000000002' });
    bloc.close();
  });
});
