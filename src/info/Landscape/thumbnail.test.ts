/*
 * Pins which Base64 texts thumbnailSrc turns into a data address and which yield undefined, with
 * samples built in place by one helper.
 */
import { thumbnailSrc } from './thumbnail';

/**
 * A string is encoded as its UTF-8 bytes, an array as the raw bytes listed.
 */
const b64 = (bytes: number[] | string) => Buffer.from(typeof bytes === 'string' ? bytes : Uint8Array.from(bytes)).toString('base64');

describe('thumbnails from Base64 text', () => {
  it.each([
    ['a PNG', b64([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]), 'image/png'],
    ['a JPEG', b64([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), 'image/jpeg'],
    ['an SVG', b64('<svg xmlns="http://www.w3.org/2000/svg"></svg>'), 'image/svg+xml'],
  ])('%s becomes a data address of its type', (_what, text, mime) => {
    expect(thumbnailSrc(text)).toBe(`data:${mime};base64,${text}`);
  });

  // The last two rows are well-formed Base64, so decoding alone must not be enough to give a
  // picture.
  it.each([
    ['empty text', ''],
    ['not Base64', 'http://example.com/a.png'],
    ['Base64 of plain text', b64('栖澜新闻')],
    ['a script dressed as a picture', b64('<script>alert(1)</script>')],
  ])('%s gives no picture', (_what, text) => {
    expect(thumbnailSrc(text)).toBeUndefined();
  });
});
