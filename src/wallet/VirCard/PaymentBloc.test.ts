/*
 * Drives PaymentBloc against a scripted back end and checks when the pay-password gate asks, opens
 * or stays put. Events are added as the wallet page would add them, and whenIdle lets the queue
 * drain before the state, toasts and sent requests are compared. Each bloc is closed at the end of
 * its case.
 */
import { describe, expect, it } from 'vitest';
import { deps, member, okResult, refused, ScriptedBackend } from '../walletTestKit';
import { CHECK_FAILED, CheckIsFree, CheckPass, PaymentBloc } from './PaymentBloc';
import { HttpResult } from '../../net/HttpResult';

const CHECK = '/api/VirtualCard/CheckVirtualCardTransPwd';

describe('PaymentBloc', () => {
  it('a refused PIN toasts, empties the boxes and stays on the password page; the right one opens the wallet', async () => {
    const backend = new ScriptedBackend().on(CHECK, (s) => (s.params.virtualCardPwd === '246810' ? okResult() : refused('支付密码错误，请重新输入')));
    const d = deps(backend);
    const bloc = new PaymentBloc(d);
    const seen: string[] = [];
    bloc.subscribe(() => seen.push(bloc.state));
    bloc.add(new CheckIsFree());
    await bloc.whenIdle();
    expect(bloc.state).toBe('Checking');

    // Counts calls of the clear callback: the refused PIN must make exactly one.
    let cleared = 0;
    bloc.add(new CheckPass('111111', () => cleared++));
    await bloc.whenIdle();
    expect(d.toasts).toEqual(['支付密码错误，请重新输入']);
    expect(cleared).toBe(1);
    expect(bloc.state).toBe('Checking');

    bloc.add(new CheckPass('246810', () => cleared++));
    await bloc.whenIdle();
    // The refusal queues another CheckIsFree, which emits 'Checking' a second time. The list holds
    // it once, so emitting an unchanged state must not notify subscribers.
    expect(seen).toEqual(['Checking', 'PassD']);
    expect(backend.sent.map((s) => [s.params, s.opts.ifDesSign, s.opts.ifShowLoading])).toEqual([
      [{ virtualCardPwd: '111111', virtualCardCode: '3601000088450001' }, true, true],
      [{ virtualCardPwd: '246810', virtualCardCode: '3601000088450001' }, true, true],
    ]);
    bloc.close();
    expect(backend.cancelled).toBe(1);
  });

  // Only an AuthStatus of 3 with IsFreePwd off asks for the password, so 0 passes. With a null
  // user the handler returns before emitting, which leaves the initial state.
  it('pay-free residents and residents without a card pass at once; nobody signed in keeps the spinner', async () => {
    for (const [user, want] of [
      [member({ IsFreePwd: 1 }), 'PassD'],
      [member({ AuthStatus: 0 }), 'PassD'],
      [null, 'InitialPaymentState'],
    ] as const) {
      const bloc = new PaymentBloc(deps(new ScriptedBackend(), user));
      bloc.add(new CheckIsFree());
      await bloc.whenIdle();
      expect(bloc.state).toBe(want);
      bloc.close();
    }
  });

  it.each(['', 'null', ' \n '])('a refusal with the message %j still says why', async (said) => {
    const backend = new ScriptedBackend().on(CHECK, () => new HttpResult(1, said, false));
    const d = deps(backend);
    const bloc = new PaymentBloc(d);
    bloc.add(new CheckIsFree());
    // Added without waiting for CheckIsFree, so the check also has to work when both events are
    // queued together.
    bloc.add(new CheckPass('111111', () => undefined));
    await bloc.whenIdle();
    expect(d.toasts).toEqual([CHECK_FAILED]);
    expect(bloc.state).toBe('Checking');
    bloc.close();
  });
});
