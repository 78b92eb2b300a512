import { amountEdit, type EditValue } from './DecimalTextInputFormatter';

const v = (text: string, at = text.length): EditValue => ({ text, selectionStart: at, selectionEnd: at });

describe('amount field', () => {
  it.each([
    ['a lone point', '', '.', '0.0', 3],
    ['a third decimal', '12.34', '12.345', '12.34', 5],
    ['a second decimal', '12.3', '12.34', '12.34', 5],
    ['a letter', '12', '12a', '12', 2],
    ['a second point', '1.2', '1.2.', '1.2', 3],
    ['a minus sign', '', '-', '', 0],
    ['digits', '1', '12', '12', 2],
    ['clearing the field', '12', '', '', 0],
  ])('%s: %j then %j gives %j', (_c, before, typed, after, cursor) => {
    const r = amountEdit(v(before), v(typed));
    expect(r.text).toBe(after);
    expect(r.selectionStart).toBe(cursor);
  });
});
