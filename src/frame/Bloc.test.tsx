/*
 * Exercises the event queue of Bloc and the useBloc hook through a small counter bloc whose log
 * shows when handlers start and end. The queue tests hold a handler open with a promise they
 * resolve themselves, look at the state part-way, then release it and wait for the bloc to be
 * idle. The hook tests click a rendered button and keep the blocs made, so that closing can be
 * checked after an unmount or a double mount.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { Bloc, useBloc, type Emit } from './Bloc';

interface CountState {
  readonly count: number;
  readonly log: readonly string[];
}

/**
 * `wait` holds the handler open between its two emits; without it the handler still yields once at
 * the await.
 */
class Add {
  constructor(readonly by: number, readonly wait?: Promise<void>) {}
}
class Same {}
class StartTicking {}

type CountEvent = Add | Same | StartTicking;

class CountBloc extends Bloc<CountEvent, CountState> {
  ticks = 0;
  closedWork = 0;
  constructor() {
    super({ count: 0, log: [] });
    this.onClose(() => this.closedWork++);
  }
  protected async onEvent(e: CountEvent, emit: Emit<CountState>) {
    if (e instanceof Add) {
      emit({ ...this.state, log: [...this.state.log, `start ${e.by}`] });
      await e.wait;
      // Reads the state again after the await, so the "start" entry and the count are the current
      // ones.
      emit({ count: this.state.count + e.by, log: [...this.state.log, `end ${e.by}`] });
    } else if (e instanceof Same) {
      // A new object and a new array with the same contents: only a comparison by value keeps this
      // from being published.
      emit({ ...this.state, log: [...this.state.log] });
    } else {
      this.setTimer(() => this.ticks++, 1000);
      this.setRepeating(() => this.ticks++, 500);
    }
  }
}

/**
 * The executor runs at once, so `open` is set before it is returned.
 */
function deferred() {
  let open!: () => void;
  const promise = new Promise<void>((r) => (open = r));
  return { promise, open };
}

