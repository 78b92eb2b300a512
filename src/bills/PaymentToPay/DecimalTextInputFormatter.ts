// The amount field's input rules: at most `decimalRange` digits after the point, a lone "." becomes
// "0.0", only digits with one optional point get through, and at most `MAX_WHOLE_DIGITS` before it
// (a longer amount would no longer reach the server as the digits shown).

export interface EditValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

export class DecimalTextInputFormatter {
  constructor(readonly decimalRange: number) {}

  formatEditUpdate(oldValue: EditValue, newValue: EditValue): EditValue {
    const point = newValue.text.indexOf('.');
    if (point >= 0 && newValue.text.length - point - 1 > this.decimalRange) return { ...oldValue };
    if (newValue.text === '.') return { text: '0.0', selectionStart: 3, selectionEnd: 3 };
    return { ...newValue };
  }
}

export const AMOUNT_PATTERN = /^\d*\.{0,1}\d{0,2}$/;
export const MAX_WHOLE_DIGITS = 9;

const wholeDigits = (text: string) => (text.includes('.') ? text.indexOf('.') : text.length);

const formatter = new DecimalTextInputFormatter(2);

/** One change of the amount field: the formatter, then the allow-list; a refused change keeps the old value. */
export function amountEdit(oldValue: EditValue, newValue: EditValue): EditValue {
  const formatted = formatter.formatEditUpdate(oldValue, newValue);
  return AMOUNT_PATTERN.test(formatted.text) && wholeDigits(formatted.text) <= MAX_WHOLE_DIGITS ? formatted : { ...oldValue };
}
