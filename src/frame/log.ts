// The app's one log. Off in production builds; every line passes the scrubber first.

// Keys whose values never reach a log: passwords, PINs, SMS codes, credentials, ID and card numbers.
const SECRET_KEY_NAMES =
  'pass|password|pwd|fpassword|paypwd|paypassword|newpassword|oldpassword|pin|smscode|code|verifycode|appsecret|access_token|token|secret|signature|idcard|fcard|idnumber|cardno|bankcardno|iccard|card|credentialno|certno|cvn2';
// A secret's key (quoted or not, also inside JSON that was written into a text a second time) and
// its value: a quoted text (escaped quotes included), a doubly escaped text, or a bare word.
const SECRET_KEYS = new RegExp(
  `((?:${SECRET_KEY_NAMES})(?:\\\\?")?\\s*[:=]\\s*)(\\\\"(?:(?!\\\\").)*\\\\"|"(?:[^"\\\\]|\\\\.)*"|[^,&\\s}\\]]+)`,
  'gi',
);
const SECRET_KEY = new RegExp(`(?:${SECRET_KEY_NAMES})$`, 'i');

/** Whether a parameter's value must be masked in a log (its key names a secret, marked keys included). */
export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

// Long digit runs: ID numbers (18, possibly ending in X), bank and card numbers (12 to 19 digits).
const ID_NUMBER = /\b\d{17}[\dXx]\b/g;
const CARD_NUMBER = /\b\d{12,19}\b/g;

/** Masks credentials, passwords, PINs, SMS codes, ID and card numbers in a log text. */
export function scrub(text: string): string {
  return text
    // A photo's Base64 ("img") shows only as its length.
    .replace(/((?:\\?")img(?:\\?")\s*:\s*\\?")([A-Za-z0-9+/=]*)/g, (_m, key: string, value: string) => `${key}<${value.length}>`)
    .replace(SECRET_KEYS, (_m, key: string, value: string) =>
      `${key}${value.startsWith('\\"') ? '\\"***\\"' : value.startsWith('"') ? '"***"' : '***'}`,
    )
    .replace(ID_NUMBER, (m) => `${m.slice(0, 3)}***${m.slice(-2)}`)
    .replace(CARD_NUMBER, (m) => `${m.slice(0, 4)}***${m.slice(-4)}`);
}

let enabled = import.meta.env?.DEV === true || import.meta.env?.MODE === 'test';

/** Whether lines reach the log: callers skip building costly lines when they do not. */
export function logEnabled(): boolean {
  return enabled;
}

/** Tests may switch the log on to read what it prints. */
export function setLogEnabled(on: boolean): void {
  enabled = on;
}

function stringify(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === null || v === undefined) return 'null';
  if (v instanceof Error) return `${v.name}: ${v.message}`;
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
}

/** Debug output with the prefix "输出：". */
export function printMsg(msg: unknown): void {
  if (!enabled) return;
  console.log(scrub(`输出：${stringify(msg)}`));
}

/** A titled block of lines ("请求数据", "响应数据"), scrubbed like every other line. */
export function logBlock(title: string, ...lines: unknown[]): void {
  if (!enabled) return;
  console.log(scrub([title, ...lines.map(stringify)].join('\n')));
}
