// A row of the cards and points lists: the merchant at the left, a label and its red balance at the right.
import { memo } from 'react';
import { myStyle } from '../frame/MyStyle';
import { Chevron } from './Badge';
import { textOf } from './format';

// Memoised, with the tap handed the row's code: a page appended draws only its own rows.
export const BalanceRow = memo(function BalanceRow({ name, label, value, code, onTap }: { name: unknown; label: string; value: unknown; code: unknown; onTap: (code: unknown) => void }) {
  const base = myStyle.base;
  return (
    <li style={{ borderBottom: '1px solid #f0f0f0' }}>
      <button
        type="button"
        onClick={() => onTap(code)}
        style={{ display: 'flex', alignItems: 'center', gap: 8, width: '100%', padding: '14px 12px', border: 0, background: '#fff', font: 'inherit', textAlign: 'left' }}
      >
        <span style={{ flex: 1, minWidth: 0, fontSize: base * 0.9, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}>{textOf(name)}</span>
        <span style={{ fontSize: base * 0.8125, color: '#666' }}>{label}</span>
        <span style={{ fontSize: base * 0.875, color: '#E31110' }}>{textOf(value)}</span>
        <Chevron />
      </button>
    </li>
  );
});
