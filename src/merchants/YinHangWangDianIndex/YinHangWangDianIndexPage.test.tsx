/*
 * Renders the outlet list with both requests mocked and checks the src each row's picture ends up
 * with. Each case pairs an image path with the expected src: an https address stays as it is, a
 * path with one leading slash gets config.apiBase in front, and the rest show the default picture.
 */
import { render, screen, within } from '@testing-library/react';
import { config } from '../../config';
import { HttpResult } from '../../net/HttpResult';
import { bankImage, findBankBranchesList } from '../api';
import defaultPicture from '../assets/merchant-default.svg';
import { YinHangWangDianIndex } from './YinHangWangDianIndexPage';
import { settleList } from '../../frame/paging/pagingTestKit';

vi.mock('../api', () => ({ bankImage: vi.fn(), findBankBranchesList: vi.fn() }));

it('an outlet picture is taken only from an https address or a back-end path, as a merchant\'s is', async () => {
  const outlets = [
    ['https://img.qilan.cn/o1.png', 'https://img.qilan.cn/o1.png'],
    ['/app/assets/outlets/o02.svg', `${config.apiBase}/app/assets/outlets/o02.svg`],
    ['http://img.qilan.cn/o3.png', defaultPicture],
    ['javascript:alert(1)', defaultPicture],
    ['//img.qilan.cn/o5.png', defaultPicture],
  ];
  vi.mocked(bankImage).mockResolvedValue(new HttpResult(0, '', true, '/app/assets/outlets/banner.svg'));
  // The list goes in as JSON text, the form the page parses. Rows keep the order of outlets, so
  // the results compare by position.
  vi.mocked(findBankBranchesList).mockResolvedValue(
    new HttpResult(0, '', true, JSON.stringify(outlets.map(([path], i) => ({ FUniqueId: `WD${i}`, FName: `网点${i}`, FAddress: '', FImagePath: path })))),
  );
  render(<YinHangWangDianIndex />);
  await settleList();
  const rows = within(screen.getByRole('list', { name: '网点' })).getAllByRole('listitem');
  expect(rows.map((r) => r.querySelector('img')?.getAttribute('src'))).toEqual(outlets.map(([, shown]) => shown));
});
