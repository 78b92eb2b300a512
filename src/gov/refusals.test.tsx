// A refusal of the government pages that comes without words (no "Msg", "null", blanks) still says
// what failed: never a blank toast or failure view.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { showAlert } from '../frame/alert';
import { showToast } from '../frame/toast';
import { HttpResult } from '../net/HttpResult';
import { FailureView, LOAD_FAILED } from '../frame/FailureView';
import { CheckEvent, FindPageBloc, QUERY_FAILED } from './Find/FindPageBloc';
import type { QueryEntry } from './Find/queryTable';
import { saveHcpInfo, getEvalTagList } from './api';
import { EvaluatePage, EVALUATED } from './Evaluate/EvaluatePage';

// Toasts and alerts are recorded and not drawn, so the tests can compare the exact texts passed to
// them.
vi.mock('../frame/toast', () => ({ showToast: vi.fn() }));
vi.mock('../frame/alert', () => ({ showAlert: vi.fn() }));
vi.mock('../nav/navigator', () => ({ pushNamed: vi.fn(), popNavigator: vi.fn() }));
// Replaces the whole module: both calls answer undefined until a test gives them a reply.
vi.mock('./api', () => ({ getEvalTagList: vi.fn(), saveHcpInfo: vi.fn() }));

beforeEach(() => {
  // The mocks live as long as the file, and the tests compare complete call lists, so calls left
  // from an earlier case would make the next one fail.
  vi.mocked(showToast).mockClear();
  vi.mocked(showAlert).mockClear();
});

// Columns: case name, message of the refusal, expected toast, expected failure view. The same
// wordless message ends in a different fallback in each place, QUERY_FAILED or LOAD_FAILED.
describe.each([
  ['in its own words', '服务维护中', '服务维护中', '服务维护中'],
  ['without a message', '', QUERY_FAILED, LOAD_FAILED],
  ['saying "null"', 'null', QUERY_FAILED, LOAD_FAILED],
  ['with blanks only', ' \t ', QUERY_FAILED, LOAD_FAILED],
])('a refusal %s', (_c, msg, queryText, viewText) => {
  it('of a record query toasts its text', async () => {
    const bloc = new FindPageBloc({ dataCif: { api: '/api/Test/Query' } as QueryEntry, title: '查询' });
    // Set on the instance, this takes the place of the bloc's own check and answers a refusal with
    // the case's message, so no request leaves the test.
    bloc._checkResult = async () => new HttpResult(1, msg, false, null);
    bloc._validNum('360102199001011234');
    bloc.add(new CheckEvent());
    await waitFor(() => expect(showToast).toHaveBeenCalled());
    // Compares the whole call list: exactly one toast, with the text as its only argument.
    expect(vi.mocked(showToast).mock.calls).toEqual([[queryText]]);
    bloc.close();
  });

  it('of a load shows its text in the failure view', () => {
    render(<FailureView msg={msg} onRetry={() => {}} />);
    expect(screen.getByRole('alert')).toHaveTextContent(viewText);
  });
});

// Left is what the accepted reply carries as text, right is what the alert shows. The number 7 is
// no usable text either, so it gets the fallback and not "7".
it.each<[unknown, string]>([
  ['评价成功，感谢您的反馈！', '评价成功，感谢您的反馈！'],
  [undefined, EVALUATED],
  ['', EVALUATED],
  ['null', EVALUATED],
  ['  ', EVALUATED],
  [7, EVALUATED],
])('an accepted evaluation whose text is %j says %j', async (said, shown) => {
  vi.mocked(getEvalTagList).mockResolvedValue({ code: 1, tagList: [{ tagId: 'T1', tagName: '态度热情' }] });
  // The cast lets the rows with undefined and 7 past the declared reply type.
  vi.mocked(saveHcpInfo).mockResolvedValue({ code: 1, text: said } as never);
  render(<EvaluatePage args={{ projectguid: 'P-1' }} />);
  await screen.findByText('态度热情');
  // antd-mobile's checkbox listens from an effect: a tap right after the first paint can come before it.
  await waitFor(() => {
    // Clicks only while nothing is checked: waitFor repeats this block, and a second click on a
    // checked tag would clear it again.
    if (!document.querySelector('.adm-checkbox-checked')) fireEvent.click(screen.getByText('态度热情'));
    expect(document.querySelector('.adm-checkbox-checked')).not.toBeNull();
  });
  // The async act lets the mocked save settle and its updates run before the alert is checked;
  // `void` discards fireEvent's return value.
  await act(async () => void fireEvent.click(screen.getByRole('button', { name: '提交' })));
  // Looks at the third and fourth arguments of each call and, by comparing the full list, also
  // requires that exactly one alert was shown.
  expect(vi.mocked(showAlert).mock.calls.map((c) => [c[2], c[3]])).toEqual([[shown, 1]]);
});
