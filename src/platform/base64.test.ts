/*
 * Compares the encoder with Node's Buffer, then decodes its text.
 */
import { fromBase64, toBase64 } from './base64';

describe('Base64', () => {
  it('writes every length and byte as Node does, and reads it back', () => {
    // Lengths 0 to 40 cover empty input and every padding form.
    for (let n = 0; n <= 40; n++) {
      const bytes = crypto.getRandomValues(new Uint8Array(n));
      // These bytes encode to "AP+A".
      if (n === 3) bytes.set([0, 255, 128]);
      const text = toBase64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      expect(Array.from(fromBase64(text))).toEqual(Array.from(bytes));
    }
  });
});
