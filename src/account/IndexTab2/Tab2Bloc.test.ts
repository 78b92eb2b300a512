/*
 * Runs the logout bloc against recording fakes and checks which steps follow the exit question,
 * and in what order. Each dependency pushes a word into one shared calls array, so a single
 * comparison proves both the set of steps and their sequence. The request itself goes to a
 * FakeRequester, whose sent and cancelled values are read afterwards.
 */
import { FakeRequester, reply } from '../accountTestKit';
import { EXIT_QUESTION, ExitEvent, InitialTab2State, Tab2Bloc } from './Tab2Bloc';

function setup({ confirmed = true, removeFails = false } = {}) {
  const req = new FakeRequester();
  const calls: string[] = [];
  const questions: string[] = [];
  const bloc = new Tab2Bloc({
    confirm: (msg, onConfirm) => {
      questions.push(msg);
      if (confirmed) onConfirm();
    },
    cleanUserInfo: () => void calls.push('clean'),
    removeCurrentUser: async () => {
      calls.push('removeUser');
      if (removeFails) throw new Error('store broken');
    },
    goHome: () => void calls.push('home'),
    logoutRequester: {
      getPost: (...a: Parameters<FakeRequester['getPost']>) => {
        calls.push('logout');
        return req.getPost(...a);
      },
      cancel: req.cancel,
    },
  });
  return { req, calls, questions, bloc };
}

/**
 * The bloc starts signOut without awaiting it, so waiting for the bloc alone does not cover it.
 * One zero-delay timer turn lets its pending promise steps run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

it.each([
  ['confirmed', { confirmed: true }, ['clean', 'removeUser', 'logout', 'home']],
  ['confirmed while the store fails', { confirmed: true, removeFails: true }, ['clean', 'removeUser', 'logout', 'home']],
  ['cancelled', { confirmed: false }, []],
])('logout %s', async (_n, opts, want) => {
  const { bloc, calls, questions, req } = setup(opts);
  bloc.add(new ExitEvent());
  await bloc.whenIdle();
  await settle();
  expect(questions).toEqual([EXIT_QUESTION]);
  expect(calls).toEqual(want);
  if (want.length) expect(req.sent[0]).toMatchObject({ path: '/api/Member/Logout', params: {} });
  expect(bloc.state).toBeInstanceOf(InitialTab2State);
});

it('goes home without waiting for the back end, and closing the tab leaves the logout running', async () => {
  const { bloc, calls, req } = setup();
  bloc.add(new ExitEvent());
  // No reply has been given yet, so finding 'home' here proves that goHome does not wait for the
  // logout request.
  await settle();
  expect(calls).toContain('home');
  bloc.close();
  expect(req.cancelled).toBe(false);
  req.answer(reply(0, '退出成功'));
});

it('a double tap on the exit icon, both alerts confirmed, signs out and tells the back end once', async () => {
  const { bloc, calls, questions } = setup();
  bloc.add(new ExitEvent());
  // The first confirmation sets signingOut before its first await, so the second one returns at
  // once: two questions, one run of the steps.
  bloc.add(new ExitEvent());
  await bloc.whenIdle();
  await settle();
  expect(questions).toEqual([EXIT_QUESTION, EXIT_QUESTION]);
  expect(calls).toEqual(['clean', 'removeUser', 'logout', 'home']);
});
