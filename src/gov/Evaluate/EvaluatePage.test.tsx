/*
 * Drives the evaluation page with its requests, toast, alert and navigation mocked, so each test
 * decides what a reply holds and when it arrives. The cases follow the page's guards: one
 * submission at a time, only the newest load of reasons counting, and a retry after a failed first
 * load. Replies are settled inside act, so the page's state has caught up before the assertions.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { showAlert } from '../../frame/alert';
import { showToast } from '../../frame/toast';
import { getEvalTagList, saveHcpInfo } from '../api';
import { ALREADY_EVALUATED, EvaluatePage } from './EvaluatePage';

vi.mock('../../frame/toast', () => ({ showToast: vi.fn() }));
vi.mock('../../frame/alert', () => ({ showAlert: vi.fn() }));
vi.mock('../../nav/navigator', () => ({ pushNamed: vi.fn(), popNavigator: vi.fn() }));
vi.mock('../api', () => ({ getEvalTagList: vi.fn(), saveHcpInfo: vi.fn() }));

/** A promise the test settles itself. */
function held<T>() {
  // The executor runs at once, so resolve is set before held returns.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

it('"提交" is sent once while it runs, again after a failure, and never after an accepted evaluation', async () => {
  vi.mocked(getEvalTagList).mockResolvedValue({ code: 1, tagList: [{ tagId: 'T1', tagName: '态度热情' }] });
  render(<EvaluatePage args={{ projectguid: 'P-1' }} />);
  await screen.findByText('态度热情');
  // antd-mobile's checkbox listens from an effect: a tap right after the first paint can come before it.
  await waitFor(() => {
    // Taps only while nothing is ticked; a second tap after a successful one would untick the
    // reason again, and submitting would then stop at the "at least one" alert.
    if (!document.querySelector('.adm-checkbox-checked')) fireEvent.click(screen.getByText('态度热情'));
    expect(document.querySelector('.adm-checkbox-checked')).not.toBeNull();
  });
  const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交' }));

  const first = held<{ code: number; text: string } | undefined>();
  vi.mocked(saveHcpInfo).mockReturnValueOnce(first.promise);
  submit();
  // The first tap raised the page's submitting flag before its first await, so this one returns
  // without sending.
  submit();
  expect(saveHcpInfo).toHaveBeenCalledTimes(1);
  // An undefined reply counts as a failure: no alert, no evaluated mark, and the flag is lowered
  // so the next tap can send.
  await act(async () => first.resolve(undefined));

  vi.mocked(saveHcpInfo).mockResolvedValueOnce({ code: 1, text: '评价成功' });
  await act(async () => submit());
  expect(showAlert).toHaveBeenCalledTimes(1);
  // The alert closed without "确定" (the back key): the page is still there.
  submit();
  await act(async () => {});
  expect(saveHcpInfo).toHaveBeenCalledTimes(2);
  // The second tap while sending and the failed reply are silent here; only the tap after
  // acceptance toasts.
  expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual([ALREADY_EVALUATED]);
});

it('a level tapped while the first reasons load runs: its reasons show, not a failure', async () => {
  const firstLoad = held<{ code: number; tagList: { tagId: string; tagName: string }[] } | undefined>();
  // Drops the lasting answer and the call count left by the test before.
  vi.mocked(getEvalTagList)
    .mockReset()
    .mockReturnValueOnce(firstLoad.promise)
    .mockResolvedValueOnce({ code: 1, tagList: [{ tagId: 'T4', tagName: '办理较快' }] });
  render(<EvaluatePage args={{ projectguid: 'P-1' }} />);
  await act(async () => fireEvent.click(screen.getByRole('radio', { name: '满意' })));
  // The overtaken reply comes last. It is no longer the newest load, so its reasons are ignored,
  // and the view's promise goes on to the newer load instead of failing.
  await act(async () => firstLoad.resolve({ code: 1, tagList: [{ tagId: 'T5', tagName: '态度热情' }] }));
  expect(await screen.findByText('办理较快')).toBeInTheDocument();
  expect(screen.queryByText('服务错误，请稍后再试')).toBeNull();
  expect(screen.getByRole('radio', { name: '满意' })).toHaveAttribute('aria-checked', 'true');
});

it('a failed first load of the reasons shows the failure view; "重试" asks again and shows them', async () => {
  // The undefined reply yields no model and no newer load exists, so the first promise rejects;
  // the second answer is for the retry.
  vi.mocked(getEvalTagList).mockReset().mockResolvedValueOnce(undefined).mockResolvedValueOnce({ code: 1, tagList: [{ tagId: 'T1', tagName: '态度热情' }] });
  render(<EvaluatePage args={{ projectguid: 'P-1' }} />);
  expect(await screen.findByText('服务错误，请稍后再试')).toBeInTheDocument();
  fireEvent.click(screen.getByRole('button', { name: '重试' }));
  expect(await screen.findByText('态度热情')).toBeInTheDocument();
  expect(getEvalTagList).toHaveBeenCalledTimes(2);
});
