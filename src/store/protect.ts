// Protected form of stored credentials: AES-GCM under the app's protection key, a fresh 12-byte IV per
// value, Base64 of IV + ciphertext behind a mark. The mark tells protected from plain values written
// before protection existed; those are read as they are and protected at their next write.
import { fromBase64, toBase64 } from '../platform/base64';
import { getProtectionKey } from '../platform/secureKey';

export const PROTECTED_MARK = 'qlenc1:';
const IV_BYTES = 12;

export function isProtected(stored: string): boolean {
  return stored.startsWith(PROTECTED_MARK);
}

/**
 * Encrypts `plain`. `context` (the key name, or the gesture entry's id) is bound to the ciphertext,
 * so a protected value copied under another key does not decrypt.
 */
export async function protect(plain: string, context: string): Promise<string> {
  const key = await getProtectionKey();
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const sealed = new Uint8Array(
    await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(context) },
      key,
      new TextEncoder().encode(plain),
    ),
  );
  const out = new Uint8Array(IV_BYTES + sealed.length);
  out.set(iv);
  out.set(sealed, IV_BYTES);
  return PROTECTED_MARK + toBase64(out);
}

/** A stored text already protected stays as it is; a plain (older) one is protected now. */
export function protectStored(stored: string, context: string): Promise<string> {
  return isProtected(stored) ? Promise.resolve(stored) : protect(stored, context);
}

/**
 * The plain value of a stored text: unmarked text is taken as it is; a marked text that no longer
 * decrypts (the key was lost with the browser's site data, or the text was altered) gives undefined.
 * A failure to reach the key itself is passed on.
 */
export async function unprotect(stored: string, context: string): Promise<string | undefined> {
  if (!isProtected(stored)) return stored;
  const key = await getProtectionKey();
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    bytes = fromBase64(stored.slice(PROTECTED_MARK.length));
  } catch {
    return undefined;
  }
  if (bytes.length < IV_BYTES + 16) return undefined;
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES), additionalData: new TextEncoder().encode(context) },
      key,
      bytes.subarray(IV_BYTES),
    );
    return new TextDecoder().decode(plain);
  } catch {
    return undefined;
  }
}
