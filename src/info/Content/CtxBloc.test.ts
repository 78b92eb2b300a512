/*
 * Runs CtxBloc against a fake requester, with no network involved. `holder` supplies the canned
 * reply, and `load` wires it to a bloc, sends the initial event, waits until the bloc is idle and
 * hands back the states recorded on the way. The closing case builds its bloc by hand, because it
 * has to act while the reply is still pending.
 */
import { vi } from 'vitest';
import { HttpResult } from '../../net/HttpResult';
import type { ArticleRequests } from '../api';
import { CtxBloc, CtxState, InitialCtxEvent } from './CtxBloc';

/**
 * A plain HttpResult is wrapped in an async answer; a function becomes the request itself, so a
 * case can hold its reply open.
 */
function holder(reply: HttpResult | (() => Promise<HttpResult>)) {
  const getPost = vi.fn(typeof reply === 'function' ? reply : async () => reply);
  const cancel = vi.fn();
  return { getPost, cancel } satisfies ArticleRequests;
}

const article = { Title: '地铁2号线南延段开通试运营', Cite: '栖澜晚报', DateTime: '2026-12-19 08:00:00', Content: '<p>正文</p>' };

/**
 * Subscribing comes before `add`, otherwise an early state could be missed. The default id is the
 * number 5002, which exercises the conversion to text.
 */
async function load(reply: HttpResult, data: Record<string, unknown> = { name: '最新消息', url: '/api/Index/HotNewsDetails', id: 5002 }) {
  const h = holder(reply);
  const bloc = new CtxBloc({ data, independent: h });
  const states: CtxState[] = [];
  bloc.subscribe(() => states.push(bloc.state));
  bloc.add(new InitialCtxEvent());
  await bloc.whenIdle();
  return { h, bloc, states };
}

describe('CtxBloc', () => {
  it('sends one GET on the given path with the id as text', async () => {
    const { h } = await load(new HttpResult(0, '', true, article));
    expect(h.getPost).toHaveBeenCalledTimes(1);
    expect(h.getPost).toHaveBeenCalledWith('/api/Index/HotNewsDetails', { ArticleId: '5002' }, expect.objectContaining({ method: 'get' }));
  });

  // Expected lists hold every emitted state. The number 20261219 becomes text, while an object, a
  // list or `true` leaves its field ''. A null result returns before `emit`, hence the empty list.
  it.each([
    ['a full result', new HttpResult(0, '', true, article), [new CtxState('栖澜晚报', '2026-12-19 08:00:00', '地铁2号线南延段开通试运营', '最新消息', '<p>正文</p>')]],
    ['a result under a refusing code', new HttpResult(1, '失败', false, { Title: '标题' }), [new CtxState('', '', '标题', '最新消息', '')]],
    [
      'keys of the wrong type',
      new HttpResult(0, '', true, { Title: { zh: '标题' }, Cite: ['栖澜晚报'], DateTime: 20261219, Content: true }),
      [new CtxState('', '20261219', '', '最新消息', '')],
    ],
    ['no result', new HttpResult(1, '文章不存在或已删除', false, null), []],
    ['a transport failure', HttpResult.transportFailure(), []],
  ])('%s gives the states %j', async (_what, reply, expected) => {
    const { states } = await load(reply);
    expect(states).toEqual(expected);
  });

  it('shows the "name" argument in the title bar, not the article title', async () => {
    const { bloc } = await load(new HttpResult(0, '', true, article), { name: '栖澜新闻', url: '/api/Index/FindArticle', id: '2001' });
    expect(bloc.state.navTitle).toBe('栖澜新闻');
  });

  it('closing cancels the pending request and emits nothing afterwards', async () => {
    let answer!: (r: HttpResult) => void;
    const h = holder(() => new Promise<HttpResult>((r) => (answer = r)));
    const bloc = new CtxBloc({ data: { name: '最新消息', url: '/api/Index/HotNewsDetails', id: 1 }, independent: h });
    bloc.add(new InitialCtxEvent());
    await Promise.resolve();
    bloc.close();
    expect(h.cancel).toHaveBeenCalled();
    answer(new HttpResult(0, '', true, article));
    await Promise.resolve();
    // `toBe` compares identity: any emit would have replaced the initial instance with a new one
    // from `copyWith`.
    expect(bloc.state).toBe(CtxState.initial);
  });

  it('pushed without a detail path it sends nothing', async () => {
    // The empty object replaces the default data entirely, so `url` is undefined and the event
    // ends before the request.
    const { h, states } = await load(new HttpResult(0, '', true, article), {});
    expect(h.getPost).not.toHaveBeenCalled();
    expect(states).toEqual([]);
  });
});
