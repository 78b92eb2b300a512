// The in-app web page: a title bar with a timed progress strip, and the page below it.
import { useEffect, useMemo, useRef, useState } from 'react';
import { config } from '../../config';
import { getHeader } from '../../frame/header';
import { allowedHref } from '../../frame/launchers';
import { popNavigator } from '../../nav/navigator';
import { hasNativeWebView, openNativeWebView } from '../../platform/webView';

export interface WebHomeProps {
  /** The address to load: a full http(s) address, or a path on the back end's server. */
  url: string;
  /** The title. */
  name: string;
  /** Handed over by some openers; the page does not read it. */
  flag?: boolean;
}

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/**
 * The address actually loaded: one with "http://" in it as given, one with a scheme as given, a bare
 * path right after the back end's base address. Only http(s) addresses come out; anything else is
 * refused (undefined), so no javascript:, data: or file: page ever loads.
 */
export function completeWebHomeUrl(url: string, apiBase: string = config.apiBase): string | undefined {
  // A path without its leading slash would otherwise run into the host name ("...cn" + "app/...").
  const path = url === '' || url.startsWith('/') ? url : `/${url}`;
  const full = url.includes('http://') || SCHEME.test(url) ? url : apiBase + path;
  // The app's one allow-list for outside opens; of its schemes a web page takes only http(s).
  const allowed = allowedHref(full);
  if (allowed === undefined || !/^https?:/.test(allowed)) return undefined;
  // The text must itself be that absolute address: new URL() would quietly drop leading blanks and
  // control characters, or read "http://" buried later in the text as a relative reference's tail.
  if (!/^https?:\/\//i.test(full)) return undefined;
  return full;
}

export const PROGRESS_TICK_MS = 50;

/** The strip's value: +1 every 50 ms; the timer ends once it would pass 98. */
function useSimulatedProgress(): number {
  const [progress, setProgress] = useState(0);
  const value = useRef(0);
  useEffect(() => {
    value.current = 0;
    const timer = setInterval(() => {
      value.current += 1;
      if (value.current > 98) {
        clearInterval(timer);
        return;
      }
      setProgress(value.current);
    }, PROGRESS_TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return progress;
}

function ProgressStrip({ value }: { value: number }) {
  return (
    <div
      role="progressbar"
      aria-label="页面加载进度"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={value}
      style={{ height: 2, width: '100%', background: '#F3F3F3', overflow: 'hidden' }}
    >
      <div style={{ height: '100%', width: `${value}%`, background: 'var(--app-primary)' }} />
    </div>
  );
}

/** Same-origin pages get no same-origin right in the frame: they could otherwise lift its sandbox. */
function frameSandbox(url: string): string {
  const own = globalThis.location?.origin;
  const base = 'allow-scripts allow-forms allow-popups';
  return own && new URL(url).origin === own ? base : `${base} allow-same-origin`;
}

function NativeView({ url }: { url: string }) {
  useEffect(() => {
    let closed = false;
    let view: { close(): void } | undefined;
    void openNativeWebView(url, () => {
      if (!closed) popNavigator();
    }).then((v) => {
      if (closed) v.close();
      else view = v;
    });
    return () => {
      closed = true;
      view?.close();
    };
  }, [url]);
  return null;
}

export function WebHome({ url, name }: WebHomeProps) {
  const address = useMemo(() => completeWebHomeUrl(url), [url]);
  const progress = useSimulatedProgress();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <div>
        {getHeader(undefined, name)}
        <ProgressStrip value={progress} />
      </div>
      {address === undefined ? (
        <div role="alert" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#9e9e9e', padding: 17 }}>
          该网页地址无法打开
        </div>
      ) : hasNativeWebView() ? (
        <NativeView url={address} />
      ) : (
        <iframe
          title={name}
          src={address}
          sandbox={frameSandbox(address)}
          referrerPolicy="no-referrer"
          allow="fullscreen"
          style={{ flex: 1, width: '100%', border: 0 }}
        />
      )}
    </div>
  );
}

export default WebHome;
