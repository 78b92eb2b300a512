import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { showAlert } from '../../frame/alert';
import { setFilePickerForTests } from '../../platform/camera';
import { attachDelete, attachUpload } from '../api';
import { UpdateMaterialPage } from './UpdateMaterialPage';

vi.mock('../api', async (original) => ({ ...(await original<typeof import('../api')>()), attachUpload: vi.fn(), attachDelete: vi.fn() }));
vi.mock('../../frame/toast', () => ({ showToast: vi.fn() }));
vi.mock('../../frame/alert', () => ({ showAlert: vi.fn() }));

const files = () => within(screen.getByRole('list', { name: '已上传文件' })).queryAllByRole('listitem');

beforeEach(() => {
  vi.mocked(attachUpload).mockReset().mockResolvedValue({ code: 1, attachguid: 'A-1' });
  vi.mocked(attachDelete).mockReset();
  vi.mocked(showAlert).mockReset();
  setFilePickerForTests({ pick: async () => new File(['x'], '身份证正面.png', { type: 'image/png' }) });
});
afterAll(() => setFilePickerForTests(undefined));

it('two quick "删除" taps raise one question; its "确定" deletes the file once', async () => {
  render(<UpdateMaterialPage args={{ cliengguid: 'C-1', projectmaterialname: '申请人身份证明' }} />);
  fireEvent.click(screen.getByRole('button', { name: '添加文件' }));
  await waitFor(() => expect(files()).toHaveLength(1));

  // Both taps landed before the question covered the row.
  fireEvent.click(screen.getByRole('button', { name: '删除' }));
  fireEvent.click(screen.getByRole('button', { name: '删除' }));
  const calls = vi.mocked(showAlert).mock.calls;
  expect(calls).toHaveLength(1);
  const [, onConfirm, msg, , opts] = calls[0];
  expect(msg).toBe('确定删除？');
  vi.mocked(attachDelete).mockResolvedValue({ code: 1 });
  // "确定": the alert closes, then its action runs.
  await act(async () => {
    opts?.onClosed?.();
    onConfirm?.();
  });
  expect(screen.queryByRole('list', { name: '已上传文件' })).toBeNull();
  expect(attachDelete).toHaveBeenCalledTimes(1);
});
