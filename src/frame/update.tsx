// The Android update check and the installer download dialog. There is no update path on iOS.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { SpinLoading } from 'antd-mobile';
import { config } from '../config';
import { openDialogPage, popNavigator, useIsTopPage } from '../nav/navigator';
import { RequestIndependent } from '../net/holders';
import { fetchVersion } from './updateApi';
import type { HttpResult } from '../net/HttpResult';
import { isAndroid } from '../platform/device';
import { getDownloader } from '../platform/downloader';
import { showAlert } from './alert';
import { myStyle } from './MyStyle';
import { showToast } from './toast';

/** The installer is always saved under this name. */
export const INSTALLER_NAME = 'instaill.apk';
/** Wait between a finished download and opening it. */
export const OPEN_DELAY_MS = 1000;
/** Shown in the download dialog when the installer could not be queued or fetched. */
export const DOWNLOAD_FAILED = '下载失败，请返回后重试';

export const REFUSED_DOWNLOAD = '下载地址不安全，已拒绝下载';

/**
 * Why a download address is refused, or undefined when it may be downloaded: only https from the
 * configured update host. (A sandbox build's host is the page's own origin, plain http included.)
 */
export function downloadRefusal(url: unknown, allowed: string = config.updateOrigin, sandbox: boolean = config.sandbox): string | undefined {
  if (typeof url !== 'string') return REFUSED_DOWNLOAD;
  let target: URL;
  let host: URL;
  try {
    target = new URL(url);
    host = new URL(allowed);
  } catch {
    return REFUSED_DOWNLOAD;
  }
  if (host.protocol !== 'https:' && !sandbox) return REFUSED_DOWNLOAD;
  if (target.origin !== host.origin || target.username !== '' || target.password !== '') return REFUSED_DOWNLOAD;
  return undefined;
}

type Reply = Pick<HttpResult, 'result'>;

function offer(context: unknown, reply: Reply): boolean {
  const r = reply.result as { Version?: unknown; Url?: unknown } | null | undefined;
  if (r === null || r === undefined || typeof r !== 'object' || r.Version === null || r.Version === undefined) return false;
  showAlert(context, () => downloaderflie(context, r.Url), `已检测到最新版本V${String(r.Version)}\r\n是否需要更新？`, 3);
  return true;
}

const versionParams = () => ({ version: config.appVersion });

/** Run once by the main frame: asks quietly and speaks only when there is a new version. */
export async function checkApp(context: unknown, independent: RequestIndependent): Promise<void> {
  if (!isAndroid()) return;
  const reply = await fetchVersion(independent, versionParams(), context, false);
  offer(context, reply);
}

/** The menu row "检查版本更新": with the loading overlay, and an answer also when nothing is new. */
export async function checkApp1(context: unknown): Promise<void> {
  if (!isAndroid()) return;
  // The overlay opens only for a calling page; this check always shows it.
  const reply = await fetchVersion(new RequestIndependent(), versionParams(), context ?? {}, true);
  if (!offer(context, reply)) showAlert(context, undefined, `已经是最新版本,无需更新!\r\n版本号:V${config.appVersion}`, 3);
}

/** Shows the download dialog over the app and returns at once. */
export function downloaderflie(context: unknown, url: unknown, { ifnoApp = false }: { ifnoApp?: boolean } = {}): void {
  const refusal = downloadRefusal(url);
  if (refusal !== undefined || typeof url !== 'string') {
    showAlert(context, undefined, refusal ?? REFUSED_DOWNLOAD, 3);
    return;
  }
  void openDialogPage(<DownLoaderFile url={url} ifnoApp={ifnoApp} />);
}

/** The file name a download is saved under. */
export function downloadFileName(url: string, ifnoApp: boolean): string {
  return ifnoApp ? (url.split('/').pop() ?? '') : INSTALLER_NAME;
}

export interface DownLoaderFileProps {
  url: string;
  /** False: the file is the app's installer. */
  ifnoApp?: boolean;
}

const white54 = 'rgba(255, 255, 255, 0.54)';

/** The full-screen download dialog: queues the download when created, shows progress, opens the file. */
export function DownLoaderFile({ url, ifnoApp = false }: DownLoaderFileProps) {
  const [status, setStatus] = useState('正在准备下载...');
  const isTop = useIsTopPage();
  const top = useRef(isTop);
  top.current = isTop;
  const started = useRef(false);

  useEffect(() => {
    let alive = true;
    let timer: ReturnType<typeof setInterval> | undefined;
    const downloader = getDownloader();
    downloader.registerCallback(({ taskId, status: s, progress }) => {
      if (!alive) return;
      if (s === 'running') {
        setStatus(`正在下载：${progress}%`);
      } else if (s === 'failed' && timer === undefined) {
        // A stuck progress text would leave the resident waiting for nothing.
        setStatus(DOWNLOAD_FAILED);
      } else if (s === 'complete' && timer === undefined) {
        setStatus('下载完成，正在打开文件...');
        // An interval cleared on its first run: tests fake intervals only, so waits on the
        // stand-in keep their real timeouts.
        timer = setInterval(() => {
          clearInterval(timer);
          if (!alive) return;
          showToast('下载完成，正在打开...');
          void downloader.open(taskId);
          if (top.current) popNavigator();
        }, OPEN_DELAY_MS);
      }
    });
    if (!started.current) {
      started.current = true;
      const refusal = downloadRefusal(url);
      if (refusal !== undefined) {
        setStatus(refusal);
      } else {
        void (async () => {
          try {
            const savedDir = await downloader.externalStorageDirectory();
            await downloader.enqueue({
              url,
              fileName: downloadFileName(url, ifnoApp),
              savedDir,
              showNotification: true,
              openFileFromNotification: true,
            });
          } catch {
            // Queuing failed: nothing is downloaded; say so, the back key closes the dialog.
            if (alive) setStatus(DOWNLOAD_FAILED);
          }
        })();
      }
    }
    return () => {
      alive = false;
      if (timer !== undefined) clearInterval(timer);
    };
  }, [url, ifnoApp]);

  const text: CSSProperties = { color: white54, fontSize: myStyle.base * 0.875 };
  return (
    <div
      role="dialog"
      aria-label="下载更新"
      style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.4)', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ height: '33.333%' }} />
      <div style={{ width: 100, height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <SpinLoading color={white54} style={{ '--size': '50px' } as CSSProperties} />
      </div>
      <div role="status" style={text}>
        {status}
      </div>
    </div>
  );
}

// Minified builds drop function names; the navigator's diagnostics show this one.
DownLoaderFile.displayName = 'DownLoaderFile';
