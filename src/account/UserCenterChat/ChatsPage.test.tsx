import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StateAllBloc } from '../../shell/StateAllBloc';
import { StateAllProvider } from '../../shell/StateAllContext';
import { fakeWorld } from '../../shell/stateAllTestKit';
import { FakeRequester, reply } from '../accountTestKit';
import { BANNER_MS } from './ChatBloc';
import { Chats } from './ChatsPage';

vi.mock('../../store/currentUser', () => ({
  getCurrentUser: vi.fn(async () => ({ fCard: '3601000088451207', fUserName: null, fTelephone: '13807912345' })),
}));

let holder: StateAllBloc;

function setup() {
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

const bubbles = () => screen.queryAllByTestId('chat-bubble').map((b) => b.querySelector('.chat-bubble')?.textContent);
const topFirst = () => [...bubbles()].reverse();

/** jsdom lays nothing out: give the list a size and put it at its oldest end. */
function scrollToTop() {
  const el = screen.getByRole('log');
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1000 });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 400 });
  el.scrollTop = -600;
  fireEvent.scroll(el);
}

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
  expect(screen.queryByRole('status')).toBeNull();
});

it('one older page at a time; the banner shows, then "已到顶部，无历史数据！" once the history ends, and goes a second later', async () => {
  const { list } = setup();
  await waitFor(() => expect(list.sent).toHaveLength(1));
  act(() => list.answer(reply(0, '', [{ FContent: 'c' }])));
  await waitFor(() => expect(bubbles()).toHaveLength(1));
  scrollToTop();
  scrollToTop();
  expect(list.sent.map((s) => s.params.pageIndex)).toEqual([1, 2]);
  await act(async () => list.answer(reply(0, '', [{ FContent: 'a' }, { FContent: 'b' }])));
  expect(topFirst()).toEqual(['b', 'a', 'c']);
  expect(screen.getByRole('status')).toHaveTextContent('数据加载中...');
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
  await act(async () => list.answer(reply(0, '网络请求时发生错误', null)));
  bannerGoesAtTheSecond();
  scrollToTop();
  expect(list.sent.map((s) => s.params.pageIndex)).toEqual([1, 2, 2]);
});

it('sends a typed message without its leading blanks, the telephone for a null user name, and marks a refusal', async () => {
  const { list, send } = setup();
  await waitFor(() => expect(list.sent).toHaveLength(1));
  act(() => list.answer(reply(0, '', [])));
  const input = screen.getByLabelText('留言内容');
  const button = screen.getByRole('button', { name: '发送' });
  expect(button).toBeDisabled();
  fireEvent.change(input, { target: { value: '  你好' } });
  fireEvent.click(button);
  expect(topFirst()).toEqual(['  你好']);
  expect(send.sent[0]).toMatchObject({
    path: '/api/Handle/SubmitCustom',
    params: { cardNo: '3601000088451207', userName: '13807912345', telephone: '13807912345', content: '你好' },
  });
  expect(input).toHaveValue('');
  await act(async () => send.answer(reply(1, '留言内容不能超过200字')));
  expect(screen.getByRole('alert')).toHaveTextContent('未发送：留言内容不能超过200字');
});

it('the keyboard’s send on a blank input adds a blank bubble and sends nothing', async () => {
  const { list, send } = setup();
  await waitFor(() => expect(list.sent).toHaveLength(1));
  const input = screen.getByLabelText('留言内容');
  fireEvent.change(input, { target: { value: '   ' } });
  fireEvent.keyDown(input, { key: 'Enter' });
  expect(bubbles()).toEqual(['   ']);
  expect(send.sent).toHaveLength(0);
});
