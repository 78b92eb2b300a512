/*
 * Checks the code rule, the check of the accepted code and the SMS countdown of UpdataPayWordBloc
 * against a fake requester and a mocked toast. A test queues replies or answers a pending request,
 * adds events, waits for the bloc to go idle, and then looks at the state, the sent requests, the
 * toasts and the opening of the PIN page. The toast mock is shared by the tests and the countdown
 * tests swap in fake timers, so both are reset around every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeRequester, reply } from '../../account/accountTestKit';
import { CHECK_FAILED, CheckCodeEvent, CheckEvent, GetCodeEvent, SEND_FAILED, UpdataPayWordBloc, validCode, type UpdataPayWordEvent } from './UpdataPayWordBloc';

// Vitest lifts this call above the imports, so the bloc and the tests get the same mocked
// showToast.
vi.mock('../../frame/toast', () => ({ showToast: vi.fn() }));
import { showToast } from '../../frame/toast';

const SIGNED_IN = { fCard: '3601000088451207' };

/** `null`: nobody signed in. */
function setup(member: { fCard: string | null } | null = SIGNED_IN, phone = ' 13807912345 ') {
  // The default phone has blanks around it so that the tests can tell a trimmed number from an
  // untrimmed one. Passing undefined as member would select the signed-in default, which is why
  // null stands for nobody and is turned into undefined here.
  const req = new FakeRequester();
  const openRePass = vi.fn();
  const bloc = new UpdataPayWordBloc({ phone, member: async () => member ?? undefined, openRePass, requester: req });
  return { req, openRePass, bloc };
}

/**
 * All events are added before the single wait, so they queue up as quick input would. GetCodeEvent
 * is named apart because it belongs to the SMS base class, not to UpdataPayWordEvent.
 */
async function run(bloc: UpdataPayWordBloc, ...events: Array<UpdataPayWordEvent | GetCodeEvent>) {
  for (const e of events) bloc.add(e);
  await bloc.whenIdle();
}

beforeEach(() => vi.mocked(showToast).mockClear());
afterEach(() => vi.useRealTimers());

describe('the code check', () => {
  it.each([
    ['', '请填写验证码'],
    ['12345', '验证码长度为6位'],
    ['123456', 'ok'],
    ['1234567', 'ok'],
  ])('%j -> %s', (code, want) => {
    // Six is a lower bound only, so seven digits pass as well.
    expect(validCode(code)).toBe(want);
  });

  it('a failed check empties the accepted code, so the button then says the field is empty and sends nothing', async () => {
    const { bloc, req } = setup();
    // The second event clears the code accepted by the first, since _validCode empties it before
    // judging the new text.
    await run(bloc, new CheckCodeEvent('123456'), new CheckCodeEvent('12345'));
    expect(bloc.state).toMatchObject({ isCodeValid: true, codeValid: '验证码长度为6位' });
    // The button checks the accepted code, not the typed text. That code is now "", so the message
    // changes from the length one to the empty-field one.
    await run(bloc, new CheckEvent());
    expect(bloc.state).toMatchObject({ isCodeValid: true, codeValid: '请填写验证码' });
    expect(req.sent).toEqual([]);
  });
});

describe('the check', () => {
  it('sends the trimmed number, the code as typed and the member\'s card, then opens the PIN page', async () => {
    const { bloc, req, openRePass } = setup();
    req.queue(reply(0, '验证成功'));
    await run(bloc, new CheckCodeEvent('1234567'), new CheckEvent());
    expect(req.sent).toEqual([
      {
        path: '/api/Member/FindPasswordByVirtualCard',
        params: { mobile: '13807912345', validateCode: '1234567', useCardCode: '3601000088451207' },
        opts: expect.objectContaining({ ifShowLoading: true }),
      },
    ]);
    expect(openRePass).toHaveBeenCalledTimes(1);
  });

  it('a second tap while the check runs is dropped; a refusal toasts and a later tap sends again', async () => {
    const { bloc, req, openRePass } = setup();
    bloc.add(new CheckCodeEvent('123456'));
    bloc.add(new CheckEvent());
    // The first check must have reached the requester, and so hold the gate, before the second tap
    // comes.
    await vi.waitFor(() => expect(req.sent).toHaveLength(1));
    bloc.add(new CheckEvent());
    // Settles the request that is still waiting; `queue` instead prepares a reply for a request
    // yet to come.
    req.answer(reply(1, '验证码错误或已过期'));
    await bloc.whenIdle();
    expect(req.sent).toHaveLength(1);
    expect(showToast).toHaveBeenCalledWith('验证码错误或已过期');
    expect(openRePass).not.toHaveBeenCalled();
    req.queue(reply(0, 'ok'));
    // No new CheckCodeEvent is needed: a refusal by the back end leaves the accepted code in
    // place, and the check validates that code again.
    await run(bloc, new CheckEvent());
    expect(req.sent).toHaveLength(2);
    expect(openRePass).toHaveBeenCalledTimes(1);
  });

  it('with nobody signed in sends nothing and says so', async () => {
    const { bloc, req } = setup(null);
    // The code has to pass first, because the member is looked up only after that; otherwise the
    // empty-field message would end the check earlier.
    await run(bloc, new CheckCodeEvent('123456'), new CheckEvent());
    expect(req.sent).toEqual([]);
    expect(showToast).toHaveBeenCalledWith('请先登录');
  });

  it.each([
    ['no card number', null],
    ['an empty card number', ''],
  ])('a signed-in member with %s is checked with an empty card number and reads the back end\'s answer', async (_c, fCard) => {
    // Both a null and an empty card number go out as "", unlike a missing member, which stops the
    // check before any request.
    const { bloc, req, openRePass } = setup({ fCard });
    req.queue(reply(1, '市民卡号不能为空'));
    await run(bloc, new CheckCodeEvent('123456'), new CheckEvent());
    expect(req.sent.map((r) => r.params)).toEqual([{ mobile: '13807912345', validateCode: '123456', useCardCode: '' }]);
    // The full call list shows that the back end's message is the only toast, with no request to
    // sign in.
    expect(vi.mocked(showToast).mock.calls).toEqual([['市民卡号不能为空']]);
    expect(openRePass).not.toHaveBeenCalled();
  });
});

