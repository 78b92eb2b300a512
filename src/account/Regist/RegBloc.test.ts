/*
 * Drives the registration bloc without a page: events go in, and the checks read its state, the
 * requests recorded by a fake requester, the toasts and the two exit callbacks. Replies must be
 * queued before the submit or code request that consumes them. Tests involving the one-second exit
 * delay or the countdown switch to fake timers before building the bloc, then advance the clock by
 * hand.
 */
import { FakeRequester, reply } from '../accountTestKit';
import {
  CheckCodeEvent,
  CheckEvent,
  CheckPassEvent,
  CheckPhoneEvent,
  CheckedEvent,
  GetCodeEvent,
  RegBloc,
  RegState,
  type RegFormEvent,
} from './RegBloc';

vi.mock('../../frame/toast', () => ({ showToast: vi.fn() }));
import { showToast } from '../../frame/toast';

/**
 * Gives each test its own bloc, requester and exit spies, so held values, consent and queued
 * replies do not carry over.
 */
function setup() {
  const req = new FakeRequester();
  const openPersonalData = vi.fn();
  const close = vi.fn();
  const bloc = new RegBloc({ openPersonalData, close, requester: req });
  return { req, openPersonalData, close, bloc };
}

/**
 * Adds the events back to back and waits once at the end. Two submits in one call therefore arrive
 * before the first has finished, which the double-tap test relies on. Being idle does not mean
 * that a pending exit timer has fired.
 */
async function run(bloc: RegBloc, ...events: Array<RegFormEvent | GetCodeEvent>) {
  for (const e of events) bloc.add(e);
  await bloc.whenIdle();
}

/**
 * Events for a form that passes its checks; a test overrides one argument to spoil one field.
 * Consent is left out on purpose of the list, so each caller adds CheckedEvent itself when it
 * needs a request to go out.
 */
const filled = (phone = '13800138000', code = '123456', pass = 'abc12345'): RegFormEvent[] => [
  new CheckPhoneEvent(phone),
  new CheckCodeEvent(code),
  new CheckPassEvent(pass),
];

beforeEach(() => vi.mocked(showToast).mockClear());
// Real timers come back even after a failed test, so a fake clock cannot stall the next one.
afterEach(() => vi.useRealTimers());

describe('typing', () => {
  it('opens unticked with no message', () => {
    expect(setup().bloc.state).toEqual(new RegState());
  });

  // Each row applies one event to a fresh bloc. A true flag goes with an error message and false
  // with 'ok'. The password rows sit around the limits: abc1234 has 7 characters,
  // abc1234567890abcd has 17, and the two 8-character rows fail for lacking digits or letters. For
  // the code only a shorter text fails, so 1234567 gives 'ok'.
  it.each([
    [new CheckPhoneEvent('1'), { phoneValid: '请填写正确手机号码', isPhoneValid: true }],
    [new CheckPhoneEvent(''), { phoneValid: '请填写手机号码', isPhoneValid: true }],
    [new CheckPhoneEvent('15912345678'), { phoneValid: 'ok', isPhoneValid: false }],
    [new CheckCodeEvent('12345'), { codeValid: '验证码长度为6位', isCodeValid: true }],
    [new CheckCodeEvent('1234567'), { codeValid: 'ok', isCodeValid: false }],
    [new CheckCodeEvent(''), { codeValid: '请填写验证码', isCodeValid: true }],
    [new CheckPassEvent(''), { passValid: '请填写密码', isPassValid: true }],
    [new CheckPassEvent('abc1234'), { passValid: '请输入8-16位数字和英文字母组成的密码', isPassValid: true }],
    [new CheckPassEvent('abcdefgh'), { passValid: '请输入8-16位数字和英文字母组成的密码', isPassValid: true }],
    [new CheckPassEvent('12345678'), { passValid: '请输入8-16位数字和英文字母组成的密码', isPassValid: true }],
    [new CheckPassEvent('abc1234567890abcd'), { passValid: '请输入8-16位数字和英文字母组成的密码', isPassValid: true }],
    [new CheckPassEvent('abc12345'), { passValid: 'ok', isPassValid: false }],
    [new CheckedEvent(true), { isChecked: true }],
  ])('%o -> %o', async (event, fields) => {
    const { bloc } = setup();
    await run(bloc, event);
    expect(bloc.state).toMatchObject(fields);
  });
});

