// A reply's own words for the resident, or ours when the back end sent none: an alert or toast is
// never blank.

export const REFUSED_MSG = '操作失败，请稍后再试';

/** `msg` when it says something, else `fallback`. */
export function msgOr(msg: string | null | undefined, fallback = REFUSED_MSG): string {
  return typeof msg === 'string' && msg.trim() !== '' ? msg : fallback;
}
