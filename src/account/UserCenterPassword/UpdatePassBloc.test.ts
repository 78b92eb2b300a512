/*
 * Drives UpdatePassBloc with a fake requester and a stored password given as a promise, so the
 * moment it is read can be chosen. The first group checks each field's message while typing; the
 * second follows a press of the button to the request and the sign-out. The dependencies push
 * their names into one calls array, which shows the order of the sign-out steps and which of them
 * are dropped when the page closes early. Fake timers step over the one-second wait.
 */
import { FakeRequester, reply } from '../accountTestKit';
import { CheckEvent, CheckNewEvent, CheckOldEvent, CheckRnewEvent, UpdatePassBloc, type UpdatePassEvent } from './UpdatePassBloc';

vi.mock('../../frame/toast', () => ({ showToast: vi.fn() }));
import { showToast } from '../../frame/toast';

const STORED = 'Qilan2024';

function setup(stored: Promise<string | undefined> = Promise.resolve(STORED)) {
  const req = new FakeRequester();
  const calls: string[] = [];
  const deps = {
    getPass: () => stored,
    cleanUserInfo: vi.fn(() => void calls.push('clean')),
    removeCurrentUser: vi.fn(async () => void calls.push('removeUser')),
    replaceWithLogin: vi.fn(() => void calls.push('login')),
    showHomeTab: vi.fn(() => void calls.push('homeTab')),
    requester: req,
  };
  const bloc = new UpdatePassBloc(deps);
  return { req, deps, calls, bloc };
}

async function run(bloc: UpdatePassBloc, ...events: UpdatePassEvent[]) {
  for (const e of events) bloc.add(e);
  await bloc.whenIdle();
}

const filled = (old = STORED, n = 'Fresh2025', r = 'Fresh2025'): UpdatePassEvent[] => [new CheckOldEvent(old), new CheckNewEvent(n), new CheckRnewEvent(r)];
const RULE = '请输入8-16位数字和英文字母组成的密码';

beforeEach(() => vi.mocked(showToast).mockClear());
// Restores real timers even when a test fails midway, so the fake clock does not leak into the
// next one.
afterEach(() => vi.useRealTimers());

describe('checks while typing', () => {
  // The texts "null" and "(null)" count as absent, like blanks. "abcdefghi" has no digit, and
  // "abcd1234abcd12345" has 17 characters, one too many. The repeat fails here because no new
  // password is held yet.
  it.each([
    [new CheckOldEvent(''), { oldValid: '请填写旧密码' }],
    [new CheckOldEvent('   '), { oldValid: '请填写旧密码' }],
    [new CheckOldEvent('null'), { oldValid: '请填写旧密码' }],
    [new CheckOldEvent('Qilan2025'), { oldValid: '请输入正确的密码' }],
    [new CheckOldEvent(STORED), { oldValid: 'ok', isOldValid: false }],
    [new CheckNewEvent('(null)'), { newValid: '请填写新密码' }],
    [new CheckNewEvent('abcdefghi'), { newValid: RULE }],
    [new CheckNewEvent('abcd1234abcd12345'), { newValid: RULE }],
    [new CheckRnewEvent('Fresh2025'), { rnewValid: '两次密码输入不一致' }],
  ])('%o -> %o', async (event, fields) => {
    const { bloc } = setup();
    // The constructor starts reading the stored password without waiting; this turn lets it arrive
    // before the old one is checked.
    await Promise.resolve();
    await run(bloc, event);
    expect(bloc.state).toMatchObject(fields);
  });

  it('refuses the old password typed before the stored one was read', async () => {
    let release!: (v: string) => void;
    // The executor runs at once, so release is set before it is used below, and the read stays
    // pending until then.
    const { bloc } = setup(new Promise((r) => (release = r)));
    await run(bloc, new CheckOldEvent(STORED));
    expect(bloc.state.oldValid).toBe('请输入正确的密码');
    release(STORED);
    await Promise.resolve();
    await run(bloc, new CheckOldEvent(STORED));
    expect(bloc.state.oldValid).toBe('ok');
  });
});

describe('the change', () => {
  it('with all fields empty shows the three absent messages and sends nothing', async () => {
    const { bloc, req } = setup();
    await run(bloc, new CheckEvent());
    expect(bloc.state).toMatchObject({ oldValid: '请填写旧密码', newValid: '请填写新密码', rnewValid: '请填写新密码' });
    expect(req.sent).toHaveLength(0);
  });

  it('a repeat typed before the new password holds nothing: the button shows the absent message under it', async () => {
    const { bloc, req } = setup();
    await Promise.resolve();
    // The repeat is compared when typed, with no new password held, so it fails and is not kept.
    // Typing the new password afterwards does not check the repeat again.
    await run(bloc, new CheckOldEvent(STORED), new CheckRnewEvent('Fresh2025'), new CheckNewEvent('Fresh2025'), new CheckEvent());
    expect(bloc.state).toMatchObject({ oldValid: 'ok', newValid: 'ok', rnewValid: '请填写新密码' });
    expect(req.sent).toHaveLength(0);
  });

  it('signs out, toasts, and a second later replaces the page with the login page; a second tap sends nothing', async () => {
    vi.useFakeTimers();
    const { bloc, req, calls } = setup();
    req.queue(reply(0, '密码修改成功'));
    // Advancing by zero runs the pending promise steps, so the stored password is read before the
    // old one is checked.
    await vi.advanceTimersByTimeAsync(0);
    // The new password becomes "qilan20241": 10 characters with letters and digits, within the 8
    // to 16 allowed.
    await run(bloc, ...filled(STORED, STORED.toLowerCase() + '1', STORED.toLowerCase() + '1'), new CheckEvent());
    expect(req.sent[0]).toMatchObject({
      path: '/api/Member/UpdatePassword',
      params: { 'desSign/password': STORED, 'desSign/newPassword': 'qilan20241' },
    });
    expect(calls).toEqual(['clean']);
    expect(showToast).toHaveBeenCalledWith('修改成功！');
    // The first submit has finished, so it is the done flag that stops this one.
    await run(bloc, new CheckEvent());
    expect(req.sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toEqual(['clean', 'removeUser', 'login', 'homeTab']);
    bloc.close();
    // Closing calls signOut again, but its pending flag is already down, so no step runs twice.
    expect(calls).toHaveLength(4);
  });

  it('leaving the page during that second still signs out, but opens no login page', async () => {
    vi.useFakeTimers();
    const { bloc, req, calls } = setup();
    req.queue(reply(0, '密码修改成功'));
    await vi.advanceTimersByTimeAsync(0);
    await run(bloc, ...filled(), new CheckEvent());
    // Closing runs signOut at once and ends the timer, the only place that opens the login page.
    // Advancing 2000 ms, past the 1000 ms wait, shows that it stays away.
    bloc.close();
    await vi.advanceTimersByTimeAsync(2000);
    expect(calls).toEqual(['clean', 'removeUser', 'homeTab']);
  });

  it('a refusal toasts its message and changes nothing on the phone', async () => {
    const { bloc, req, calls } = setup();
    req.queue(reply(1, '原密码错误'));
    await Promise.resolve();
    await run(bloc, ...filled(), new CheckEvent());
    expect(showToast).toHaveBeenCalledWith('原密码错误');
    // Even "clean" is missing: submit returns on a refusal before any sign-out step.
    expect(calls).toEqual([]);
  });
});
