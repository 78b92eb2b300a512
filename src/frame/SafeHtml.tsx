// The one place where HTML from outside (articles, merchant texts, the built-in documents) reaches the
// page. Everything passes DOMPurify first; a tapped link never navigates the app itself, it goes to the
// launchers' allow-list, which refuses javascript:, data:, file: and the like.
import { useEffect, useMemo, useRef, type CSSProperties, type MouseEvent } from 'react';
import createDOMPurify, { type DOMPurify } from 'dompurify';
import { openUrl } from './launchers';
import './SafeHtml.css';

let purifier: DOMPurify | undefined;
/** The server that a root-relative picture address belongs to, during one sanitize call. */
let pictureBase: string | undefined;

function getPurifier(): DOMPurify {
  if (purifier) return purifier;
  const p = createDOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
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

const TAG = /<[a-zA-Z][^>]*>/g;
const HANDLER = /([\s/"'])on[a-z-]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'>]+))?/gi;

/**
 * Drops event-handler attributes from the markup text before it is parsed at all: the browser
 * reports every inline handler it parses as a policy violation, even in a document that never runs
 * it. DOMPurify below remains the guard; this only keeps those reports away.
 */
export function dropHandlerAttributes(html: string): string {
  return html.replace(TAG, (tag) => tag.replace(HANDLER, '$1'));
}

/** The sanitized markup of an outside HTML fragment or document (head and scripts dropped). */
export function sanitizeHtml(html: string, { pictureBase: base }: { pictureBase?: string } = {}): string {
  if (!html) return '';
  const p = getPurifier();
  pictureBase = base;
  try {
    return p.sanitize(dropHandlerAttributes(html), {
      USE_PROFILES: { html: true },
      FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'frame', 'object', 'embed', 'base', 'link', 'meta', 'svg', 'math'],
      FORBID_ATTR: ['srcset', 'action', 'formaction', 'ping'],
      ALLOW_DATA_ATTR: false,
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
