import { act, render, screen } from '@testing-library/react';
import { completeWebHomeUrl, PROGRESS_TICK_MS, WebHome } from './WebHomePage';

const API = 'https://api.qilancity.cn';

describe('completeWebHomeUrl', () => {
  it.each([
    ['http://www.qilan.gov.cn/morvel/1/22/34/35/content_293.html', 'http://www.qilan.gov.cn/morvel/1/22/34/35/content_293.html'],
    ['https://www.qilan.gov.cn/bszn/123.html', 'https://www.qilan.gov.cn/bszn/123.html'],
    ['HTTPS://WWW.QILAN.GOV.CN/a', 'HTTPS://WWW.QILAN.GOV.CN/a'],
    ['/app/assets/guide/index.html', `${API}/app/assets/guide/index.html`],
    ['/api/Index/Page?id=3&from=http://x', undefined],
    ['app/x.html', `${API}/app/x.html`],
    ['javascript:alert(1)', undefined],
    ['javascript:alert(1)//http://a.cn', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['file:///etc/passwd', undefined],
    ['https://user:secret@www.qilan.gov.cn/', undefined],
    ['weixin://dl/business', undefined],
    ['intent://scan/#Intent;scheme=zxing;end', undefined],
    [' javascript:alert(1)', `${API}/ javascript:alert(1)`],
    ['', API],
  ])('%s loads %s', (url, expected) => {
    const out = completeWebHomeUrl(url, API);
    if (expected === undefined) expect(out).toBeUndefined();
    else expect(out).toBe(expected);
  });

  it('a bare path on a back end without a slash gets exactly the base in front', () => {
    expect(completeWebHomeUrl('/app/a.html', 'http://localhost:8787')).toBe('http://localhost:8787/app/a.html');
  });
});

describe('WebHome', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const strip = () => Number(screen.getByRole('progressbar', { name: '页面加载进度' }).getAttribute('aria-valuenow'));

  it('shows its title and the page in a sandboxed frame', () => {
    render(<WebHome url="https://www.qilan.gov.cn/a.html" name="城市建设" flag />);
    expect(screen.getByRole('heading', { name: '城市建设' })).toBeInTheDocument();
    const frame = screen.getByTitle('城市建设');
    expect(frame.tagName).toBe('IFRAME');
    expect(frame).toHaveAttribute('src', 'https://www.qilan.gov.cn/a.html');
    expect(frame.getAttribute('sandbox')).toContain('allow-scripts');
    expect(frame.getAttribute('sandbox')).toContain('allow-same-origin');
  });

  it('keeps a page of the app\'s own origin from lifting its sandbox', () => {
    render(<WebHome url={`${location.origin}/app/guide.html`} name="指南" />);
    expect(screen.getByTitle('指南').getAttribute('sandbox')).not.toContain('allow-same-origin');
  });

  it('refuses another scheme with a message and loads nothing', () => {
    render(<WebHome url="javascript:alert(document.cookie)" name="坏链接" />);
    expect(screen.getByRole('alert')).toHaveTextContent('该网页地址无法打开');
    expect(document.querySelector('iframe')).toBeNull();
    expect(screen.getByRole('heading', { name: '坏链接' })).toBeInTheDocument();
  });

  it('grows the strip by one every 50 ms from empty and rests at 98', () => {
    render(<WebHome url="https://www.qilan.gov.cn/" name="走进栖澜" />);
    expect(strip()).toBe(0);
    act(() => vi.advanceTimersByTime(PROGRESS_TICK_MS));
    expect(strip()).toBe(1);
    act(() => vi.advanceTimersByTime(PROGRESS_TICK_MS * 49));
    expect(strip()).toBe(50);
    act(() => vi.advanceTimersByTime(PROGRESS_TICK_MS * 48));
    expect(strip()).toBe(98);
    expect(vi.getTimerCount()).toBe(1);
    act(() => vi.advanceTimersByTime(PROGRESS_TICK_MS));
    expect(vi.getTimerCount()).toBe(0);
    act(() => vi.advanceTimersByTime(PROGRESS_TICK_MS * 100));
    expect(strip()).toBe(98);
  });

  it('stops its timer when closed, and a new page starts from 0', () => {
    const first = render(<WebHome url="https://www.qilan.gov.cn/" name="走进栖澜" />);
    act(() => vi.advanceTimersByTime(1000));
    expect(strip()).toBe(20);
    first.unmount();
    expect(vi.getTimerCount()).toBe(0);
    render(<WebHome url="https://www.qilan.gov.cn/" name="走进栖澜" />);
    expect(strip()).toBe(0);
  });
});