describe('the code cycle', () => {
  it('spinner, then 29 s … 0 s, then ready again; taps meanwhile send nothing; the number goes untrimmed', async () => {
    // Only the interval functions are faked; promises and setTimeout stay real, so waiting for the
    // bloc still works.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { bloc, req } = setup();
    req.queue(reply(0, '验证码已发送'));
    await run(bloc, new GetCodeEvent());
    expect(req.sent[0]).toMatchObject({ path: '/api/Member/SendMsgByVirtualCard', params: { mobile: ' 13807912345 ' } });
    // Between the accepted send and the first tick the spinner shows, but the countdown does not
    // yet.
    expect(bloc.state).toMatchObject({ load: true, isSendSms: false });
    expect(showToast).toHaveBeenCalledWith('验证码已发送');
    const seen: number[] = [];
    // Moves one second at a time and waits, so that each countdown state can be read before the
    // next tick replaces it.
    for (let i = 0; i < 30; i++) {
      vi.advanceTimersByTime(1000);
      await bloc.whenIdle();
      if (bloc.state.isSendSms) seen.push(bloc.state.daji);
      // A tap after the fourth tick, with 26 showing, must send nothing; the count of one request
      // at the end proves it.
      if (i === 3) await run(bloc, new GetCodeEvent());
    }
    // Ticks 1 to 29 show 29 down to 1. The 30th sets 0 and ends the countdown in the same state,
    // so 0 is not collected here.
    expect(seen).toEqual(Array.from({ length: 29 }, (_, i) => 29 - i));
    expect(bloc.state).toMatchObject({ isSendSms: false, daji: 0, load: false });
    expect(req.sent).toHaveLength(1);
  });

  it('a refused send turns the spinner back at once and shows the message', async () => {
    const { bloc, req } = setup();
    req.queue(reply(1, '手机号码与当前账户不符'));
    await run(bloc, new GetCodeEvent());
    expect(bloc.state).toMatchObject({ load: false, isSendSms: false });
    expect(showToast).toHaveBeenCalledWith('手机号码与当前账户不符');
  });

  // An empty text, the word "null" and mere white space all count as no message, so each step
  // falls back to its own constant.
  it.each(['', 'null', ' \n '])('refusals with the message %j still say why: the send and the check', async (said) => {
    const { bloc, req, openRePass } = setup();
    // The replies are used in order: the first for the send, the second for the check.
    req.queue(reply(1, said), reply(1, said));
    await run(bloc, new GetCodeEvent());
    expect(bloc.state).toMatchObject({ load: false, isSendSms: false });
    await run(bloc, new CheckCodeEvent('123456'), new CheckEvent());
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual([SEND_FAILED, CHECK_FAILED]);
    expect(openRePass).not.toHaveBeenCalled();
  });

  it('closing the page stops the countdown and cancels the requests', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { bloc, req } = setup();
    req.queue(reply(0, 'ok'));
    await run(bloc, new GetCodeEvent());
    bloc.close();
    expect(req.cancelled).toBe(true);
    // The accepted send had started the countdown, so a count of zero means that closing cleared
    // its interval.
    expect(vi.getTimerCount()).toBe(0);
  });
});
