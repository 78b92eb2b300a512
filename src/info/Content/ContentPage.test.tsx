/*
 * Renders the article page against a fake Independent whose answer each test supplies, then checks
 * which of spinner, article and failure text is visible. The first test holds the answer back to
 * see the spinner; the others answer at once with a result that carries no article.
 */
import { render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { HttpResult } from '../../net/HttpResult';

/**
 * vi.hoisted creates the holder before the lifted mock factory can run, which an ordinary const
 * would not guarantee.
 */
const reply = vi.hoisted(() => ({ next: undefined as undefined | (() => Promise<unknown>) }));

vi.mock('../../net/Independent', () => ({
  Independent: class {
    cancelToken = { cancel: () => undefined };
    /**
     * Looks up reply.next at the moment of the request, so a test has to set it before rendering.
     */
    getPost = () => reply.next!();
  },
}));

import { ARTICLE_FAILED, Content } from './ContentPage';

const args = { name: '最新消息', url: '/api/Index/HotNewsDetails', id: 5002 };

describe('the article page', () => {
  it('shows a spinner until the article is in, then the article and no spinner', async () => {
    // Assigned inside the promise callback, which runs only when the page sends its request;
    // calling it earlier would fail.
    let answer!: (r: HttpResult) => void;
    reply.next = () => new Promise((r) => (answer = r));
    render(<Content args={args} />);
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    answer(new HttpResult(0, '', true, { Title: '地铁2号线南延段开通试运营', Cite: '栖澜晚报', DateTime: '2026-12-19 08:00:00', Content: '<p>正文</p>' }));
    expect(await screen.findByText('地铁2号线南延段开通试运营')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it.each([
    ['no answer of the back end', new HttpResult(0, '网络请求时发生错误', false, undefined)],
    ['a refusal without an article', new HttpResult(4001, '消息不存在或已删除', false, undefined)],
  ])('%s: the page says so instead of staying blank', async (_what, failed) => {
    reply.next = async () => failed;
    render(<Content args={args} />);
    expect(await screen.findByRole('alert')).toHaveTextContent(ARTICLE_FAILED);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });
});
