import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { appNavigator, pushNamed } from '../../nav/navigator';
import { RouteGenerator } from '../../app/routes';
import type { PageRoute } from '../../nav/routeTypes';
import { showAlert } from '../../frame/alert';
import { showToast } from '../../frame/toast';
import { ALREADY_SUBMITTED_TEXT, getOnceDoMaterialList, submitOnceDo, updateOnceDoMaterialStatus } from '../api';
import { OnceDoMaterialListPage } from './OnceDoMaterialListPage';
import type { Materiallist } from './OnceDoMaterialListModel';

vi.mock('../api', async (original) => ({
  ...(await original<typeof import('../api')>()),
  getOnceDoMaterialList: vi.fn(),
  submitOnceDo: vi.fn(),
  updateOnceDoMaterialStatus: vi.fn(),
}));
vi.mock('../../frame/toast', () => ({ showToast: vi.fn() }));
vi.mock('../../frame/alert', () => ({ showAlert: vi.fn() }));
vi.mock('../../store/currentUser', () => ({ getCurrentUser: vi.fn(async () => ({ fUserName: '林晓岚', iCCard: '360102199003157822' })) }));
vi.mock('../../nav/navigator', async (original) => ({ ...(await original<typeof import('../../nav/navigator')>()), pushNamed: vi.fn() }));

/** A promise the test settles itself. */
function held<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const ARGS = { biguid: 'BI-1', taskoptions: [{ taskcode: 'T1', handlecode: 'H1', areacode: '360103001', ischeck: 1 }], handleareacode: '360103' };
const material = (name: string, necessary: string, status: string, i: number): Materiallist => ({
  projectmaterialname: name,
  necessary,
  status,
  submittype: '电子材料',
  clientguid: `C${i}`,
  projectmaterialguid: `P${i}`,
});
const THREE = () => [material('申请人身份证明', '1', '10', 1), material('经营场所证明', '1', '20', 2), material('补充材料', '0', '10', 3)];

const bar = () => screen.getByRole('button', { name: /^(获取材料列表|申报)$/ });
const rowButtons = () => within(screen.getByRole('list', { name: '材料列表' })).getAllByRole('button');
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);

async function withMaterials(list: Materiallist[] | undefined) {
  vi.mocked(getOnceDoMaterialList).mockResolvedValueOnce(list === undefined ? { code: 1, text: '成功' } : { code: 1, text: '成功', materiallist: list });
  render(<OnceDoMaterialListPage args={ARGS} />);
  await waitFor(() => expect(screen.getByLabelText('申请人')).toHaveValue('林晓岚'));
  fireEvent.change(screen.getByLabelText('联系地址'), { target: { value: '滨江大道168号' } });
  fireEvent.click(bar());
  await screen.findByRole('button', { name: '申报' });
}

beforeEach(() => {
  vi.mocked(getOnceDoMaterialList).mockReset();
  vi.mocked(submitOnceDo).mockReset();
  vi.mocked(updateOnceDoMaterialStatus).mockReset();
  vi.mocked(showToast).mockReset();
  vi.mocked(showAlert).mockReset();
  vi.mocked(pushNamed).mockReset();
});

