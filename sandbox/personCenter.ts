// PersonCenter area of the stand-in back end: the head-image upload. The member's record carries the
// new picture from then on (the next login reply shows it).
import type { Hono } from 'hono';
import type { SandboxContext } from './core/context';
import { CODE, endpoint, readParams, refuse } from './core/backend';
import { fail, ok } from './core/reply';
import { memberOf } from './members';

/** The largest picture the back end takes, in bytes of the decoded image. */
export const HEAD_IMAGE_MAX_BYTES = 2 * 1024 * 1024;

const NAME = /^temp\d{13}\.(png|jpe?g|webp|heic)$/i;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** Whether the bytes start like one of the picture formats the app writes. */
export function looksLikeImage(bytes: Buffer): boolean {
  const png = bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  const webp = bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP';
  const heic = bytes.subarray(4, 8).toString('latin1') === 'ftyp';
  return png || jpeg || webp || heic;
}

export function personCenterModule(app: Hono, ctx: SandboxContext): void {
  endpoint(app, ctx, 'post', '/api/PersonCenter/UploadFile', { member: true }, (c) => {
    const m = memberOf(c, ctx);
    if (!m) return refuse(c, CODE.notSignedIn);
    const { fileName, headImg } = readParams(c);
    if (typeof fileName !== 'string' || !NAME.test(fileName)) return fail(c, CODE.badParams, '文件名不正确');
    if (typeof headImg !== 'string' || headImg.length % 4 !== 0 || !BASE64.test(headImg)) {
      return fail(c, CODE.badParams, '图片数据不正确');
    }
    const bytes = Buffer.from(headImg, 'base64');
    if (bytes.length > HEAD_IMAGE_MAX_BYTES) return fail(c, CODE.refused, '图片不能超过2M');
    if (!looksLikeImage(bytes)) return fail(c, CODE.refused, '请上传PNG、JPG、WEBP或HEIC格式的图片');
    m.FHeadImg = headImg;
    return ok(c, null, '上传成功');
  });
}
