// Hands an address to whatever outside the app opens it: the browser, the dialler, the SMS composer,
// another app. Only src/frame/launchers.ts calls this, after the allow-list; the real openers check
// the allow-list again themselves and open nothing it refuses.
import { config } from '../config';
import { getPlatform } from './device';
import { allowedHref } from './allowList';

export interface Launcher {
  /** Opens the address; answers false when the phone reports that nothing took it. */
  open(href: string): Promise<boolean>;
}

/** Follows an address the way a tapped link would, without leaving the app's page. */
function followLink(href: string): void {
  const a = document.createElement('a');
  a.href = href;
  a.rel = 'noopener noreferrer';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

/** On a phone, an app address took if the app's page went to the background shortly after. */
function wentToBackground(withinMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    if (document.visibilityState === 'hidden') return resolve(true);
    const onChange = () => {
      if (document.visibilityState === 'hidden') done(true);
    };
    const timer = setTimeout(() => done(false), withinMs);
    function done(v: boolean) {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', onChange);
      resolve(v);
    }
    document.addEventListener('visibilitychange', onChange);
  });
}

const isWeb = (href: string) => /^https?:/i.test(href);

const capacitorLauncher: Launcher = {
  async open(address) {
    const href = allowedHref(address);
    if (href === undefined) return false;
    if (isWeb(href)) {
      const { InAppBrowser } = await import('@capacitor/inappbrowser');
      await InAppBrowser.openInExternalBrowser({ url: href });
      return true;
    }
    // The shell's web view hands non-web addresses to the system; an app that is missing leaves us in front.
    followLink(href);
    if (/^(?:tel|sms):/i.test(href)) return true;
    return wentToBackground(1500);
  },
};

const webLauncher: Launcher = {
  async open(address) {
    const href = allowedHref(address);
    if (href === undefined) return false;
    if (isWeb(href)) {
      // With noopener the browser answers null even when it opened the tab.
      window.open(href, '_blank', 'noopener,noreferrer');
      return true;
    }
    followLink(href);
    return true;
  },
};

let override: Launcher | undefined;

// Sandbox builds list every address handed over for the browser tests ("__qilanLaunched" of
// src/app/sandboxHooks.ts; set here, as nothing above the platform may touch the launcher).
// A played phone (the browser tests' `__qilanTest.platform`) opens pages in a browser tab and finds
// only the outside apps the start script lists in `apps`; dialler and SMS links count as opened
// without being followed, as the browser's own prompt for them would stall the page.
const recorded: Launcher = {
  async open(href) {
    const hooks = globalThis as { __qilanLaunched?: string[]; __qilanTest?: { apps?: string[] } };
    hooks.__qilanLaunched = [...(hooks.__qilanLaunched ?? []), href];
    const allowed = allowedHref(href);
    if (allowed === undefined) return false;
    if (isWeb(allowed)) return webLauncher.open(allowed);
    if (/^(?:tel|sms):/i.test(allowed)) return true;
    if (getPlatform() === 'web') return webLauncher.open(allowed);
    const scheme = allowed.slice(0, allowed.indexOf(':')).toLowerCase();
    return (hooks.__qilanTest?.apps ?? []).includes(scheme);
  },
};

export function getLauncher(): Launcher {
  if (override) return override;
  if (config.sandbox) return recorded;
  return getPlatform() === 'web' ? webLauncher : capacitorLauncher;
}

/** Tests put a recording launcher in place (undefined restores the real one). */
export function setLauncherForTests(l: Launcher | undefined): void {
  override = l;
}