describe('the applicant form', () => {
  it('a refused form sends nothing and keeps what was typed; the materials make it read-only', async () => {
    render(<OnceDoMaterialListPage args={ARGS} />);
    await waitFor(() => expect(screen.getByLabelText('证件号码')).toHaveValue('360102199003157822'));
    fireEvent.change(screen.getByLabelText('证件号码'), { target: { value: '3601021990031578' } });
    fireEvent.click(bar());
    expect(toasts()).toEqual(['请输入正确的身份证号']);
    expect(getOnceDoMaterialList).not.toHaveBeenCalled();
    expect(screen.getByLabelText('证件号码')).toHaveValue('3601021990031578');

    vi.mocked(getOnceDoMaterialList).mockResolvedValueOnce({ code: 1, materiallist: THREE() });
    fireEvent.change(screen.getByLabelText('证件号码'), { target: { value: '360102199003157822' } });
    fireEvent.change(screen.getByLabelText('联系地址'), { target: { value: '滨江大道168号' } });
    fireEvent.click(bar());
    await screen.findByRole('button', { name: '申报' });
    expect(screen.getByLabelText('证件号码')).toHaveAttribute('readonly');
    expect(screen.getByRole('button', { name: '申请类型' })).toBeDisabled();
  });

  it('an unreadable material reply says so and leaves the form as it was', async () => {
    vi.mocked(getOnceDoMaterialList).mockResolvedValueOnce({ code: 1, materiallist: [{ showbutton: '1' }] });
    render(<OnceDoMaterialListPage args={ARGS} />);
    await waitFor(() => expect(screen.getByLabelText('申请人')).toHaveValue('林晓岚'));
    fireEvent.change(screen.getByLabelText('联系地址'), { target: { value: '滨江大道168号' } });
    fireEvent.click(bar());
    await waitFor(() => expect(toasts()).toEqual(['出现异常']));
    expect(bar()).toHaveTextContent('获取材料列表');
    expect(screen.getByLabelText('联系地址')).not.toHaveAttribute('readonly');
  });
});

describe('the material rows', () => {
  it('count, mark the required ones and read the status codes', async () => {
    await withMaterials(THREE());
    expect(screen.getByText('共3份')).toBeInTheDocument();
    expect(rowButtons().map((b) => b.textContent)).toEqual(['申请人身份证明(*)电子材料未提交›', '经营场所证明(*)电子材料已提交›', '补充材料电子材料未提交›']);
  });

  it('an absent list is none', async () => {
    await withMaterials(undefined);
    expect(screen.getByText('共0份')).toBeInTheDocument();
    vi.mocked(submitOnceDo).mockResolvedValueOnce({ code: 1, text: '提交成功' });
    fireEvent.click(bar());
    await waitFor(() => expect(submitOnceDo).toHaveBeenCalledWith('BI-1', '360103', { current: true }));
  });

  it('an upload is handed in once the platform agreed, and the row ignores taps meanwhile', async () => {
    await withMaterials([material('补充材料', '0', '10', 1)]);
    vi.mocked(pushNamed).mockResolvedValue(2);
    const update = held<{ code: number } | undefined>();
    vi.mocked(updateOnceDoMaterialStatus).mockReturnValueOnce(update.promise);
    fireEvent.click(rowButtons()[0]);
    await waitFor(() => expect(updateOnceDoMaterialStatus).toHaveBeenCalledWith('P1', 'C1', { current: true }));
    expect(pushNamed).toHaveBeenCalledWith('/UpdateMaterialPage', { cliengguid: 'C1', projectmaterialname: '补充材料' });
    fireEvent.click(rowButtons()[0]);
    // "申报" waits for the update too.
    fireEvent.click(bar());
    expect(rowButtons()[0]).toHaveTextContent('未提交');
    await act(async () => update.resolve({ code: 1 }));
    expect(rowButtons()[0]).toHaveTextContent('已提交');
    expect(pushNamed).toHaveBeenCalledTimes(1);
    expect(submitOnceDo).not.toHaveBeenCalled();
  });

  it.each([
    ['a refused update', 2, true],
    ['no file', 0, false],
    ['the back key', undefined, false],
  ])('%s keeps "未提交"', async (_n, count, updates) => {
    await withMaterials(THREE());
    vi.mocked(pushNamed).mockResolvedValueOnce(count);
    vi.mocked(updateOnceDoMaterialStatus).mockResolvedValueOnce(undefined);
    fireEvent.click(rowButtons()[0]);
    await waitFor(() => expect(pushNamed).toHaveBeenCalledTimes(1));
    await act(async () => {});
    expect(updateOnceDoMaterialStatus).toHaveBeenCalledTimes(updates ? 1 : 0);
    expect(rowButtons()[0]).toHaveTextContent('未提交');
  });
});

