/*
 * Covers the head-image upload from file name to toast. The table tests check the pure naming
 * functions; the others go through run, which gives uploadHeadImage a fake compressor, clock and
 * post, and records what each received. Results are compared after the returned promise settles,
 * because the arrays fill while the upload is under way.
 */
import { describe, expect, it } from 'vitest';
import type { CompressOptions, ImageFormat } from '../platform/imageCompress';
import { headImageFileName, imageFormatOf, uploadHeadImage, COMPRESS_FAILED, UPLOAD_FAILED } from './headImage';
import { noAnswer, okReply, refused, type Reply } from './stateAllTestKit';
import type { HttpResult } from '../net/HttpResult';

describe('the picture format', () => {
  // An extension survives, in lower case, when it maps to the written format: "photo.jpeg" keeps
  // jpeg. One outside the map, such as bmp, falls back to JPEG and is renamed jpg.
  it.each<[string, ImageFormat, string]>([
    ['/storage/DCIM/IMG_0001.jpg', 'jpeg', 'temp1700000000000.jpg'],
    ['IMG_0002.JPG', 'jpeg', 'temp1700000000000.jpg'],
    ['photo.jpeg', 'jpeg', 'temp1700000000000.jpeg'],
    ['shot.PNG', 'png', 'temp1700000000000.png'],
    ['a.b.webp', 'webp', 'temp1700000000000.webp'],
    ['iphone.HEIC', 'heic', 'temp1700000000000.heic'],
    ['scan.bmp', 'jpeg', 'temp1700000000000.jpg'],
    ['no-extension', 'jpeg', 'temp1700000000000.jpg'],
    ['/dir.png/picture', 'jpeg', 'temp1700000000000.jpg'], // only the file's own name counts
  ])('%s is written as %s and named %s', (path, format, name) => {
    expect(imageFormatOf(path)).toBe(format);
    expect(headImageFileName(path, format, 1_700_000_000_000)).toBe(name);
  });

  it('a browser that writes another format than asked names the file after what it wrote', () => {
    // "heic" maps to heic, not to the written jpeg, so the picked extension is dropped for jpg.
    expect(headImageFileName('iphone.heic', 'jpeg', 5)).toBe('temp5.jpg');
  });
});

/**
 * Starts the upload without awaiting it; callers await done before reading the arrays.
 */
function run(file: File, reply: Reply | (() => never), compressFails = false) {
  const toasts: string[] = [];
  const posts: Array<{ path: string; params: Record<string, unknown> }> = [];
  const asked: CompressOptions[] = [];
  const done = uploadHeadImage(file, {
    post: async (path, params) => {
      posts.push({ path, params });
      // A function reply is called inside the async post, so a throw from it becomes a rejected
      // promise.
      return (typeof reply === 'function' ? reply() : reply) as HttpResult;
    },
    toast: (m) => void toasts.push(m),
    now: () => 1_700_000_000_123,
    compress: async (_src, opts) => {
      // Recorded before the possible throw, so a failed compression still shows what was asked
      // for.
      asked.push(opts);
      if (compressFails) throw new Error('decode failed');
      // Five bytes make one full Base64 group of three and a rest of two, hence eight characters
      // ending in a single "=".
      return { data: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x10])], { type: 'image/jpeg' }), format: 'jpeg' };
    },
  });
  return { done, toasts, posts, asked };
}

describe('uploadHeadImage', () => {
  const picked = new File([new Uint8Array([1, 2, 3])], 'IMG_2024.JPG', { type: 'image/jpeg' });

  it('compresses at quality 90 down to 100 × 100 and posts the name and the Base64 bytes', async () => {
    const r = run(picked, okReply(null, '上传成功'));
    await expect(r.done).resolves.toBe(true);
    expect(r.asked).toEqual([{ quality: 90, minWidth: 100, minHeight: 100, format: 'jpeg' }]);
    expect(r.posts).toEqual([
      { path: '/api/PersonCenter/UploadFile', params: { fileName: 'temp1700000000123.jpg', headImg: '/9j/ABA=' } },
    ]);
    // The toast is the fixed text with its exclamation mark, not the reply's own message, which
    // has none.
    expect(r.toasts).toEqual(['上传成功！']);
  });

  // An empty, blank or "null" message gives way to UPLOAD_FAILED, while a real one is shown as
  // sent. The compression row carries an accepting reply to show that it is never reached.
  it.each([
    ['refused', refused(1, '图片过大'), false, ['图片过大']],
    ['refused without a message', refused(1, ''), false, [UPLOAD_FAILED]],
    ['refused, saying "null"', refused(1, 'null'), false, [UPLOAD_FAILED]],
    ['refused, with blanks only', refused(1, ' \n '), false, [UPLOAD_FAILED]],
    ['no answer', noAnswer, false, ['网络请求时发生错误']],
    ['compression failed', okReply(null), true, [COMPRESS_FAILED]],
  ] as const)('%s: the resident is told, nothing counts as done', async (_n, reply, compressFails, toasts) => {
    const r = run(picked, reply, compressFails);
    await expect(r.done).resolves.toBe(false);
    expect(r.toasts).toEqual(toasts);
    // A failed compression posts nothing; a refused upload is posted once and not tried again.
    expect(r.posts).toHaveLength(compressFails ? 0 : 1);
  });
});
