// The board's bubbles as a list whose index 0 is the newest end, drawn at the bottom. Page 1 goes in
// at the newest end; while the history flag is set every new bubble goes to the oldest end (top).

export const STATUS_RESIDENT = 1;
export const STATUS_SERVICE = 2;

export interface Msg {
  readonly key: number;
  /** Shown untrimmed. */
  readonly text: string;
  readonly name: string;
  readonly status: typeof STATUS_RESIDENT | typeof STATUS_SERVICE;
}

/** A row of the list reply; either text may be absent or null. */
export type BoardRow = Readonly<Record<string, unknown>>;

export const NO_HISTORY = '已到顶部，无历史数据！';
export const LOADING_STATUS = '数据加载中...';

let nextKey = 1;
export function newKey(): number {
  return nextKey++;
}

/** Places one bubble: at the oldest end while the history flag is set, else at the newest end. */
export function place(list: readonly Msg[], msg: Msg, history: boolean): Msg[] {
  return history ? [...list, msg] : [msg, ...list];
}

/** The bubbles of the rows, each row's message before its reply, placed one after another. */
export function insertRows(list: readonly Msg[], rows: readonly BoardRow[], history: boolean, telephone: string): Msg[] {
  let out = [...list];
  for (const row of rows) {
    const content = row.FContent;
    const reply = row.FreplyContent;
    if (content !== undefined && content !== null) {
      out = place(out, { key: newKey(), text: String(content), name: telephone, status: STATUS_RESIDENT }, history);
    }
    if (reply !== undefined && reply !== null) {
      out = place(out, { key: newKey(), text: String(reply), name: '', status: STATUS_SERVICE }, history);
    }
  }
  return out;
}

/** The bubbles from the top of the screen down. */
export function topToBottom(list: readonly Msg[]): Msg[] {
  return [...list].reverse();
}

/** The rows of a list reply, or undefined when its result is not a list. */
export function rowsOf(result: unknown): BoardRow[] | undefined {
  if (!Array.isArray(result)) return undefined;
  return result.filter((r): r is BoardRow => typeof r === 'object' && r !== null && !Array.isArray(r));
}
