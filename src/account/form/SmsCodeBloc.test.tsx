/*
 * Drives the request and countdown cycle of SmsCodeBloc through a small concrete subclass, with
 * the clock faked and the toast replaced by a mock. A GetCodeEvent passes the page's check, awaits
 * the reply the test prepared, and then either starts the countdown or frees the button. Each tick
 * comes back as an event through the bloc's own queue, so a test first moves the clock and then
 * awaits whenIdle before it reads the state.
 */
import { act, render, screen } from '@testing-library/react';
import type { Emit } from '../../frame/Bloc';
import { CancelEvent, GetCodeEvent, SmsCodeBloc, type SmsCodeFields, type SmsReply } from './SmsCodeBloc';
import { CodeButton } from './CodeButton';

// Vitest hoists this call above the imports, so the showToast imported below is the mock, whose
// calls the tests can inspect.
vi.mock('../../frame/toast', () => ({ showToast: vi.fn() }));
import { showToast } from '../../frame/toast';

interface S extends SmsCodeFields {
  readonly note: string;
}
const initial: S = { isSendSms: false, daji: 0, load: false, note: '' };

class NoteEvent {
  constructor(readonly note: string) {}
}

/** A page with a code button; the request answers what the test gives it. */
class TestBloc extends SmsCodeBloc<NoteEvent, S> {
  allowed = true;
  requests = 0;
  reply: Promise<SmsReply> = Promise.resolve({ code: true, msg: '验证码已发送' });
  protected withSms(s: S, f: Partial<SmsCodeFields>): S {
    return { ...s, ...f };
  }
  protected codeRequestAllowed(): boolean {
    return this.allowed;
  }
  protected requestCode(): Promise<SmsReply> {
    this.requests++;
    return this.reply;
  }
  protected onFormEvent(e: NoteEvent, emit: Emit<S>): void {
    emit({ ...this.state, note: e.note });
  }
}

function View({ bloc }: { bloc: TestBloc }) {
  return <CodeButton state={bloc.state} onTap={() => bloc.add(new GetCodeEvent())} />;
}

async function flush(bloc: TestBloc) {
  await act(async () => {
    await bloc.whenIdle();
  });
}

