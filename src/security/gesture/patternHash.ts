// The stored form of a gesture pattern: a random salt and a PBKDF2-SHA-256 hash of it, never the
// pattern. Text form "pbkdf2-sha256$<iterations>$<salt b64>$<hash b64>", so the cost can rise later.
// 100 000 iterations: a few tens of ms on a desktop, well under half a second on a mid-range phone.
export const PATTERN_ITERATIONS = 100_000;
const PREFIX = 'pbkdf2-sha256';

const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const unb64 = (text: string) => Uint8Array.from(atob(text), (ch) => ch.charCodeAt(0));

async function derive(pattern: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(pattern), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations }, key, 256);
  return new Uint8Array(bits);
}

/** A fresh salt and the hash of the pattern with it. */
export async function protectPattern(pattern: string, iterations = PATTERN_ITERATIONS): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(16));
  return `${PREFIX}$${iterations}$${b64(salt)}$${b64(await derive(pattern, salt, iterations))}`;
}

/** Whether the drawn pattern is the one behind `stored`. Anything unreadable matches nothing. */
export async function checkPattern(pattern: string, stored: unknown): Promise<boolean> {
  if (typeof stored !== 'string') return false;
  const parts = stored.split('$');
  if (parts.length !== 4 || parts[0] !== PREFIX) return false;
  const iterations = Number(parts[1]);
  if (!Number.isInteger(iterations) || iterations < 1 || iterations > 10_000_000) return false;
  let salt: Uint8Array;
  let want: Uint8Array;
  try {
    salt = unb64(parts[2]);
    want = unb64(parts[3]);
  } catch {
    return false;
  }
  if (salt.length === 0 || want.length !== 32) return false;
  const got = await derive(pattern, salt, iterations);
  let diff = 0;
  for (let i = 0; i < 32; i++) diff |= got[i] ^ want[i];
  return diff === 0;
}
