/*
 * Renders the security pages against queued replies and checks what the user is told and which
 * request went out. Toast and alert are replaced by spies, so the wording is read from their calls
 * and not from the screen. Those spies are shared by the tests and cleared after each one.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { FakeRequester, reply } from '../account/accountTestKit';
import { AuthIndex, SUBMIT_FAILED, SUBMITTED } from './AuthIndex/AuthIndexPage';
import { CHANGE_FAILED, CHANGED, RePassTwo } from './rePass/RePassPage';
import { ChangeIdCardIndex } from './ChangeIdCardNum/ChangeIdCardNumPage';
import { IdCardBloc, IdCardState, type IdCardDeps } from './ChangeIdCardNum/IdCardBloc';

// Vitest hoists this above the imports, so the pages receive the spy too. Spreading the original
// module keeps its other exports working.
vi.mock('../frame/toast', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }));
import { showToast } from '../frame/toast';
vi.mock('../frame/alert', async (orig) => ({ ...(await orig<object>()), showAlert: vi.fn() }));
import { showAlert } from '../frame/alert';

// Clears the recorded calls but keeps the spies in place. The alert check below reads the first
// recorded call, which would otherwise belong to an earlier row.
afterEach(() => {
  vi.mocked(showToast).mockClear();
  vi.mocked(showAlert).mockClear();
});

// An empty text, blanks and the literal word "null" all count as no message, and the page's own
// wording has to appear instead.
describe('replies that carry no message still say why', () => {
  it.each([
    ['accepted', reply(0, ''), CHANGED],
    ['refused', reply(1, ''), CHANGE_FAILED],
    ['accepted, saying "null"', reply(0, 'null'), CHANGED],
    ['refused, saying "null"', reply(1, 'null'), CHANGE_FAILED],
    ['refused, with blanks only', reply(1, '  '), CHANGE_FAILED],
  ])('the confirming PIN page, %s', async (_n, answer, said) => {
    const req = new FakeRequester().queue(answer);
    render(<RePassTwo data="135790" requester={req} />);
    // Entering all six digits is enough to submit; there is no button to press. The value equals
    // `data`, the PIN from the first entry.
    fireEvent.change(screen.getByLabelText('支付密码'), { target: { value: '135790' } });
    await waitFor(() => expect(showToast).toHaveBeenCalledWith(said));
    // Comparing the whole list also proves that a single request was sent.
    expect(req.sent.map((s) => s.path)).toEqual(['/api/VirtualCard/ChangeVirtualCardTransPwd']);
  });

  it.each([
    ['accepted', reply(0, ''), 'toast', SUBMITTED],
    ['refused', reply(1, ''), 'alert', SUBMIT_FAILED],
    ['accepted, with blanks only', reply(0, ' '), 'toast', SUBMITTED],
    ['refused, saying "null"', reply(1, 'null'), 'alert', SUBMIT_FAILED],
  ])('the real-name submission, %s', async (_n, answer, how, said) => {
    // A failed application on file: the form is filled and may be sent again.
    const record = { name: '周明远', sex: 1, credentialNo: '360102198806123410', img: '/9j/4AAQ', FStatus: 2, FAuditResult: '照片不清晰' };
    // Replies are used up in order: the record for the page's first load, the answer under test
    // for the submission, then the record again for a request that may follow.
    const req = new FakeRequester().queue(reply(0, '', record), answer, reply(0, '', record));
    render(<AuthIndex requester={req} />);
    // The button is pressed after the loaded status shows, so the form already holds the record.
    await screen.findByText('认证失败');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // Acceptance is reported by toast and refusal by alert, whose text is the third argument.
    if (how === 'toast') await waitFor(() => expect(showToast).toHaveBeenCalledWith(said));
    else await waitFor(() => expect(vi.mocked(showAlert).mock.calls[0]?.[2]).toBe(said));
    expect(req.sent[1].path).toBe('/api/Member/RealNameAuthen');
  });
});

// The role query tolerates any run of whitespace, so the exact text is compared separately. HTML
// would collapse the two spaces into one without the "pre" style.
it('the ID-number check\'s button reads "确  定", two plain spaces kept on screen', () => {
  // An empty object will do for the dependencies, as the test just renders the initial state and
  // triggers no action.
  const bloc = new IdCardBloc({} as IdCardDeps);
  render(<ChangeIdCardIndex bloc={bloc} state={IdCardState.init()} args={{ phone: '13807916666' }} />);
  const button = screen.getByRole('button', { name: /确\s+定/ });
  expect(button.textContent).toBe('确  定');
  expect(button.style.whiteSpace).toBe('pre');
  bloc.close();
});
