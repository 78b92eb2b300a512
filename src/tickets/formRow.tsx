// One labelled row of the travel-card forms.
import type { ReactNode } from 'react';
import { myStyle } from '../frame/MyStyle';

/**
 * The input sits inside the label element, so a press on the caption focuses it. The caption's
 * fixed width lines up the fields of stacked rows.
 */
export function FormRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <label style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '10px 12px', borderBottom: '1px solid #eee', fontSize: myStyle.base * 0.9 }}>
      <span style={{ width: myStyle.base * 5, flex: 'none', color: '#333' }}>{label}</span>
      {children}
    </label>
  );
}

/**
 * minWidth 0 lets the input shrink below its default width in the flex row.
 */
export const fieldStyle = { flex: 1, minWidth: 0, border: 0, outline: 'none', font: 'inherit', background: 'transparent' } as const;
