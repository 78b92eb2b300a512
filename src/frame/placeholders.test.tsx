/*
 * Checks that a missing, "null" or blank message falls back to the standard text and others are
 * kept.
 */
import { render, screen } from '@testing-library/react';
import { noData } from './placeholders';

describe('noData', () => {
  it.each([
    [undefined, '暂无相关数据~'],
    ['null', '暂无相关数据~'],
    ['  ', '暂无相关数据~'],
    ['没有账单', '没有账单'],
  ])('msg %j shows %s', (msg, text) => {
    render(<>{noData({ msg })}</>);
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});
