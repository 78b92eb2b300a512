/*
 * Renders the linked-account list over a mocked list request and checks which rows reach the
 * shared holder, which of them become cards, and with what page and status the request is made. It
 * also opens and closes the page repeatedly to show that the holder survives its pages without
 * collecting listeners.
 */
import { render, screen } from '@testing-library/react';
import { settleList } from '../../frame/paging/pagingTestKit';
import { HttpResult } from '../../net/HttpResult';
import { getBusinessList } from '../api';
import { TiedCardAccountIndexBloc, resetTiedCardAccountIndexBlocForTests } from '../tiedCard/TiedCardAccountIndexBloc';
import { TiedCardAccountIndexScreen } from './TiedCardAccountIndexPage';

vi.mock('../api', () => ({ getBusinessList: vi.fn() }));

/**
 * Four kinds of row: an ordinary one, the membership object dropped by name, type 1026 which is
 * kept but not drawn, and 1027 which is drawn.
 */
const rows = [
  { Status: 1, Name: '市民卡', Code: 'C1', BusinessCode: '1001' },
  { Status: 1, Name: '居民卡VIP用户账户', Code: 'V', BusinessCode: '1021' },
  { Status: 0, Name: '电子钱包', Code: '', BusinessCode: '1026' },
  { Status: 0, Name: '其他账户', Code: '', BusinessCode: '1027' },
];

beforeEach(() => {
  resetTiedCardAccountIndexBlocForTests();
  vi.mocked(getBusinessList).mockReset().mockResolvedValue(new HttpResult(0, '', true, rows));
});

describe('the linked-account list', () => {
  it('drops the membership object, keeps the hidden type in place, and asks with status 1 or 2', async () => {
    const bloc = TiedCardAccountIndexBloc.of(true);
    render(<TiedCardAccountIndexScreen title="关联账户" bloc={bloc} />);
    await settleList();
    expect(bloc.accountList.map((r) => r.Name)).toEqual(['市民卡', '电子钱包', '其他账户']);
    // Three rows are held but only two buttons exist, as 1026 leaves an empty list item.
    expect(screen.getAllByRole('button', { expanded: false }).map((b) => b.textContent)).toEqual([
      expect.stringContaining('市民卡'),
      expect.stringContaining('其他账户'),
    ]);
    // The first argument, the frame, is skipped; page 1 and status 1 remain, because ifState is
    // true.
    expect(vi.mocked(getBusinessList).mock.calls[0].slice(1)).toEqual([1, 1]);
    TiedCardAccountIndexBloc.of(false);
    expect(bloc.ifState).toBe(false);
  });

  it('the pages subscribe to the one holder and leave no listener behind after fifty visits', async () => {
    const bloc = TiedCardAccountIndexBloc.of(false);
    for (let i = 0; i < 50; i++) {
      const view = render(<TiedCardAccountIndexScreen title="绑卡账户" bloc={bloc} />);
      await settleList();
      view.unmount();
    }
    expect(bloc.listenerCount).toBe(0);
    expect(bloc.isClosed).toBe(false);
  });
});
