// The two lines of a linked account's buttons: active ones in the primary colour, the rest grey and inert.
import { myStyle } from '../../frame/MyStyle';
import { buttonLines, type BusinessButton } from './BusinessButtons';

/**
 * The list is cut by `buttonLines` into the first four buttons and the rest, and an empty line
 * draws nothing, so an account with four buttons or fewer gets no blank second group. An inert
 * button is marked with `aria-disabled` and has no click handler, so `onTap` is never called for
 * it. Keys are positions because ids repeat: several buttons of one account may carry `notFun`.
 */
export function ButtonLines({ buttons, onTap }: { buttons: BusinessButton[]; onTap: (b: BusinessButton) => void }) {
  // Four cells take 4 / 4.2 of the screen width, about 95%. A shorter second line keeps the same
  // cell width, so its buttons stand under those of the first.
  const width = `calc(100vw / 4.2)`;
  return (
    <div>
      {buttonLines(buttons).map((line, i) =>
        line.length === 0 ? null : (
          <div key={i} role="group" style={{ display: 'flex', marginBottom: 10 }}>
            {line.map((b, j) => (
              <span key={j} style={{ width, display: 'flex', justifyContent: 'center' }}>
                <button
                  type="button"
                  aria-disabled={!b.isOnClick}
                  onClick={b.isOnClick ? () => onTap(b) : undefined}
                  style={{
                    border: 0,
                    borderRadius: 6,
                    padding: '6px 4px',
                    width: '90%',
                    fontSize: myStyle.base * 0.75,
                    background: b.isOnClick ? '#aa3200' : '#e9eaed',
                    color: b.isOnClick ? '#ffffff' : '#9f9f9f',
                  }}
                >
                  {b.name}
                </button>
              </span>
            ))}
          </div>
        ),
      )}
    </div>
  );
}

/** The bound state and the arrow at the right of an account's card. */
export function BoundState({ status, open }: { status: number; open: boolean }) {
  // Bound means `status > 0`, the same test by which `buttonsFor` picks the button to drop, so
  // label and buttons agree when both get the same status.
  return (
    <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', fontSize: myStyle.base * 0.75 }}>
      <span style={{ color: status > 0 ? '#87c87f' : '#95959a' }}>{status > 0 ? '已绑定' : '未绑定'}</span>
      <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true" data-arrow={open ? 'up' : 'down'}>
        <path d={open ? 'M6 15l6-6 6 6' : 'M6 9l6 6 6-6'} fill="none" stroke="#95959a" strokeWidth="2.2" strokeLinecap="round" />
      </svg>
    </span>
  );
}
