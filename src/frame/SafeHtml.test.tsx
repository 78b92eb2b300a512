/*
 * Checks the HTML guard at three levels: the text pass that cuts out handler attributes, the
 * sanitizer's output string, and the rendered component with real click and error events. The
 * launcher is mocked, so a tapped link shows up as a recorded call and opens nothing. Scripts in
 * the samples write to window.__pwned, which makes any execution visible. Because mock calls and
 * window properties outlive a single test, some tests clear the calls first and the second suite
 * deletes its globals afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { vi } from 'vitest';

// Vitest hoists this call above the imports, so the component's default onOpenLink is already the
// mock when SafeHtml loads.
vi.mock('./launchers', () => ({ openUrl: vi.fn(async () => true) }));

import { dropHandlerAttributes, SafeHtml, sanitizeHtml } from './SafeHtml';
import { openUrl } from './launchers';

/**
 * One article holds every forbidden construct beside harmless ones, so a test that drops something
 * also runs with the rest present. The two links are found later by their texts: "点我" loses its
 * address, "原文" keeps it.
 */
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
    // The pattern allows other attributes before src, since the sanitizer's hook adds some of its
    // own to pictures.
    expect(out).toMatch(/<img[^>]+src="x.png"/);
    expect(out).toContain('href="https://www.qilan.gov.cn/notice/1.html"');
  });

  it('hands a tapped link to the allow-list and never follows it itself', () => {
    render(<SafeHtml html={hostile} />);
    const link = screen.getByRole('link', { name: '原文' });
    // A hand-made event is used because its defaultPrevented flag can be read afterwards. It must
    // bubble to reach React's listener and be cancelable for preventDefault to have an effect.
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(ev);
    expect(ev.defaultPrevented).toBe(true);
    expect(openUrl).toHaveBeenCalledWith('https://www.qilan.gov.cn/notice/1.html');
  });

  it('a link stripped of its javascript: address opens nothing', () => {
    // The mock is shared by the whole file, and the test before this one has already recorded a
    // call for "原文".
    vi.mocked(openUrl).mockClear();
    render(<SafeHtml html={hostile} />);
    // The anchor survives without an href, so the click handler still prevents the default but
    // finds no address to pass on.
    fireEvent.click(screen.getByText('点我'));
    expect(openUrl).not.toHaveBeenCalled();
    expect((window as unknown as Record<string, unknown>).__pwned).toBeUndefined();
  });

  it('leaves out a picture that fails to load and keeps the others', () => {
    const { container } = render(<SafeHtml html={'<img src="gone.png" alt="坏"><img src="ok.png" alt="好">'} />);
    const [gone, ok] = Array.from(container.querySelectorAll('img'));
    // Error events of pictures don't bubble. The component hears this one through a capturing
    // listener on its box and hides just the event's target.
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

  // The attribute is cut from its name to the end of its value, while the blanks or slash around
  // it stay. That is why the first result ends in a blank before ">" and the last has two blanks
  // before class. In the fourth case a closing quote alone separates two attributes, and in the
  // last the text "onclick=" lies outside a tag and is kept.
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

describe('SafeHtml against hostile articles', () => {
  // Lists elements whose parsed style still sets a positioning property. Reading through the style
  // object instead of the attribute text means odd case and spacing can't hide one.
  const positioned = (root: ParentNode) =>
    Array.from(root.querySelectorAll<HTMLElement>('[style]')).filter((el) =>
      ['position', 'z-index', 'top', 'right', 'bottom', 'left', 'inset'].some((p) => el.style.getPropertyValue(p) !== ''),
    );

  afterEach(() => {
    // Without this, a property set by one case would remain on window and make the following cases
    // fail as well.
    for (const k of ['__pwned', '__qilanTest', '__qilanNav', 'cookie']) delete (window as unknown as Record<string, unknown>)[k];
  });

  // Each case runs through the same checks, so a sample needs no expectation of its own. Add a new
  // kind of markup as a row, and extend the selector and the property checks below if it could
  // leave other traces.
  it.each([
    ['an image map', '<img src="m.png" usemap="#m"><map name="m"><area shape="rect" coords="0,0,390,844" href="https://evil.example/"></map>'],
    ['a full-screen fixed link', '<a href="https://evil.example/" style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647">看</a>'],
    ['an absolute cover with inset', '<div style="position: absolute; inset: 0"><a href="https://evil.example/">看</a></div>'],
    ['offsets written oddly', '<p style="POSITION : Fixed ; Z-INDEX:9; inset-block-start:0; left:-10px">段</p>'],
    ['a name that clobbers a global', '<img name="__qilanTest" src="a.png"><form name="cookie"></form><img id="__qilanNav" src="b.png">'],
    ['a script', '<script>window.__pwned = 1</script>'],
    ['an error handler', '<img src="x" onerror="window.__pwned = 2">'],
    ['a handler in odd case and spacing', '<img src=x OnError = "window.__pwned=3">'],
    ['a javascript: link', '<a href="javascript:window.__pwned=4">点</a>'],
    ['an svg onload', '<svg onload="window.__pwned=5"><a href="https://evil.example/"><text>t</text></a></svg>'],
    ['an object', '<object data="https://evil.example/x.swf"></object>'],
  ])('%s: nothing runs, nothing navigates, nothing escapes the box', (_what, html) => {
    // Starts the record afresh, so the loop over the calls further down judges this case's taps
    // alone.
    vi.mocked(openUrl).mockClear();
    const { container } = render(<SafeHtml html={html} />);
    expect(container.querySelectorAll('script, map, area, svg, object, iframe, [onerror], [onload], [usemap]')).toHaveLength(0);
    expect(positioned(container)).toEqual([]);
    // jsdom exposes few named properties, so the names themselves must be gone (the browser test sees window).
    expect(container.querySelectorAll('[name="__qilanTest"], [name="cookie"], [id="__qilanNav"]')).toHaveLength(0);
    for (const el of Array.from(container.querySelectorAll('a, area'))) {
      const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
      el.dispatchEvent(ev);
      // The app's page is never left: a tap only ever asks the allow-list.
      expect(ev.defaultPrevented).toBe(true);
    }
    // A sample whose link is dropped or has no address makes no call, and the loop then passes
    // with nothing to check.
    for (const call of vi.mocked(openUrl).mock.calls) expect(call[0]).not.toMatch(/^javascript:/i);
    const w = window as unknown as Record<string, unknown>;
    expect(w.__pwned).toBeUndefined();
    expect(w.__qilanTest).toBeUndefined();
    expect(w.__qilanNav).toBeUndefined();
    // A form named "cookie" could replace document.cookie with the element itself, in which case
    // the type would be "object".
    expect(typeof document.cookie).toBe('string');
    expect((document as unknown as Record<string, unknown>).__qilanTest).toBeUndefined();
  });

  it('keeps the presentational part of a style that also positioned the element', () => {
    const out = sanitizeHtml('<a href="https://www.qilan.gov.cn/" style="position:fixed;top:0;color:red;font-weight:bold">原文</a>');
    // Parsing the output into a detached fragment lets the test read single style properties
    // without depending on how the style text is written.
    const a = document.createRange().createContextualFragment(out).querySelector('a')!;
    expect(a.style.color).toBe('red');
    expect(a.style.fontWeight).toBe('bold');
    // An empty string is what the style object returns for a property that isn't set.
    expect(a.style.position).toBe('');
    expect(a.style.top).toBe('');
  });

  // These samples put "on" at the start of path parts, query names, alt values, title words and
  // plain text. Nothing here is an attribute name beginning with "on", so a pass that searched the
  // text without following the tag structure would damage them.
  it.each([
    '<p><img src="/app/assets/news/online-map.svg" alt="在线地图 one"></p>',
    '<p><a href="https://www.qilan.gov.cn/online/guide.html">办事指南</a></p>',
    '<p><a href="https://onecard.qilan.gov.cn/">一卡通</a></p>',
    '<p><img src="/onsite/a.png" alt="现场 online"></p>',
    '<p><a href="https://www.qilan.gov.cn/on?onload=1&amp;one=2" title="only one">onward</a> text onclick=keeps</p>',
    "<p><img src='/x/ontop.png' alt='on'><img src=/on/unquoted.png alt=on></p>",
  ])('legitimate markup arrives unchanged: %s', (html) => {
    const before = document.createRange().createContextualFragment(html);
    const after = document.createRange().createContextualFragment(sanitizeHtml(html));
    // Compares addresses, titles, alt texts and text instead of the whole markup, because the
    // sanitizer adds rel to links and loading and referrerpolicy to pictures.
    const read = (f: DocumentFragment) => ({
      links: Array.from(f.querySelectorAll('a')).map((a) => [a.getAttribute('href'), a.getAttribute('title')]),
      sources: Array.from(f.querySelectorAll('img')).map((i) => [i.getAttribute('src'), i.getAttribute('alt')]),
      text: f.textContent,
    });
    expect(read(after)).toEqual(read(before));
    // The text pass before parsing leaves it byte for byte as it was.
    expect(dropHandlerAttributes(html)).toBe(html);
  });
});
