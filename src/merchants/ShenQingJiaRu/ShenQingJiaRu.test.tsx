/*
 * Exercises the application form on two levels: the pure check of its fields, and the rendered
 * page from tap to alert. The alert, the navigator and the request are mocked, so the tests read
 * the alert's arguments and run its callback by hand to see whether the page would be left. Some
 * tests answer the request at once, others hold it open to tap again or unmount in between. The
 * mocks are shared by the whole file, so the rendering groups clear them before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { popNavigator } from '../../nav/navigator';
import { showAlert } from '../../frame/alert';
import { HttpResult } from '../../net/HttpResult';
import { merchantsApply } from '../api';
import { APPLY_FAILED, formProblem, ShenQingJiaRu } from './ShenQingJiaRuPage';

// Vitest hoists these calls above the imports, so the page under test receives the mocks too. The
// mocked alert shows nothing and never runs its callback by itself.
vi.mock('../../frame/alert', () => ({ showAlert: vi.fn() }));
vi.mock('../../nav/navigator', () => ({ popNavigator: vi.fn() }));
vi.mock('../api', () => ({ merchantsApply: vi.fn() }));

/**
 * A form that passes every check. The cases below override one or two fields; where two are bad,
 * the expected result is the earlier check, which pins the order.
 */
const ok = { merchantName: '栖江鱼馆', contactsName: '林经理', contactsPhone: '13807912345', email: 'shop@qilan.cn' };

describe('the application form checks, in order', () => {
  it.each([
    ['a complete form', {}, undefined],
    ['a blank name', { merchantName: '' }, 'missing'],
    ['a name of spaces only', { merchantName: '   ' }, 'missing'],
    ['the name "null"', { merchantName: 'null' }, 'missing'],
    ['no contact', { contactsName: '' }, 'missing'],
    ['no contact and a bad phone', { contactsName: '', contactsPhone: '1380000' }, 'missing'],
    ['a short phone', { contactsPhone: '1380000' }, 'mobile'],
    ['an empty phone', { contactsPhone: '' }, 'mobile'],
    ['a bad phone and a bad e-mail', { contactsPhone: '1380000', email: 'a@b' }, 'mobile'],
    ['an empty e-mail', { email: '' }, 'email'],
    ['"a@b"', { email: 'a@b' }, 'email'],
    ['a contact with a trailing space', { contactsName: '林经理 ' }, undefined],
  ])('%s → %s', (_case, change, expected) => {
    expect(formProblem({ ...ok, ...change })).toBe(expected);
  });
});

/** The form rendered and filled with `ok`; `submit` taps 提交. */
function filled() {
  // Fields are found by their hint, which the page sets as the accessible name of each input.
  const view = render(<ShenQingJiaRu />);
  const type = (hint: string, value: string) => fireEvent.change(screen.getByLabelText(hint), { target: { value } });
  type('请输入商户名称', ok.merchantName);
  type('请输入联系人姓名', ok.contactsName);
  type('请输入手机号码', ok.contactsPhone);
  type('请输入邮箱地址', ok.email);
  return { ...view, submit: () => fireEvent.click(screen.getByRole('button', { name: '提交' })) };
}

describe('a refused application', () => {
  beforeEach(() => {
    vi.mocked(showAlert).mockClear();
    vi.mocked(popNavigator).mockClear();
  });

  it.each([
    ['in its own words', 1, '该商户已申请', '该商户已申请', true],
    ['without a message', 1, '', APPLY_FAILED, true],
    ['saying "null"', 1, 'null', APPLY_FAILED, true],
    ['with blanks only', 1, '  ', APPLY_FAILED, true],
    ['that never reached the back end, without a message', 0, '', APPLY_FAILED, false],
  ])('%s alerts %j', async (_c, intCode, msg, shown, leaves) => {
    // The first argument is the intCode that separates a refusal by the back end (1) from no
    // answer at all (0). The third is the success flag, false in all these cases.
    vi.mocked(merchantsApply).mockResolvedValue(new HttpResult(intCode, msg, false, null));
    const { submit } = filled();
    // The async act lets the resolved request and the code after its await finish before the alert
    // is examined.
    await act(async () => void submit());
    expect(vi.mocked(showAlert).mock.calls.map((c) => c[2])).toEqual([shown]);
    // Stands in for the user dismissing the alert. After a refusal this leaves the page once; with
    // intCode 0 the callback exists but the form stays.
    vi.mocked(showAlert).mock.calls[0][1]?.();
    expect(popNavigator).toHaveBeenCalledTimes(leaves ? 1 : 0);
  });
});

describe('while the application runs', () => {
  // Replaced with the resolver of the latest request, so a test decides when the reply arrives.
  // Until a request starts it does nothing.
  let answer: (r: HttpResult) => void = () => undefined;
  beforeEach(() => {
    vi.mocked(showAlert).mockClear();
    vi.mocked(popNavigator).mockClear();
    // A reset, not just a clear, because the group above leaves a resolved value on this mock.
    vi.mocked(merchantsApply).mockReset();
    vi.mocked(merchantsApply).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  });

  it('a second tap sends nothing; after a failure the kept form goes out again', async () => {
    const { submit } = filled();
    submit();
    // Tapped before the first request is answered, so only the busy flag can stop it.
    submit();
    expect(merchantsApply).toHaveBeenCalledTimes(1);
    await act(async () => answer(HttpResult.transportFailure()));
    expect(vi.mocked(showAlert).mock.calls.map((c) => c[2])).toEqual([HttpResult.transportFailure().msg]);
    expect(screen.getByLabelText('请输入商户名称')).toHaveValue(ok.merchantName);
    submit();
    expect(merchantsApply).toHaveBeenCalledTimes(2);
    // The second argument of the second call is the form, which shows that the values survived the
    // failure unchanged.
    expect(vi.mocked(merchantsApply).mock.calls[1][1]).toEqual(ok);
  });

  it.each([
    ['accepted', new HttpResult(0, '申请成功', true, null)],
    ['refused', new HttpResult(1, '该商户已申请', false, null)],
  ])('left before it was %s: no alert and no pop of the page now shown', async (_c, reply) => {
    const { submit, unmount } = filled();
    submit();
    // The page goes away while its request is open, so the reply finds it no longer alive and both
    // outcomes must stay silent.
    unmount();
    await act(async () => answer(reply));
    expect(showAlert).not.toHaveBeenCalled();
    expect(popNavigator).not.toHaveBeenCalled();
  });
});
