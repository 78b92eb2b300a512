/*
 * Renders the header line with several weather values and checks the text in the weather block,
 * then that a click inside the customer-service button reaches the callback.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { HomePages } from './HomePages';

describe('the weather line', () => {
  // The 'null' row keeps the raw type in front of the loading text, because the type span is drawn
  // before ifDefine is consulted.
  it.each([
    [{ type: '晴', high: '25', low: '18', aqi: '优' }, '晴25°C - 18°C空气质量: 优'],
    [{ type: '', high: '25', low: '18', aqi: '优' }, '数据加载中...'],
    [{ type: 'null', high: '25', low: '18', aqi: '优' }, 'null数据加载中...'],
    [{ type: '小雨', high: undefined, low: '3', aqi: '' }, '小雨--°C - 3°C空气质量: --'],
    // A failed request does not claim to be loading.
    [{ type: '', failed: true }, '--'],
  ])('%j reads %s', (weather, text) => {
    render(<HomePages weather={weather} onChat={() => undefined} />);
    expect(screen.getByLabelText('天气')).toHaveTextContent(text);
  });

  it('the customer-service entry is one tap target', () => {
    const onChat = vi.fn();
    render(<HomePages weather={{ type: '' }} onChat={onChat} />);
    // The separator span has no handler; the click bubbles up to the button around it.
    fireEvent.click(screen.getByText('|'));
    expect(onChat).toHaveBeenCalledTimes(1);
  });
});
