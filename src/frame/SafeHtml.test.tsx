import { fireEvent, render, screen } from '@testing-library/react';
import { vi } from 'vitest';

vi.mock('./launchers', () => ({ openUrl: vi.fn(async () => true) }));

import { dropHandlerAttributes, SafeHtml, sanitizeHtml } from './SafeHtml';
import { openUrl } from './launchers';

const hostile =
  '<p>正文</p><script>window.__pwned = 1</script>' +
  '<img src="x.png" onerror="window.__pwned = 2">' +
  '<a href="javascript:window.__pwned=3">点我</a>' +
  '<a href="https://www.qilan.gov.cn/notice/1.html" target="_blank">原文</a>' +
  '<iframe src="https://evil.example"></iframe><form action="https://evil.example"><input name="p"></form>';

describe('SafeHtml', () => {
  it.each([
    ['script', /<script/i],
    ['event handler', /onerror/i],
    ['javascript: link', /javascript:/i],
    ['iframe', /<iframe/i],
    ['form', /<form|<input/i],
    ['target', /target=/i],
  ])('drops the %s', (_what, pattern) => {
    expect(sanitizeHtml(hostile)).not.toMatch(pattern);
  });

  it('keeps text, pictures and ordinary links', () => {
    const out = sanitizeHtml(hostile);
    expect(out).toContain('<p>正文</p>');
    expect(out).toMatch(/<img[^>]+src="x.png"/);
    expect(out).toContain('href="https://www.qilan.gov.cn/notice/1.html"');
  });

  it('hands a tapped link to the allow-list and never follows it itself', () => {
    render(<SafeHtml html={hostile} />);
    const link = screen.getByRole('link', { name: '原文' });
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(ev);
    expect(ev.defaultPrevented).toBe(true);
    expect(openUrl).toHaveBeenCalledWith('https://www.qilan.gov.cn/notice/1.html');
  });

  it('a link stripped of its javascript: address opens nothing', () => {
    vi.mocked(openUrl).mockClear();
    render(<SafeHtml html={hostile} />);
    fireEvent.click(screen.getByText('点我'));
    expect(openUrl).not.toHaveBeenCalled();
    expect((window as unknown as Record<string, unknown>).__pwned).toBeUndefined();
  });

  it('leaves out a picture that fails to load and keeps the others', () => {
    const { container } = render(<SafeHtml html={'<img src="gone.png" alt="坏"><img src="ok.png" alt="好">'} />);
    const [gone, ok] = Array.from(container.querySelectorAll('img'));
    fireEvent.error(gone);
    expect(gone).not.toBeVisible();
    expect(ok).toBeVisible();
  });

  it.each([
    ['/app/assets/news/a.png', 'https://api.example.cn/app/assets/news/a.png'],
    ['https://cdn.example.cn/b.png', 'https://cdn.example.cn/b.png'],
    ['//cdn.example.cn/c.png', '//cdn.example.cn/c.png'],
    ['d.png', 'd.png'],
  ])('a picture at %s is fetched from %s when the markup belongs to the back end', (src, want) => {
    const out = sanitizeHtml(`<img src="${src}">`, { pictureBase: 'https://api.example.cn/' });
    expect(out).toContain(`src="${want}"`);
    // Without a base the address stays as written.
    expect(sanitizeHtml(`<img src="${src}">`)).toContain(`src="${src}"`);
  });

  it('drops the head of a whole document and keeps its body', () => {
    const out = sanitizeHtml('<!DOCTYPE html><html><head><title>标题</title><meta charset="utf-8"></head><body><h1 style="color:red">协议</h1></body></html>');
    expect(out).toBe('<h1 style="color:red">协议</h1>');
  });

  it.each([
    ['<img src="x.png" onerror="a()">', '<img src="x.png" >'],
    ['<img src=x.png onerror=a()>', '<img src=x.png >'],
    ['<img/onerror=a() src="y">', '<img/ src="y">'],
    ['<img src="x"onload=\'a()\'>', '<img src="x">'],
    ['<p ONCLICK="a()" class="c">text onclick=keeps</p>', '<p  class="c">text onclick=keeps</p>'],
  ])('takes handler attributes out of %s before parsing', (input, output) => {
    expect(dropHandlerAttributes(input)).toBe(output);
  });
});
