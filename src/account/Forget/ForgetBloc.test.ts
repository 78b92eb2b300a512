/*
 * Drives ForgetBloc, the first step of password recovery, with a fake requester and a spy in place
 * of opening step 2. Tests add field and button events, wait until the bloc is idle, then check
 * its state, the requests sent, the toasts and the spy. Replies are either queued before the
 * events or given by hand while a request is pending, which lets a test act in the middle of a
 * check.
 */
import { FakeRequester, reply } from '../accountTestKit';
import { CheckCodeEvent, CheckEvent, CheckPhoneEvent, ForgetBloc, GetCodeEvent, type ForgetEvent } from './ForgetBloc';

// Vitest hoists this mock above the imports, so the bloc's code and the assertions below share one
// showToast spy.
vi.mock('../../frame/toast', () => ({ showToast: vi.fn() }));
import { showToast } from '../../frame/toast';

function setup() {
  const req = new FakeRequester();
  const openStep2 = vi.fn();
  const bloc = new ForgetBloc({ openStep2, requester: req });
  return { req, openStep2, bloc };
}

/**
 * Adds all events before waiting, so they are handled in order as one batch. Use it only when a
 * reply is queued or no request is expected, as whenIdle would otherwise wait on an open request.
 */
async function run(bloc: ForgetBloc, ...events: Array<ForgetEvent | GetCodeEvent>) {
  for (const e of events) bloc.add(e);
  await bloc.whenIdle();
}

beforeEach(() => vi.mocked(showToast).mockClear());
// Restores real time even when a test with fake timers fails halfway.
afterEach(() => vi.useRealTimers());

describe('submit', () => {
  it('with both fields empty shows both empty-field messages and sends nothing', async () => {
    const { bloc, req } = setup();
    await run(bloc, new CheckEvent());
    // The submit rechecks both fields before it returns, so both messages appear from one tap.
    expect(bloc.state).toMatchObject({ phoneValid: '请填写手机号码', isPhoneValid: true, codeValid: '请填写验证码', isCodeValid: true });
    expect(req.sent).toHaveLength(0);
  });

  // The bloc holds only text that passes its check, so a wrong entry is kept as empty and gets the
  // same message as a missing one. The other field in each row is valid.
  it.each([
    ['a ten-digit number', '1380013800', '123456', { phoneValid: '请填写手机号码' }],
    ['a number beginning with 12', '12800138000', '123456', { phoneValid: '请填写手机号码' }],
    ['a five-digit code', '13800138000', '12345', { codeValid: '请填写验证码' }],
  ])('%s is held as empty: the submit shows the empty message and sends nothing', async (_n, phone, code, shown) => {
    const { bloc, req } = setup();
    await run(bloc, new CheckPhoneEvent(phone), new CheckCodeEvent(code), new CheckEvent());
    expect(bloc.state).toMatchObject(shown);
    expect(req.sent).toHaveLength(0);
  });

  it('sends the trimmed number and the code as typed (seven digits pass), then opens step 2 with them, no toast', async () => {
    const { bloc, req, openStep2 } = setup();
    // A server Code of 0 means success, and it reaches the bloc as a truthy reply.code, the
    // condition for opening step 2.
    req.queue(reply(0, '验证成功'));
    await run(bloc, new CheckPhoneEvent('13800138000'), new CheckCodeEvent('1234567'), new CheckEvent());
    expect(req.sent[0]).toMatchObject({ path: '/api/Member/FindPwd/SmsValid', params: { mobile: '13800138000', validateCode: '1234567' } });
    expect(req.sent[0].opts).toMatchObject({ ifShowLoading: true });
    expect(openStep2).toHaveBeenCalledWith({ phone: '13800138000', code: '1234567' });
    expect(showToast).not.toHaveBeenCalled();
  });

  it('a refused check toasts the message, keeps the values, and a second confirm sends them again', async () => {
    const { bloc, req, openStep2 } = setup();
    req.queue(reply(1, '验证码错误或已过期'), reply(0, 'ok'));
    await run(bloc, new CheckPhoneEvent('13800138000'), new CheckCodeEvent('123456'), new CheckEvent());
    expect(showToast).toHaveBeenCalledWith('验证码错误或已过期');
    expect(openStep2).not.toHaveBeenCalled();
    // No field event is needed again: the values are still held, and the gate was released when
    // the first submit ended.
    await run(bloc, new CheckEvent());
    expect(req.sent.map((s) => s.params)).toEqual([
      { mobile: '13800138000', validateCode: '123456' },
      { mobile: '13800138000', validateCode: '123456' },
    ]);
    expect(openStep2).toHaveBeenCalledTimes(1);
  });

  it('a second tap while the check runs sends nothing more and opens step 2 once', async () => {
    const { bloc, req, openStep2 } = setup();
    await run(bloc, new CheckPhoneEvent('13800138000'), new CheckCodeEvent('123456'));
    bloc.add(new CheckEvent());
    // Dropped in add itself, because the first tap has already taken the gate; it never reaches
    // the queue.
    bloc.add(new CheckEvent());
    // Gives the submit a turn to send its request, so that there is one for the answer below to
    // settle.
    await Promise.resolve();
    req.answer(reply(0, '验证成功'));
    await bloc.whenIdle();
    expect(req.paths()).toEqual(['/api/Member/FindPwd/SmsValid']);
    expect(openStep2).toHaveBeenCalledTimes(1);
  });
});

describe('the SMS code', () => {
  it('with an invalid number sends nothing and shows the message for the held (empty) number', async () => {
    const { bloc, req } = setup();
    await run(bloc, new CheckPhoneEvent('1380013'), new GetCodeEvent());
    expect(req.sent).toHaveLength(0);
    expect(bloc.state).toMatchObject({ phoneValid: '请填写手机号码', isPhoneValid: true, load: false });
  });

  it('asks for the recovery code and counts down from 60; a refusal brings the button back at once', async () => {
    vi.useFakeTimers();
    const { bloc, req } = setup();
    // Used in order: the first request is refused, the second accepted.
    req.queue(reply(1, '该手机号尚未注册'), reply(0, '验证码已发送'));
    await run(bloc, new CheckPhoneEvent('13800138000'), new GetCodeEvent());
    expect(req.sent[0]).toMatchObject({ path: '/api/Member/FindPwd/SendSms', params: { mobile: '13800138000' } });
    expect(bloc.state).toMatchObject({ load: false, isSendSms: false });
    expect(showToast).toHaveBeenLastCalledWith('该手机号尚未注册');
    await run(bloc, new GetCodeEvent());
    // Load stays true after the accepted request until the first tick of the countdown clears it.
    expect(bloc.state.load).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    await bloc.whenIdle();
    // One second into the countdown: 60 - 1 = 59.
    expect(bloc.state).toMatchObject({ load: false, isSendSms: true, daji: 59 });
    bloc.close();
    // Closing in mid-countdown must also stop the timer, or it would go on ticking for a closed
    // page.
    expect(bloc.activeTimers).toBe(0);
  });

  it('closing the page cancels its pending request', async () => {
    const { bloc, req } = setup();
    // Events are added directly rather than through run, since no reply is queued and the check
    // has to be still open when the page closes.
    bloc.add(new CheckPhoneEvent('13800138000'));
    bloc.add(new CheckCodeEvent('123456'));
    bloc.add(new CheckEvent());
    await Promise.resolve();
    bloc.close();
    expect(req.cancelled).toBe(true);
  });
});
