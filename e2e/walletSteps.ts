// Steps of the wallet flows: into the wallet tab signed in as a member, the codes on screen, the
// sandbox hooks of notifications and screen brightness.
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { expect } from './fixtures';
import { signIn, started, top } from './accountSteps';

export interface Who {
  phone: string;
  password: string;
}

/** Past the splash, the wallet tab tapped, signed in: the wallet is on screen (or its gate). */
export async function intoWallet(page: Page, who: Who, { clock = true } = {}) {
  // Playwright's fake clock has to be in place before `started` runs, or timers the page has
  // already set would stay on real time. Pass `clock: false` for a flow that needs real time.
  if (clock) await page.clock.install();
  await started(page);
  await page.getByRole('button', { name: '电子钱包' }).click();
  await signIn(page, who.phone, who.password);
  // Waits for the tab to become current again after sign-in. This holds whether the wallet or its
  // gate is showing, so callers check the content themselves.
  await expect(page.getByRole('button', { name: '电子钱包' })).toHaveAttribute('aria-current', 'page');
}

export const payPanel = (page: Page) => top(page).getByRole('tabpanel', { name: '云闪付' });
export const virPanel = (page: Page) => top(page).getByRole('tabpanel', { name: '虚拟卡' });

/** Types the six digits into the PIN boxes labelled `label`. */
export async function typePin(page: Page, pin: string, label = '支付密码') {
  // `getByLabel` matches substrings, and a label that fits more than one element makes the next
  // action throw.
  const box = top(page).getByLabel(label);
  await box.focus();
  // Sends one key event per character, so per-key handlers run as they would for a person typing.
  await box.pressSequentially(pin);
}

/** The QR code inside `scope` rasterised in the page and read by an independent decoder. */
export async function readQr(page: Page, selector: string): Promise<string | undefined> {
  const pixels = await page.evaluate(async (sel) => {
    // Takes the last match in document order. With no match the result is undefined, whereas
    // `barModules` throws.
    const svg = [...document.querySelectorAll<SVGSVGElement>(sel)].at(-1);
    if (!svg) return undefined;
    const side = 400;
    // The SVG is serialised on its own, so the page's stylesheets no longer apply; only its own
    // attributes and inline styles reach the image.
    const text = new XMLSerializer().serializeToString(svg);
    const url = URL.createObjectURL(new Blob([text], { type: 'image/svg+xml' }));
    const img = new Image();
    await new Promise<void>((res, rej) => {
      img.onload = () => res();
      img.onerror = () => rej(new Error('svg did not load'));
      img.src = url;
    });
    const canvas = document.createElement('canvas');
    canvas.width = side;
    canvas.height = side;
    const g = canvas.getContext('2d')!;
    // Untouched canvas pixels are transparent black, and a decoder reading only RGB would see them
    // as dark, so white goes down first.
    g.fillStyle = '#fff';
    g.fillRect(0, 0, side, side);
    g.drawImage(img, 0, 0, side, side);
    URL.revokeObjectURL(url);
    // A plain array crosses from the page to the test: 400 × 400 pixels × 4 channels = 640000
    // numbers, rebuilt as clamped bytes below.
    return Array.from(g.getImageData(0, 0, side, side).data);
  }, selector);
  if (!pixels) return undefined;
  // Both 400s must equal `side`, which exists only inside the page function. jsQR gives null when
  // it finds no code, which becomes undefined here.
  return jsQR(Uint8ClampedArray.from(pixels), 400, 400)?.data;
}

/** The bar widths of the barcode inside `selector`, in modules ("1" bar, "0" space). */
export async function barModules(page: Page, selector: string): Promise<string> {
  return page.evaluate((sel) => {
    const svg = [...document.querySelectorAll<SVGSVGElement>(sel)].at(-1)!;
    const n = Number(svg.dataset.modules);
    const bits = new Array<string>(n).fill('0');
    const d = svg.querySelector('path')!.getAttribute('d') ?? '';
    // Each bar is a subpath starting at y 0: `M3 0h2` sets modules 3 and 4, so with six modules
    // the result is 000110. Subpaths written in another form are skipped and stay spaces.
    for (const m of d.matchAll(/M(\d+) 0h(\d+)/g)) for (let i = 0; i < Number(m[2]); i++) bits[Number(m[1]) + i] = '1';
    return bits.join('');
  }, selector);
}

