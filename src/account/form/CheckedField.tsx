// A form field that keeps its own text and hands every change to the page's check.
import { useState } from 'react';
import { FormField, type FormFieldProps } from './FormField';

export type CheckedFieldProps = Omit<FormFieldProps, 'value' | 'onText'> & {
  /** Sends the field's check event with the whole text. */
  onCheck: (text: string) => void;
};

export function CheckedField({ onCheck, ...props }: CheckedFieldProps) {
  const [text, setText] = useState('');
  return (
    <FormField
      {...props}
      value={text}
      onText={(t) => {
        setText(t);
        onCheck(t);
      }}
    />
  );
}

/** The message to draw under a field: its text while its flag says the last check failed. */
export function shownError(flag: boolean, message: string): string | undefined {
  return flag ? message : undefined;
}
