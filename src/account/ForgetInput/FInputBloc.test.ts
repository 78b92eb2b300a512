/*
 * Drives FInputBloc without a page: events go in, and the tests look at the resulting state, the
 * requests recorded by FakeRequester, the mocked toast and the closeBoth spy. The first group
 * covers the field checks, which must block sending; the second covers the reset itself, from the
 * request through the toast to the delayed closing. Replies are either queued before the confirm
 * or given by hand while the request is open, which lets a test act in between.
 */
import { FakeRequester, reply } from '../accountTestKit';
import { CheckNewEvent, CheckPassEvent, CheckReEvent, FInputBloc, type FInputEvent } from './FInputBloc';

// Vitest hoists this call above the imports, so the bloc and this test receive the same spy.
vi.mock('../../frame/toast', () => ({ showToast: vi.fn() }));
import { showToast } from '../../frame/toast';

/**
 * The number is padded with spaces on purpose, so the request test can see that it is sent
 * trimmed.
 */
function setup() {
  const req = new FakeRequester();
  const closeBoth = vi.fn();
  const bloc = new FInputBloc({ phone: ' 13800138000 ', code: '123456', closeBoth, requester: req });
  return { req, closeBoth, bloc };
}

/**
 * All events are added before the wait, so a confirm may be queued behind field checks that have
 * not been handled yet.
 */
async function run(bloc: FInputBloc, ...events: FInputEvent[]) {
  for (const e of events) bloc.add(e);
  await bloc.whenIdle();
}

const RULE = '请输入8-16位数字和英文字母组成的密码';

// The toast spy is shared by the whole module; without clearing it, the call counts below would
// include earlier tests.
beforeEach(() => vi.mocked(showToast).mockClear());
afterEach(() => vi.useRealTimers());

describe('checks', () => {
  // The columns are new password, repeat, and the message expected for each. The rows probe the
  // rule's edges: letters only, digits only, 7 characters, 17 characters and an inner space. In
  // the last row both texts pass the rule, so only the comparison fails.
  it.each([
    ['', '', '请填写新密码', '请填写新密码'],
    ['abcdefgh', 'abcdefgh', RULE, RULE],
    ['12345678', '12345678', RULE, RULE],
    ['abc1234', 'abc1234', RULE, RULE],
    ['abcd1234abcd12345', 'abcd1234abcd12345', RULE, RULE],
    ['abc 12345', 'abc 12345', RULE, RULE],
    ['abcd1234', 'abcd1235', 'ok', '两次密码输入不一致'],
  ])('new %j, repeat %j: the confirm shows %j / %j and sends nothing', async (a, b, na, ra) => {
    const { bloc, req } = setup();
    await run(bloc, new CheckNewEvent(a), new CheckReEvent(b), new CheckPassEvent());
    expect(bloc.state).toMatchObject({ newValid: na, reValid: ra });
    expect(req.sent).toHaveLength(0);
  });

  // The repeat arrives while no new password is held, so it is a mismatch, and entering the new
  // password afterwards does not judge it again. The old message stays until the repeat changes or
  // a confirm rechecks both fields.
  it('judges the repeat against the new password held when the repeat changed', async () => {
    const { bloc } = setup();
    await run(bloc, new CheckReEvent('abcd1234'), new CheckNewEvent('abcd1234'));
    expect(bloc.state).toMatchObject({ reValid: '两次密码输入不一致', isreValid: true, newValid: 'ok' });
    await run(bloc, new CheckReEvent('abcd1234'));
    expect(bloc.state).toMatchObject({ reValid: 'ok', isreValid: false });
  });
});

describe('the reset', () => {
  it('sends the trimmed number, the new password under desSign/ and the code; closes both steps a second later, once', async () => {
    // Fake timers must be in place before the confirm, because the closing timer is started while
    // the successful reply is handled.
    vi.useFakeTimers();
    const { bloc, req, closeBoth } = setup();
    req.queue(reply(0, '密码重置成功'));
    await run(bloc, new CheckNewEvent('abcd1234'), new CheckReEvent('abcd1234'), new CheckPassEvent());
    expect(req.sent[0]).toMatchObject({
      path: '/api/Member/FindPwd/SetPassword',
      params: { mobile: '13800138000', 'desSign/password': 'abcd1234', validateCode: '123456' },
      opts: { ifShowLoading: true },
    });
    expect(showToast).toHaveBeenCalledWith('密码重置成功');
    // The gate is free again by now, so it is the done flag that stops this second confirm from
    // sending.
    await run(bloc, new CheckPassEvent());
    expect(req.sent).toHaveLength(1);
    expect(closeBoth).not.toHaveBeenCalled();
    // Reaching the full 1000 ms runs the timer, which clears both held passwords before it calls
    // closeBoth.
    await vi.advanceTimersByTimeAsync(1000);
    expect(closeBoth).toHaveBeenCalledTimes(1);
    expect(bloc.newPass.present).toBe(false);
  });

  it('closes nothing when the resident left the step during that second', async () => {
    vi.useFakeTimers();
    const { bloc, req, closeBoth } = setup();
    req.queue(reply(0, '密码重置成功'));
    await run(bloc, new CheckNewEvent('abcd1234'), new CheckReEvent('abcd1234'), new CheckPassEvent());
    // Closing the bloc stands for leaving the page. The wait after it is twice the delay, so a
    // surviving timer would be noticed.
    bloc.close();
    await vi.advanceTimersByTimeAsync(2000);
    expect(closeBoth).not.toHaveBeenCalled();
  });

  it('any refusal shows the one fixed toast and may be confirmed again', async () => {
    const { bloc, req, closeBoth } = setup();
    // One reply for each of the two confirms. A refusal leaves done unset, which is why the second
    // confirm sends again.
    req.queue(reply(1, '验证码错误或已过期'), reply(0, '网络请求时发生错误'));
    await run(bloc, new CheckNewEvent('abcd1234'), new CheckReEvent('abcd1234'), new CheckPassEvent());
    expect(showToast).toHaveBeenCalledWith('找回密码失败！');
    expect(showToast).not.toHaveBeenCalledWith('验证码错误或已过期');
    await run(bloc, new CheckPassEvent());
    expect(req.sent).toHaveLength(2);
    expect(closeBoth).not.toHaveBeenCalled();
  });

  it('a second tap while the reset runs is dropped: one request, one toast', async () => {
    const { bloc, req } = setup();
    await run(bloc, new CheckNewEvent('abcd1234'), new CheckReEvent('abcd1234'));
    // Both taps land before any handler has finished: the first takes the gate, and the second is
    // dropped in add without being queued.
    bloc.add(new CheckPassEvent());
    bloc.add(new CheckPassEvent());
    // Gives the handler a turn to issue its request, so that there is an open one to answer on the
    // next line.
    await Promise.resolve();
    req.answer(reply(1, '验证码错误'));
    await bloc.whenIdle();
    expect(req.paths()).toEqual(['/api/Member/FindPwd/SetPassword']);
    expect(showToast).toHaveBeenCalledTimes(1);
  });
});
