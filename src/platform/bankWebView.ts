// The card-binding web page: loaded with first-load headers, its "Toast" messages shown, and a rule
// asked for every navigation ("js://webview…" ends the binding; only allowed origins load).
//
// Phones need a web view with first-load headers, a script channel and a navigation veto; the in-app
// browser plugin offers only the headers, so the phone side is not built yet and stays behind this
// interface (`bankWebViewAvailable` answers false there). The browser uses a frame and a postMessage
// bridge: the page posts {channel: "Toast", message} and, instead of navigating itself, {navigate:
// address}. A frame cannot send headers: the layer makes the signed first load itself (a fetch of the
// address with the headers), after which the back end admits that same address once for the frame,
// which loads it from the bank side's base.
import { getPlatform } from './device';

export interface BankPageHandlers {
  onToast(text: string): void;
  /** The page signalled the end of the binding (once). */
  onEnd(): void;
}

export interface BankPageLoad {
  /** The address as built for the back end. */
  address: string;
  headers: Record<string, string>;
  /** Where the frame loads it from (scheme and host of the bank side). */
  frameBase: string;
  /** Origins the page may navigate to and message from, compared exactly. */
  allowedOrigins: readonly string[];
}

export interface BankWebView {
  close(): void;
}

export const bankWebViewAvailable = (): boolean => getPlatform() === 'web';

export type NavigationVerdict = 'end' | 'allow' | 'block';

/** The rule for one navigation of the page. */
export function navigationVerdict(address: string, allowedOrigins: readonly string[]): NavigationVerdict {
  if (address.startsWith('js://webview')) return 'end';
  let u: URL;
  try {
    u = new URL(address);
  } catch {
    return 'block';
  }
  if (u.protocol !== 'https:' && u.protocol !== 'http:') return 'block';
  return allowedOrigins.includes(u.origin) ? 'allow' : 'block';
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/** The same path and query under another base. */
export function rebase(address: string, base: string): string {
  const u = new URL(address);
  return new URL(u.pathname + u.search, base).href;
}

export class BankPageError extends Error {}

/** Loads the page into `frame` and bridges its messages; rejects when the first load is refused. */
export async function openInFrame(frame: HTMLIFrameElement, load: BankPageLoad, handlers: BankPageHandlers): Promise<BankWebView> {
  const first = await fetch(load.address, { headers: load.headers, credentials: 'omit', redirect: 'error' }).catch(() => undefined);
  if (!first || !first.ok) throw new BankPageError('银行页面加载失败，请返回重试');
  let ended = false;
  let open = true;
  const onMessage = (e: MessageEvent) => {
    if (!open || e.source !== frame.contentWindow || !load.allowedOrigins.includes(e.origin)) return;
    const m: unknown = e.data;
    if (typeof m !== 'object' || m === null) return;
    const msg = m as Record<string, unknown>;
    if (msg.channel === 'Toast' && typeof msg.message === 'string' && Object.keys(msg).length === 2) {
      handlers.onToast(msg.message);
    } else if (typeof msg.navigate === 'string' && Object.keys(msg).length === 1) {
      const verdict = navigationVerdict(msg.navigate, load.allowedOrigins);
      if (verdict === 'end') {
        if (ended) return;
        ended = true;
        handlers.onEnd();
      } else if (verdict === 'allow') {
        frame.src = msg.navigate;
      }
    }
  };
  window.addEventListener('message', onMessage);
  const target = rebase(load.address, load.frameBase);
  if (navigationVerdict(target, load.allowedOrigins) === 'allow') frame.src = target;
  return {
    close() {
      open = false;
      window.removeEventListener('message', onMessage);
    },
  };
}

/** The origins a page loaded from `frameBase` may use: that base's, plus any configured. */
export function bankOrigins(frameBase: string, extra: string): string[] {
  const out = new Set<string>();
  const own = originOf(frameBase);
  if (own) out.add(own);
  for (const o of extra.split(',').map((s) => s.trim()).filter(Boolean)) {
    const origin = originOf(o);
    if (origin) out.add(origin);
  }
  return [...out];
}
