// Whether a value counts as present: validators, placeholders and lists rely on it.

const ABSENT_WORDS = new Set(['undefined', 'null', '(null)', 'NULL']);

/**
 * False for null/undefined, for the exact texts "undefined", "null", "(null)", "NULL" (compared
 * untrimmed), and for a text that is blank once trimmed; true otherwise. A value that is not a
 * text (a number, a list, a map) always has a text form that is not empty, so it counts as present.
 */
export function ifDefine(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value !== 'string') return true;
  if (ABSENT_WORDS.has(value)) return false;
  return value.trim() !== '';
}
