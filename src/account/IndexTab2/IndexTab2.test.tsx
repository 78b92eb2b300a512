/*
 * Exercises the user-centre tab against a real StateAllBloc, so a press travels through the
 * app-wide state and back into the page. signedIn prepares a holder for a given member and renders
 * the tab under its provider; the tests then look at the page, the holder's state and the events
 * in added. Covered are the masked title, the row list with and without a pay password, and the
 * PIN dialog's confirm, cancel, back key and reopening.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StateAllBloc } from '../../shell/StateAllBloc';
import { StateAllProvider } from '../../shell/StateAllContext';
import { ChangeIsPayFreeCloseEvent, ChangeIsPayFreeStateEvent, ChangeUserListEvent, ChangeEvent, GetWeatherEvent } from '../../shell/StateAllEvent';
import { memberJson } from '../../shell/stateAllTestKit';
import { holderWithMember } from '../signedInTestKit';
import { closeNewestDialog } from '../../nav/dialogs';
import { IndexTab2, maskCard } from './IndexTab2';

vi.mock('../../frame/toast', () => ({ showToast: vi.fn() }));
import { showToast } from '../../frame/toast';

/**
 * Each signedIn call registers its holder here; unmounting the tab is not relied on to close it,
 * so afterEach does so.
 */
let holders: StateAllBloc[] = [];

async function signedIn(member: Record<string, unknown>) {
  const { holder, added, w } = await holderWithMember(memberJson(member), [new ChangeEvent(), new ChangeUserListEvent()]);
  holders.push(holder);
  render(
    <StateAllProvider bloc={holder}>
      <IndexTab2 />
    </StateAllProvider>,
  );
  return { holder, added, w };
}

const rowTitles = () =>
  within(screen.getByRole('list', { name: '个人中心菜单' }))
    .getAllByRole('listitem')
    .map((li) => li.textContent);

beforeEach(() => vi.mocked(showToast).mockClear());
afterEach(() => {
  for (const h of holders) h.close();
  holders = [];
});

describe('the header title', () => {
  // Absent values, blanks and textual forms of null all give a single space. For the 16-character
  // number the end slice starts at 12, giving 3601, seven stars and 1207.
  it.each([
    ['', ' '],
    ['   ', ' '],
    ['null', ' '],
    ['undefined', ' '],
    ['(null)', ' '],
    ['NULL', ' '],
    [undefined, ' '],
    ['12345678', '1234*******5678'],
    ['3601000088451207', '3601*******1207'],
  ])('card %j shows %j', (card, title) => {
    expect(maskCard(card)).toBe(title);
  });
});

describe('the rows', () => {
  // The entries common to both cases. A pay password adds the pay-free row in front and turns
  // 设置支付密码 into 修改支付密码, giving 13 rows against 12.
  const common = ['个人信息', '云闪付绑卡', '交易查询', '关联账户', '用户手册', '修改登录密码'];
  const tail = ['设置手势密码', '市民卡一键挂失', '客户服务', '检查版本更新', '联系我们'];
  it.each([
    ['with a pay password', 1, ['免密支付', ...common, '修改支付密码', ...tail]],
    ['without a pay password', 0, [...common, '设置支付密码', ...tail]],
  ])('%s: the tab lists exactly these rows, in order (Android)', async (_n, isHasPayPwd, want) => {
    await signedIn({ isHasPayPwd, FCard: '3601000088451207' });
    expect(rowTitles()).toEqual(want);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('3601*******1207');
    expect(screen.getByRole('img', { name: '头像' })).toHaveAttribute('data-default', 'true');
  });
});

describe('the PIN dialog', () => {
  // The row is pressed with pointerDown, not click. The dialog appears only after the event has
  // changed the holder's state and the tab's effect has run, hence the waiting findByText.
  async function openDialog() {
    const t = await signedIn({ isHasPayPwd: 1 });
    fireEvent.pointerDown(screen.getByRole('button', { name: '免密支付' }));
    await screen.findByText('请输入支付密码');
    return t;
  }

  it('refuses 确定 with nothing typed and stays open', async () => {
    const { added } = await openDialog();
    // The recorded PIN is still empty, so its length 0 is below 6: a toast is shown and onConfirm
    // is not reached.
    fireEvent.click(screen.getByText('确定'));
    expect(showToast).toHaveBeenCalledWith('请填写完整的密码');
    expect(screen.getByText('请输入支付密码')).toBeInTheDocument();
    expect(added.filter((e) => e instanceof ChangeIsPayFreeStateEvent)).toHaveLength(0);
  });

  it('sends the six digits recorded before a deletion, each shown as "*"', async () => {
    const { added } = await openDialog();
    const pin = screen.getByLabelText('支付密码');
    fireEvent.change(pin, { target: { value: '135790' } });
    expect(screen.getAllByText('*')).toHaveLength(6);
    // Five digits do not complete the field, so nothing new is recorded, and 确定 sends the 135790
    // stored at the sixth digit.
    fireEvent.change(pin, { target: { value: '13579' } });
    fireEvent.click(screen.getByText('确定'));
    expect(added.filter((e) => e instanceof ChangeIsPayFreeStateEvent)).toEqual([new ChangeIsPayFreeStateEvent('135790')]);
  });

  it('the back key closes it like 取消, and the next back key is the page\'s again', async () => {
    const { added } = await openDialog();
    // True means a dialog took the back key; the false at the end shows that the closed dialog is
    // no longer registered for it.
    expect(closeNewestDialog()).toBe(true);
    expect(added.filter((e) => e instanceof ChangeIsPayFreeCloseEvent)).toHaveLength(1);
    await waitFor(() => expect(screen.queryByText('请输入支付密码')).toBeNull());
    expect(closeNewestDialog()).toBe(false);
  });

  it('opens once per press: a state change while it is open opens no second one; 取消 ends it and the next press opens it again', async () => {
    const { holder, added } = await openDialog();
    await act(async () => {
      // An unrelated event lets the holder's state change while the flag is still true; the tab
      // must not take that for a new request to open.
      holder.add(new GetWeatherEvent());
      await holder.whenIdle();
    });
    expect(screen.getAllByText('请输入支付密码')).toHaveLength(1);
    fireEvent.click(screen.getByText('取消'));
    expect(added.some((e) => e instanceof ChangeIsPayFreeCloseEvent)).toBe(true);
    await act(() => holder.whenIdle());
    // The flag has to fall before the next press, because the tab opens the dialog only on a
    // change from false to true.
    await waitFor(() => expect(holder.state.isFreePwdShowLoading).toBe(false));
    fireEvent.pointerDown(screen.getByRole('button', { name: '免密支付' }));
    await waitFor(() => expect(screen.getAllByText('请输入支付密码').length).toBeGreaterThan(0));
    expect(holder.state.isFreePwdShowLoading).toBe(true);
  });
});
