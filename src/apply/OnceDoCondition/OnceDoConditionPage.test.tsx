/*
 * Drives the situations page through clicks, with the network, the toast and the navigator
 * replaced by mocks. A request stays pending until the test calls answer(), so the loading state
 * can be probed first. A push likewise stays pending until popped() is called, which stands for
 * the next page closing. Both mocks are set up again before each test, so calls and held promises
 * don't carry over.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { HttpUtils } from '../../net/HttpUtils';
import { OnceDoCondition } from './OnceDoConditionPage';

// vi.mock is hoisted above the imports, so showToast and pushNamed imported below are already the
// mocks.
vi.mock('../../frame/toast', () => ({ showToast: vi.fn() }));
vi.mock('../../nav/navigator', () => ({ pushNamed: vi.fn(), popNavigator: vi.fn(), useIsTopPage: () => true }));
import { pushNamed } from '../../nav/navigator';
import { showToast } from '../../frame/toast';

const question = (n: number, extra: object = {}) => ({
  elementname: `要素${n}`, elementguid: `EL-${n}`, elementquestion: `问题${n}？`, multiselect: '1', type: '10', multitype: '20',
  optionlist: [{ optionguid: `OP-${n}-1`, optionname: `是${n}` }, { optionguid: `OP-${n}-2`, optionname: `否${n}` }],
  ...extra,
});

/** The platform answers `custom` (undefined: the client already toasted a failure). */
function platform(custom: Record<string, unknown> | undefined) {
  // The promise executor runs at once, so `answer` is assigned before platform() returns; the `!`
  // tells the compiler so.
  let answer!: () => void;
  const held = new Promise<void>((r) => (answer = r));
  const request = vi.spyOn(HttpUtils.prototype, 'request').mockImplementation(async () => {
    await held;
    return custom as never;
  });
  // Releasing the reply inside act lets React apply the state updates before the next assertion.
  return { request, answer: () => act(async () => answer()) };
}

/**
 * Resolves the latest push; the page then clears its guard and can push again.
 */
let popped: () => void;
beforeEach(() => {
  vi.mocked(showToast).mockClear();
  // mockReset drops earlier calls, then a promise that stays pending is put in place. One that
  // resolved at once would lift the page's guard between clicks and hide a double push.
  vi.mocked(pushNamed).mockReset().mockImplementation(() => new Promise((r) => (popped = () => r(undefined))));
});
afterEach(() => vi.restoreAllMocks());

const next = () => fireEvent.click(screen.getByRole('button', { name: '下一步' }));
const answers = (n: number) => within(screen.getByRole('group', { name: `第${n}题` })).getAllByRole('button');
const open = (args: Record<string, unknown> = { businessguid: 'BIZ-KD-002', handleareacode: '360103' }) => render(<OnceDoCondition args={args} />);

