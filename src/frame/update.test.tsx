import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Globals } from '@react-spring/web';
import { Dialog } from 'antd-mobile';
import { startSandbox, type RunningSandbox } from '../../sandbox/server';
import { holdInstallerDownload, setLatestVersion } from '../../sandbox/version';
import { appNavigator, NavigatorView } from '../nav/navigator';
import { RouteGenerator } from '../app/routes';
import { config } from '../config';
import { Independent } from '../net/Independent';
import { setPlatformForTests } from '../platform/device';
import { setDownloaderForTests, WebDownloader, type Downloader, type ProgressCallback } from '../platform/downloader';
import { setNetworkForTests } from '../platform/network';
import { freshProfile } from '../store/storeTestKit';
import { setLogEnabled } from './log';
import { showToast } from './toast';
import { checkApp, checkApp1, DOWNLOAD_FAILED, downloadRefusal, DownLoaderFile, OPEN_DELAY_MS } from './update';

// Alerts close at once with animations skipped; a skipped looping spinner would never end, so the
// spinners are plain boxes here.
vi.mock('antd-mobile', async (importOriginal) => ({
  ...(await importOriginal<typeof import('antd-mobile')>()),
  SpinLoading: () => <span className="spinner" />,
}));
vi.mock('./toast', async (importOriginal) => ({ ...(await importOriginal<typeof import('./toast')>()), showToast: vi.fn() }));

let sb: RunningSandbox;
let downloader: WebDownloader;
const settings = config as { apiBase: string; updateOrigin: string; sandbox: boolean };

beforeAll(async () => {
  setLogEnabled(false);
  Globals.assign({ skipAnimation: true });
  sb = await startSandbox(0);
});
afterAll(async () => {
  Globals.assign({ skipAnimation: false });
  await sb.close();
});

beforeEach(() => {
  sb.ctx.reset();
  freshProfile();
  setNetworkForTests(true);
  // As in a sandbox build: the back end and the update host are the stand-in's own origin.
  settings.apiBase = sb.url;
  settings.updateOrigin = sb.url;
  settings.sandbox = true;
  setPlatformForTests('android');
  downloader = new WebDownloader();
  setDownloaderForTests(downloader);
  vi.mocked(showToast).mockClear();
  const home = RouteGenerator.router(<h1>首页</h1>);
  appNavigator.reset(home);
  render(<NavigatorView initial={() => home} />);
});

afterEach(async () => {
  vi.useRealTimers();
  cleanup();
  Dialog.clear();
  await waitFor(() => expect(document.querySelector('.qilan-alert')).toBeNull());
  setDownloaderForTests(undefined);
  setPlatformForTests(undefined);
});

const versionRequests = () => sb.ctx.log.filter((e) => e.path === '/api/App/GetVersion');
const downloads = () => sb.ctx.log.filter((e) => e.path.startsWith('/__ext/download/'));
const alertText = () => document.querySelector('.qilan-alert-message')?.textContent;
const press = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));
const top = () => appNavigator.labels().at(-1);

