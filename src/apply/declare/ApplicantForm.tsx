// The parts both applicant forms draw alike: the rows (a picker shows its choice, an input edits one
// of the form's shared texts) and the choice sheet "请选择类型".
import { Popup } from 'antd-mobile';
import { useBackCloses } from '../../frame/useBackCloses';
import type { DeclareEntity, PullEntity } from './entities';

export function Chevron() {
  return (
    <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 5l7 7-7 7" fill="none" stroke="#999" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

export const formRowStyle = { display: 'flex', alignItems: 'center', minHeight: 48, borderBottom: '1px solid #eee', background: '#fff' } as const;

export interface ApplicantRowsProps<K extends string> {
  rows: readonly DeclareEntity<K>[];
  /** The applicant-type row shows the choice at this position. */
  applicantType: number;
  values: Readonly<Record<K, string>>;
  onInput: (key: K, value: string) => void;
  onPicker: (row: DeclareEntity<K>) => void;
  /** Inputs and pickers take no changes. */
  readOnly?: boolean;
  padding?: number;
}

export function ApplicantRows<K extends string>({ rows, applicantType, values, onInput, onPicker, readOnly = false, padding = 0 }: ApplicantRowsProps<K>) {
  const rowStyle = { ...formRowStyle, padding: `0 ${padding}px` };
  return (
    <>
      {rows.map((r, i) => {
        // A long title ("联系人身份证") keeps one line and a space before its input on a narrow phone.
        const label = <span style={{ width: '30%', fontSize: 14, paddingRight: 10, boxSizing: 'border-box', minWidth: 'max-content' }}>{r.title}</span>;
        if (r.pullDown) {
          const choice = r.pullType === 0 ? r.pullList[applicantType] : r.pullList[r.pullTypeIndex];
          return (
            <div key={i} style={rowStyle}>
              {label}
              <button
                type="button"
                aria-label={r.title}
                disabled={readOnly}
                onClick={() => onPicker(r)}
                style={{ width: '70%', display: 'flex', justifyContent: 'space-between', alignItems: 'center', border: 0, background: 'transparent', color: 'inherit', fontSize: 14, padding: '12px 0' }}
              >
                <span>{choice?.title}</span>
                {!readOnly && <Chevron />}
              </button>
            </div>
          );
        }
        const key = r.input!;
        return (
          <label key={i} style={rowStyle}>
            {label}
            <input
              aria-label={r.title}
              value={values[key]}
              placeholder={r.hint}
              readOnly={readOnly}
              onChange={(e) => onInput(key, e.target.value)}
              style={{ width: '70%', border: 0, outline: 'none', fontSize: 14, padding: '12px 0', background: 'transparent', color: readOnly ? '#666' : undefined }}
            />
          </label>
        );
      })}
    </>
  );
}

/**
 * The bottom sheet of a picker row; a tap on a line hands that choice over, the mask just closes.
 * While it is up the back key closes it, not the form with what was typed.
 */
export function TypeSheet<K extends string>({ sheet, onChoose, onClose }: { sheet: DeclareEntity<K> | null; onChoose: (row: DeclareEntity<K>, choice: PullEntity) => void; onClose: () => void }) {
  useBackCloses(sheet !== null, onClose);
  return (
    <Popup visible={sheet !== null} onMaskClick={onClose} onClose={onClose}>
      {sheet && (
        <div role="dialog" aria-label="请选择类型">
          <div style={{ padding: 14, textAlign: 'center', fontSize: 15, borderBottom: '1px solid #eee' }}>请选择类型</div>
          {sheet.pullList.map((c) => (
            <button
              key={c.id}
              type="button"
              onClick={() => onChoose(sheet, c)}
              style={{ display: 'block', width: '100%', padding: 14, border: 0, borderBottom: '1px solid #eee', background: '#fff', fontSize: 14 }}
            >
              {c.title}
            </button>
          ))}
        </div>
      )}
    </Popup>
  );
}
