// One white underlined field of the account forms: floating label, leading icon, error below.
import { useId, useState, type ReactNode } from 'react';

export interface FormFieldProps {
  label: string;
  icon: ReactNode;
  value: string;
  /** The field's whole text after every change (already filtered and cut to length). */
  onText: (text: string) => void;
  /** The message to show under the field, or undefined for none. */
  error?: string;
  password?: boolean;
  /** Keyboard kind on phones. */
  inputMode?: 'tel' | 'numeric' | 'text';
  /** Characters that may be typed; others are dropped as they are typed. */
  allow?: RegExp;
  maxLength?: number;
  autoComplete?: string;
  name?: string;
}

/**
 * Drops every character that `allow` does not admit and cuts the text to `maxLength`. A field with an
 * `allow` list first turns full-width digits and letters (as Chinese input methods type them, "１３８")
 * into their ASCII forms, so they are kept rather than dropped. Free text (passwords) stays as typed.
 */
export function filterText(text: string, allow?: RegExp, maxLength?: number): string {
  let out = allow ? [...text.normalize('NFKC')].filter((ch) => allow.test(ch)).join('') : text;
  if (maxLength !== undefined && out.length > maxLength) out = out.slice(0, maxLength);
  return out;
}

export function FormField({ label, icon, value, onText, error, password, inputMode, allow, maxLength, autoComplete, name }: FormFieldProps) {
  const id = useId();
  const errId = `${id}-err`;
  const [focused, setFocused] = useState(false);
  return (
    <div className={`acc-field${focused || value !== '' ? ' float' : ''}`}>
      <label htmlFor={id}>{label}</label>
      <div className="acc-field-row">
        <span className="acc-field-icon">{icon}</span>
        <input
          id={id}
          name={name}
          type={password ? 'password' : 'text'}
          inputMode={inputMode}
          autoComplete={autoComplete ?? 'off'}
          value={value}
          aria-invalid={error !== undefined}
          aria-describedby={error !== undefined ? errId : undefined}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(e) => {
            const next = filterText(e.target.value, allow, maxLength);
            // A dropped character changes nothing: the field keeps its text and sends no check.
            if (next === value) return;
            onText(next);
          }}
        />
      </div>
      {error !== undefined ? (
        <div id={errId} className="acc-error" role="alert">
          {error}
        </div>
      ) : null}
    </div>
  );
}
