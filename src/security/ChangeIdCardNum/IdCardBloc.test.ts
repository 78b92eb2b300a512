/*
 * Runs checkIdCardFormat over sample numbers and drives IdCardBloc through fake dependencies. The
 * fakes write to one shared trace, so a test compares the order of loading, refresh, close and
 * toast across dependencies as well as their presence. Each submitting test adds a SubmitInfo,
 * lets the fake verify settle with a reply or a transport failure, and then reads the trace. Two
 * tests hold the reply back by hand, to close the page or tap again while the check is still
 * running.
 */
import { describe, expect, it, vi } from 'vitest';
import { CHECK_FAILED, CONFIRMED, IdCardBloc, IdCardState, NOT_CONFIRMED, SubmitInfo, checkIdCardFormat, type IdCardDeps } from './IdCardBloc';
import type { IdVerifyOutcome } from '../api';

describe('checkIdCardFormat', () => {
  // Each row holds a title, the value and the expected answer. The pattern is anchored at both
  // ends, so 16 or 17 digits fail although 15 of them in a row would match. A letter passes only
  // as "X" or "x" in the 18th place.
  it.each([
    ['15 digits', '360102900101123', true],
    ['18 digits (no check digit computed)', '360102199001011239', true],
    ['17 digits and X', '36010219900101123X', true],
    ['17 digits and x', '36010219900101123x', true],
    ['16 digits', '3601021990010112', false],
    ['17 digits', '36010219900101123', false],
    ['18 with a letter inside', '3601021990A1011239', false],
    ['17 digits and Y', '36010219900101123Y', false],
  ])('%s', (_n, v, ok) => expect(checkIdCardFormat(v)).toBe(ok));
});

/**
 * The outcome is a function, called anew for each verify, so a test can leave one check pending or
 * give a later check another answer.
 */
function setup(outcome: () => Promise<IdVerifyOutcome>) {
  const trace: string[] = [];
  // Closing only adds to the trace and leaves `closed` false, so a second close would show up as a
  // second "loading closed".
  const handle = { closed: false, close: vi.fn(() => trace.push('loading closed')) };
  const deps: IdCardDeps = {
    verify: vi.fn(async () => outcome()),
    showLoading: () => {
      trace.push('loading');
      return handle;
    },
    // Like HttpUtils: a "Network Error" (refused, offline) has no text of its own.
    formatError: (e) => {
      // "Network Error" returns false and leaves no trace entry. The bloc must then toast its own
      // text, and that toast is what the trace shows.
      const m = String((e as Error).message);
      if (m === 'Network Error') return false;
      trace.push(`error ${m}`);
      return true;
    },
    toast: (m) => trace.push(`toast ${m}`),
    refreshMember: () => trace.push('UpdateEvent'),
    closePage: () => trace.push('close'),
  };
  return { bloc: new IdCardBloc(deps), deps, trace };
}