describe('checkApp on Android against the stand-in', () => {
  it('asks with the built-in version and neither token nor signature, then offers the newer version', async () => {
    await act(() => checkApp('frame', new Independent()));
    expect(versionRequests().map((e) => e.query)).toEqual([{ version: '1.0.6' }]);
    expect(sb.ctx.log.map((e) => e.path)).toEqual(['/api/App/GetVersion']);
    await waitFor(() => expect(alertText()).toBe('已检测到最新版本V1.0.7\r\n是否需要更新？'));
    expect(screen.getByRole('button', { name: '取消' })).toBeInTheDocument();
    press('取消');
    await waitFor(() => expect(alertText()).toBeUndefined());
    expect(downloads()).toEqual([]);
    expect(top()).toBe('h1');
  });

  it('downloads on consent, shows the progress as the file streams, and opens it one second after completion', async () => {
    const release = holdInstallerDownload(sb.ctx);
    await act(() => checkApp('frame', new Independent()));
    await waitFor(() => expect(alertText()).toContain('V1.0.7'));
    press('确定');
    // The stand-in holds the stream half-way.
    expect(await screen.findByText('正在下载：50%')).toBeInTheDocument();
    expect(top()).toBe('DownLoaderFile');
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    release();
    expect(await screen.findByText('下载完成，正在打开文件...')).toBeInTheDocument();
    expect(downloader.opened).toEqual([]);
    act(() => vi.advanceTimersByTime(OPEN_DELAY_MS - 1));
    expect(downloader.opened).toEqual([]);
    expect(showToast).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(downloader.opened).toEqual([
      expect.objectContaining({ url: `${sb.url}/__ext/download/qilan-smart-city.apk`, fileName: 'instaill.apk', size: 256 * 1024 }),
    ]);
    expect(showToast).toHaveBeenCalledWith('下载完成，正在打开...');
    expect(top()).toBe('h1');
    act(() => vi.advanceTimersByTime(5 * OPEN_DELAY_MS));
    expect(downloader.opened).toHaveLength(1);
  });

  it.each([
    ['a reply without a version', { version: null }],
  ])('is silent for %s', async (_c, latest) => {
    setLatestVersion(sb.ctx, latest);
    await act(() => checkApp('frame', new Independent()));
    expect(versionRequests()).toHaveLength(1);
    expect(alertText()).toBeUndefined();
  });

  it('is silent when the request fails', async () => {
    sb.ctx.arm({ kind: 'http500', path: '/api/App/GetVersion' });
    await act(() => checkApp('frame', new Independent()));
    expect(versionRequests()).toHaveLength(1);
    expect(alertText()).toBeUndefined();
  });

  it.each(['ios', 'web'] as const)('on %s sends nothing', async (platform) => {
    setPlatformForTests(platform);
    await act(() => checkApp('frame', new Independent()));
    await act(() => checkApp1('page'));
    expect(versionRequests()).toEqual([]);
    expect(alertText()).toBeUndefined();
  });
});

describe('checkApp1', () => {
  it.each([
    ['no newer version', () => setLatestVersion(sb.ctx, { version: null })],
    ['a failed request', () => sb.ctx.arm({ kind: 'http500', path: '/api/App/GetVersion' })],
    ['a reply that is not JSON', () => sb.ctx.arm({ kind: 'notJson', path: '/api/App/GetVersion' })],
  ])('answers that the app is up to date after %s', async (_c, arrange) => {
    arrange();
    await act(() => checkApp1('page'));
    await waitFor(() => expect(alertText()).toBe('已经是最新版本,无需更新!\r\n版本号:V1.0.6'));
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
  });

  it('offers a newer version like the silent check', async () => {
    setLatestVersion(sb.ctx, { version: '1.1.0' });
    await act(() => checkApp1('page'));
    await waitFor(() => expect(alertText()).toBe('已检测到最新版本V1.1.0\r\n是否需要更新？'));
  });
});

describe('the installer address', () => {
  it.each([
    ['plain http from the update host', () => {
      settings.updateOrigin = 'https://download.qilancity.cn';
      settings.sandbox = false;
      return 'http://download.qilancity.cn/qilan.apk';
    }],
    ['a foreign host', () => 'https://evil.example/qilan.apk'],
    ['the same server under another origin', () => `${sb.url.replace('localhost', '127.0.0.1')}/__ext/download/qilan-smart-city.apk`],
    ['a javascript: address', () => 'javascript:alert(1)'],
    ['a number instead of an address', () => 42 as unknown as string],
  ])('is refused for %s: a clear message, nothing downloaded or opened', async (_c, make) => {
    setLatestVersion(sb.ctx, { version: '1.0.7', url: make() });
    await act(() => checkApp1('page'));
    await waitFor(() => expect(alertText()).toContain('V1.0.7'));
    press('确定');
    await waitFor(() => expect(alertText()).toBe('下载地址不安全，已拒绝下载'));
    expect(top()).toBe('h1');
    expect(downloads()).toEqual([]);
    expect(downloader.opened).toEqual([]);
  });

  it.each([
    ['https://download.qilancity.cn/app/qilan-1.0.7.apk', undefined],
    ['https://download.qilancity.cn:443/qilan.apk', undefined],
    ['http://download.qilancity.cn/qilan.apk', 'refused'],
    ['https://download.qilancity.cn:8443/qilan.apk', 'refused'],
    ['https://download.qilancity.cn.evil.example/qilan.apk', 'refused'],
    ['https://user:pw@download.qilancity.cn/qilan.apk', 'refused'],
    ['//download.qilancity.cn/qilan.apk', 'refused'],
    ['/qilan.apk', 'refused'],
    ['file:///sdcard/qilan.apk', 'refused'],
  ])('with the production settings, %s is %s', (url, expected) => {
    const answer = downloadRefusal(url, 'https://download.qilancity.cn', false);
    expect(answer === undefined ? undefined : 'refused').toBe(expected);
  });

  it('a plain-http update host counts only in sandbox builds', () => {
    expect(downloadRefusal('http://localhost:8787/a.apk', 'http://localhost:8787', false)).toBe('下载地址不安全，已拒绝下载');
    expect(downloadRefusal('http://localhost:8787/a.apk', 'http://localhost:8787', true)).toBeUndefined();
  });
});

