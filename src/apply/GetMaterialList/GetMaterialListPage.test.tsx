import { act, fireEvent, render, screen } from '@testing-library/react';
import { showAlert } from '../../frame/alert';
import { showToast } from '../../frame/toast';
import { ALREADY_SUBMITTED_TEXT, getMaterialList, submitProject } from '../api';
import { GetMaterialListPage } from './GetMaterialListPage';

vi.mock('../api', async (original) => ({
  ...(await original<typeof import('../api')>()),
  getMaterialList: vi.fn(),
  submitProject: vi.fn(),
  updateMaterialStatus: vi.fn(),
}));
vi.mock('../../frame/toast', () => ({ showToast: vi.fn() }));
vi.mock('../../frame/alert', () => ({ showAlert: vi.fn() }));

/** A promise the test settles itself. */
function held<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const bar = () => screen.getByRole('button', { name: '提交申报' });

beforeEach(() => {
  vi.mocked(getMaterialList).mockReset();
  vi.mocked(submitProject).mockReset();
  vi.mocked(showToast).mockReset();
  vi.mocked(showAlert).mockReset();
});

it('"提交申报" is sent once while it runs, again after a failure, and after a success says the case is in', async () => {
  vi.mocked(getMaterialList).mockResolvedValueOnce({ code: 1, materiallist: [{ taskmaterial: '身份证明', necessary: 1, status: 10, rowguid: 'R1', projectguid: 'PG-1', cliengguid: 'C1' }] });
  render(<GetMaterialListPage args={{ projectguid: 'PG-1', taskguid: 'T-1' }} />);
  await screen.findByText('身份证明');

  const first = held<{ code: number; text: string } | undefined>();
  vi.mocked(submitProject).mockReturnValueOnce(first.promise);
  fireEvent.click(bar());
  fireEvent.click(bar());
  expect(submitProject).toHaveBeenCalledTimes(1);
  await act(async () => first.resolve(undefined));

  vi.mocked(submitProject).mockResolvedValueOnce({ code: 1, text: '提交成功' });
  await act(async () => fireEvent.click(bar()));
  expect(showAlert).toHaveBeenCalledTimes(1);
  // The alert closed by the back key: the bar is tapped again.
  fireEvent.click(bar());
  await act(async () => {});
  expect(submitProject).toHaveBeenCalledTimes(2);
  expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual([ALREADY_SUBMITTED_TEXT]);
});

it('a success whose reply carries no text still says "提交成功"', async () => {
  vi.mocked(getMaterialList).mockResolvedValueOnce({ code: 1, materiallist: [{ taskmaterial: '身份证明', necessary: 1, status: 20, rowguid: 'R1', projectguid: 'PG-1', cliengguid: 'C1' }] });
  render(<GetMaterialListPage args={{ projectguid: 'PG-1', taskguid: 'T-1' }} />);
  await screen.findByText('身份证明');
  vi.mocked(submitProject).mockResolvedValueOnce({ code: 1 });
  await act(async () => fireEvent.click(bar()));
  expect(vi.mocked(showAlert).mock.calls[0][2]).toBe('提交成功');
});

it('a failed material list shows the failure view; "重试" asks again and shows the rows', async () => {
  vi.mocked(getMaterialList)
    .mockResolvedValueOnce(undefined)
    .mockResolvedValueOnce({ code: 1, materiallist: [{ taskmaterial: '申请人身份证明', necessary: 1, status: 10 }] });
  render(<GetMaterialListPage args={{ projectguid: 'P-1', taskguid: 'T-1' }} />);
  expect(await screen.findByText('服务错误，请稍后再试')).toBeInTheDocument();
  fireEvent.click(screen.getByRole('button', { name: '重试' }));
  expect(await screen.findByText('申请人身份证明')).toBeInTheDocument();
  expect(getMaterialList).toHaveBeenCalledTimes(2);
  expect(getMaterialList).toHaveBeenLastCalledWith('T-1', 'P-1', expect.anything());
});
