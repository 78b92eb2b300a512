// A refusal of the government pages that comes without words (no "Msg", "null", blanks) still says
// what failed: never a blank toast or failure view.
import { render, screen, waitFor } from '@testing-library/react';
import { showToast } from '../frame/toast';
import { HttpResult } from '../net/HttpResult';
import { FailureView, LOAD_FAILED } from './FailureView';
import { CheckEvent, FindPageBloc, QUERY_FAILED } from './Find/FindPageBloc';
import type { QueryEntry } from './Find/queryTable';

vi.mock('../frame/toast', () => ({ showToast: vi.fn() }));
vi.mock('../app/navigator', () => ({ pushNamed: vi.fn() }));

beforeEach(() => vi.mocked(showToast).mockClear());

describe.each([
  ['in its own words', '服务维护中', '服务维护中', '服务维护中'],
  ['without a message', '', QUERY_FAILED, LOAD_FAILED],
  ['saying "null"', 'null', QUERY_FAILED, LOAD_FAILED],
  ['with blanks only', ' \t ', QUERY_FAILED, LOAD_FAILED],
])('a refusal %s', (_c, msg, queryText, viewText) => {
  it('of a record query toasts its text', async () => {
    const bloc = new FindPageBloc({ dataCif: { api: '/api/Test/Query' } as QueryEntry, title: '查询' });
    bloc._checkResult = async () => new HttpResult(1, msg, false, null);
    bloc._validNum('360102199001011234');
    bloc.add(new CheckEvent());
    await waitFor(() => expect(showToast).toHaveBeenCalled());
    expect(vi.mocked(showToast).mock.calls).toEqual([[queryText]]);
    bloc.close();
  });

  it('of a load shows its text in the failure view', () => {
    render(<FailureView msg={msg} onRetry={() => {}} />);
    expect(screen.getByRole('alert')).toHaveTextContent(viewText);
  });
});
