// The back end writes China wall time (UTC+8, no summer time), whatever zone the machine running the
// stand-ins is in.
export const CHINA_OFFSET_MS = 8 * 3_600_000;
const pad = (n: number) => String(n).padStart(2, '0');

/** The China day of an instant: "2026-12-21". */
export function chinaDay(at: number | Date): string {
  const d = new Date(Number(at) + CHINA_OFFSET_MS);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** The China day and time of an instant: "2026-12-21 18:05:09". */
export function chinaStamp(at: number | Date): string {
  const d = new Date(Number(at) + CHINA_OFFSET_MS);
  return `${chinaDay(at)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}
