// The full-screen native web view of the phones (@capacitor/inappbrowser). The browser build draws
// a sandboxed frame instead (see WebHome), so nothing here runs on the web.
import { getPlatform } from './device';

export interface NativeWebView {
  /** Closes the view if it is still open. */
  close(): void;
}

/** Whether pages open in the native web view (phones) rather than in a frame (browser). */
export const hasNativeWebView = (): boolean => getPlatform() !== 'web';

/**
 * Opens `url` full screen with the page's scripts, zoom and local storage on, media only after a
 * gesture, cache and cookies kept. `onClosed` runs when the resident closes it.
 */
export async function openNativeWebView(url: string, onClosed: () => void): Promise<NativeWebView> {
  const { InAppBrowser, DefaultWebViewOptions, DefaultAndroidWebViewOptions, DefaultiOSWebViewOptions } = await import('@capacitor/inappbrowser');
  const handle = await InAppBrowser.addListener('browserClosed', () => {
    void handle.remove();
    onClosed();
  });
  await InAppBrowser.openInWebView({
    url,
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