describe('Bloc', () => {
  it('handles one event at a time, in the order added', async () => {
    const bloc = new CountBloc();
    const slow = deferred();
    bloc.add(new Add(1, slow.promise));
    bloc.add(new Add(10));
    // `add` runs the first handler synchronously up to its await, so "start 1" is logged already;
    // this turn would let a second handler start too early if the queue allowed it.
    await Promise.resolve();
    // The second event waits until the first one has finished, however long that takes.
    expect(bloc.state.log).toEqual(['start 1']);
    slow.open();
    await bloc.whenIdle();
    expect(bloc.state).toEqual({ count: 11, log: ['start 1', 'end 1', 'start 10', 'end 10'] });
  });

  it('abandonRunning gives up on the running event only when picked: the next one runs at once, the given-up one publishes nothing more', async () => {
    class GivingUp extends CountBloc {
      signals: AbortSignal[] = [];
      protected override async onEvent(e: CountEvent, emit: Emit<CountState>, abandoned?: AbortSignal) {
        this.signals.push(abandoned!);
        await super.onEvent(e, emit);
        // Reached only once `hung` opens, long after event 1 was given up, to show that a late
        // error is not reported.
        if (e instanceof Add && e.by === 1) throw new Error('after being given up');
      }
      giveUp = (by: number) => this.abandonRunning((e) => e instanceof Add && e.by === by);
      drop = (by: number) => this.dropWaiting((e) => e instanceof Add && e.by === by);
    }
    const bloc = new GivingUp();
    // onError is protected, so the cast is what lets the spy reach it.
    const errors = vi.spyOn(bloc as unknown as { onError: () => void }, 'onError');
    const hung = deferred();
    bloc.add(new Add(1, hung.promise));
    bloc.add(new Add(100));
    bloc.add(new Add(10));
    await Promise.resolve();
    // Event 10 is still waiting, and only the running event can be given up.
    expect(bloc.giveUp(10)).toBe(false);
    // Taken out while it waits, so the count ends at 10 and not 110.
    bloc.drop(100);
    expect(bloc.giveUp(1)).toBe(true);
    expect(bloc.signals[0].aborted).toBe(true);
    // Resolves although handler 1 is still hung, because giving up frees the queue.
    await bloc.whenIdle();
    expect(bloc.state).toEqual({ count: 10, log: ['start 1', 'start 10', 'end 10'] });
    // The given-up handler ends later: its state and its error are dropped.
    hung.open();
    // The bloc is idle already, so whenIdle would not wait for the late handler; a timer turn lets
    // it run to its end.
    await new Promise((r) => setTimeout(r, 0));
    expect(bloc.state.count).toBe(10);
    expect(errors).not.toHaveBeenCalled();
    expect(bloc.giveUp(10)).toBe(false);
  });

  it('does not publish a state equal to the current one', async () => {
    const bloc = new CountBloc();
    const seen: CountState[] = [];
    bloc.subscribe(() => seen.push(bloc.state));
    bloc.add(new Same());
    bloc.add(new Same());
    await bloc.whenIdle();
    expect(seen).toEqual([]);
    bloc.add(new Add(2));
    await bloc.whenIdle();
    // One Add publishes twice: count 0 with the "start" entry, then 2.
    expect(seen.map((s) => s.count)).toEqual([0, 2]);
  });

  it('closing ends running timers, runs its cleanups and ignores later events', async () => {
    vi.useFakeTimers();
    try {
      const bloc = new CountBloc();
      bloc.add(new StartTicking());
      await bloc.whenIdle();
      vi.advanceTimersByTime(600);
      // At 600 ms the 500 ms interval has fired once and the 1000 ms timer not yet, so both still
      // count as active.
      expect(bloc.ticks).toBe(1);
      expect(bloc.activeTimers).toBe(2);
      bloc.close();
      expect(bloc.activeTimers).toBe(0);
      expect(bloc.closedWork).toBe(1);
      vi.advanceTimersByTime(10_000);
      expect(bloc.ticks).toBe(1);
      // The ticks alone would also stand still if callbacks were merely ignored after closing;
      // this proves the timers themselves were cleared.
      expect(vi.getTimerCount()).toBe(0);
      bloc.add(new Add(5));
      await bloc.whenIdle();
      expect(bloc.state.count).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('an event that is still running when the bloc closes publishes nothing more', async () => {
    const bloc = new CountBloc();
    const slow = deferred();
    const seen: number[] = [];
    bloc.subscribe(() => seen.push(bloc.state.count));
    bloc.add(new Add(3, slow.promise));
    await Promise.resolve();
    bloc.close();
    slow.open();
    // Closing does not end the running handler, so this waits until it has finished and its last
    // emit was dropped.
    await bloc.whenIdle();
    expect(bloc.state.count).toBe(0);
    // Only the state published before the close reached the listener.
    expect(seen).toEqual([0]);
  });
});

describe('useBloc', () => {
  const made: CountBloc[] = [];
  function Counter() {
    const [bloc, state] = useBloc(() => {
      const b = new CountBloc();
      made.push(b);
      return b;
    });
    return <button onClick={() => bloc.add(new Add(1))}>{`次数 ${state.count}`}</button>;
  }

  // The list is shared by the tests, and the checks on it must see only the current test's blocs.
  beforeEach(() => {
    made.length = 0;
  });

  it('shows the states and closes the bloc when the view goes', async () => {
    const view = render(<Counter />);
    // The async act also flushes the handler's await, so the new count is drawn before the check.
    await act(async () => screen.getByRole('button').click());
    expect(screen.getByRole('button')).toHaveTextContent('次数 1');
    view.unmount();
    expect(made.every((b) => b.isClosed)).toBe(true);
  });

  it('keeps a live bloc when React mounts the view twice', async () => {
    render(
      <StrictMode>
        <Counter />
      </StrictMode>,
    );
    await act(async () => {});
    await act(async () => screen.getByRole('button').click());
    expect(screen.getByRole('button')).toHaveTextContent('次数 1');
    // StrictMode's extra unmount closes a bloc, so only the last one made has to be live.
    expect(made.at(-1)?.isClosed).toBe(false);
    expect(made.at(-1)?.state.count).toBe(1);
  });
});
