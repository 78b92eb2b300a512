/*
 * Runs amountEdit over a table: the text in the field, the text after one edit, and the text and
 * cursor that must come back. A refused edit has to restore the old text together with its old
 * cursor.
 */
import { amountEdit, type EditValue } from './DecimalTextInputFormatter';

/**
 * Both ends of the selection default to the end of the text, so refusing 12.345 over 12.34 expects
 * cursor 5, not 6.
 */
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
    ['a ninth whole digit', '12345678', '123456789', '123456789', 9],
    ['a tenth whole digit', '123456789', '1234567890', '123456789', 9],
    ['the longest amount', '999999999.9', '999999999.99', '999999999.99', 12],
    ['a pasted long amount', '', '99999999999999999999', '', 0],
    ['a digit before the point of a full amount', '123456789.5', '1234567890.5', '123456789.5', 11],
  ])('%s: %j then %j gives %j', (_c, before, typed, after, cursor) => {
    const r = amountEdit(v(before), v(typed));
    expect(r.text).toBe(after);
    expect(r.selectionStart).toBe(cursor);
  });
});
