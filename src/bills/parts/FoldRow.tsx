// A row that opens to a line of action buttons; whether it is open belongs to the row's position.
import { memo, type ReactNode } from 'react';
import { UnitIcon } from './BillHead';
import './bills.css';

export interface FoldRowProps {
  icon: string;
  first: ReactNode;
  second: ReactNode;
  right: ReactNode;
  open: boolean;
  onToggle: () => void;
  actions: ReadonlyArray<{ label: string; onClick: () => void }>;
  label: string;
}

function Arrow({ up }: { up: boolean }) {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true" style={{ transform: up ? 'rotate(180deg)' : undefined }}>
      <path d="M3 6l5 5 5-5" fill="none" stroke="#999" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export function FoldRow({ icon, first, second, right, open, onToggle, actions, label }: FoldRowProps) {
  return (
    <li className="bills-fold" aria-label={label}>
      <button type="button" className="bills-fold-head" aria-expanded={open} onClick={onToggle}>
        <UnitIcon icon={icon} scale={2.5} />
        <span className="bills-fold-text">
          <span className="bills-fold-first">{first}</span>
          <span className="bills-fold-second">{second}</span>
        </span>
        <span className="bills-fold-right">
          {right}
          <Arrow up={open} />
        </span>
      </button>
      {open && (
        <div className="bills-fold-actions">
          {actions.map((a) => (
            <button key={a.label} type="button" className="bills-action" onClick={a.onClick}>
              {a.label}
            </button>
          ))}
        </div>
      )}
    </li>
  );
}

/** Open flags by row position: a new position starts closed. */
export function flagAt(flags: boolean[], i: number): boolean {
  while (flags.length <= i) flags.push(false);
  return flags[i];
}

export type FoldOf<R> = (row: R) => Omit<FoldRowProps, 'open' | 'onToggle'>;

interface ListFoldRowProps<R> {
  row: R;
  index: number;
  open: boolean;
  onToggle(index: number): void;
  /** What the row shows and offers; keep it the same function between draws (`useRowCallback`). */
  fold: FoldOf<R>;
}

/** A fold row of a paged list, memoised: a page appended draws only its own rows. */
export const ListFoldRow = memo(function ListFoldRow({ row, index, open, onToggle, fold }: ListFoldRowProps<unknown>) {
  return <FoldRow {...fold(row)} open={open} onToggle={() => onToggle(index)} />;
}) as <R>(props: ListFoldRowProps<R> & { key?: string | number }) => ReactNode;
