/*
 * Drives EmailCBloc without a page: events go in through add, a FakeRequester records what is sent
 * and supplies the replies, and spies stand for the refresh, the page closing and the toast. The
 * first tests cover the address check and when nothing may be sent. The later ones follow a
 * request through success, refusal and a page left before the reply arrives, where the test holds
 * the answer back until the bloc is closed.
 */
import { FakeRequester, reply } from '../accountTestKit';
import { CheckEmailEvent, CheckEvent, EmailCBloc, type EmailCEvent } from './EmailCBloc';

// Vitest lifts this call above the imports, so the bloc's modules and the showToast imported below
// share one mock.
vi.mock('../../frame/toast', () => ({ showToast: vi.fn() }));
import { showToast } from '../../frame/toast';

function setup() {
  const req = new FakeRequester();
  const refreshUser = vi.fn();
  const close = vi.fn();
  const bloc = new EmailCBloc({ refreshUser, close, requester: req });
  return { req, refreshUser, close, bloc };
}

/**
 * Adds all events before waiting, so a second press arrives while the first still holds the gate.
 */
async function run(bloc: EmailCBloc, ...events: EmailCEvent[]) {
  for (const e of events) bloc.add(e);
  await bloc.whenIdle();
}

/**
 * For "ab" typed gives "a", "ab" and deleted gives "a", "": one event per keystroke, the last
 * deletion leaving an empty field.
 */
const typed = (s: string) => [...s].map((_, i) => new CheckEmailEvent(s.slice(0, i + 1)));
const deleted = (s: string) => [...s].map((_, i) => new CheckEmailEvent(s.slice(0, s.length - 1 - i)));

beforeEach(() => vi.mocked(showToast).mockClear());

// The upper-case address fails on its ending, which must be 2 to 6 lower-case letters; "abcdefg"
// has 7. The leading blank fails because the text is not trimmed.
it.each([
  ['lin@qilan.cn', 'ok'],
  ['lin.x-y_z@mail.qilan.com', 'ok'],
  ['lin@QILAN.CN', '请填写正确邮箱'],
  ['lin@qilan', '请填写正确邮箱'],
  ['lin@qilan.abcdefg', '请填写正确邮箱'],
  [' lin@qilan.cn', '请填写正确邮箱'],
])('checks %j as %j', async (text, answer) => {
  const { bloc } = setup();
  await run(bloc, new CheckEmailEvent(text));
  expect(bloc.state).toMatchObject({ emailValid: answer, isEmailValid: answer !== 'ok' });
});

it('confirming with nothing typed shows the message and sends nothing', async () => {
  const { bloc, req } = setup();
  await run(bloc, new CheckEvent());
  expect(bloc.state).toMatchObject({ emailValid: '请填写正确邮箱', isEmailValid: true });
  expect(req.sent).toHaveLength(0);
});

// Emptying the field drops the held address but emits no state, so the previous answer stays: "ok"
// after one step, the error for the single letter "l" after gradual deletion. Confirming then
// replaces it with the error.
it.each([
  ['emptied in one step', [new CheckEmailEvent('lin@qilan.cn'), new CheckEmailEvent('')], 'ok'],
  ['deleted character by character', [...typed('lin@qilan.cn'), ...deleted('lin@qilan.cn')], '请填写正确邮箱'],
])('an accepted address %s is not sent; the field keeps showing %j until confirmed', async (_n, events, shown) => {
  const { bloc, req } = setup();
  await run(bloc, ...events);
  expect(bloc.state.emailValid).toBe(shown);
  await run(bloc, new CheckEvent());
  expect(bloc.state).toMatchObject({ emailValid: '请填写正确邮箱', isEmailValid: true });
  expect(req.sent).toHaveLength(0);
});

it('a success refreshes the user, closes the page and toasts; a press queued behind it sends nothing', async () => {
  const { bloc, req, refreshUser, close } = setup();
  // Code 0 is the success case: submit then finds reply.code truthy. Code 1 makes it falsy.
  req.queue(reply(0, '邮箱修改成功'));
  await run(bloc, new CheckEmailEvent('new@qilan.cn'), new CheckEvent(), new CheckEvent());
  expect(req.sent).toHaveLength(1);
  expect(req.sent[0]).toMatchObject({ path: '/api/PersonCenter/UpdateEmail', params: { email: 'new@qilan.cn' } });
  expect(req.sent[0].opts?.ifShowLoading).toBeFalsy();
  expect(refreshUser).toHaveBeenCalledTimes(1);
  expect(close).toHaveBeenCalledTimes(1);
  expect(showToast).toHaveBeenCalledWith('邮箱修改成功');
});

it('a refusal toasts its message and the same address may be sent again', async () => {
  const { bloc, req, close } = setup();
  req.queue(reply(1, '新邮箱与原邮箱相同'), reply(0, '邮箱修改成功'));
  await run(bloc, new CheckEmailEvent('new@qilan.cn'), new CheckEvent());
  expect(showToast).toHaveBeenNthCalledWith(1, '新邮箱与原邮箱相同');
  // A refusal leaves the held address in place, so this press needs no new typing; only a success
  // clears it.
  await run(bloc, new CheckEvent());
  expect(req.sent.map((s) => s.params.email)).toEqual(['new@qilan.cn', 'new@qilan.cn']);
  expect(close).toHaveBeenCalledTimes(1);
});

it('a reply after the resident left refreshes the user but closes no page and toasts nothing', async () => {
  const { bloc, req, refreshUser, close } = setup();
  bloc.add(new CheckEmailEvent('new@qilan.cn'));
  bloc.add(new CheckEvent());
  // No reply is queued, so submit stays waiting at its request and the bloc can be closed in
  // between.
  await vi.waitFor(() => expect(req.sent).toHaveLength(1));
  bloc.close();
  expect(req.cancelled).toBe(false);
  req.answer(reply(0, '邮箱修改成功'));
  await vi.waitFor(() => expect(refreshUser).toHaveBeenCalled());
  await new Promise((r) => setImmediate(r));
  expect(close).not.toHaveBeenCalled();
  expect(showToast).not.toHaveBeenCalled();
});

it('a refusal after the resident left toasts nothing over the screen beneath', async () => {
  const { bloc, req, refreshUser } = setup();
  bloc.add(new CheckEmailEvent('new@qilan.cn'));
  bloc.add(new CheckEvent());
  await vi.waitFor(() => expect(req.sent).toHaveLength(1));
  bloc.close();
  req.answer(reply(1, '新邮箱与原邮箱相同'));
  // A refusal triggers no call that could be waited for, so one turn of the event loop lets submit
  // finish before the absence of calls is checked.
  await new Promise((r) => setImmediate(r));
  expect(refreshUser).not.toHaveBeenCalled();
  expect(showToast).not.toHaveBeenCalled();
});
