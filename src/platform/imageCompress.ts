// Image compression through a canvas: scales a picture down (keeping its proportions) until its
// smaller side meets the minimum, never below it and never up, and re-encodes it at a quality.

export type ImageFormat = 'png' | 'jpeg' | 'webp' | 'heic';

export interface CompressOptions {
  /** 0 to 100. */
  quality: number;
  minWidth: number;
  minHeight: number;
  format: ImageFormat;
}

export interface CompressedImage {
  data: Blob;
  /** The format actually written (a browser without a HEIC or WebP encoder writes JPEG or PNG). */
  format: ImageFormat;
}

export type ImageCompressor = (source: Blob, opts: CompressOptions) => Promise<CompressedImage>;

/** The size to draw at: the largest reduction that keeps both sides at or above their minimum. */
export function targetSize(width: number, height: number, minWidth: number, minHeight: number): { width: number; height: number } {
  if (width <= 0 || height <= 0) throw new Error('图片尺寸无效');
  const scale = Math.min(1, Math.max(minWidth / width, minHeight / height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

const MIME: Record<ImageFormat, string> = {
  png: 'image/png',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  // Browsers cannot encode HEIC: such pictures are written as JPEG.
  heic: 'image/jpeg',
};

function formatOfMime(mime: string): ImageFormat {
  if (mime === 'image/png') return 'png';
  if (mime === 'image/webp') return 'webp';
  return 'jpeg';
}

async function decode(source: Blob): Promise<{ image: CanvasImageSource; width: number; height: number; release(): void }> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(source);
    return { image: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() };
  }
  const url = URL.createObjectURL(source);
  try {
    const img = new Image();
    await new Promise<void>((resolve, reject) => {
      img.onload = () => resolve();
      img.onerror = () => reject(new Error('图片无法读取'));
      img.src = url;
    });
    return { image: img, width: img.naturalWidth, height: img.naturalHeight, release: () => URL.revokeObjectURL(url) };
  } catch (e) {
    URL.revokeObjectURL(url);
    throw e;
  }
}

const canvasCompressor: ImageCompressor = async (source, opts) => {
  const decoded = await decode(source);
  try {
    const size = targetSize(decoded.width, decoded.height, opts.minWidth, opts.minHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('无法处理图片');
    g.imageSmoothingQuality = 'high';
    g.drawImage(decoded.image, 0, 0, size.width, size.height);
    const mime = MIME[opts.format];
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, mime, opts.quality / 100));
    if (!blob) throw new Error('图片压缩失败');
    return { data: blob, format: formatOfMime(blob.type || mime) };
  } finally {
    decoded.release();
  }
};

let compressor: ImageCompressor = canvasCompressor;

export function compressImage(source: Blob, opts: CompressOptions): Promise<CompressedImage> {
  return compressor(source, opts);
}

/** Tests (jsdom has no canvas encoder) put a stand-in here; undefined restores the canvas. */
export function setImageCompressorForTests(fn: ImageCompressor | undefined): void {
  compressor = fn ?? canvasCompressor;
}