describe('the submission', () => {
  it('a required material not handed in holds it up; an optional one does not', async () => {
    await withMaterials(THREE());
    fireEvent.click(bar());
    expect(toasts()).toEqual(['您还有材料未上传']);
    expect(submitOnceDo).not.toHaveBeenCalled();

    vi.mocked(pushNamed).mockResolvedValueOnce(1);
    vi.mocked(updateOnceDoMaterialStatus).mockResolvedValueOnce({ code: 1 });
    fireEvent.click(rowButtons()[0]);
    await waitFor(() => expect(rowButtons()[0]).toHaveTextContent('已提交'));
    vi.mocked(submitOnceDo).mockResolvedValueOnce({ code: 1, text: '提交成功' });
    fireEvent.click(bar());
    await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(1));
    expect(vi.mocked(showAlert).mock.calls[0].slice(2)).toEqual(['提交成功', 1, { title: '提示' }]);
  });

  it.each([[{ code: 1 }], [{ code: 1, text: '' }], [{ code: 1, text: 'null' }], [{ code: 1, text: 7 }]])(
    'a success whose reply says nothing (%j) still says "提交成功"',
    async (reply) => {
      await withMaterials([material('补充材料', '0', '10', 1)]);
      vi.mocked(submitOnceDo).mockResolvedValueOnce(reply);
      fireEvent.click(bar());
      await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(1));
      expect(vi.mocked(showAlert).mock.calls[0][2]).toBe('提交成功');
    },
  );

  it('is sent once while it runs and never again after a success; a failure may be tapped again', async () => {
    await withMaterials([material('补充材料', '0', '10', 1)]);
    const first = held<{ code: number; text: string } | undefined>();
    vi.mocked(submitOnceDo).mockReturnValueOnce(first.promise);
    fireEvent.click(bar());
    fireEvent.click(bar());
    expect(submitOnceDo).toHaveBeenCalledTimes(1);
    await act(async () => first.resolve(undefined));
    vi.mocked(submitOnceDo).mockResolvedValueOnce({ code: 1, text: '提交成功' });
    fireEvent.click(bar());
    await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(1));
    fireEvent.click(bar());
    await act(async () => {});
    expect(submitOnceDo).toHaveBeenCalledTimes(2);
    expect(toasts().at(-1)).toBe(ALREADY_SUBMITTED_TEXT);
  });

  it('goes out with the route\'s area; without one it is not sent', async () => {
    vi.mocked(getOnceDoMaterialList).mockResolvedValueOnce({ code: 1, materiallist: [] });
    render(<OnceDoMaterialListPage args={{ ...ARGS, handleareacode: 'null' }} />);
    await waitFor(() => expect(screen.getByLabelText('申请人')).toHaveValue('林晓岚'));
    fireEvent.change(screen.getByLabelText('联系地址'), { target: { value: '滨江大道168号' } });
    fireEvent.click(bar());
    await screen.findByRole('button', { name: '申报' });
    fireEvent.click(bar());
    expect(toasts()).toEqual(['未选择办理区域，请返回重新选择']);
    expect(submitOnceDo).not.toHaveBeenCalled();
  });

  it('"确定" leaves the theme list on top and nothing below it is popped', async () => {
    const page = (label: string): PageRoute => ({ ...RouteGenerator.errorRoute(label), label });
    const chain = () => {
      appNavigator.reset(page('/index'));
      for (const l of ['/OnceDoPage', '/OnceDoDetailsPage', '/OnceDoConditionPage', '/OnceDoMatterListPage', '/OnceDoMaterialListPage']) void appNavigator.push(page(l));
    };
    await withMaterials([]);
    vi.mocked(submitOnceDo).mockResolvedValueOnce({ code: 1, text: '提交成功' });
    fireEvent.click(bar());
    await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(1));
    const ok = vi.mocked(showAlert).mock.calls[0][1]!;
    chain();
    ok();
    await waitFor(() => expect(appNavigator.labels()).toEqual(['/index', '/OnceDoPage']));
    // Opened without the chain beneath: only this page closes.
    appNavigator.reset(page('/index'));
    void appNavigator.push(page('/a'));
    void appNavigator.push(page('/OnceDoMaterialListPage'));
    ok();
    await waitFor(() => expect(appNavigator.labels()).toEqual(['/index', '/a']));
  });
});
