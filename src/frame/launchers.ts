// Everything that opens something outside the app goes through here: one allow-list, then the
// platform's launcher. A refused or failed open shows nothing; it answers false and logs one line.
import { getPlatform } from '../platform/device';
import { allowedHref } from '../platform/allowList';
import { getLauncher } from '../platform/launcher';
import { printMsg } from './log';

// The allow-list itself lives with the platform's openers, which check it again before they open.
export { allowedHref, APP_SCHEMES } from '../platform/allowList';

function refused(address: string): false {
  printMsg(`Could not launch ${address}`);
  return false;
}

/** Opens an address through the allow-list. Answers whether it was handed over; never throws. */
export async function openUrl(address: string): Promise<boolean> {
  const href = allowedHref(address);
  if (href === undefined) return refused(address);
  try {
    return (await getLauncher().open(href)) || refused(address);
  } catch {
    return refused(address);
  }
}

/** The SMS address: "&body=" on iOS, "?body=" elsewhere; the text is percent-encoded. */
export function smsAddress(number: string, text: string): string {
  const sep = getPlatform() === 'ios' ? '&body=' : '?body=';
  return `sms:${number}${sep}${encodeURIComponent(text)}`;
}

/** Opens the SMS composer with the number and the text filled in. */
export function sendSMS(number: string, text: string): Promise<boolean> {
  return openUrl(smsAddress(number, text));
}

/** Opens a web page in the browser, or a tel: address in the dialler. */
export function openWithBrowser(address: string): Promise<boolean> {
  return openUrl(address);
}

/**
 * Opens an outside app by its address (iOS or Android target) and falls back to its web page when
 * the app is missing, refuses or the platform is neither. A web address the allow-list refuses ends
 * it at once, without trying the app.
 */
export async function openAppUrl(iosTarget: string, androidTarget: string, webAddress: string): Promise<boolean> {
  if (allowedHref(webAddress) === undefined) return refused(webAddress);
  const platform = getPlatform();
  const target = platform === 'ios' ? iosTarget : platform === 'android' ? androidTarget : undefined;
  if (target !== undefined) {
    const href = allowedHref(target);
    if (href !== undefined) {
      try {
        if (await getLauncher().open(href)) return true;
      } catch {
        /* no app for that address: the web page below */
      }
    }
  }
  return openUrl(webAddress);
}
