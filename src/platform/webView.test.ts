import { openNativeWebView, RefusedWebPage } from './webView';

const plugin = vi.hoisted(() => ({
  openInWebView: vi.fn(async (_: { url: string }) => undefined),
  addListener: vi.fn(async () => ({ remove: async () => undefined })),
  close: vi.fn(async () => undefined),
}));
vi.mock('@capacitor/inappbrowser', () => ({
  InAppBrowser: plugin,
  DefaultWebViewOptions: {},
  DefaultAndroidWebViewOptions: {},
  DefaultiOSWebViewOptions: {},
}));

beforeEach(() => vi.clearAllMocks());

describe('the native web view', () => {
  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan#Intent;scheme=zxing;end',
    'tel:12345',
    'weixin://dl/business',
    '/app/assets/news/a.html',
    'https://user:secret@www.qilan.gov.cn/',
  ])('opens nothing for %s, whatever its caller checked', async (address) => {
    await expect(openNativeWebView(address, () => undefined)).rejects.toBeInstanceOf(RefusedWebPage);
    expect(plugin.openInWebView).not.toHaveBeenCalled();
    expect(plugin.addListener).not.toHaveBeenCalled();
  });

  it('opens an http(s) page as given', async () => {
    await openNativeWebView('https://www.qilan.gov.cn/online/guide.html', () => undefined);
    expect(plugin.openInWebView).toHaveBeenCalledTimes(1);
    expect(plugin.openInWebView.mock.calls[0][0].url).toBe('https://www.qilan.gov.cn/online/guide.html');
  });
});
