// The one place where HTML from outside (articles, merchant texts, the built-in documents) reaches the
// page. Everything passes DOMPurify first; a tapped link never navigates the app itself, it goes to the
// launchers' allow-list, which refuses javascript:, data:, file: and the like.
import { useEffect, useMemo, useRef, type CSSProperties, type MouseEvent } from 'react';
import createDOMPurify, { type DOMPurify } from 'dompurify';
import { openUrl } from './launchers';
import './SafeHtml.css';

let purifier: DOMPurify | undefined;

/** Style properties that would take an element out of the article's flow or lift it over the app. */
const POSITIONING = /^(?:position|z-index|top|right|bottom|left|inset(?:-.*)?)$/;

/** Keeps an element's presentational styles and drops its positioning; an untouched style stays as written. */
function dropPositioning(node: Element): void {
  const style = (node as HTMLElement).style;
  if (!style || !node.hasAttribute('style')) return;
  const names = Array.from({ length: style.length }, (_, k) => style.item(k));
  const doomed = names.filter((name) => POSITIONING.test(name.toLowerCase()));
  if (doomed.length === 0) return;
  for (const name of doomed) style.removeProperty(name);
  if (style.length === 0) node.removeAttribute('style');
}
/** The server that a root-relative picture address belongs to, during one sanitize call. */
let pictureBase: string | undefined;

function getPurifier(): DOMPurify {
  if (purifier) return purifier;
  const p = createDOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    dropPositioning(node);
    if (node.nodeName === 'A') {
      // Links open through openUrl only; no new window, no opener.
      node.removeAttribute('target');
      node.setAttribute('rel', 'noopener noreferrer');
    }
    if (node.nodeName === 'IMG') {
      const src = node.getAttribute('src');
      if (pictureBase && src && src.startsWith('/') && !src.startsWith('//')) node.setAttribute('src', pictureBase.replace(/\/+$/, '') + src);
      node.setAttribute('loading', 'lazy');
      node.setAttribute('referrerpolicy', 'no-referrer');
    }
  });
  purifier = p;
  return p;
}

const SPACE = /[\t\n\f\r ]/;
const ALPHA = /[A-Za-z]/;
/** Elements whose content the browser reads as text, not as tags, until their end tag. */
const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes']);

/**
 * Drops event-handler attributes from the markup text before it is parsed at all: the browser
 * reports every inline handler it parses as a policy violation, even in a document that never runs
 * it. The markup is read the way the browser's tokenizer reads it (tags, quoted and unquoted
 * attribute values, comments, raw-text elements), and only attributes whose name starts with "on"
 * are cut out whole; every other character, attribute values included, stays as it was. DOMPurify
 * below remains the guard; this only keeps those reports away.
 */
export function dropHandlerAttributes(html: string): string {
  let out = '';
  let i = 0;
  const n = html.length;
  const lower = html.toLowerCase();
  const skipTo = (end: string, from: number) => {
    const at = html.indexOf(end, from);
    return at < 0 ? n : at + end.length;
  };
  while (i < n) {
    const lt = html.indexOf('<', i);
    if (lt < 0) {
      out += html.slice(i);
      break;
    }
    out += html.slice(i, lt);
    i = lt;
    const next = html[i + 1] ?? '';
    if (html.startsWith('<!--', i)) {
      const end = skipTo('-->', i + 4);
      out += html.slice(i, end);
      i = end;
    } else if (next === '!' || next === '?') {
      const end = skipTo('>', i + 2);
      out += html.slice(i, end);
      i = end;
    } else if (ALPHA.test(next) || (next === '/' && ALPHA.test(html[i + 2] ?? ''))) {
      const end = next === '/';
      const tag = readTag(html, i, !end);
      out += tag.text;
      i = tag.next;
      if (!end && RAW_TEXT.has(tag.name)) {
        // Everything up to the matching end tag is text to the browser.
        const close = lower.indexOf(`</${tag.name}`, i);
        const stop = close < 0 ? n : close;
        out += html.slice(i, stop);
        i = stop;
      } else if (!end && tag.name === 'plaintext') {
        out += html.slice(i);
        i = n;
      }
    } else {
      out += '<';
      i += 1;
    }
  }
  return out;
}

