/*
 * Renders the page against a fake transport and drives it as a user would, by button, group and
 * heading roles. HttpUtils.prototype.request is replaced by a promise the test releases through
 * answer(), so the state before the reply can be checked as well as the state after it. Navigation
 * and toasts are mocks: pushNamed stays pending until popped() is called, which stands for coming
 * back from the next page. Each case therefore opens the page, awaits answer(), clicks, and then
 * reads the last toast or the pushed arguments.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { HttpUtils } from '../../net/HttpUtils';
import { OnceDoMatterListPage } from './OnceDoMatterListPage';

// vi.mock is hoisted above the imports, so the page and the imports below it both receive these
// fakes.
vi.mock('../../frame/toast', () => ({ showToast: vi.fn() }));
vi.mock('../../nav/navigator', () => ({ pushNamed: vi.fn(), popNavigator: vi.fn(), useIsTopPage: () => true }));
import { pushNamed } from '../../nav/navigator';
import { showToast } from '../../frame/toast';

/**
 * Five districts, so positions 0 to 4 are valid and 9 is out of range; the last one carries
 * 360100.
 */
const districts = [
  { areaname: '澜湖区', areacode: '360102' }, { areaname: '栖霞区', areacode: '360103' },
  { areaname: '云溪区', areacode: '360104' }, { areaname: '望江区', areacode: '360105' }, { areaname: '市本级', areacode: '360100' },
];
const task = (n: number, extra: object = {}) => ({
  arealist: districts, taskcode: `TC-${n}`, handlecode: `HC-${n}`, taskname: `事项${n}`, areacodename: '栖澜市', ouname: `部门${n}`, rowguid: `R-${n}`, ...extra,
});
/**
 * currentIndex is a position in optionlist: question(1, 1) is answered with OP-1-2, question(2, 0)
 * with OP-2-1.
 */
const question = (n: number, currentIndex: number) => ({
  elementname: `要素${n}`, elementquestion: `问题${n}？`, currentIndex,
  optionlist: [{ optionguid: `OP-${n}-1`, optionname: `是${n}` }, { optionguid: `OP-${n}-2`, optionname: `否${n}` }],
});
const ARGS = { businessguid: 'BIZ-KD-002', elementlist: [question(1, 1), question(2, 0)], handleareacode: '360103' };

/**
 * The argument is what the request resolves to; undefined plays a request that brought nothing
 * back.
 */
function platform(custom: Record<string, unknown> | undefined) {
  let answer!: () => void;
  // The promise executor runs synchronously, so answer is already assigned when the object below
  // is returned.
  const held = new Promise<void>((r) => (answer = r));
  const request = vi.spyOn(HttpUtils.prototype, 'request').mockImplementation(async () => {
    await held;
    return custom as never;
  });
  // Resolving inside act lets the load's follow-up state updates be applied before the test goes
  // on.
  return { request, answer: () => act(async () => answer()) };
}

let popped: () => void;
beforeEach(() => {
  vi.mocked(showToast).mockClear();
  // Each push gets a fresh pending promise and popped resolves the latest one. An immediately
  // resolved promise would release the page's guard at once and hide the double-click check.
  vi.mocked(pushNamed).mockReset().mockImplementation(() => new Promise((r) => (popped = () => r(undefined))));
});
afterEach(() => vi.restoreAllMocks());

const next = () => fireEvent.click(screen.getByRole('button', { name: '下一步' }));
/**
 * The queryAll form returns an empty array for a matter without districts, where getAllByRole
 * would throw.
 */
const grid = (n: number) => within(screen.getByRole('group', { name: `第${n}项辖区` })).queryAllByRole('button');
const title = () => screen.getByRole('heading').textContent;
const open = (args: Record<string, unknown> = ARGS) => render(<OnceDoMatterListPage args={args} />);
const reply = (patch: object = {}) => ({ code: 1, text: '成功', biguid: 'BI-42', businessname: '我要开便利店', tasklist: [task(1), task(2)], ...patch });