/** A downloader whose reports the test sends itself. */
class ScriptedDownloader implements Downloader {
  cb: ProgressCallback | undefined;
  tasks: unknown[] = [];
  opened: string[] = [];
  async externalStorageDirectory() {
    return '/storage/app';
  }
  async enqueue(task: unknown) {
    this.tasks.push(task);
    return 'queued-id';
  }
  registerCallback(cb: ProgressCallback) {
    this.cb = cb;
  }
  async open(taskId: string) {
    this.opened.push(taskId);
    return true;
  }
}

describe('DownLoaderFile', () => {
  it('queues the installer under its fixed name and opens only on the complete report, once', async () => {
    const d = new ScriptedDownloader();
    setDownloaderForTests(d);
    render(<DownLoaderFile url={`${sb.url}/files/v2/setup.apk?x=1`} />);
    await waitFor(() => expect(d.tasks).toHaveLength(1));
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    expect(d.tasks[0]).toEqual({
      url: `${sb.url}/files/v2/setup.apk?x=1`,
      fileName: 'instaill.apk',
      savedDir: '/storage/app',
      showNotification: true,
      openFileFromNotification: true,
    });
    const send = (status: 'running' | 'complete' | 'failed' | 'paused', progress: number) => act(() => d.cb!({ taskId: 't-7', status, progress }));
    send('running', 35);
    expect(screen.getByText('正在下载：35%')).toBeInTheDocument();
    send('running', 100);
    expect(screen.getByText('正在下载：100%')).toBeInTheDocument();
    send('paused', 100);
    expect(screen.getByText('正在下载：100%')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(3 * OPEN_DELAY_MS));
    expect(d.opened).toEqual([]);
    send('complete', 100);
    send('complete', 100);
    act(() => vi.advanceTimersByTime(3 * OPEN_DELAY_MS));
    expect(d.opened).toEqual(['t-7']);
    expect(showToast).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failed download', (d: ScriptedDownloader) => act(() => d.cb!({ taskId: 't', status: 'failed', progress: 40 }))],
    ['a task that cannot be queued', async () => {}],
  ])('%s says so in the dialog and opens nothing', async (what, fail) => {
    const d = new ScriptedDownloader();
    if (what === 'a task that cannot be queued') d.enqueue = async () => Promise.reject(new Error('no storage'));
    setDownloaderForTests(d);
    render(<DownLoaderFile url={`${sb.url}/a.apk`} />);
    await waitFor(() => expect(d.cb).toBeDefined());
    await fail(d);
    expect(await screen.findByText(DOWNLOAD_FAILED)).toBeInTheDocument();
    expect(d.opened).toEqual([]);
  });

  it('names a file that is not the installer after the address', async () => {
    const d = new ScriptedDownloader();
    setDownloaderForTests(d);
    render(<DownLoaderFile url={`${sb.url}/files/guide.pdf?v=3`} ifnoApp />);
    await waitFor(() => expect(d.tasks).toEqual([expect.objectContaining({ fileName: 'guide.pdf?v=3' })]));
  });

  it('a report after the dialog closed changes nothing and opens nothing', async () => {
    const d = new ScriptedDownloader();
    setDownloaderForTests(d);
    const view = render(<DownLoaderFile url={`${sb.url}/a.apk`} />);
    await waitFor(() => expect(d.tasks).toHaveLength(1));
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    act(() => d.cb!({ taskId: 't', status: 'complete', progress: 100 }));
    view.unmount();
    act(() => vi.advanceTimersByTime(3 * OPEN_DELAY_MS));
    act(() => d.cb!({ taskId: 't', status: 'complete', progress: 100 }));
    act(() => vi.advanceTimersByTime(3 * OPEN_DELAY_MS));
    expect(d.opened).toEqual([]);
  });
});
