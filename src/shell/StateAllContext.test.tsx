/*
 * Exercises the app-wide holder in two settings: read by a mounted view, and run unattended by the
 * offline gate. In the first, an event added to the holder changes its record, and the view
 * subscribed through useStateAll redraws. In the second, startOfflineWatcher makes a holder that
 * must close itself, and the outcome is read from the fake world's store, toasts and requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { StateAllBloc, ChangeEvent, UpdateEvent } from './StateAllBloc';
import { startOfflineWatcher } from './appState';
import { StateAllProvider, useStateAll } from './StateAllContext';
import { fakeWorld, memberJson, okReply } from './stateAllTestKit';

// The offline tests freeze the clock; restoring it here works even when one of them fails midway.
afterEach(() => vi.useRealTimers());

function Member() {
  const stateAll = useStateAll();
  // The initial fTelephone is an empty string, not absent, so || is needed: ?? would draw an empty
  // paragraph.
  return <p>{stateAll.state.fTelephone || '未登录'}</p>;
}

describe('the app-wide holder in views', () => {
  it('a view reads the record and is redrawn with each new one', async () => {
    const w = fakeWorld();
    w.store.set('currentUser', JSON.stringify(memberJson()));
    const bloc = new StateAllBloc({ deps: w.deps });
    render(
      <StateAllProvider bloc={bloc}>
        <Member />
      </StateAllProvider>,
    );
    expect(screen.getByText('未登录')).toBeInTheDocument();
    // Waiting for whenIdle inside act lets React apply the redraw before the next assertion.
    await act(async () => {
      bloc.add(new ChangeEvent());
      await bloc.whenIdle();
    });
    expect(screen.getByText('13907910001')).toBeInTheDocument();
    bloc.close();
  });
});

describe('the holders the offline gate starts', () => {
  it('refresh the stored member once the connection is back, then end', async () => {
    // Must come before the holder is made, because its creation already starts the watcher.
    vi.useFakeTimers();
    const w = fakeWorld();
    w.store.set('phone', '13907910001');
    w.store.set('pass', 'abc12345');
    w.store.set('aMapCity', '栖澜市');
    w.online = [true];
    w.routes['/api/Member/Login'] = () => okReply(memberJson({ FEmail: 'fresh@qilan.cn' }));
    const holder = startOfflineWatcher(() => new StateAllBloc({ deps: w.deps }));
    await vi.advanceTimersByTimeAsync(5000);
    await vi.runAllTimersAsync();
    expect(w.store.get('netStatus')).toBe('netOk');
    expect(JSON.parse(w.store.get('currentUser')!).FEmail).toBe('fresh@qilan.cn');
    expect(holder.isClosed).toBe(true);
    expect(holder.activeTimers).toBe(0);
  });

  it('end after giving up, leaving the marker at "net"', async () => {
    vi.useFakeTimers();
    const w = fakeWorld();
    const holder = startOfflineWatcher(() => new StateAllBloc({ deps: w.deps }));
    await vi.advanceTimersByTimeAsync(15000);
    expect(w.toasts).toEqual(['请检查网络', '请检查网络', '网络请求已关闭']);
    // Moves the clock no further, but lets the promise chain in startOfflineWatcher reach close().
    await vi.advanceTimersByTimeAsync(0);
    expect(holder.isClosed).toBe(true);
    expect(w.store.get('netStatus')).toBe('net');
    holder.add(new UpdateEvent()); // a closed holder takes nothing
    expect(w.requests).toHaveLength(0);
  });
});
