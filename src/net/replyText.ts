// What a toast or alert says for a reply of the back end: its own words, or the screen's text when it
// sent none. The road itself never fills a missing "Msg" (a success may rightly say nothing).
import { ifDefine } from '../frame/ifDefine';

/** `msg` when it says something (not absent, blank, "null" or "undefined"), else `fallback`. */
export function msgOr(msg: string | null | undefined, fallback: string): string {
  return ifDefine(msg) ? (msg as string) : fallback;
}
