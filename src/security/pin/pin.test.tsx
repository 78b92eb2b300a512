/*
 * Checks the PIN parts one by one: the keyboard that emits key records, the function that folds a
 * key into an entry, the painted six-cell display and the six boxes over a real input. The display
 * and the boxes are also checked for not leaking typed characters into the visible text. Layout
 * figures are compared as exact numbers, with sizes chosen to divide without rounding.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { CustomJPasswordField, KeyEvent, MyCustom, MyKeyboard, PinBoxes, applyKey, boxState } from '.';

/**
 * Collects the buttons by tag because the blank key is aria-hidden and a role query would skip it.
 * Indexes run in reading order, so 9 is the bottom left place, 10 is "0" and 11 is delete.
 */
function keys(showX: boolean) {
  const got: KeyEvent[] = [];
  const view = render(<MyKeyboard showX={showX} callback={(e) => got.push(e)} />);
  const buttons = Array.from(view.container.querySelectorAll('button'));
  return { got, buttons, view };
}

describe('MyKeyboard', () => {
  it('lays out four rows of three in reading order', () => {
    for (const showX of [true, false]) {
      const { buttons, view } = keys(showX);
      // With showX false the tenth key keeps its place as an empty button, so "0" and delete do
      // not shift.
      expect(buttons.map((b) => b.textContent)).toEqual(
        ['1', '2', '3', '4', '5', '6', '7', '8', '9', showX ? 'X' : '', '0', '删除'],
      );
      view.unmount();
    }
  });

  // In the second row five presses give three events, since both presses on place 9 hit the blank
  // key.
  it.each([
    [true, [0, 4, 8, 9, 10, 11, 11], ['1', '5', '9', 'X', '0', 'del', 'del']],
    [false, [9, 1, 9, 11, 2], ['2', 'del', '3']],
  ])('showX %s: presses give one fresh KeyEvent each', (showX, presses, sent) => {
    const { got, buttons } = keys(showX);
    for (const i of presses) fireEvent.click(buttons[i]);
    expect(got.map((e) => e.key)).toEqual(sent);
    expect(got.map((e) => e.isDelete)).toEqual(sent.map((k) => k === 'del'));
    // A Set compares objects by identity, so two delete presses must be two separate records, not
    // one reused.
    expect(new Set(got).size).toBe(got.length);
  });
});

// Delete on an empty entry leaves it empty, and a seventh key is ignored because the default limit
// is 6.
describe('applyKey', () => {
  it.each([
    ['', 'del', ''],
    ['12', 'del', '1'],
    ['12345', '6', '123456'],
    ['123456', '7', '123456'],
  ])('%j + %s -> %j', (entry, key, want) => {
    expect(applyKey(entry, new KeyEvent(key))).toBe(want);
  });
});

// At 300 by 48 a cell is 50 wide, the first dot sits at 300 / 12 = 25, its radius is 300 / 48 =
// 6.25 and the corner radius is 48 / 12 = 4. Text beyond six characters adds no dots.
describe('MyCustom', () => {
  const w = 300;
  const h = 48;
  it.each([
    ['', 0],
    ['123', 3],
    ['123456', 6],
    ['1234567', 6],
    ['X', 1],
  ])('%j gives %i dots, five separators, the box', (data, n) => {
    const p = MyCustom(w, h, data);
    expect(p.box).toEqual({ width: w, height: h, radius: 4 });
    expect(p.lines).toEqual([50, 100, 150, 200, 250]);
    expect(p.dots).toEqual(Array.from({ length: n }, (_, i) => ({ cx: i * 50 + 25, cy: 24, r: 6.25 })));
  });

  it('draws one dot per character at its parent\'s size, never the characters', () => {
    // The display draws its svg only when both sides are above 0 and measures itself on mount, so
    // the size has to be faked before the first render.
    const rect = vi
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockReturnValue({ width: 300, height: 48, x: 0, y: 0, top: 0, left: 0, right: 300, bottom: 48, toJSON: () => ({}) });
    const { container, rerender } = render(<CustomJPasswordField data="" />);
    expect(container.querySelector('svg')?.getAttribute('width')).toBe('300');
    expect(container.querySelectorAll('line')).toHaveLength(5);
    expect(container.querySelectorAll('circle')).toHaveLength(0);
    // The measured size is kept in state, so new data alone changes the dots.
    rerender(<CustomJPasswordField data="9X7" />);
    expect(container.querySelectorAll('circle')).toHaveLength(3);
    expect(container.textContent).not.toMatch(/[9X7]/);
    // The spy sits on the shared prototype and would give later tests this size too.
    rect.mockRestore();
  });
});

describe('PinBoxes', () => {
  // PinBoxes holds no value of its own, so a parent has to store what it reports. The button
  // empties the boxes from outside, as a page does after a refusal.
  function Host({ onComplete }: { onComplete: (p: string) => void }) {
    const [v, setV] = useState('');
    return (
      <>
        <PinBoxes value={v} onChange={setV} onComplete={onComplete} />
        <button onClick={() => setV('')}>清空</button>
      </>
    );
  }

  it('takes digits only, no seventh, reports the sixth once and gives up the focus', () => {
    const done = vi.fn();
    const { container } = render(<Host onComplete={done} />);
    const input = screen.getByLabelText('支付密码') as HTMLInputElement;
    expect(document.activeElement).toBe(input);
    fireEvent.change(input, { target: { value: '1a' } });
    expect(input.value).toBe('1');
    fireEvent.change(input, { target: { value: '1a2' } });
    // The letter is filtered out, which leaves "12" as before; onChange is skipped and the
    // controlled input returns to its old value.
    fireEvent.change(input, { target: { value: '12b' } });
    expect(input.value).toBe('12');
    fireEvent.change(input, { target: { value: '123456' } });
    expect(done).toHaveBeenCalledExactlyOnceWith('123456');
    expect(document.activeElement).not.toBe(input);
    // Cut to six digits this equals the current value, so the handler returns before onComplete
    // and the count stays at one.
    fireEvent.change(input, { target: { value: '1234567' } });
    expect(input.value).toBe('123456');
    expect(done).toHaveBeenCalledTimes(1);
    expect(container.querySelectorAll('.pin-box-char')).toHaveLength(6);
    // The boxes show asterisks; the digits live in the input's value, which is not part of
    // textContent.
    expect(container.textContent).not.toMatch(/\d/);
    // A tap that put the caret at the front still types at the end.
    input.setSelectionRange(0, 0);
    // The select event is what moves the caret back behind the sixth digit.
    fireEvent.select(input);
    expect(input.selectionStart).toBe(6);
    fireEvent.click(screen.getByText('清空'));
    expect(container.querySelectorAll('.pin-box-char')).toHaveLength(0);
  });

  // The highlighted box is the smaller of the digit count and 5, so with six digits the last box
  // stays highlighted instead of turning "filled".
  it.each([
    [0, ['next', 'empty', 'empty', 'empty', 'empty', 'empty']],
    [2, ['filled', 'filled', 'next', 'empty', 'empty', 'empty']],
    [6, ['filled', 'filled', 'filled', 'filled', 'filled', 'next']],
  ])('borders with %i digits', (len, want) => {
    expect([0, 1, 2, 3, 4, 5].map((i) => boxState(i, len))).toEqual(want);
  });
});