describe('the matter confirmation', () => {
  it('sends the answers once in the platform\'s form, {params} alone; titled "确认事项" until the theme\'s name', async () => {
    const p = platform(reply());
    open();
    expect(p.request).toHaveBeenCalledTimes(1);
    expect(p.request).toHaveBeenCalledWith('/zhmvapp/getAuditSpTaskOption', {
      method: 'post',
      isLoading: false,
      alive: { current: true },
      params: {
        params: {
          businessguid: 'BIZ-KD-002',
          opinions: {
            selectedoptions: [
              { optionlist: [{ optionguid: 'OP-1-2', element: '要素1', answer: '否1' }] },
              { optionlist: [{ optionguid: 'OP-2-1', element: '要素2', answer: '是2' }] },
            ],
          },
        },
      },
    });
    expect(title()).toBe('确认事项');
    // No reply has arrived yet, so the task options are an empty list and the page answers as if
    // there were no matters.
    next();
    expect(showToast).toHaveBeenLastCalledWith('没有可以办理的套餐事项');
    await p.answer();
    expect(title()).toBe('我要开便利店');
    const cards = within(screen.getByRole('list', { name: '事项列表' })).getAllByRole('listitem');
    expect(cards[0].textContent).toMatch(/^目录名称:事项1区域名称:栖澜市相关部门:部门1请选择辖区:澜湖区栖霞区云溪区望江区市本级$/);
    // No selIndex in the reply means no cell starts pressed; the first district is not
    // preselected.
    expect(grid(1).map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'false', 'false', 'false']);
  });

  it('asks for a district per matter, then hands on the application with one task option per matter', async () => {
    const p = platform(reply());
    open();
    await p.answer();
    // Two picks in the same matter: the second replaces the first, so only position 1 stays
    // pressed.
    fireEvent.click(grid(1)[0]);
    fireEvent.click(grid(1)[1]);
    expect(grid(1).map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false', 'false', 'false']);
    // Matter 2 still has an empty areacode, and one such matter is enough to hold back the push.
    next();
    expect(showToast).toHaveBeenLastCalledWith('您还有地区未选择');
    expect(pushNamed).not.toHaveBeenCalled();

    fireEvent.click(grid(2)[4]);
    // The first click pushes; the second falls while that push is pending and is swallowed, hence
    // exactly one call below.
    next();
    next();
    expect(pushNamed).toHaveBeenCalledTimes(1);
    const [name, args] = vi.mocked(pushNamed).mock.calls[0] as [string, { biguid: string; handleareacode: string; taskoptions: Array<Record<string, unknown>> }];
    expect(name).toBe('/OnceDoMaterialListPage');
    expect(args).toEqual({
      biguid: 'BI-42',
      handleareacode: '360103',
      taskoptions: [
        { taskcode: 'TC-1', handlecode: 'HC-1', areacode: '360103', ischeck: 1 },
        { taskcode: 'TC-2', handlecode: 'HC-2', areacode: '360100', ischeck: 1 },
      ],
    });
    // toEqual ignores keys whose value is undefined, so the key names are compared separately to
    // catch an extra one.
    expect(args.taskoptions.map((o) => Object.keys(o).sort())).toEqual([['areacode', 'handlecode', 'ischeck', 'taskcode'], ['areacode', 'handlecode', 'ischeck', 'taskcode']]);

    // Back here: another district goes with the next push only.
    await act(async () => popped());
    // Coming back released the guard, so this pick can be pushed. The arguments of the first push
    // must keep 360103, which holds because the options are built anew for each push.
    fireEvent.click(grid(1)[2]);
    next();
    expect(args.taskoptions[0].areacode).toBe('360103');
    expect((vi.mocked(pushNamed).mock.calls[1][1] as typeof args).taskoptions[0].areacode).toBe('360104');
  });

  it('a reply\'s chosen district counts; one outside its list or without a code does not, and such a cell cannot be chosen', async () => {
    // Position 3 is within the five districts and is kept; 9 is outside and is dropped while
    // parsing; matter 3 has one district with a name but no code.
    const p = platform(reply({ tasklist: [task(1, { selIndex: 3 }), task(2, { selIndex: 9 }), task(3, { arealist: [{ areaname: '待定区' }] })] }));
    open();
    await p.answer();
    expect(grid(1)[3]).toHaveAttribute('aria-pressed', 'true');
    expect(grid(2).some((b) => b.getAttribute('aria-pressed') === 'true')).toBe(false);
    fireEvent.click(grid(3)[0]);
    expect(showToast).toHaveBeenLastCalledWith('该辖区暂不能办理，请选择其他辖区');
    expect(grid(3)[0]).toHaveAttribute('aria-pressed', 'false');
    // Matters 1 and 2 now have districts, but matter 3 has none that can be chosen, so it alone
    // keeps the page blocked.
    fireEvent.click(grid(2)[0]);
    next();
    expect(showToast).toHaveBeenLastCalledWith('您还有地区未选择');
    expect(pushNamed).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty matter list', { tasklist: [] }],
    ['no matter list', { tasklist: undefined }],
  ])('%s: the theme\'s name, no cards, "没有可以办理的套餐事项"', async (_, patch) => {
    const p = platform(reply(patch));
    open();
    await p.answer();
    expect(title()).toBe('我要开便利店');
    expect(within(screen.getByRole('list', { name: '事项列表' })).queryAllByRole('listitem')).toHaveLength(0);
    next();
    expect(showToast).toHaveBeenLastCalledWith('没有可以办理的套餐事项');
  });

  // The toast differs from that of an empty matter list: the matter counts, but its areacode can
  // only stay empty.
  it('a matter without districts shows an empty grid and blocks', async () => {
    const p = platform(reply({ tasklist: [task(1, { arealist: undefined })] }));
    open();
    await p.answer();
    expect(grid(1)).toHaveLength(0);
    next();
    expect(showToast).toHaveBeenLastCalledWith('您还有地区未选择');
  });

  // The last column is the expected number of requests. It is 0 where the answers handed on are
  // unusable: the load then fails before asking, even though a good reply is waiting.
  it.each([
    ['a refused request', ARGS, undefined, 1],
    ['a reply without biguid', ARGS, reply({ biguid: undefined }), 1],
    ['an unreadable reply', ARGS, reply({ tasklist: [task(1, { selIndex: '0' })] }), 1],
    ['no answers handed on: nothing is asked', { businessguid: 'BIZ-KD-002', handleareacode: '360103' }, reply(), 0],
    ['an unanswered question handed on: nothing is asked', { ...ARGS, elementlist: [question(1, 0), { ...question(2, 0), currentIndex: undefined }] }, reply(), 0],
  ])('%s: the failure text, the title kept and "没有可以办理的套餐事项"', async (_, args, custom, asked) => {
    const p = platform(custom);
    open(args);
    await p.answer();
    expect(p.request).toHaveBeenCalledTimes(asked);
    // The failure text is awaited because, in the cases that send nothing, the rejection does not
    // depend on answer().
    expect(await screen.findByText('服务错误，请稍后再试')).toBeInTheDocument();
    expect(title()).toBe('确认事项');
    next();
    expect(showToast).toHaveBeenLastCalledWith('没有可以办理的套餐事项');
    expect(pushNamed).not.toHaveBeenCalled();
  });
});
