// Sizes of the app: one base size (17) and named multiples of it, plus the design-canvas scaler.

export const SIZE_NAMES = [
  'uf1p0375', 'uf1p05', 'uf1p0625', 'uf1p1', 'uf1p2', 'uf1p25', 'uf1p3', 'uf1p3125', 'uf1p4375', 'uf1p5', 'uf2p5',
  'ufp375', 'ufp45', 'ufp5625', 'ufp6', 'ufp625', 'ufp687', 'ufp6875', 'ufp7', 'ufp75', 'ufp8', 'ufp8125', 'ufp875',
  'ufp9', 'ufp9375', 'ufp95',
  'wh15p46', 'wh1p0625', 'wh1p125', 'wh1p1562', 'wh1p1875', 'wh1p2', 'wh1p25', 'wh1p3', 'wh1p4', 'wh1p4375', 'wh1p5',
  'wh1p8', 'wh1p875', 'wh1p9685', 'wh2p375', 'wh2p5', 'wh3p125', 'wh3p3437', 'wh4p5', 'wh4p7187', 'wh6p7', 'wh8p5',
  'whp1875', 'whp3', 'whp3437', 'whp375', 'whp4', 'whp45', 'whp5', 'whp5312', 'whp5625', 'whp625', 'whp7185', 'whp75',
  'whp7812', 'whp8', 'whp8125', 'whp875', 'whp9375',
] as const;

export type SizeName = (typeof SIZE_NAMES)[number];

/** The factor a size name spells: "uf1p0625" -> 1.0625, "whp8" -> 0.8, "wh15p46" -> 15.46. */
export function factorOf(name: string): number {
  const m = /^(?:uf|wh)(\d*)p(\d+)$/.exec(name);
  if (!m) throw new Error(`not a size name: ${name}`);
  return Number(`${m[1] || '0'}.${m[2]}`);
}

export const BASE_SIZE = 17.0;

type Sizes = { readonly [K in SizeName]: number };

export interface MyStyle extends Sizes {}
export class MyStyle {
  constructor(readonly base: number = BASE_SIZE) {}
}
for (const name of SIZE_NAMES) {
  const factor = factorOf(name);
  Object.defineProperty(MyStyle.prototype, name, {
    get(this: MyStyle) {
      return this.base * factor;
    },
  });
}

/** The app-wide sizes. Ready from the start (the base size does not depend on the screen). */
export let myStyle: MyStyle = new MyStyle();

/** Design canvas the screens' pixel sizes are drawn on. */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

/** Logical width of the design canvas on a phone (750 at twice the density). */
const DESIGN_LOGICAL_WIDTH = DESIGN_WIDTH / 2;

/**
 * A CSS length of `px` that shrinks in proportion on a screen narrower than the design canvas and
 * never grows: rows of labels sized for 375 still fit a 320-wide phone.
 */
export function shrinkToScreen(px: number): string {
  return `min(${px}px, ${(px * 100) / DESIGN_LOGICAL_WIDTH}vw)`;
}

/** Scales design-canvas sizes to the screen; font sizes ignore the system's font scale. */
export class ScreenUtil {
  constructor(
    readonly screenWidth: number,
    readonly screenHeight: number,
  ) {}
  get scaleWidth(): number {
    return this.screenWidth / DESIGN_WIDTH;
  }
  get scaleHeight(): number {
    return this.screenHeight / DESIGN_HEIGHT;
  }
  setWidth(w: number): number {
    return w * this.scaleWidth;
  }
  setHeight(h: number): number {
    return h * this.scaleHeight;
  }
  /** Font size from the design canvas; the system's text scale is not applied. */
  setSp(size: number): number {
    return size * Math.min(this.scaleWidth, this.scaleHeight);
  }
}

const viewport = (): [number, number] =>
  typeof window === 'undefined' ? [DESIGN_WIDTH / 2, DESIGN_HEIGHT / 2] : [window.innerWidth, window.innerHeight];

export let screenUtil = new ScreenUtil(...viewport());

/** Sets up the scaler for the current screen and gives `myStyle` a fresh base size of 17. */
export function initScreenUtil(_context?: unknown): void {
  screenUtil = new ScreenUtil(...viewport());
  myStyle = new MyStyle(BASE_SIZE);
}
