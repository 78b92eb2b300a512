// The screen's brightness, 0 (darkest) to 1 (brightest). Phones: the screen-brightness plugin (on
// Android a read of -1 means "follows the system", and setting -1 hands it back to the system, so
// the value read is restored as it was). The browser has no screen to dim: the stand-in keeps the
// value in memory, answers reads with it and records every set; sandbox builds can make a read fail.
import { getPlatform } from './device';

export interface BrightnessService {
  get(): Promise<number>;
  set(value: number): Promise<void>;
}

export class MemoryBrightness implements BrightnessService {
  /** Every value set, oldest first. */
  readonly sets: number[] = [];
  /** The next reads fail while this is above 0 (counts down). */
  failReads = 0;
  /** Reads wait for this before answering (tests hold a read). */
  hold: Promise<void> | undefined;

  constructor(public value = 0.5) {}

  async get(): Promise<number> {
    if (this.hold) await this.hold;
    if (this.failReads > 0) {
      this.failReads--;
      throw new Error('亮度读取失败');
    }
    return this.value;
  }

  async set(value: number): Promise<void> {
    this.sets.push(value);
    this.value = value;
  }
}

const pluginService = (): BrightnessService => ({
  async get() {
    const { ScreenBrightness } = await import('@capacitor-community/screen-brightness');
    return (await ScreenBrightness.getBrightness()).brightness;
  },
  async set(value) {
    const { ScreenBrightness } = await import('@capacitor-community/screen-brightness');
    await ScreenBrightness.setBrightness({ brightness: value });
  },
});

let service: BrightnessService | undefined;
let override: BrightnessService | undefined;

export function getBrightness(): BrightnessService {
  if (override) return override;
  service ??= getPlatform() === 'web' ? new MemoryBrightness() : pluginService();
  return service;
}

export function setBrightnessForTests(s: BrightnessService | undefined): void {
  override = s;
}