describe('IdCardBloc', () => {
  // Only the number 200 confirms: the text "200" takes the refusal branch but still shows its own
  // message. A blank, "null" or non-text msg falls back to the constant of its branch, while a
  // body that is no JSON object gets CHECK_FAILED whatever it holds.
  it.each<[string, unknown, string[]]>([
    ['code 200', { code: 200, msg: '认证成功' }, ['loading', 'loading closed', 'UpdateEvent', 'close', 'toast 认证成功']],
    ['code 500', { code: 500, msg: '姓名与身份证号码不一致' }, ['loading', 'loading closed', 'toast 姓名与身份证号码不一致']],
    ['the text "200"', { code: '200', msg: '格式不对' }, ['loading', 'loading closed', 'toast 格式不对']],
    ['code 200 without msg', { code: 200 }, ['loading', 'loading closed', 'UpdateEvent', 'close', `toast ${CONFIRMED}`]],
    ['code 200 with msg "null"', { code: 200, msg: 'null' }, ['loading', 'loading closed', 'UpdateEvent', 'close', `toast ${CONFIRMED}`]],
    ['code 500 with a blank msg', { code: 500, msg: '  ' }, ['loading', 'loading closed', `toast ${NOT_CONFIRMED}`]],
    ['code 500 with a msg of another kind', { code: 500, msg: { text: 'x' } }, ['loading', 'loading closed', `toast ${NOT_CONFIRMED}`]],
    ['a body that is no object', 'bad gateway', ['loading', 'loading closed', `toast ${CHECK_FAILED}`]],
    ['a list', [1], ['loading', 'loading closed', `toast ${CHECK_FAILED}`]],
    ['no body that decodes', undefined, ['loading', 'loading closed', `toast ${CHECK_FAILED}`]],
  ])('%s', async (_n, body, trace) => {
    // An undefined body is still a reply: _checkAuth turns it into null, since undefined is its
    // sign for a transport failure that has already been told.
    const t = setup(async () => ({ kind: 'reply', body }));
    t.bloc.add(new SubmitInfo('周明远', '360102198806123410', '13807916666'));
    await t.bloc.whenIdle();
    // Comparing the whole list also proves what did not happen, such as no refresh and no close
    // after code 500.
    expect(t.trace).toEqual(trace);
    expect(t.deps.verify).toHaveBeenCalledWith('周明远', '360102198806123410', '13807916666', expect.any(AbortSignal));
  });

  it.each([
    ['with a text of its own is told by formatError', 'timeout 15000 of ms exceeded', 'error timeout 15000 of ms exceeded'],
    ['without one (refused, offline) still toasts', 'Network Error', 'toast 网络请求时发生错误'],
  ])('a transport failure %s and emits nothing', async (_n, message, told) => {
    const t = setup(async () => ({ kind: 'failure', error: new Error(message) }));
    t.bloc.add(new SubmitInfo('a', '360102900101123', 'p'));
    await t.bloc.whenIdle();
    expect(t.trace).toEqual(['loading', 'loading closed', told]);
    // The state is still the initial pair of empty strings, because submit returns before its emit
    // when _checkAuth gives undefined.
    expect(t.bloc.state).toEqual(IdCardState.init());
  });

  it('closing the page cancels the check: no toast, no close, no refresh, the dialog gone', async () => {
    let release!: (o: IdVerifyOutcome) => void;
    const t = setup(() => new Promise((r) => (release = r)));
    t.bloc.add(new SubmitInfo('a', '360102900101123', 'p'));
    // `release` is assigned only when verify calls the outcome function, so the test must wait for
    // that call before using it.
    await vi.waitFor(() => expect(t.deps.verify).toHaveBeenCalled());
    const signal = vi.mocked(t.deps.verify).mock.calls[0][3];
    t.bloc.close();
    expect(signal.aborted).toBe(true);
    // The fake verify pays no heed to the signal, so this success arrives after the close. The
    // bloc's isClosed test has to drop it, while the `finally` still closes the dialog.
    release({ kind: 'reply', body: { code: 200, msg: '认证成功' } });
    // A zero timeout runs after the pending promise callbacks, so the late reply has been handled
    // before the trace is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.trace).toEqual(['loading', 'loading closed']);
  });

  it('a tap while a check runs (its dialog taken away by the back key) starts none; after a failure one may try again', async () => {
    let release!: (o: IdVerifyOutcome) => void;
    let calls = 0;
    // The first check hangs until released; each later one ends in a transport failure.
    const t = setup(() =>
      ++calls === 1 ? new Promise((r) => (release = r)) : Promise.resolve({ kind: 'failure', error: new Error('Network Error') }),
    );
    t.bloc.add(new SubmitInfo('a', '360102900101123', 'p'));
    await vi.waitFor(() => expect(t.deps.verify).toHaveBeenCalledTimes(1));
    // The gate is already taken, so add drops this event instead of queueing it behind the running
    // check.
    t.bloc.add(new SubmitInfo('a', '360102900101123', 'p'));
    release({ kind: 'reply', body: { code: 500, msg: '姓名与身份证号码不一致' } });
    await t.bloc.whenIdle();
    expect(t.deps.verify).toHaveBeenCalledTimes(1);
    expect(t.trace).toEqual(['loading', 'loading closed', 'toast 姓名与身份证号码不一致']);
    // `n` is the total number of verify calls so far. Call 2 shows that the gate opens again after
    // a refusal, call 3 that it does so after a transport failure.
    for (const n of [2, 3]) {
      t.bloc.add(new SubmitInfo('a', '360102900101123', 'p'));
      await t.bloc.whenIdle();
      expect(t.deps.verify).toHaveBeenCalledTimes(n);
    }
    expect(t.trace.at(-1)).toBe('toast 网络请求时发生错误');
  });

  it('state text', () => {
    expect(new IdCardState().clone({ name: 'a', idCardNum: 'b' }).toString()).toBe('name:a==idCardNum:b');
  });
});
