// The one allow-list for everything that leaves the app: the outside launcher and the native web view
// both check it themselves, whatever their caller checked before.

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

/** A web page the allow-list lets through (http or https only), as it will be loaded; else undefined. */
export function allowedWebPage(address: string): string | undefined {
  const href = allowedHref(address);
  return href !== undefined && /^https?:/i.test(href) ? href : undefined;
}
