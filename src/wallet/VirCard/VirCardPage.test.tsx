import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { APPLY, BUILD, CARD, deferred, deps, LIST, member, MemoryCodeStore, okResult, ScriptedBackend } from '../walletTestKit';
import type { HttpResult } from '../../net/HttpResult';
import type { CurrentUser } from '../../store/currentUser';
import { fireCardBound } from '../../frame/eventBus';
import { PayBloc } from '../Pay/PayBloc';
import { VirBloc } from '../Vir/VirBloc';
import { closeNewestDialog, openDialogCount } from '../../nav/dialogs';
import { askOverLimitPin, HomePage, VirCard } from './VirCardPage';

// The wallet page's own blocs reach this back end and this member.
const world = vi.hoisted(() => ({ user: undefined as CurrentUser | undefined }));
vi.mock('../walletDeps', async (orig) => {
  const real = await orig<typeof import('../walletDeps')>();
  const kit = await import('../walletTestKit');
  return {
    ...real,
    walletDeps: () => {
      return { ...kit.deps(new kit.ScriptedBackend(), null), getUser: async () => world.user };
    },
  };
});

// The tab bodies are not under test here (the virtual card's needs the app-wide state).
vi.mock('../Pay/PayView', () => ({ PayView: () => null }));
vi.mock('../Vir/VirView', () => ({ VirView: () => null }));

afterEach(cleanup);

describe('the wallet refresh button', () => {
  it.each([
    ['云闪付', 0, APPLY, { qrNo: '6200000000000000001' }],
    ['虚拟卡', 1, BUILD, '8800000000000000001'],
  ])('on %s: two quick taps send two requests, one after the other; a third while one waits adds nothing', async (_tab, first, path, result) => {
    const holds: Array<(r: HttpResult) => void> = [];
    const backend = new ScriptedBackend()
      .on(LIST, () => okResult([CARD]))
      .on(path, () => new Promise<HttpResult>((r) => holds.push(r)));
    const d = deps(backend);
    const pay = new PayBloc({ ...d, store: new MemoryCodeStore(), askPin: async () => undefined, openDetail: () => {} });
    const vir = new VirBloc({ ...d, store: new MemoryCodeStore() });
    render(<HomePage first={first} pay={pay} vir={vir} />);
    const refresh = screen.getByRole('button', { name: '刷新' });
    const done = first === 1 ? vir : pay;

    fireEvent.click(refresh);
    await waitFor(() => expect(backend.count(path)).toBe(1));
    fireEvent.click(refresh);
    fireEvent.click(refresh);
    // The second waits for the first reply.
    expect(backend.count(path)).toBe(1);
    holds[0](okResult(result));
    await waitFor(() => expect(backend.count(path)).toBe(2));
    holds[1](okResult(result));
    await done.whenIdle();
    expect(backend.count(path)).toBe(2);
    expect(done.state.kind).toBe('Completed');

    fireEvent.click(refresh);
    await waitFor(() => expect(backend.count(path)).toBe(3));
    holds[2](okResult(result));
    pay.close();
    vir.close();
  });
});

describe('the wallet after a card binding', () => {
  it('builds itself anew once the member has been read again: the gate now asks for the pay password', async () => {
    world.user = member({ AuthStatus: 1, IsFreePwd: 0 });
    render(<VirCard />);
    await screen.findByRole('tab', { name: '云闪付' });

    // The binding's end: the member now has a card, but the re-read is still on its way.
    world.user = member({ AuthStatus: 3, IsFreePwd: 0 });
    const reread = deferred<void>();
    fireCardBound(reread.promise);
    await new Promise((r) => queueMicrotask(() => r(undefined)));
    expect(screen.getByRole('tab', { name: '云闪付' })).toBeTruthy();
    reread.resolve();
    expect(await screen.findByRole('heading', { name: '请输入支付密码' })).toBeTruthy();
    expect(screen.queryByRole('tab', { name: '云闪付' })).toBeNull();
  });

  it('first built while the re-read is on its way, it waits for it and never reads the old member', async () => {
    const reread = deferred<void>();
    let reloaded = false;
    const old = member({ AuthStatus: 1, IsFreePwd: 0 });
    const bound = member({ AuthStatus: 3, IsFreePwd: 0 });
    const readBefore = vi.fn();
    Object.defineProperty(world, 'user', {
      configurable: true,
      get: () => {
        if (!reloaded) readBefore();
        return reloaded ? bound : old;
      },
    });
    try {
      fireCardBound(reread.promise);
      await new Promise((r) => queueMicrotask(() => r(undefined)));
      render(<VirCard />);
      expect(await screen.findByRole('status', { name: '加载中' })).toBeTruthy();
      await act(async () => {});
      reloaded = true;
      reread.resolve();
      expect(await screen.findByRole('heading', { name: '请输入支付密码' })).toBeTruthy();
      expect(screen.queryByRole('tab', { name: '云闪付' })).toBeNull();
      expect(readBefore).not.toHaveBeenCalled();
    } finally {
      Object.defineProperty(world, 'user', { configurable: true, writable: true, value: undefined });
    }
  });
});

describe('the over-limit PIN ask', () => {
  it('is closed by the back key from the moment it is asked, before any drawing, and sends no PIN', async () => {
    const shown: Array<((pin: string | undefined) => void) | undefined> = [];
    const answer = askOverLimitPin((ask) => shown.push(ask));
    expect(closeNewestDialog()).toBe(true);
    await expect(answer).resolves.toBeUndefined();
    expect(shown.at(-1)).toBeUndefined();
    expect(closeNewestDialog()).toBe(false);
  });

  it('answers the typed PIN once and leaves nothing for the back key', async () => {
    const shown: Array<((pin: string | undefined) => void) | undefined> = [];
    const answer = askOverLimitPin((ask) => shown.push(ask));
    shown[0]!('123456');
    shown[0]!('654321');
    await expect(answer).resolves.toBe('123456');
    expect(shown).toHaveLength(2);
    expect(shown[1]).toBeUndefined();
    expect(openDialogCount()).toBe(0);
  });
});