/** Reads one start or end tag at `at` (its "<"); with `dropHandlers`, cuts out the on… attributes. */
function readTag(html: string, at: number, dropHandlers: boolean): { text: string; next: number; name: string } {
  const n = html.length;
  let i = at + 1;
  if (html[i] === '/') i += 1;
  const nameStart = i;
  while (i < n && !SPACE.test(html[i]) && html[i] !== '/' && html[i] !== '>') i += 1;
  const name = html.slice(nameStart, i).toLowerCase();
  let text = html.slice(at, i);
  while (i < n) {
    const c = html[i];
    if (c === '>') return { text: text + '>', next: i + 1, name };
    if (SPACE.test(c) || c === '/') {
      text += c;
      i += 1;
      continue;
    }
    // One attribute: its name (a leading "=" belongs to it), then maybe "=" and a value.
    const attrStart = i;
    i += 1;
    while (i < n && !SPACE.test(html[i]) && html[i] !== '/' && html[i] !== '>' && html[i] !== '=') i += 1;
    const attrName = html.slice(attrStart, i).toLowerCase();
    let j = i;
    while (j < n && SPACE.test(html[j])) j += 1;
    if (html[j] === '=') {
      j += 1;
      while (j < n && SPACE.test(html[j])) j += 1;
      const q = html[j];
      if (q === '"' || q === "'") {
        const close = html.indexOf(q, j + 1);
        j = close < 0 ? n : close + 1;
      } else {
        while (j < n && !SPACE.test(html[j]) && html[j] !== '>') j += 1;
      }
      i = j;
    }
    // Without "=", the blanks after the name stay for the next attribute.
    if (!(dropHandlers && attrName.startsWith('on'))) text += html.slice(attrStart, i);
  }
  return { text, next: n, name };
}

/** The sanitized markup of an outside HTML fragment or document (head and scripts dropped). */
export function sanitizeHtml(html: string, { pictureBase: base }: { pictureBase?: string } = {}): string {
  if (!html) return '';
  const p = getPurifier();
  pictureBase = base;
  try {
    return p.sanitize(dropHandlerAttributes(html), {
      USE_PROFILES: { html: true },
      // An image map's areas are links the tap handler would not see: no map at all.
      FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'frame', 'object', 'embed', 'base', 'link', 'meta', 'svg', 'math', 'map', 'area'],
      FORBID_ATTR: ['srcset', 'action', 'formaction', 'ping', 'usemap'],
      ALLOW_DATA_ATTR: false,
      // An article's id or name must not become a property of window or document.
      SANITIZE_NAMED_PROPS: true,
    });
  } finally {
    pictureBase = undefined;
  }
}

export interface SafeHtmlProps {
  html: string;
  className?: string;
  style?: CSSProperties;
  /** How a tapped link is opened; the allow-list of the launchers unless a test says otherwise. */
  onOpenLink?: (href: string) => unknown;
  /** The server whose pictures the markup names by bare paths ("/upload/…"); the page's own otherwise. */
  pictureBase?: string;
}

export function SafeHtml({ html, className, style, onOpenLink = openUrl, pictureBase: base }: SafeHtmlProps) {
  const clean = useMemo(() => sanitizeHtml(html, { pictureBase: base }), [html, base]);
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = box.current;
    if (!el) return undefined;
    // A picture that cannot be loaded is left out rather than drawn as a broken frame.
    const onError = (e: Event) => {
      const t = e.target;
      if (t instanceof HTMLImageElement) t.style.display = 'none';
    };
    el.addEventListener('error', onError, true);
    return () => el.removeEventListener('error', onError, true);
  }, []);

  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const target = e.target as Element | null;
    const link = target?.closest?.('a');
    if (!link || !e.currentTarget.contains(link)) return;
    e.preventDefault();
    const href = link.getAttribute('href');
    if (href) void Promise.resolve(onOpenLink(href)).catch(() => undefined);
  };

  return (
    <div
      ref={box}
      className={['safe-html', className].filter(Boolean).join(' ')}
      style={{ overflowWrap: 'anywhere', ...style }}
      onClick={onClick}
      // The only use of raw HTML in the app; the markup was sanitized just above.
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
