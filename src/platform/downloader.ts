// Background file download with progress reports, and opening a finished file.
// Phones: @capacitor/filesystem downloads into the app's external-storage directory and
// @capacitor-community/file-opener hands the file to the system (for an .apk, the install screen).
// Browser: a stand-in that streams the file with fetch, keeps it in memory and records each open.
import { getPlatform } from './device';

export type DownloadStatus = 'undefined' | 'enqueued' | 'running' | 'complete' | 'failed' | 'canceled' | 'paused';

export interface DownloadProgress {
  taskId: string;
  status: DownloadStatus;
  /** Whole percent, 0 to 100. */
  progress: number;
}

export interface DownloadTask {
  url: string;
  fileName: string;
  savedDir: string;
  showNotification: boolean;
  openFileFromNotification: boolean;
}

export type ProgressCallback = (p: DownloadProgress) => void;

export interface Downloader {
  /** The app's directory on external storage. */
  externalStorageDirectory(): Promise<string>;
  /** Queues the task and answers its id; progress arrives at the registered callback. */
  enqueue(task: DownloadTask): Promise<string>;
  /** The newest registration replaces the one before. */
  registerCallback(cb: ProgressCallback): void;
  /** Opens the finished file of the task; answers whether it could be opened. */
  open(taskId: string): Promise<boolean>;
}

const percent = (bytes: number, total: number) => (total > 0 ? Math.min(100, Math.floor((bytes * 100) / total)) : 0);

let nextTask = 1;

abstract class BaseDownloader implements Downloader {
  protected callback: ProgressCallback | undefined;
  abstract externalStorageDirectory(): Promise<string>;
  abstract enqueue(task: DownloadTask): Promise<string>;
  abstract open(taskId: string): Promise<boolean>;
  registerCallback(cb: ProgressCallback): void {
    this.callback = cb;
  }
  protected report(taskId: string, status: DownloadStatus, progress: number): void {
    this.callback?.({ taskId, status, progress });
  }
}

const APK_TYPE = 'application/vnd.android.package-archive';

class NativeDownloader extends BaseDownloader {
  private files = new Map<string, { path: string; fileName: string }>();

  async externalStorageDirectory(): Promise<string> {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    return (await Filesystem.getUri({ path: '', directory: Directory.External })).uri;
  }

  async enqueue(task: DownloadTask): Promise<string> {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    const taskId = `task-${nextTask++}`;
    let last = -1;
    const handle = await Filesystem.addListener('progress', (p) => {
      if (p.url !== task.url) return;
      const pct = percent(p.bytes, p.contentLength);
      if (pct === last) return;
      last = pct;
      this.report(taskId, 'running', pct);
    });
    this.report(taskId, 'enqueued', 0);
    void Filesystem.downloadFile({ url: task.url, path: task.fileName, directory: Directory.External, progress: true, recursive: true })
      .then((r) => {
        this.files.set(taskId, { path: r.path ?? `${task.savedDir}/${task.fileName}`, fileName: task.fileName });
        this.report(taskId, 'complete', 100);
      })
      .catch(() => this.report(taskId, 'failed', Math.max(last, 0)))
      .finally(() => void handle.remove());
    return taskId;
  }

  async open(taskId: string): Promise<boolean> {
    const file = this.files.get(taskId);
    if (!file) return false;
    const { FileOpener } = await import('@capacitor-community/file-opener');
    try {
      await FileOpener.open({ filePath: file.path, contentType: file.fileName.endsWith('.apk') ? APK_TYPE : undefined, openWithDefault: true });
      return true;
    } catch {
      return false;
    }
  }
}

/** What the browser stand-in opened, in order. */
export interface OpenedFile {
  taskId: string;
  url: string;
  fileName: string;
  savedDir: string;
  size: number;
}

export class WebDownloader extends BaseDownloader {
  readonly opened: OpenedFile[] = [];
  private files = new Map<string, { task: DownloadTask; blob: Blob }>();

  async externalStorageDirectory(): Promise<string> {
    return '/storage/emulated/0/Android/data/app/files';
  }

  async enqueue(task: DownloadTask): Promise<string> {
    const taskId = `web-${nextTask++}`;
    this.report(taskId, 'enqueued', 0);
    void this.stream(taskId, task);
    return taskId;
  }

  private async stream(taskId: string, task: DownloadTask): Promise<void> {
    let last = 0;
    try {
      const res = await fetch(task.url, { credentials: 'omit', redirect: 'error' });
      if (!res.ok || !res.body) throw new Error(`HTTP ${res.status}`);
      const total = Number(res.headers.get('content-length') ?? 0);
      const reader = res.body.getReader();
      const chunks: BlobPart[] = [];
      let bytes = 0;
      last = -1;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value as Uint8Array<ArrayBuffer>);
        bytes += value.byteLength;
        const pct = percent(bytes, total);
        if (pct !== last) {
          last = pct;
          this.report(taskId, 'running', pct);
        }
      }
      this.files.set(taskId, { task, blob: new Blob(chunks) });
      this.report(taskId, 'complete', 100);
    } catch {
      this.report(taskId, 'failed', Math.max(last, 0));
    }
  }

  async open(taskId: string): Promise<boolean> {
    const f = this.files.get(taskId);
    if (!f) return false;
    this.opened.push({ taskId, url: f.task.url, fileName: f.task.fileName, savedDir: f.task.savedDir, size: f.blob.size });
    return true;
  }
}

let downloader: Downloader | undefined;

export function getDownloader(): Downloader {
  downloader ??= getPlatform() === 'web' ? new WebDownloader() : new NativeDownloader();
  return downloader;
}

/** For tests: use this downloader (absent: choose by platform again). */
export function setDownloaderForTests(d: Downloader | undefined): void {
  downloader = d;
}
