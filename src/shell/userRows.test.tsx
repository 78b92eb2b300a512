import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { DataConfig } from '../app/menu/DataConfig';
import type { PlatformName } from '../platform/device';
import { _buildList, type UserRow } from './userRows';
import { UserRows } from './UserRowsList';

const titles = (rows: UserRow[]) => rows.map((r) => (r.kind === 'band' ? '—' : r.title));
const build = (isHasPayPwd: boolean, platform: PlatformName, isFreePwd = false) =>
  _buildList({ isHasPayPwd, isFreePwd }, platform, new DataConfig().userlist);

describe('the user-centre rows', () => {
  const withPay = ['免密支付', '个人信息', '云闪付绑卡', '交易查询', '关联账户', '用户手册', '修改登录密码', '修改支付密码', '设置手势密码', '市民卡一键挂失', '客户服务'];
  const withoutPay = ['个人信息', '云闪付绑卡', '交易查询', '关联账户', '用户手册', '修改登录密码', '设置支付密码', '设置手势密码', '市民卡一键挂失', '客户服务'];
  it.each<[string, boolean, PlatformName, string[]]>([
    ['pay password, Android', true, 'android', [...withPay, '检查版本更新', '联系我们']],
    ['pay password, iOS', true, 'ios', [...withPay, '联系我们']],
    ['no pay password, Android', false, 'android', [...withoutPay, '检查版本更新', '联系我们']],
    ['no pay password, iOS', false, 'ios', [...withoutPay, '联系我们']],
    ['pay password, browser', true, 'web', [...withPay, '联系我们']],
  ])('%s', (_n, hasPay, platform, want) => {
    const rows = build(hasPay, platform);
    expect(titles(rows)).toEqual(['—', ...want]);
    expect(titles(rows)).not.toContain('实名认证');
  });

  it('only 免密支付 is a switch, showing the member’s pay-free setting', () => {
    expect(build(true, 'android', true).filter((r) => r.kind === 'switch')).toEqual([
      expect.objectContaining({ id: 'list1', on: true }),
    ]);
    expect(build(true, 'android', false)[1]).toMatchObject({ kind: 'switch', on: false });
  });

  it('the switch row opens the PIN dialog as the finger goes down, over the switch too; other rows open their id', () => {
    const onRow = vi.fn();
    const onPayFreePress = vi.fn();
    render(<UserRows rows={build(true, 'android', true)} actions={{ onRow, onPayFreePress }} />);
    const sw = screen.getByRole('switch');
    expect(sw).toHaveAttribute('aria-checked', 'true');
    fireEvent.pointerDown(sw);
    expect(onPayFreePress).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText('修改登录密码'));
    expect(onRow).toHaveBeenCalledWith('list8', '修改登录密码');
    expect(onPayFreePress).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('listitem')).toHaveLength(13);
  });
});
