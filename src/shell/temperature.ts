// The weather feed sends temperatures as text ("高温 28℃", "低温 -3℃"): the first one or two digits
// are the value, and a minus sign right before them (ASCII, U+2212 or full-width) stays with it.
const TEMPERATURE = /([-\u2212\uFF0D]?)(\d{1,2})/;

/** The temperature in a weather text, or undefined when the text has no digit. */
export function parseTemperature(text: string): string | undefined {
  const m = TEMPERATURE.exec(text);
  if (!m) return undefined;
  const negative = m[1] !== '' && Number(m[2]) !== 0;
  return (negative ? '-' : '') + m[2];
}
