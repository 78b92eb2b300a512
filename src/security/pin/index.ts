export { KeyEvent, DELETE_KEY } from './KeyEvent';
export { MyKeyboard, MyKeyboardStat, CustomKbBtn } from './MyKeyboard';
export type { MyKeyboardProps, CustomKbBtnProps, KeyHandlers } from './MyKeyboard';
export { CustomJPasswordField, MyCustom } from './CustomJPasswordField';
export type { FieldPaint } from './CustomJPasswordField';
export { PinBoxes, PIN_LENGTH, pinText, boxState } from './PinBoxes';
export type { PinBoxesProps } from './PinBoxes';
export { applyKey } from './applyKey';
