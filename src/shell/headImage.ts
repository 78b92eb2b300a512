// Head-image upload: the picked picture is compressed (quality 90, no smaller than 100 × 100),
// named "temp<ms>.<ext>", and posted as Base64 text. The compressed picture stays in memory: a browser
// has no temporary directory to write an "image" file into, and nothing reads such a file later.
import type { HttpResult } from '../net/HttpResult';
import { msgOr } from '../net/replyText';
import type { ImageCompressor, ImageFormat } from '../platform/imageCompress';
import { printMsg } from '../frame/log';
import { uploadHeadFile } from './api';

export const HEAD_QUALITY = 90;
export const HEAD_MIN_SIZE = 100;

const FORMAT_OF_EXT: Record<string, ImageFormat> = {
  png: 'png',
  jpg: 'jpeg',
  jpeg: 'jpeg',
  webp: 'webp',
  heic: 'heic',
};

const EXT_OF_FORMAT: Record<ImageFormat, string> = { png: 'png', jpeg: 'jpg', webp: 'webp', heic: 'heic' };

/** The extension of a picked file's name or path ("" when the name has no "."). */
export function extensionOf(path: string): string {
  const name = path.split('/').pop() ?? '';
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1);
}

/** The format to write, from the extension in any case; anything else is written as JPEG. */
export function imageFormatOf(path: string): ImageFormat {
  return FORMAT_OF_EXT[extensionOf(path).toLowerCase()] ?? 'jpeg';
}

/** The upload's file name: "temp", the time in milliseconds, and the extension of what was written. */
export function headImageFileName(pickedPath: string, written: ImageFormat, now: number): string {
  const ext = extensionOf(pickedPath).toLowerCase();
  const keep = FORMAT_OF_EXT[ext] === written ? ext : EXT_OF_FORMAT[written];
  return `temp${now}.${keep}`;
}

export async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let bin = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    bin += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(bin);
}

export interface HeadImageDeps {
  post(path: string, params: Record<string, unknown>): Promise<HttpResult>;
  toast(msg: string): void;
  compress?: ImageCompressor;
  now?: () => number;
}

export const COMPRESS_FAILED = '图片处理失败，请重新选择图片';
export const UPLOAD_FAILED = '头像上传失败，请稍后重试';

/** Compresses and uploads the picture; true when the back end took it. Every failure is shown. */
export async function uploadHeadImage(file: File, deps: HeadImageDeps): Promise<boolean> {
  let fileName: string;
  let headImg: string;
  try {
    // The compressor comes with the first picture chosen, not with the app-wide state.
    const compress = deps.compress ?? (await import('../platform/imageCompress')).compressImage;
    const format = imageFormatOf(file.name);
    const out = await compress(file, { quality: HEAD_QUALITY, minWidth: HEAD_MIN_SIZE, minHeight: HEAD_MIN_SIZE, format });
    fileName = headImageFileName(file.name, out.format, (deps.now ?? Date.now)());
    headImg = await blobToBase64(out.data);
  } catch (e) {
    printMsg(`头像压缩失败: ${String(e)}`);
    deps.toast(COMPRESS_FAILED);
    return false;
  }
  const res = await uploadHeadFile(deps.post, fileName, headImg);
  if (res.code) {
    deps.toast('上传成功！');
    return true;
  }
  printMsg(`头像上传失败: ${res.intCode} ${res.msg}`);
  deps.toast(msgOr(res.msg, UPLOAD_FAILED));
  return false;
}
