/*
 * Drives the customer-service board through the page itself, with the signed-in member, the toast
 * and both requesters faked, and checks what is asked of the back end and what the screen then
 * shows. A request stays pending until a test answers it, so the state between asking and
 * answering can be examined. Each test first waits for the page 1 request, which goes out after
 * the member is known; a scroll or a send before that would be dropped. In the replies a code of 0
 * is an accepted one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StateAllBloc } from '../../shell/StateAllBloc';
import { StateAllProvider } from '../../shell/StateAllContext';
import { fakeWorld } from '../../shell/stateAllTestKit';
import { FakeRequester, reply } from '../accountTestKit';
import { BANNER_MS, LIST_FAILED } from './ChatBloc';
import { Chats } from './ChatsPage';

// Vitest hoists this call above the imports, so the board already gets the fake member when it
// loads. The null user name makes the fallback to the telephone visible in the sent parameters.
vi.mock('../../store/currentUser', () => ({
  getCurrentUser: vi.fn(async () => ({ fCard: '3601000088451207', fUserName: null, fTelephone: '13807912345' })),
}));

vi.mock('../../frame/toast', () => ({ showToast: vi.fn() }));
import { showToast } from '../../frame/toast';

/**
 * Kept outside setup so that afterEach can close the holder the current test made.
 */
let holder: StateAllBloc;

function setup() {
  // Separate requesters for list and send: a test can answer a message while a page is still
  // pending, and the counts of the two never mix.
  const list = new FakeRequester();
  const send = new FakeRequester();
  holder = new StateAllBloc({ deps: fakeWorld().deps });
  render(
    <StateAllProvider bloc={holder}>
      <Chats args={{ title: '客户服务' }} listRequester={list} sendRequester={send} />
    </StateAllProvider>,
  );
  return { list, send };
}

/**
 * Texts in DOM order, which starts at the bottom of the board with the newest end.
 */
const bubbles = () => screen.queryAllByTestId('chat-bubble').map((b) => b.querySelector('.chat-bubble')?.textContent);
/**
 * The same texts as a reader sees them from the top down.
 */
const topFirst = () => [...bubbles()].reverse();

/** jsdom lays nothing out: give the list a size and put it at its oldest end. */
function scrollToTop() {
  const el = screen.getByRole('log');
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1000 });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 400 });
  // The scroll range is reversed, so the oldest end has a negative offset: 600 from the bottom
  // plus 400 visible reaches the full height of 1000.
  el.scrollTop = -600;
  fireEvent.scroll(el);
}

// The toast mock is shared by the whole module; without clearing, a call from an earlier test
// could satisfy a later expectation.
beforeEach(() => vi.mocked(showToast).mockClear());
afterEach(() => {
  vi.useRealTimers();
  holder.close();
});

/** The banner is there a moment before its second is up, and gone at the second. */
function bannerGoesAtTheSecond() {
  act(() => vi.advanceTimersByTime(BANNER_MS - 1));
  expect(screen.getByRole('status')).toBeInTheDocument();
  act(() => vi.advanceTimersByTime(1));
  expect(screen.queryByRole('status')).toBeNull();
}

it('loads page 1 at the start and shows it in the server’s order', async () => {
  const { list } = setup();
  await waitFor(() => expect(list.sent).toHaveLength(1));
  expect(list.sent[0]).toMatchObject({ path: '/api/Handle/GetModelList', params: { pageIndex: 1 }, opts: { method: 'get' } });
  act(() => list.answer(reply(0, '', [{ FContent: 'a', FreplyContent: 'A' }, { FContent: 'b' }])));
  await waitFor(() => expect(topFirst()).toEqual(['a', 'A', 'b']));
  // Page 1 is not an older page, so it must not raise the banner.
  expect(screen.queryByRole('status')).toBeNull();
});

it('one older page at a time; the banner shows, then "已到顶部，无历史数据！" once the history ends, and goes a second later', async () => {
  const { list } = setup();
  await waitFor(() => expect(list.sent).toHaveLength(1));
  act(() => list.answer(reply(0, '', [{ FContent: 'c' }])));
  await waitFor(() => expect(bubbles()).toHaveLength(1));
  scrollToTop();
  scrollToTop();
  // The second scroll came while page 2 was pending and was dropped, so page 3 is not asked for.
  expect(list.sent.map((s) => s.params.pageIndex)).toEqual([1, 2]);
  await act(async () => list.answer(reply(0, '', [{ FContent: 'a' }, { FContent: 'b' }])));
  // With the banner up, each row goes to the oldest end in turn: "a" lands above "c", then "b"
  // above "a".
  expect(topFirst()).toEqual(['b', 'a', 'c']);
  expect(screen.getByRole('status')).toHaveTextContent('数据加载中...');
  // Faked only now, since the waits above rely on real time, and before the scroll, so that the
  // banner's timer starts on the fake clock. Promises stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  scrollToTop();
  await act(async () => list.answer(reply(0, '', [])));
  expect(screen.getByRole('status')).toHaveTextContent('已到顶部，无历史数据！');
  bannerGoesAtTheSecond();
});

it('a failed older page is asked for again, and the banner still goes', async () => {
  const { list } = setup();
  await waitFor(() => expect(list.sent).toHaveLength(1));
  act(() => list.answer(reply(0, '', [{ FContent: 'c' }])));
  await waitFor(() => expect(bubbles()).toHaveLength(1));
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  scrollToTop();
  // The code says accepted but the result is null, which is no list, so it counts as a failed
  // page.
  await act(async () => list.answer(reply(0, '网络请求时发生错误', null)));
  bannerGoesAtTheSecond();
  scrollToTop();
  // The failure took the page counter back from 2 to 1, so the next scroll asks for page 2 again
  // instead of skipping it.
  expect(list.sent.map((s) => s.params.pageIndex)).toEqual([1, 2, 2]);
});

