/*
 * Renders the two travel-card pages with the requests, alerts, toasts and navigation mocked, and
 * checks which words the resident sees for a reply. Each test sets the reply of one request, fills
 * the form with values that pass the local checks, taps a button and reads the recorded alert or
 * toast calls. Refusals run through all three requests with the same four messages.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { showAlert } from '../../frame/alert';
import { showToast } from '../../frame/toast';
import { HttpResult } from '../../net/HttpResult';
import { activeTravelCard, getActiveValidCode, getTravelCards } from '../api';
import { UseCard } from '../UseCard/UseCardPage';
import { ActiveCard } from './ActiveCardPage';

// Vitest hoists vi.mock above the imports, so the pages imported at the top already receive these
// mocks.
vi.mock('../../frame/alert', () => ({ showAlert: vi.fn() }));
vi.mock('../../frame/toast', () => ({ showToast: vi.fn() }));
vi.mock('../../nav/navigator', () => ({ pushNamed: vi.fn(), popNavigator: vi.fn(), useIsTopPage: () => true }));
vi.mock('../api', () => ({ activeTravelCard: vi.fn(), getActiveValidCode: vi.fn(), getTravelCards: vi.fn() }));

const PHONE = '13807912345';
const ID = '11010519491231002X';

// The mocks are shared by the whole module; calls left over from an earlier test would break the
// exact comparisons of the call lists.
beforeEach(() => {
  vi.mocked(showAlert).mockClear();
  vi.mocked(showToast).mockClear();
});

const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * The async act lets the mocked reply's promise settle and the page update before the test goes
 * on.
 */
const tap = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));
/**
 * The message is the third argument of showAlert, hence index 2.
 */
const alerted = () => vi.mocked(showAlert).mock.calls.map((c) => c[2]);

/**
 * All six fields are filled although the code request needs just the phone; the activation would
 * otherwise stop at activationProblem.
 */
function fillActivation() {
  render(<ActiveCard args={{ ticketCode: 'QL-T301', ticketType: 3 }} />);
  type('手机号', PHONE);
  type('验证码', '123456');
  type('卡号', '3601880000012345');
  type('姓名', '林晓岚');
  type('激活码', 'QLJH8861');
  type('证件号', ID);
}

// A refusal whose Msg is missing must still tell the resident something: never a blank alert.
describe.each([
  ['with its own words', '验证码错误或已过期', '验证码错误或已过期'],
  ['without a message', '', '操作失败，请稍后再试'],
  ['saying "null"', 'null', '操作失败，请稍后再试'],
  ['with blanks only', ' \n ', '操作失败，请稍后再试'],
])('a travel-card refusal %s', (_, msg, shown) => {
  it('the code request', async () => {
    vi.mocked(getActiveValidCode).mockResolvedValue(new HttpResult(1, msg, false, null));
    fillActivation();
    await tap('获取验证码');
    expect(alerted()).toEqual([shown]);
  });

  it('the activation', async () => {
    vi.mocked(activeTravelCard).mockResolvedValue(new HttpResult(1, msg, false, null));
    fillActivation();
    await tap('确认激活');
    expect(alerted()).toEqual([shown]);
  });

  it('the lookup', async () => {
    vi.mocked(getTravelCards).mockResolvedValue(new HttpResult(1, msg, false, null));
    render(<UseCard args={{ ticketCode: 'QL-T301', ticketType: 3 }} />);
    type('手机号', PHONE);
    type('身份证号', ID);
    await tap('查看我的旅游卡');
    expect(alerted()).toEqual([shown]);
  });
});

it.each([
  ['激活成功，欢迎使用', '激活成功，欢迎使用'],
  ['', '激活成功'],
  ['null', '激活成功'],
])('an accepted activation with Msg %j toasts %j', async (msg, shown) => {
  vi.mocked(activeTravelCard).mockResolvedValue(new HttpResult(0, msg, true, null));
  fillActivation();
  await tap('确认激活');
  // Comparing the whole call list also proves that there was exactly one toast.
  expect(vi.mocked(showToast).mock.calls).toEqual([[shown]]);
});
