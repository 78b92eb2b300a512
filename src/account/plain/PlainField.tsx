// One field of the user centre's title-bar forms: leading icon, label, error text below.
import { useId, type ReactNode } from 'react';
import './plainForm.css';

export interface PlainFieldProps {
  label: string;
  icon: ReactNode;
  value: string;
  /**
   * Called with the raw text on each change. The input is controlled, so the caller must pass the
   * new text back as value or the typing won't show.
   */
  onText: (text: string) => void;
  /** The message under the field, or undefined for none. */
  error?: string;
  placeholder?: string;
  /**
   * Takes precedence over type: with both set the input is a password field.
   */
  password?: boolean;
  type?: 'text' | 'email';
  /**
   * Used directly as a class name on the field's box, so the values must match the style sheet.
   */
  look?: 'outlined' | 'underlined';
  name?: string;
  /**
   * Left out, it becomes 'off', so a field that wants the browser's suggestions has to ask for
   * them.
   */
  autoComplete?: string;
}

/**
 * Holds no text of its own; value and error come from the caller. Only undefined means no error:
 * any other value, even an empty string, marks the box invalid and draws the alert.
 */
export function PlainField({ label, icon, value, onText, error, placeholder, password, type = 'text', look = 'underlined', name, autoComplete }: PlainFieldProps) {
  // Unique per mounted field, so several fields on one page keep their labels and errors apart.
  const id = useId();
  // The input refers to this id only while the error is drawn, so the reference never points at a
  // missing element.
  const errId = `${id}-err`;
  return (
    <div className="uc-field">
      <div className={`uc-field-box ${look}${error !== undefined ? ' invalid' : ''}`}>
        <span className="uc-field-icon">{icon}</span>
        <label htmlFor={id}>{label}</label>
        <input
          id={id}
          name={name}
          type={password ? 'password' : type}
          inputMode={type === 'email' ? 'email' : undefined}
          autoComplete={autoComplete ?? 'off'}
          placeholder={placeholder}
          value={value}
          aria-invalid={error !== undefined}
          aria-describedby={error !== undefined ? errId : undefined}
          onChange={(e) => onText(e.target.value)}
        />
      </div>
      {error !== undefined ? (
        <div id={errId} className="uc-error" role="alert">
          {error}
        </div>
      ) : null}
    </div>
  );
}

/** A digit drawn as the field's icon (the password page numbers its fields). */
export const DigitIcon = ({ n }: { n: number }) => (
  <span className="uc-digit" aria-hidden="true">
    {n}
  </span>
);

/**
 * Hidden from screen readers, as the field's label already names it.
 */
export const MailIcon = ({ size = 20 }: { size?: number }) => (
  <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinejoin="round" aria-hidden="true">
    <rect x="3" y="5.5" width="18" height="13" rx="2" />
    <path d="M3.8 6.5l8.2 6.3 8.2-6.3" />
  </svg>
);