it.each([
  ['no answer', reply(-1, '网络请求时发生错误', null), '网络请求时发生错误'],
  ['a refusal without words', reply(500, '', null), LIST_FAILED],
  ['an accepted reply that is no list', reply(0, '', { FContent: 'a' }), LIST_FAILED],
])('a first page that fails (%s): the spinner goes, the toast says so, and the next try asks for page 1 again', async (_n, failed, said) => {
  const { list } = setup();
  await waitFor(() => expect(list.sent).toHaveLength(1));
  expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
  await act(async () => list.answer(failed));
  await waitFor(() => expect(screen.queryByRole('progressbar', { name: '加载中' })).toBeNull());
  // A failed reply's own words are toasted when it has them. An accepted reply without a list
  // falls back to the general text.
  expect(showToast).toHaveBeenCalledWith(said);
  expect(bubbles()).toEqual([]);
  scrollToTop();
  expect(list.sent.map((s) => s.params.pageIndex)).toEqual([1, 1]);
});

it('sends a typed message without its leading blanks, the telephone for a null user name; its bubble comes once the back end took it', async () => {
  const { list, send } = setup();
  await waitFor(() => expect(list.sent).toHaveLength(1));
  act(() => list.answer(reply(0, '', [])));
  const input = screen.getByLabelText('留言内容');
  const button = screen.getByRole('button', { name: '发送' });
  expect(button).toBeDisabled();
  fireEvent.change(input, { target: { value: '  你好' } });
  fireEvent.click(button);
  // Only the content loses its leading blanks; the bubble expected further down keeps the text as
  // typed.
  expect(send.sent[0]).toMatchObject({
    path: '/api/Handle/SubmitCustom',
    params: { cardNo: '3601000088451207', userName: '13807912345', telephone: '13807912345', content: '你好' },
  });
  // On its way: no bubble yet, the composer keeps the text and takes no second send.
  expect(bubbles()).toEqual([]);
  expect(input).toHaveValue('  你好');
  fireEvent.keyDown(input, { key: 'Enter' });
  fireEvent.click(button);
  // Enter and the button were both tried while the first message was pending, and neither produced
  // a second request.
  expect(send.sent).toHaveLength(1);
  await act(async () => send.answer(reply(0, '提交成功')));
  expect(topFirst()).toEqual(['  你好']);
  expect(input).toHaveValue('');
});

it('a message the back end refuses gets no bubble, stays in the composer, and its answer is shown', async () => {
  const { list, send } = setup();
  await waitFor(() => expect(list.sent).toHaveLength(1));
  act(() => list.answer(reply(0, '', [])));
  const input = screen.getByLabelText('留言内容');
  // One character over the limit named in the refusal. The composer does not check the length
  // itself, so the message does go out.
  const long = '长'.repeat(201);
  fireEvent.change(input, { target: { value: long } });
  fireEvent.keyDown(input, { key: 'Enter' });
  await act(async () => send.answer(reply(1, '留言内容不能超过200字')));
  expect(bubbles()).toEqual([]);
  expect(input).toHaveValue(long);
  expect(screen.getByRole('alert')).toHaveTextContent('未发送：留言内容不能超过200字');
  // Shortened, it goes out and the answer goes away.
  fireEvent.change(input, { target: { value: '长'.repeat(200) } });
  fireEvent.click(screen.getByRole('button', { name: '发送' }));
  await act(async () => send.answer(reply(0, '提交成功')));
  expect(bubbles()).toEqual(['长'.repeat(200)]);
  // The refusal is cleared as soon as the next message is submitted, not when it is answered.
  expect(screen.queryByRole('alert')).toBeNull();
});

it.each(['', 'null', '  '])('a refusal with the message %j says the message was not sent, not a blank', async (said) => {
  const { list, send } = setup();
  await waitFor(() => expect(list.sent).toHaveLength(1));
  act(() => list.answer(reply(0, '', [])));
  const input = screen.getByLabelText('留言内容');
  fireEvent.change(input, { target: { value: '你好' } });
  fireEvent.keyDown(input, { key: 'Enter' });
  await act(async () => send.answer(reply(1, said)));
  // The page puts the "未发送：" prefix before whatever refusal the state holds, here the fallback
  // text.
  expect(screen.getByRole('alert')).toHaveTextContent('未发送：发送失败，请稍后重试');
  expect(input).toHaveValue('你好');
});

it.each([
  ['an empty', ''],
  ['a blank', '   '],
  ['a "null"', 'null'],
])('the keyboard’s Send on %s message shows no bubble and sends nothing, like the button', async (_what, text) => {
  const { list, send } = setup();
  await waitFor(() => expect(list.sent).toHaveLength(1));
  act(() => list.answer(reply(0, '', [])));
  const input = screen.getByLabelText('留言内容');
  fireEvent.change(input, { target: { value: text } });
  expect(screen.getByRole('button', { name: '发送' })).toBeDisabled();
  // A key press is not stopped by the disabled button, so this reaches the check inside the submit
  // function.
  fireEvent.keyDown(input, { key: 'Enter' });
  expect(bubbles()).toEqual([]);
  expect(send.sent).toHaveLength(0);
  expect(input).toHaveValue(text);
});
