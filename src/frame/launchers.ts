// Everything that opens something outside the app goes through here: one allow-list, then the
// platform's launcher. A refused or failed open shows nothing; it answers false and logs one line.
import { getPlatform } from '../platform/device';
import { getLauncher } from '../platform/launcher';
import { printMsg } from './log';

/** Schemes of the outside apps the app opens (operator wallet, WeChat, Alipay, UnionPay). */
export const APP_SCHEMES: readonly string[] = ['cmpay', 'weixin', 'alipays', 'alipay', 'upwrp'];

const DIALABLE = /^\+?[0-9*#(),;\- ]*[0-9][0-9*#(),;\- ]*$/;
// A percent-encoded body: unreserved characters and %XX only.
const ENCODED = /^(?:[A-Za-z0-9\-_.~!*'()]|%[0-9A-Fa-f]{2})*$/;

/**
 * The address as it will be opened, or undefined when the allow-list refuses it: http(s) pages,
 * tel: with dialable characters only, sms: with a dialable number and an encoded body, and the
 * outside apps' schemes. Never javascript:, data:, file:, blob:, intent: or anything else.
 */
export function allowedHref(address: string): string | undefined {
  if (typeof address !== 'string') return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined; // relative or malformed
  }
  const scheme = url.protocol.slice(0, -1).toLowerCase();
  switch (scheme) {
    case 'http':
    case 'https':
      return url.hostname && !url.username && !url.password ? url.href : undefined;
    case 'tel': {
      // Read by hand: "#" is a dialable character here, not the start of a fragment.
      const m = /^tel:([^?]*)$/i.exec(address.trim());
      const number = m ? safeDecode(m[1]) : undefined;
      return number !== undefined && DIALABLE.test(number) ? `tel:${number.replace(/#/g, '%23')}` : undefined;
    }
    case 'sms':
      return allowedSms(address);
    default:
      if (!APP_SCHEMES.includes(scheme)) return undefined;
      return url.href;
  }
}

function allowedSms(address: string): string | undefined {
  // sms:<number>[?&]body=<encoded>, written the way the platforms expect it.
  const m = /^sms:([^?&#]*)(?:([?&])body=([^#]*))?$/i.exec(address.trim());
  if (!m) return undefined;
  const [, rawNumber, sep, body] = m;
  const number = safeDecode(rawNumber);
  if (number === undefined || !DIALABLE.test(number)) return undefined;
  if (body === undefined) return `sms:${number}`;
  if (!ENCODED.test(body) || safeDecode(body) === undefined) return undefined;
  return `sms:${number}${sep}body=${body}`;
}

function safeDecode(s: string): string | undefined {
  try {
    return decodeURIComponent(s);
  } catch {
    return undefined;
  }
}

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