describe('the situations page', () => {
  it('asks with {params} alone; "下一步" does nothing while loading, then stops at the first unanswered question', async () => {
    const p = platform({ code: 1, elementlist: [question(1), question(2), question(3, { currentIndex: 1 })] });
    open();
    // The match is exact, so sending handleareacode along would fail here.
    expect(p.request).toHaveBeenCalledWith('/zhmvapp/getauditspcaselistbybusinessguid', { method: 'post', params: { params: { businessguid: 'BIZ-KD-002' } }, isLoading: false, alive: { current: true } });
    next();
    expect(showToast).not.toHaveBeenCalled();
    await p.answer();

    expect(screen.getByRole('list', { name: '情形列表' }).textContent).toMatch(/^1问题1？.*2问题2？.*3问题3？/);
    // Question 3 arrived with currentIndex 1, so its second answer is pressed without a click.
    expect(answers(3).map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
    // Two picks on one question: the second replaces the first instead of adding to it.
    fireEvent.click(answers(1)[0]);
    fireEvent.click(answers(1)[1]);
    expect(answers(1).map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
    next();
    // Questions 1 and 3 are answered, so question 2 is what stops the page.
    expect(showToast).toHaveBeenCalledWith('您还有情形未选择');
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(pushNamed).not.toHaveBeenCalled();
    expect(answers(1)[1]).toHaveAttribute('aria-pressed', 'true');
  });

  it('hands on a snapshot of the answers with the theme and area; no second push while the next page is up', async () => {
    const p = platform({ code: 1, elementlist: [question(1), question(2)] });
    open();
    await p.answer();
    fireEvent.click(answers(1)[1]);
    fireEvent.click(answers(2)[0]);
    next();
    // The second click comes while the first push is still pending.
    next();
    expect(pushNamed).toHaveBeenCalledTimes(1);
    const [name, args] = vi.mocked(pushNamed).mock.calls[0] as [string, { businessguid: string; handleareacode: string; elementlist: Array<{ currentIndex?: number; elementname?: string }> }];
    expect([name, args.businessguid, args.handleareacode]).toEqual(['/OnceDoMatterListPage', 'BIZ-KD-002', '360103']);
    expect(args.elementlist.map((e) => [e.elementname, e.currentIndex])).toEqual([['要素1', 1], ['要素2', 0]]);

    // Back on this page: a changed answer leaves what was handed on as it was, and goes with the next push.
    await act(async () => popped());
    fireEvent.click(answers(1)[0]);
    // The list handed on is a clone; a shared one would be open to changes made here after the
    // push.
    expect(args.elementlist[0].currentIndex).toBe(1);
    next();
    expect(pushNamed).toHaveBeenCalledTimes(2);
    expect((vi.mocked(pushNamed).mock.calls[1][1] as typeof args).elementlist[0].currentIndex).toBe(0);
  });

  it.each([
    ['no question list: passes at once with an empty list', { code: 1 }, []],
    ['an empty list: passes at once', { code: 1, elementlist: [] }, []],
  ])('%s', async (_, reply, handed) => {
    const p = platform(reply);
    open();
    await p.answer();
    next();
    // Both replies hand on [], so the next page gets a list even when the reply had none.
    expect(vi.mocked(pushNamed).mock.calls[0][1]).toMatchObject({ elementlist: handed });
  });

  it('a question without answers can never pass', async () => {
    // Both questions send position 0, but the second has no answers, so the parser drops its
    // position and no click can supply one.
    const p = platform({ code: 1, elementlist: [question(1, { currentIndex: 0 }), question(2, { optionlist: undefined, currentIndex: 0 })] });
    open();
    await p.answer();
    expect(answers(1)[0]).toHaveAttribute('aria-pressed', 'true');
    // queryAllByRole returns an empty array here, where getAllByRole would throw.
    expect(within(screen.getByRole('group', { name: '第2题' })).queryAllByRole('button')).toHaveLength(0);
    next();
    expect(showToast).toHaveBeenCalledWith('您还有情形未选择');
    expect(pushNamed).not.toHaveBeenCalled();
  });

  // Columns: the case, the page's arguments, the platform's reply and the number of requests
  // expected. The last case has a readable reply, so its failure can come from the missing theme
  // alone.
  it.each([
    ['a refused request', { businessguid: 'BIZ-KD-002' }, undefined, 1],
    ['an unreadable reply', { businessguid: 'BIZ-KD-002' }, { code: 1, elementlist: [question(1, { currentIndex: '0' })] }, 1],
    ['no theme: nothing is asked', {}, { code: 1, elementlist: [] }, 0],
  ])('%s shows the failure text and "下一步" does nothing', async (_, args, reply, asked) => {
    const p = platform(reply);
    open(args);
    await p.answer();
    expect(p.request).toHaveBeenCalledTimes(asked);
    expect(await screen.findByText('服务错误，请稍后再试')).toBeInTheDocument();
    next();
    expect(showToast).not.toHaveBeenCalled();
    expect(pushNamed).not.toHaveBeenCalled();
  });
});