interface NoticeHook {
  shown: Array<{ id: number; title: string; body: string; payload: string }>;
  tap(id?: number): void;
}

export const notices = (page: Page) => ({
  // Returns a snapshot, empty while the hook is not installed; `tap` has no such fallback and
  // throws.
  shown: () => page.evaluate(() => (window as unknown as { __qilanNotifications?: NoticeHook }).__qilanNotifications?.shown ?? []),
  tap: () => page.evaluate(() => (window as unknown as { __qilanNotifications: NoticeHook }).__qilanNotifications.tap(0)),
});

interface BrightnessHook {
  value: number;
  sets: number[];
  failReads: number;
}

export const screenBrightness = (page: Page) => ({
  value: () => page.evaluate(() => (window as unknown as { __qilanBrightness: BrightnessHook }).__qilanBrightness.value),
  sets: () => page.evaluate(() => [...(window as unknown as { __qilanBrightness: BrightnessHook }).__qilanBrightness.sets]),
  // Sets the count to 1 rather than adding to it; `void` keeps the assigned value from being
  // returned.
  failNextRead: () => page.evaluate(() => void ((window as unknown as { __qilanBrightness: BrightnessHook }).__qilanBrightness.failReads = 1)),
});

/** Code 128 set B, written out here from the symbology's tables, independent of the app's encoder. */
const PATTERNS = [
  '212222', '222122', '222221', '121223', '121322', '131222', '122213', '122312', '132212', '221213', '221312', '231212', '112232',
  '122132', '122231', '113222', '123122', '123221', '223211', '221132', '221231', '213212', '223112', '312131', '311222', '321122',
  '321221', '312212', '322112', '322211', '212123', '212321', '232121', '111323', '131123', '131321', '112313', '132113', '132311',
  '211313', '231113', '231311', '112133', '112331', '132131', '113123', '113321', '133121', '313121', '211331', '231131', '213113',
  '213311', '213131', '311123', '311321', '331121', '312113', '312311', '332111', '314111', '221411', '431111', '111224', '111422',
  '121124', '121421', '141122', '141221', '112214', '112412', '122114', '122411', '142112', '142211', '241211', '221114', '413111',
  '241112', '134111', '111242', '121142', '121241', '114212', '124112', '124211', '411212', '421112', '421211', '212141', '214121',
  '412121', '111143', '111341', '131141', '114113', '114311', '411113', '411311', '113141', '114131', '311141', '411131', '211412',
  '211214', '211232', '2331112',
];

/**
 * Gives the same "1"/"0" form as `barModules`, without quiet zones, so the two strings can be
 * compared directly. "A" takes three symbols of 11 modules plus a stop of 13, 46 in all.
 */
export function code128BReference(text: string): string {
  // 104 is the set B start symbol. Text must be printable ASCII, 32 to 126, so "A" (65) becomes
  // 33.
  const values = [104, ...[...text].map((ch) => ch.charCodeAt(0) - 32)];
  // The start symbol and the first character both weigh 1, the second character 2, and so on. For
  // "AB": 104 + 33 + 2 × 34 = 205, and 205 mod 103 = 102.
  const check = values.reduce((sum, v, i) => sum + v * (i === 0 ? 1 : i), 0) % 103;
  const widths = [...values, check].map((v) => PATTERNS[v]).join('') + PATTERNS[106];
  let bits = '';
  // Symbols before the stop have six widths each, so an even index is a bar across the whole
  // joined string; "212222" becomes 11011001100.
  [...widths].forEach((w, i) => (bits += (i % 2 === 0 ? '1' : '0').repeat(Number(w))));
  return bits;
}
