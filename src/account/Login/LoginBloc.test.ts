/*
 * Takes LoginBloc through typing, submitting and closing, with a fake requester and the real store
 * accessors on a fresh profile for each case. Events go in through run, replies are queued
 * beforehand or given later with answer, and the checks read the bloc's state, the requests sent,
 * the toasts and what the store holds. Much of it guards one rule: the stored session changes only
 * after an accepted login with a readable member record.
 */
import { freshProfile, persisted } from '../../store/storeTestKit';
import { getPass, getPhone, setPass, setPhone } from '../../store/accessors';
import { getCurrentUser } from '../../store/currentUser';
import { HttpResult } from '../../net/HttpResult';
import { FakeRequester, reply } from '../accountTestKit';
import { CheckEvent, CheckPassEvent, CheckPhoneEvent, LOGIN_NO_MEMBER_MSG, LoginBloc, LoginState } from './LoginBloc';

// Vitest hoists this call above the imports, so the bloc gets the same spy that is imported below.
// The spy is shared by all cases, hence the mockClear before each.
vi.mock('../../frame/toast', () => ({ showToast: vi.fn() }));
import { showToast } from '../../frame/toast';

/**
 * FPassword differs from the password typed in the cases, so a stored 'abc12345' can only come
 * from the form.
 */
const MEMBER = { FTelephone: '13800138000', FUserName: '林晓', FPassword: 'x', FIsAuthenticate: false };

function setup() {
  const req = new FakeRequester();
  const onSignedIn = vi.fn();
  const close = vi.fn();
  const bloc = new LoginBloc({ onSignedIn, close, requester: req });
  return { req, onSignedIn, close, bloc };
}

/**
 * Adds every event before waiting, so two CheckEvents in one call arrive back to back, while the
 * first submit is still unfinished.
 */
async function run(bloc: LoginBloc, ...events: Array<CheckPhoneEvent | CheckPassEvent | CheckEvent>) {
  for (const e of events) bloc.add(e);
  await bloc.whenIdle();
}

beforeEach(() => {
  freshProfile();
  vi.mocked(showToast).mockClear();
});
// Some cases switch to fake timers and do not switch back themselves. Left on, they would stall
// later cases that wait on a real timeout.
afterEach(() => vi.useRealTimers());

describe('typing', () => {
  it('opens with no message', () => {
    expect(setup().bloc.state).toEqual(new LoginState());
  });

  // The third column is isPhoneValid, which is true when the check failed. '1380013800' has ten
  // digits, so its message shows and the flag is true.
  it.each([
    ['1', '请填写正确手机号码', true],
    ['1380013800', '请填写正确手机号码', true],
    ['12800138000', '请填写正确手机号码', true],
    ['13800138000', 'ok', false],
    ['', '请填写手机号码', true],
  ])('number %j shows %s', async (t, msg, shown) => {
    const { bloc } = setup();
    await run(bloc, new CheckPhoneEvent(t));
    expect(bloc.state).toMatchObject({ phoneValid: msg, isPhoneValid: shown });
  });

  // A single character passes because the login only asks for a password that is not empty. Three
  // blanks count as empty.
  it.each([
    ['a', 'ok', false],
    ['1', 'ok', false],
    ['   ', '请填写密码', true],
    ['', '请填写密码', true],
  ])('password %j shows %s', async (t, msg, shown) => {
    const { bloc } = setup();
    await run(bloc, new CheckPassEvent(t));
    expect(bloc.state).toMatchObject({ passValid: msg, isPassValid: shown });
  });
});

