import { act, render, screen } from '@testing-library/react';
import { EasyRefreshClass, type PageLoader, type PagingHolder } from '../../frame/paging';
import { findMerchantList } from '../api';
import { listMarks } from '../format';
import { MyHomePage } from './MyHomePage';
import { settleList } from '../../frame/paging/pagingTestKit';

vi.mock('../api', () => ({ findMerchantList: vi.fn() }));
// Every draw of a row reads its marks once: the row's render counter.
vi.mock('../format', async (original) => {
  const real = await original<typeof import('../format')>();
  return { ...real, listMarks: vi.fn(real.listMarks) };
});

const merchant = (n: number) => ({ MerchantNo: `QY${n}`, MerchantName: `商户${n}`, MerchantAddress: `栖澜市文昌路${n}号`, HasPos: 1, HighlightCadDiscount: 0 });

it('a page appended by pull-up draws only its own rows, however many are shown', async () => {
  vi.mocked(findMerchantList).mockImplementation(async (_holder, { pageIndex }) => ({
    code: true,
    msg: '',
    result: Array.from({ length: 20 }, (_, i) => merchant((pageIndex - 1) * 20 + i + 1)),
  }) as unknown as Awaited<ReturnType<typeof findMerchantList>>);
  let list!: { pager: EasyRefreshClass; loader: PageLoader; independent: PagingHolder };
  const built = EasyRefreshClass.prototype.getEasyRefresh;
  vi.spyOn(EasyRefreshClass.prototype, 'getEasyRefresh').mockImplementation(function (this: EasyRefreshClass, context, builder, loader, opts) {
    list = { pager: this, loader, independent: opts.independent };
    return built.call(this, context, builder, loader, opts);
  });

  render(<MyHomePage merchantType="01" longitude="115.89" latitude="28.68" distance="" epoch={0} />);
  await settleList();
  expect(screen.getAllByRole('listitem')).toHaveLength(20);
  for (let i = 0; i < 4; i++) await act(() => list.pager.loadMore(list.loader, list.independent));
  expect(screen.getAllByRole('listitem')).toHaveLength(100);
  expect(screen.getAllByRole('listitem')[99]).toHaveTextContent('商户100');

  const drawsPerRow = new Map<unknown, number>();
  for (const [row] of vi.mocked(listMarks).mock.calls) drawsPerRow.set(row.MerchantNo, (drawsPerRow.get(row.MerchantNo) ?? 0) + 1);
  expect(drawsPerRow.size).toBe(100);
  expect([...drawsPerRow].filter(([, n]) => n !== 1)).toEqual([]);
});