describe('SMS code countdown', () => {
  beforeEach(() => {
    // The countdown's interval has to be created on the fake clock, so this runs before a test
    // builds its bloc. The mock's calls are cleared because the tests share it.
    vi.useFakeTimers();
    vi.mocked(showToast).mockClear();
  });
  afterEach(() => vi.useRealTimers());

  it('shows the spinner for a second, then 59 s down to 0 s, then "获取验证码" again', async () => {
    const bloc = new TestBloc(initial);
    const { rerender } = render(<View bloc={bloc} />);
    // View reads bloc.state while rendering and subscribes to nothing, so a new state shows only
    // after a rerender.
    const redraw = () => rerender(<View bloc={bloc} />);
    bloc.add(new GetCodeEvent());
    await flush(bloc);
    redraw();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(showToast).toHaveBeenCalledWith('验证码已发送');
    const seen: string[] = [];
    // Round i handles the tick that leaves 59 - i seconds, so index 58 reads "1 s". In the last
    // round the tick adds GetedEvent(0) and CancelEvent, and flush handles both before the redraw,
    // so "0 s" is not drawn.
    for (let i = 0; i < 60; i++) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1000);
      });
      await flush(bloc);
      redraw();
      seen.push(screen.getByRole('button').textContent ?? '');
    }
    expect(seen.slice(0, 3)).toEqual(['59 s', '58 s', '57 s']);
    expect(seen[58]).toBe('1 s');
    // The 0 s tick and the end of the countdown arrive together.
    expect(seen[59]).toBe('获取验证码');
    expect(bloc.activeTimers).toBe(0);
    expect(bloc.requests).toBe(1);
  });

  it('drops taps while the request runs and while counting, then accepts one again', async () => {
    const bloc = new TestBloc(initial);
    bloc.add(new GetCodeEvent());
    // add has already set cycleBusy for the first tap, synchronously, so this second one is
    // dropped before it reaches the queue.
    bloc.add(new GetCodeEvent());
    await bloc.whenIdle();
    expect(bloc.requests).toBe(1);
    await vi.advanceTimersByTimeAsync(5000);
    bloc.add(new GetCodeEvent());
    await bloc.whenIdle();
    expect(bloc.requests).toBe(1);
    expect(bloc.state).toMatchObject({ isSendSms: true, daji: 55 });
    await vi.advanceTimersByTimeAsync(55_000);
    await bloc.whenIdle();
    expect(bloc.state).toMatchObject({ isSendSms: false, daji: 0, load: false });
    bloc.add(new GetCodeEvent());
    await bloc.whenIdle();
    expect(bloc.requests).toBe(2);
    // A new countdown starts from the full start again.
    await vi.advanceTimersByTimeAsync(1000);
    await bloc.whenIdle();
    expect(bloc.state.daji).toBe(59);
  });

  it('a refused request starts no countdown and leaves the button usable at once', async () => {
    const bloc = new TestBloc(initial);
    bloc.reply = Promise.resolve({ code: false, msg: '发送过于频繁' });
    bloc.add(new GetCodeEvent());
    await bloc.whenIdle();
    // load went to true and back to false and no tick ran, so the state equals the starting one by
    // value.
    expect(bloc.state).toEqual(initial);
    expect(bloc.activeTimers).toBe(0);
    expect(showToast).toHaveBeenCalledWith('发送过于频繁');
    bloc.add(new GetCodeEvent());
    await bloc.whenIdle();
    expect(bloc.requests).toBe(2);
  });

  it('sends nothing when the page says the number is not ready', async () => {
    const bloc = new TestBloc(initial);
    bloc.allowed = false;
    bloc.add(new GetCodeEvent());
    await bloc.whenIdle();
    expect(bloc.requests).toBe(0);
    // A refused check returns before load is emitted and frees the cycle, which is why the next
    // tap gets through.
    expect(bloc.state).toEqual(initial);
    bloc.allowed = true;
    bloc.add(new GetCodeEvent());
    await bloc.whenIdle();
    expect(bloc.requests).toBe(1);
  });

  it('counts from the page\'s own start', async () => {
    const bloc = new TestBloc(initial, 30);
    bloc.add(new GetCodeEvent());
    await bloc.whenIdle();
    await vi.advanceTimersByTimeAsync(1000);
    await bloc.whenIdle();
    expect(bloc.state.daji).toBe(29);
  });

  it('closing the page ends the countdown timer', async () => {
    const bloc = new TestBloc(initial);
    bloc.add(new GetCodeEvent());
    await bloc.whenIdle();
    await vi.advanceTimersByTimeAsync(3000);
    expect(bloc.activeTimers).toBe(1);
    bloc.close();
    expect(bloc.activeTimers).toBe(0);
    // Asks the fake clock itself what is still scheduled, independently of the bloc's own
    // activeTimers.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a reply that arrives after the page closed does nothing', async () => {
    let answer!: (r: SmsReply) => void;
    const bloc = new TestBloc(initial);
    bloc.reply = new Promise((r) => (answer = r));
    bloc.add(new GetCodeEvent());
    await Promise.resolve();
    bloc.close();
    answer({ code: true, msg: '验证码已发送' });
    await bloc.whenIdle();
    // Two seconds are enough for a tick to fall due if the late reply had started a countdown.
    await vi.advanceTimersByTimeAsync(2000);
    expect(vi.getTimerCount()).toBe(0);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('page events wait behind a running request, in order', async () => {
    let answer!: (r: SmsReply) => void;
    const bloc = new TestBloc(initial);
    bloc.reply = new Promise((r) => (answer = r));
    bloc.add(new GetCodeEvent());
    bloc.add(new NoteEvent('a'));
    await Promise.resolve();
    expect(bloc.state.note).toBe('');
    answer({ code: true, msg: '' });
    await bloc.whenIdle();
    // After an accepted reply load is cleared by the first tick, and the clock has not moved yet,
    // so it is still true here.
    expect(bloc.state).toMatchObject({ note: 'a', load: true });
    bloc.add(new CancelEvent());
    await bloc.whenIdle();
    expect(bloc.counting).toBe(false);
  });
});
