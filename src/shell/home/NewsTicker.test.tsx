/*
 * Runs the ticker on fake timers and reads the titles of the visible page through slides, the loop
 * and the empty list. Pages marked aria-hidden, the copy of page 0 among them, are not found by
 * role, so the queries see the current page alone.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { vi } from 'vitest';
import { NewsTicker } from './NewsTicker';

const news = (n: number) => Array.from({ length: n }, (_, i) => ({ Id: 100 + i, Title: `新闻${i}` }));

function shownTitles(): string[] {
  const region = screen.getByRole('region', { name: '最新消息' });
  return within(region)
    .queryAllByRole('button')
    .map((b) => b.textContent ?? '')
    .filter((t) => t.startsWith('新闻'));
}

describe('NewsTicker', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [3, [['新闻0', '新闻1'], ['新闻2', '新闻0'], ['新闻0', '新闻1']]],
    [2, [['新闻0', '新闻1'], ['新闻0', '新闻1'], ['新闻0', '新闻1']]],
    [1, [['新闻0', '新闻0'], ['新闻0', '新闻0'], ['新闻0', '新闻0']]],
  ])('%i items: the page shown at 0 s, 3 s and 6 s', (n, expected) => {
    render(<NewsTicker items={news(n)} onOpen={() => undefined} onMore={() => undefined} />);
    const seen: string[][] = [shownTitles()];
    // The two act calls must stay apart: the jump-back timeout is set by an effect that runs once
    // the first act has flushed. With 3 items the second round slides to position 2, the copy, and
    // the 300 ms then return it to 0.
    for (let i = 0; i < 2; i++) {
      act(() => vi.advanceTimersByTime(3000));
      act(() => vi.advanceTimersByTime(300));
      seen.push(shownTitles());
    }
    expect(seen).toEqual(expected);
  });

  it('the repeated first item on the last page opens item 0', () => {
    const onOpen = vi.fn();
    render(<NewsTicker items={news(3)} onOpen={onOpen} onMore={() => undefined} />);
    act(() => vi.advanceTimersByTime(3300));
    const lines = screen.getAllByRole('button', { name: /新闻/ });
    expect(lines.map((l) => l.textContent)).toEqual(['新闻2', '新闻0']);
    fireEvent.click(lines[1]);
    expect(onOpen).toHaveBeenCalledWith({ Id: 100, Title: '新闻0' });
  });

  it('an empty list shows no ticker', () => {
    render(<NewsTicker items={[]} onOpen={() => undefined} onMore={() => undefined} />);
    expect(screen.queryByRole('region', { name: '最新消息' })).toBeNull();
  });
});
