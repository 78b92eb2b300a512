// The app's own numeric keyboard for pay passwords: the page owns the entry, the keyboard only
// reports presses, one KeyEvent each.
import { useMemo } from 'react';
import { KeyEvent } from './KeyEvent';
import './pin.css';

export interface CustomKbBtnProps {
  text: string;
  /** Absent for the blank key, which then does nothing. */
  callback?: () => void;
}

/** One key: a tap runs `callback` once. */
export function CustomKbBtn({ text, callback }: CustomKbBtnProps) {
  const inert = !callback;
  return (
    <button
      type="button"
      className={`my-kb-btn${inert ? ' my-kb-btn-blank' : ''}`}
      tabIndex={inert ? -1 : undefined}
      aria-hidden={inert ? true : undefined}
      onClick={inert ? undefined : () => callback()}
    >
      {text}
    </button>
  );
}

export type KeyHandlers = {
  onOneChange: () => void;
  onTwoChange: () => void;
  onThreeChange: () => void;
  onFourChange: () => void;
  onFiveChange: () => void;
  onSixChange: () => void;
  onSevenChange: () => void;
  onEightChange: () => void;
  onNineChange: () => void;
  onZeroChange: () => void;
  onXChange: () => void;
  onDeleteChange: () => void;
};

/** The keyboard's handlers, one per key; each hands a new KeyEvent to `callback`. */
export function MyKeyboardStat(callback: (e: KeyEvent) => void): KeyHandlers {
  const send = (key: string) => () => callback(new KeyEvent(key));
  return {
    onOneChange: send('1'),
    onTwoChange: send('2'),
    onThreeChange: send('3'),
    onFourChange: send('4'),
    onFiveChange: send('5'),
    onSixChange: send('6'),
    onSevenChange: send('7'),
    onEightChange: send('8'),
    onNineChange: send('9'),
    onZeroChange: send('0'),
    onXChange: send('X'),
    onDeleteChange: send('del'),
  };
}

export interface MyKeyboardProps {
  callback: (e: KeyEvent) => void;
  /** true shows "X" at the bottom left; false leaves that place blank and inert. */
  showX: boolean;
}

/** Four rows of three keys, full width, 230 high. */
export function MyKeyboard({ callback, showX }: MyKeyboardProps) {
  const h = useMemo(() => MyKeyboardStat(callback), [callback]);
  const rows: [string, (() => void) | undefined][][] = [
    [['1', h.onOneChange], ['2', h.onTwoChange], ['3', h.onThreeChange]],
    [['4', h.onFourChange], ['5', h.onFiveChange], ['6', h.onSixChange]],
    [['7', h.onSevenChange], ['8', h.onEightChange], ['9', h.onNineChange]],
    [showX ? ['X', h.onXChange] : ['', undefined], ['0', h.onZeroChange], ['删除', h.onDeleteChange]],
  ];
  return (
    <div className="my-kb" role="group" aria-label="数字键盘">
      {rows.map((row, r) => (
        <div className="my-kb-row" key={r}>
          {row.map(([text, cb], c) => (
            <CustomKbBtn key={c} text={text} callback={cb} />
          ))}
        </div>
      ))}
    </div>
  );
}
