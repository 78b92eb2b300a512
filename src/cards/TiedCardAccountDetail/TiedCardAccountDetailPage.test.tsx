/*
 * Runs the linked-account detail page against a mocked detail request. Each test puts a list row
 * into the shared holder, renders the page, waits for its list to settle, then checks both the
 * screen and what the page wrote back to the holder. The holder outlives a page, so it is reset
 * before each test, while two visits inside one test can see what the first left behind.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { settleList } from '../../frame/paging/pagingTestKit';
import { HttpResult } from '../../net/HttpResult';
import { getCardAccountsDetail } from '../api';
import { BusinessDetail } from '../tiedCard/BusinessDetail';
import { TiedCardAccountIndexBloc, resetTiedCardAccountIndexBlocForTests } from '../tiedCard/TiedCardAccountIndexBloc';
import { TiedCardAccountDetailPage } from './TiedCardAccountDetailPage';

// Vitest hoists these mocks above the imports, so the page gets the stubs when it loads. The reply
// is set later for each test, in open().
vi.mock('../api', () => ({ getCardAccountsDetail: vi.fn() }));
vi.mock('../../info/GetH5/GetH5', () => ({ GetH5: () => null }));

/**
 * Both numbers begin with 6222, so the masked forms differ only in their last four digits, 1234
 * and 4567.
 */
const BANKS = [
  { AccoNo: '6222021234561234', BankName: '/app/assets/banks/icbc.png' },
  { AccoNo: '6222029876544567', BankName: '/app/assets/banks/ccb.png' },
];

/** The detail page of a list row whose reply is `result`. */
async function open(row: Record<string, unknown>, reply: HttpResult) {
  // The reply and the chosen row must be in place before the render: the page takes its title from
  // the holder as it draws and asks for the detail while the list settles.
  vi.mocked(getCardAccountsDetail).mockResolvedValue(reply);
  const bloc = TiedCardAccountIndexBloc.instance;
  bloc.tiedCardAccountDetail = BusinessDetail.fromJson(row);
  const view = render(<TiedCardAccountDetailPage args={{ tiedCardAccountIndexBloc: bloc }} />);
  await settleList();
  return { bloc, view };
}
const ok = (result: unknown) => new HttpResult(0, '', true, result);
/**
 * The button takes its accessible name partly from the icon inside it, "Tide_" plus the type code,
 * which tells it apart from the bank card tiles, whose logos have an empty alt.
 */
const header = () => screen.getByRole('button', { name: /Tide_/ });

beforeEach(() => resetTiedCardAccountIndexBlocForTests());

describe('the linked-account detail', () => {
  const citizen = { Status: 1, Name: '市民卡', Code: 'C1', BusinessCode: '1001' };

  it('keeps the list row\'s title, icon and rows whatever name and type the reply carries', async () => {
    // Status 1 makes the page accept this record, so the name and type that still match the row
    // below were put back deliberately; the full name and ID number come from the reply.
    const reply = { Status: 1, Name: '别的账户', BusinessCode: '1002', Code: 'C1', FullName: '林晓岚', IDCard: '360102199001011234' };
    const { bloc } = await open(citizen, ok(JSON.stringify(reply)));
    expect(screen.getByRole('heading', { name: '市民卡' })).toBeInTheDocument();
    expect(within(header()).getByRole('img')).toHaveAccessibleName('Tide_1001');
    expect(within(header()).getByText('市民卡')).toBeInTheDocument();
    expect(screen.getAllByRole('term').map((t) => t.textContent)).toEqual(['市民卡卡号', '姓名', '身份证号', '绑卡手机号', '邮箱']);
    expect(screen.getByText('林晓岚')).toBeInTheDocument();
    expect(bloc.tiedCardAccountDetail?.Name).toBe('市民卡');
    expect(bloc.tiedCardAccountDetail?.BusinessCode).toBe('1001');
  });

  it('opens its header card on every visit; only the arrow follows the shared flag', async () => {
    const first = await open(citizen, ok(JSON.stringify(citizen)));
    expect(header()).toHaveAttribute('aria-expanded', 'true');
    expect(header().querySelector('[data-arrow]')).toHaveAttribute('data-arrow', 'up');
    fireEvent.click(header());
    expect(header()).toHaveAttribute('aria-expanded', 'false');
    expect(header().querySelector('[data-arrow]')).toHaveAttribute('data-arrow', 'down');
    expect(screen.queryByRole('button', { name: '虚拟卡' })).toBeNull();
    expect(first.bloc.ifExpanded).toBe(false);
    first.view.unmount();

    await open(citizen, ok(JSON.stringify(citizen)));
    expect(header()).toHaveAttribute('aria-expanded', 'true');
    // The click of the first visit left ifExpanded false in the holder, while the new page starts
    // with its own open state true. The card is therefore open under a "down" arrow.
    expect(header().querySelector('[data-arrow]')).toHaveAttribute('data-arrow', 'down');
    expect(screen.getByRole('button', { name: '虚拟卡' })).toBeInTheDocument();
  });

  it('shows each bank card as a tile that starts open and folds away its records button', async () => {
    await open({ ...citizen, Name: '银行卡', BusinessCode: '1025' }, ok({ Status: 1, banks: JSON.stringify(BANKS) }));
    const cards = screen.getAllByRole('region');
    expect(cards).toHaveLength(2);
    const head = within(cards[1]).getByRole('button', { name: '(6222*****4567)' });
    expect(head).toHaveAttribute('aria-expanded', 'true');
    expect(head.querySelector('[data-arrow]')).toBeNull();
    fireEvent.click(head);
    expect(head).toHaveAttribute('aria-expanded', 'false');
    expect(within(cards[1]).queryByRole('button', { name: '交易记录' })).toBeNull();
    expect(within(cards[0]).getByRole('button', { name: '交易记录' })).toBeInTheDocument();
  });

  it.each([
    ['Status 0 with two cards keeps the list row', 0, 0],
    ['Status 1 with two cards shows them', 1, 2],
  ])('bank cards whose reply says %s', async (_c, status, shown) => {
    // The list row says unbound in both cases, so the outcome depends on the reply. With Status 0
    // the row is kept and its empty bank list stays; with Status 1 the record and its two cards
    // replace it.
    const { bloc } = await open({ Status: 0, Name: '银行卡', Code: 'C1', BusinessCode: '1025' }, ok({ Status: status, banks: JSON.stringify(BANKS) }));
    // The query form is needed here because getAllByRole would throw in the case that expects no
    // tile.
    expect(screen.queryAllByRole('region')).toHaveLength(shown);
    expect(bloc.tiedCardAccountDetail?.banks).toHaveLength(shown);
    expect(within(header()).getByText(status > 0 ? '已绑定' : '未绑定')).toBeInTheDocument();
  });

  it('a refused detail says the server\'s reason in the failure view', async () => {
    await open(citizen, new HttpResult(1, '账户详情维护中', false, null));
    expect(screen.getByRole('alert')).toHaveTextContent('账户详情维护中');
  });
});