describe('submit', () => {
  // Submitting checks the fields again, so messages appear for fields that were never typed in.
  // The submit returns right after emitting them, before the consent check and the request.
  it('with every field empty shows the three messages and sends nothing, no toast', async () => {
    const { bloc, req } = setup();
    await run(bloc, new CheckedEvent(true), new CheckEvent());
    expect(bloc.state).toMatchObject({ phoneValid: '请填写手机号码', codeValid: '请填写验证码', passValid: '请填写密码' });
    expect(req.sent).toHaveLength(0);
    expect(showToast).not.toHaveBeenCalled();
  });

  // The last column says whether a request goes out. A bad password blocks it, but a phone or code
  // only has to be present: 12800138000 and 12345 fail their format and are still sent, leaving
  // the decision to the server.
  it.each([
    ['a short password', filled('13800138000', '123456', 'abc1234'), false],
    ['letters only', filled('13800138000', '123456', 'abcdefgh'), false],
    ['a number starting 12 (kept and sent)', filled('12800138000'), true],
    ['a five-digit code (kept and sent)', filled('13800138000', '12345'), true],
    ['a seven-digit code', filled('13800138000', '1234567'), true],
  ])('%s: sent %s', async (_name, events, sent) => {
    const { bloc, req } = setup();
    // Queued for the blocked rows too, where it stays unused. Code 1001 is neither success nor
    // 8008, so the bloc just toasts it.
    req.queue(reply(1001, '验证码错误'));
    await run(bloc, ...events, new CheckedEvent(true), new CheckEvent());
    expect(req.sent.length).toBe(sent ? 1 : 0);
  });

  // The first submit stops at consent but keeps the held values, so the second run needs only the
  // tick and another tap. It also shows that the submit gate is free again after a submit that
  // sent nothing.
  it('without consent toasts and sends nothing; ticking and submitting again sends', async () => {
    const { bloc, req } = setup();
    await run(bloc, ...filled(), new CheckEvent());
    expect(showToast).toHaveBeenCalledWith('请同意市民卡管理办法');
    expect(req.sent).toHaveLength(0);
    req.queue(reply(1001, '验证码错误'));
    await run(bloc, new CheckedEvent(true), new CheckEvent());
    expect(req.sent).toHaveLength(1);
    expect(req.sent[0]).toMatchObject({
      path: '/api/Member/Register',
      params: {
        source: 1,
        cardCode: '',
        credentialNo: '',
        mobile: '13800138000',
        'desSign/passWord': 'abc12345',
        username: '',
        validateCode: '123456',
      },
      opts: expect.objectContaining({ ifShowLoading: true }),
    });
  });

  it('8008 toasts the message and a second later opens the personal-data step with the typed values', async () => {
    vi.useFakeTimers();
    const { bloc, req, openPersonalData } = setup();
    req.queue(reply(8008, '请补充个人资料'));
    await run(bloc, ...filled(), new CheckedEvent(true), new CheckEvent());
    expect(showToast).toHaveBeenCalledWith('请补充个人资料');
    expect(openPersonalData).not.toHaveBeenCalled();
    // Matches STEP_DELAY_MS, so the step opens exactly when the delay ends.
    await vi.advanceTimersByTimeAsync(1000);
    expect(openPersonalData).toHaveBeenCalledWith({
      cardCode: '',
      credentialNo: '',
      mobile: '13800138000',
      passWord: 'abc12345',
      username: '',
      validateCode: '123456',
    });
  });

  // Two separate guards are covered. The second CheckEvent arrives while the first submit holds
  // the gate; the one at 500 ms comes after the gate is free and is dropped because the handover
  // is pending. Opening the step at 1000 ms lifts that guard.
  it('taps while the registration runs or the step is about to open send nothing more and open it once', async () => {
    vi.useFakeTimers();
    const { bloc, req, openPersonalData } = setup();
    // The second reply serves the submit made after the step has opened. It also means a wrongly
    // repeated request would get an answer and show up in the count.
    req.queue(reply(8008, '请补充个人资料'), reply(8008, '请补充个人资料'));
    await run(bloc, ...filled(), new CheckedEvent(true), new CheckEvent(), new CheckEvent());
    await vi.advanceTimersByTimeAsync(500);
    await run(bloc, new CheckEvent());
    await vi.advanceTimersByTimeAsync(1500);
    expect(req.sent).toHaveLength(1);
    expect(openPersonalData).toHaveBeenCalledTimes(1);
    // Back from the step, the resident may submit again.
    await run(bloc, new CheckEvent());
    expect(req.sent).toHaveLength(2);
  });

  it('success toasts "注册成功", closes a second later, and a submit meanwhile sends nothing', async () => {
    vi.useFakeTimers();
    const { bloc, req, close } = setup();
    req.queue(reply(0, '注册完成'));
    await run(bloc, ...filled(), new CheckedEvent(true), new CheckEvent());
    expect(showToast).toHaveBeenCalledWith('注册成功');
    // Success clears the held phone, code, password and consent without emitting, so this submit
    // finds no phone and stops before the request.
    await run(bloc, new CheckEvent());
    expect(req.sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(close).toHaveBeenCalledTimes(1);
  });

  // A refusal clears nothing and sets no timer, so a second tap sends the same held values again
  // without retyping.
  it('a refused registration toasts the message and keeps the values for another try', async () => {
    const { bloc, req } = setup();
    req.queue(reply(1002, '验证码错误'), reply(1002, '验证码错误'));
    await run(bloc, ...filled(), new CheckedEvent(true), new CheckEvent());
    expect(showToast).toHaveBeenCalledWith('验证码错误');
    await run(bloc, new CheckEvent());
    expect(req.sent).toHaveLength(2);
  });

  it('leaving during the delay opens and closes nothing', async () => {
    vi.useFakeTimers();
    const { bloc, req, openPersonalData } = setup();
    req.queue(reply(8008, '请补充个人资料'));
    await run(bloc, ...filled(), new CheckedEvent(true), new CheckEvent());
    // Closing cancels the requester through the bloc's close hook, and the pending handover must
    // not run afterwards, or a page would open over wherever the resident has gone.
    bloc.close();
    expect(req.cancelled).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(openPersonalData).not.toHaveBeenCalled();
  });
});

describe('SMS code', () => {
  // Asking for a code is stricter than submitting: an empty number, ten digits, or a number
  // starting with 12 is refused here, although the last would go out with a registration.
  it.each(['', '1380013800', '12800138000'])('with number %j sends nothing and shows the phone message', async (phone) => {
    const { bloc, req } = setup();
    await run(bloc, new CheckPhoneEvent(phone), new GetCodeEvent());
    expect(req.sent).toHaveLength(0);
    expect(bloc.state.isPhoneValid).toBe(true);
    expect(bloc.state.load).toBe(false);
  });

  it('before any typing shows the empty-number message', async () => {
    const { bloc, req } = setup();
    await run(bloc, new GetCodeEvent());
    expect(req.sent).toHaveLength(0);
    expect(bloc.state).toMatchObject({ phoneValid: '请填写手机号码', isPhoneValid: true });
  });

  // The second tap arrives while the first request is under way and is dropped, so one message is
  // sent. The spinner flag stays on after the reply until the first tick, which turns it off and
  // shows 59. After 59 more seconds the count is 0.
  it('sends the held number with type 2 and counts down from 60', async () => {
    vi.useFakeTimers();
    const { bloc, req } = setup();
    req.queue(reply(0, '验证码已发送'));
    await run(bloc, new CheckPhoneEvent('13800138000'), new GetCodeEvent(), new GetCodeEvent());
    expect(req.sent).toEqual([
      { path: '/api/Member/Register/SendSms', params: { mobile: '13800138000', type: 2 }, opts: expect.objectContaining({ ifShowLoading: true }) },
    ]);
    expect(bloc.state).toMatchObject({ load: true, isSendSms: false });
    await vi.advanceTimersByTimeAsync(1000);
    await bloc.whenIdle();
    expect(bloc.state).toMatchObject({ load: false, isSendSms: true, daji: 59 });
    await vi.advanceTimersByTimeAsync(59_000);
    await bloc.whenIdle();
    expect(bloc.state).toMatchObject({ isSendSms: false, daji: 0 });
    // The countdown has to stop its own timer at zero; a leftover one would keep ticking.
    expect(bloc.activeTimers).toBe(0);
  });
});
