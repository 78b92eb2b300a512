// Picking one picture from the camera or the gallery. Phones use the Camera plugin's own screens;
// the browser opens a file input (webUseInput), since its live-camera view needs extra elements.
// The picture comes back as a File; leaving the picker without a picture answers undefined.
import { getPlatform } from './device';

export type ImageSource = 'camera' | 'gallery';

export interface ImagePicker {
  pick(source: ImageSource): Promise<File | undefined>;
}

/** The bytes of a data: URL as a File (the browser's picker answers those; no fetch is needed). */
export function dataUrlToFile(dataUrl: string, name: string): File {
  const comma = dataUrl.indexOf(',');
  const head = dataUrl.slice(0, comma);
  const type = /^data:([^;,]+)/.exec(head)?.[1] ?? 'application/octet-stream';
  const bin = atob(dataUrl.slice(comma + 1));
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return new File([bytes], name, { type });
}

function cancelled(e: unknown): boolean {
  const msg = String((e as { message?: unknown })?.message ?? e);
  return /cancel/i.test(msg);
}

class CapacitorImagePicker implements ImagePicker {
  async pick(source: ImageSource): Promise<File | undefined> {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    const web = getPlatform() === 'web';
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        // No size or quality limit: the head-image upload compresses the picture itself.
        quality: 100,
        allowEditing: false,
        webUseInput: true,
        resultType: web ? CameraResultType.DataUrl : CameraResultType.Uri,
      });
      const ext = photo.format || 'jpeg';
      if (photo.dataUrl) return dataUrlToFile(photo.dataUrl, `photo.${ext}`);
      if (photo.webPath) {
        // On phones the path is served from the app's own origin.
        const blob = await (await fetch(photo.webPath)).blob();
        const name = (photo.path ?? photo.webPath).split('/').pop() || `photo.${ext}`;
        return new File([blob], name, { type: blob.type || `image/${ext}` });
      }
      return undefined;
    } catch (e) {
      if (cancelled(e)) return undefined;
      throw e;
    }
  }
}

let picker: ImagePicker | undefined;

export function getImagePicker(): ImagePicker {
  picker ??= new CapacitorImagePicker();
  return picker;
}

/** For tests: answer with this picker (absent: the real one again). */
export function setImagePickerForTests(p: ImagePicker | undefined): void {
  picker = p;
}

/** Picking one file of any type. */
export interface FilePicker {
  pick(): Promise<File | undefined>;
}

// A file input without "accept": the browser, and the phones' web views, hand it to the system's own
// picker. Leaving the picker answers undefined (its "cancel" event; a page that regains focus without
// a change counts as cancelled too, for web views that fire no cancel).
const inputFilePicker: FilePicker = {
  pick() {
    return new Promise<File | undefined>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.style.display = 'none';
      let settled = false;
      const done = (file: File | undefined) => {
        if (settled) return;
        settled = true;
        window.removeEventListener('focus', onFocus);
        input.remove();
        resolve(file);
      };
      const onFocus = () => setTimeout(() => done(input.files?.[0]), 1000);
      input.addEventListener('change', () => done(input.files?.[0]));
      input.addEventListener('cancel', () => done(undefined));
      window.addEventListener('focus', onFocus);
      document.body.appendChild(input);
      input.click();
    });
  },
};

let filePicker: FilePicker | undefined;

export function pickFile(): Promise<File | undefined> {
  return (filePicker ?? inputFilePicker).pick();
}

/** For tests: answer with this picker (absent: the real one again). */
export function setFilePickerForTests(p: FilePicker | undefined): void {
  filePicker = p;
}
