/*
 * Drives WebDownloader with real fetches against a sandbox server that is started once for both
 * tests. enqueue answers the task id before the transfer ends, so each test registers a callback,
 * enqueues, waits for a final report, and only then checks the reports and what open answers.
 */
import { startSandbox, type RunningSandbox } from '../../sandbox/server';
import { WebDownloader, type DownloadProgress } from './downloader';

let sb: RunningSandbox;
beforeAll(async () => {
  sb = await startSandbox(0);
});
afterAll(() => sb.close());

/**
 * Must be called before enqueue, which reports 'enqueued' at once and never replays reports to a
 * later callback. finished also accepts 'failed', so a broken download shows up in the assertions
 * instead of as a timeout.
 */
function watch(d: WebDownloader) {
  const reports: DownloadProgress[] = [];
  d.registerCallback((p) => reports.push(p));
  const finished = () => reports.some((r) => r.status === 'complete' || r.status === 'failed');
  return { reports, finished };
}

const task = (url: string) => ({ url, fileName: 'instaill.apk', savedDir: '/storage/app', showNotification: true, openFileFromNotification: true });

describe('the browser downloader', () => {
  it('streams the file with rising whole percentages, then completes, and records the open', async () => {
    const d = new WebDownloader();
    const { reports, finished } = watch(d);
    const id = await d.enqueue(task(`${sb.url}/__ext/download/qilan-smart-city.apk`));
    await vi.waitFor(() => expect(finished()).toBe(true));
    const running = reports.filter((r) => r.status === 'running').map((r) => r.progress);
    expect(running.length).toBeGreaterThan(1);
    expect(running).toEqual([...running].sort((a, b) => a - b));
    // The sorted comparison alone would accept repeats; the downloader reports a percentage only
    // when it differs from the last one.
    expect(new Set(running).size).toBe(running.length);
    // Needs a content-length header: without a total, percent answers 0 for every chunk.
    expect(running.at(-1)).toBe(100);
    expect(reports.at(-1)).toEqual({ taskId: id, status: 'complete', progress: 100 });
    expect(d.opened).toEqual([]);
    await expect(d.open(id)).resolves.toBe(true);
    expect(d.opened).toEqual([expect.objectContaining({ taskId: id, fileName: 'instaill.apk', size: 256 * 1024 })]);
  });

  it('a missing file fails, and a failed task cannot be opened', async () => {
    const d = new WebDownloader();
    const { reports, finished } = watch(d);
    const id = await d.enqueue(task(`${sb.url}/__ext/download/none.apk`));
    await vi.waitFor(() => expect(finished()).toBe(true));
    expect(reports.at(-1)).toEqual({ taskId: id, status: 'failed', progress: 0 });
    await expect(d.open(id)).resolves.toBe(false);
    expect(d.opened).toEqual([]);
  });
});