describe('submit', () => {
  it('with both fields empty shows both messages and sends and stores nothing', async () => {
    const { bloc, req } = setup();
    // Nothing was typed, so both messages come from the recheck at the start of submit.
    await run(bloc, new CheckEvent());
    expect(bloc.state).toMatchObject({ phoneValid: '请填写手机号码', isPhoneValid: true, passValid: '请填写密码', isPassValid: true });
    expect(req.sent).toHaveLength(0);
    expect(await getPhone()).toBeNull();
  });

  it('with a blank password sends nothing', async () => {
    const { bloc, req } = setup();
    await run(bloc, new CheckPhoneEvent('13800138000'), new CheckPassEvent('   '), new CheckEvent());
    expect(bloc.state.passValid).toBe('请填写密码');
    expect(req.sent).toHaveLength(0);
  });

  it('sends a number that fails the pattern, keeping its message (the login keeps every text)', async () => {
    const { bloc, req } = setup();
    req.queue(reply(1001, '用户名或密码错误'));
    // The number is one digit short. Submit stops only for a field that is not present, not for
    // one that fails its rule.
    await run(bloc, new CheckPhoneEvent('1380013800'), new CheckPassEvent('abc12345'), new CheckEvent());
    expect(req.sent).toHaveLength(1);
    expect(req.sent[0]).toMatchObject({
      path: '/api/Member/Login',
      params: { 'desSign/Mobile': '1380013800', 'desSign/PassWord': 'abc12345', 'desSign/ip': '', area: '无' },
      opts: expect.objectContaining({ ifShowLoading: true }),
    });
    expect(bloc.state).toMatchObject({ phoneValid: '请填写正确手机号码', isPhoneValid: true });
  });

  it('a refused login toasts the message and leaves the earlier session untouched', async () => {
    // Seeds an earlier session. Since a refused reply returns before setPhone and setPass, these
    // values must still be there at the end.
    await setPhone('13900139000');
    await setPass('Earlier2024');
    const { bloc, req } = setup();
    req.queue(reply(1001, '密码错误，请重新输入'));
    await run(bloc, new CheckPhoneEvent('13800138000'), new CheckPassEvent('wrong123'), new CheckEvent());
    expect(showToast).toHaveBeenCalledWith('密码错误，请重新输入');
    expect(await getPhone()).toBe('13900139000');
    expect(await getPass()).toBe('Earlier2024');
    expect(await getCurrentUser()).toBeUndefined();
  });

  it('a transport failure toasts the client text and stores nothing', async () => {
    const { bloc, req } = setup();
    req.queue(HttpResult.transportFailure());
    await run(bloc, new CheckPhoneEvent('13800138000'), new CheckPassEvent('abc12345'), new CheckEvent());
    expect(showToast).toHaveBeenCalledWith('网络请求时发生错误');
    expect(await getPhone()).toBeNull();
  });

  // Each row is an argument list, so [[]] passes an empty list as the record. The reply code is 0
  // in every row, yet the bloc finds no usable record and returns before it stores anything, even
  // where only the type of FTelephone differs.
  it.each([[null], [[]], ['成功'], [{ FUniqueId: 'u-1001', FTelephone: '13800138000' }], [{ FTelephone: 13800138000 }], [{ AuthStatus: '1' }]])('an acceptance whose record is %j signs nobody in and keeps the earlier session', async (result) => {
    await setPhone('13900139000');
    await setPass('Earlier2024');
    const { bloc, req, close } = setup();
    req.queue(reply(0, '登录成功', result));
    await run(bloc, new CheckPhoneEvent('13800138000'), new CheckPassEvent('abc12345'), new CheckEvent());
    expect(showToast).toHaveBeenCalledWith(LOGIN_NO_MEMBER_MSG);
    expect(await getPhone()).toBe('13900139000');
    expect(await getPass()).toBe('Earlier2024');
    expect(await getCurrentUser()).toBeUndefined();
    expect(close).not.toHaveBeenCalled();
  });

  it('an accepted login stores the session, toasts, then a second later tells the app and closes with true', async () => {
    // Only the timeout functions are faked. Promises still settle by themselves, so run can finish
    // while the closing delay stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { bloc, req, onSignedIn, close } = setup();
    req.queue(reply(0, '登录成功', MEMBER));
    // The blanks around the password are typed on purpose: submit trims once and uses that value
    // both for the request and for the store.
    await run(bloc, new CheckPhoneEvent('13800138000'), new CheckPassEvent(' abc12345 '), new CheckEvent());
    expect(req.sent[0].params['desSign/PassWord']).toBe('abc12345');
    expect(showToast).toHaveBeenCalledWith('登录成功');
    expect((await getCurrentUser())?.fTelephone).toBe('13800138000');
    expect(await getPhone()).toBe('13800138000');
    // Stored as sent, so the silent re-login sends what the back end accepted.
    expect(await getPass()).toBe('abc12345');
    // getPass returns the plain password, but the persisted text must not contain it.
    expect(await persisted('pass')).not.toContain('abc12345');
    expect(onSignedIn).not.toHaveBeenCalled();
    // 999 ms plus the 1 ms below make exactly CLOSE_DELAY_MS, so the page closes neither early nor
    // late.
    await vi.advanceTimersByTimeAsync(999);
    expect(close).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onSignedIn).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledWith(true);
  });

  it('two quick taps on the button send one login', async () => {
    const { bloc, req } = setup();
    // The second reply is for the later submit. The second tap is dropped in add, before it is
    // queued, and uses none.
    req.queue(reply(1, '手机号或密码错误'), reply(1, '手机号或密码错误'));
    await run(bloc, new CheckPhoneEvent('13800138000'), new CheckPassEvent('abc12345'), new CheckEvent(), new CheckEvent());
    expect(req.sent).toHaveLength(1);
    // Once the answer is in, the button works again.
    await run(bloc, new CheckEvent());
    expect(req.sent).toHaveLength(2);
  });

  it('a submit during the closing second sends nothing more', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { bloc, req, close } = setup();
    req.queue(reply(0, '登录成功', MEMBER));
    await run(bloc, new CheckPhoneEvent('13800138000'), new CheckPassEvent('abc12345'), new CheckEvent());
    // The accepted login has cleared both fields, so this submit passes the gate but finds them
    // empty. It shows both messages and returns before a request or a second closing timer.
    await run(bloc, new CheckEvent());
    expect(req.sent).toHaveLength(1);
    expect(bloc.state).toMatchObject({ phoneValid: '请填写手机号码', passValid: '请填写密码' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('closing the page within the second keeps the session and closes nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { bloc, req, onSignedIn, close } = setup();
    req.queue(reply(0, '登录成功', MEMBER));
    await run(bloc, new CheckPhoneEvent('13800138000'), new CheckPassEvent('abc12345'), new CheckEvent());
    // The session was stored before the timer was set, so it outlives the page, while onSignedIn
    // and close never run.
    bloc.close();
    await vi.advanceTimersByTimeAsync(2000);
    expect(onSignedIn).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    expect((await getCurrentUser())?.fTelephone).toBe('13800138000');
  });

  it('closing the page while the login runs cancels it, and its reply changes nothing', async () => {
    const { bloc, req } = setup();
    bloc.add(new CheckPhoneEvent('13800138000'));
    bloc.add(new CheckPassEvent('abc12345'));
    bloc.add(new CheckEvent());
    // Waits until the request is out; closing sooner could leave nothing to cancel and the case
    // would prove nothing.
    await vi.waitFor(() => expect(req.sent).toHaveLength(1));
    bloc.close();
    expect(req.cancelled).toBe(true);
    // The reply arrives although the request was cancelled. Submit then sees that the bloc is
    // closed and returns before storing or toasting.
    req.answer(reply(0, '登录成功', MEMBER));
    await bloc.whenIdle();
    expect(await getCurrentUser()).toBeUndefined();
    expect(showToast).not.toHaveBeenCalled();
  });
});
