// The date headings and rows of a record list (the query tabs and the coupon records share them).
import { memo, type ReactNode } from 'react';
import { myStyle } from '../../frame/MyStyle';
import { rowKey } from '../../frame/paging/rows';
import { headingOf, itemTypeInfo, PAY_CODE_TYPE, type TransactionGroup, type TransactionRecord } from './records';
import { TransIcon } from './TransIcon';

/**
 * `asType` and `onOpen` pass through Group to the rows, while `times` stops at Group, where it
 * only feeds the heading.
 */
export interface RecordRowsProps {
  /**
   * Keep the objects of groups already shown when a page is appended: memo compares props by
   * identity, so a rebuilt group redraws all its rows.
   */
  groups: readonly TransactionGroup[];
  /** The dates the rows were loaded for. The rows are memoised: keep `times` and `onOpen` the same between draws. */
  times: readonly Date[];
  /**
   * Gets the record as it was parsed: its ItemType is still the back end's value, even where
   * `asType` changed how the row was drawn.
   */
  onOpen: (record: TransactionRecord) => void;
  /** Every row as this type (the coupon records show all rows as coupons). */
  asType?: number;
}

function Heading({ children }: { children: ReactNode }) {
  return (
    <div role="heading" aria-level={2} style={{ padding: `${myStyle.base * 0.5}px ${myStyle.base * 0.75}px`, borderBottom: '1px solid #eeeeee', color: '#666', fontSize: myStyle.base * 0.8125 }}>
      {children}
    </div>
  );
}

const Row = memo(function Row({ record, asType, onOpen }: { record: TransactionRecord; asType?: number; onOpen: (record: TransactionRecord) => void }) {
  // `??` rather than `||`, because 0 is a real type: an `asType` of 0 must win over the record's
  // own type.
  const type = asType ?? record.ItemType;
  // The lookup matches numbers only. Type 5 with Amount 12.50 shows "- 12.50" and no label; a
  // string "5" gets the neutral icon and the plain amount.
  const info = itemTypeInfo(type);
  const base = myStyle.base;
  return (
    <li style={{ listStyle: 'none', borderBottom: '1px solid #eeeeee', background: '#fff' }}>
      <button
        type="button"
        onClick={() => onOpen(record)}
        style={{ display: 'flex', alignItems: 'center', width: '100%', padding: `${base * 0.5}px ${base * 0.75}px`, border: 0, background: 'transparent', textAlign: 'left', font: 'inherit' }}
      >
        <span style={{ flex: 2, display: 'flex' }}>
          <TransIcon name={info.icon} size={base * 3} />
        </span>
        <span style={{ flex: 3, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span style={{ fontSize: base * 0.875, color: '#000' }}>{record.MerName}</span>
          <span style={{ fontSize: base * 0.875, color: '#333' }}>{record.TransType ? `【${record.TransType}】` : ''}</span>
          <span style={{ fontSize: base * 0.75, color: '#9e9e9e' }}>{record.TransDate}</span>
        </span>
        <span style={{ flex: 2, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', fontSize: base * 0.875 }}>
          {type === PAY_CODE_TYPE ? (
            <span style={{ color: '#ff8c00' }}>{`- ${record.Amount}`}</span>
          ) : (
            <>
              <span style={{ color: '#333' }}>{info.label ?? ''}</span>
              <span style={{ color: '#000', fontWeight: 300 }}>{record.Amount}</span>
            </>
          )}
        </span>
      </button>
    </li>
  );
});

// A day's records; a page appended draws only its own groups.
const Group = memo(function Group({ group, times, onOpen, asType }: { group: TransactionGroup } & Omit<RecordRowsProps, 'groups'>) {
  // Without a range and without a group Date, the heading reads `times[0]`, so `times` must then
  // hold at least one date.
  return (
    <section>
      <Heading>{headingOf(group, times)}</Heading>
      <ul style={{ margin: 0, padding: 0 }}>
        {group.Items.map((r, ri) => (
          <Row key={rowKey(r, ri)} record={r} asType={asType} onOpen={onOpen} />
        ))}
      </ul>
    </section>
  );
});

/**
 * Groups are drawn in the order given, neither sorted nor merged: two groups with the same date
 * get two headings.
 */
export function RecordRows({ groups, times, onOpen, asType }: RecordRowsProps) {
  return (
    <div>
      {groups.map((g, gi) => (
        <Group key={rowKey(g, gi)} group={g} times={times} onOpen={onOpen} asType={asType} />
      ))}
    </div>
  );
}
