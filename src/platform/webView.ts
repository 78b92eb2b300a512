// The full-screen native web view of the phones (@capacitor/inappbrowser). The browser build draws
// a sandboxed frame instead (see WebHome), so nothing here runs on the web.
import { getPlatform } from './device';
import { allowedWebPage } from './allowList';

export interface NativeWebView {
  /** Closes the view if it is still open. */
  close(): void;
}

/** Whether pages open in the native web view (phones) rather than in a frame (browser). */
export const hasNativeWebView = (): boolean => getPlatform() !== 'web';

/** The web view was asked for an address the allow-list refuses. */
export class RefusedWebPage extends Error {
  constructor(readonly address: string) {
    super('该网页地址无法打开');
  }
}

/**
 * Opens `url` full screen with the page's scripts, zoom and local storage on, media only after a
 * gesture, cache and cookies kept. `onClosed` runs when the resident closes it. An address the
 * allow-list refuses (anything but an http(s) page) rejects with RefusedWebPage and opens nothing:
 * the web view runs whatever it loads, so it does not rely on its caller having checked.
 */
export async function openNativeWebView(url: string, onClosed: () => void): Promise<NativeWebView> {
  const page = allowedWebPage(url);
  if (page === undefined) throw new RefusedWebPage(url);
  const { InAppBrowser, DefaultWebViewOptions, DefaultAndroidWebViewOptions, DefaultiOSWebViewOptions } = await import('@capacitor/inappbrowser');
  const handle = await InAppBrowser.addListener('browserClosed', () => {
    void handle.remove();
    onClosed();
  });
  await InAppBrowser.openInWebView({
    url: page,
    options: {
      ...DefaultWebViewOptions,
      showURL: false,
      showToolbar: true,
      clearCache: false,
      clearSessionCache: false,
      mediaPlaybackRequiresUserAction: true,
      closeButtonText: '关闭',
      customWebViewUserAgent: null,
      android: { ...DefaultAndroidWebViewOptions, allowZoom: true, hardwareBack: true },
      iOS: DefaultiOSWebViewOptions,
    },
  });
  let open = true;
  return {
    close() {
      if (!open) return;
      open = false;
      void handle.remove();
      void InAppBrowser.close().catch(() => undefined);
    },
  };
}
