/*
 * Renders the code views in a test DOM and checks what they leave behind: the brightness values
 * written, in order, and the modules of the drawn symbol. The brightness cases put a
 * MemoryBrightness in place before rendering, because the view fetches its screen when its effect
 * runs. The QR cases go through QrSvg, qrMatrix and drawable, and pin the version, the byte mode
 * and the point where a text no longer fits.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render, waitFor } from '@testing-library/react';
import { MemoryBrightness, setBrightnessForTests } from '../../platform/brightness';
import { drawable, HugeBarCode, HugeQrCode, QrSvg } from './CodeViews';
import { deferred } from '../walletTestKit';
import QRCode from 'qrcode';
import { qrMatrix } from './qr';

// Takes the fake screen out again, so one case's brightness cannot reach the next.
afterEach(() => setBrightnessForTests(undefined));

describe('full-screen code views and the screen brightness', () => {
  it.each([
    ['HugeQrCode', HugeQrCode],
    ['HugeBarCode', HugeBarCode],
  ])('%s raises it to 0.9 once read and puts the value back when it goes', async (_n, View) => {
    const screen = new MemoryBrightness(0.35);
    setBrightnessForTests(screen);
    const view = render(<View code="6222021508007654321" />);
    // The unmount has to wait for this write: leaving before the read is done takes the other
    // path, where nothing is raised or restored.
    await waitFor(() => expect(screen.sets).toEqual([0.9]));
    view.unmount();
    await waitFor(() => expect(screen.sets).toEqual([0.9, 0.35]));
  });

  it('a page closed before the read raises nothing and restores nothing', async () => {
    const screen = new MemoryBrightness(0.35);
    const hold = deferred<void>();
    // Keeps the read pending until after the unmount. When it resolves, the hook's alive flag is
    // already false and it returns before writing.
    screen.hold = hold.promise;
    setBrightnessForTests(screen);
    render(<HugeQrCode code="6222021508007654321" />).unmount();
    hold.resolve();
    // Gives the late read time to run its callbacks; without the pause the empty list would prove
    // nothing.
    await new Promise((r) => setTimeout(r, 10));
    expect(screen.sets).toEqual([]);
  });

  it('a failed read leaves the screen alone', async () => {
    const screen = new MemoryBrightness(0.35);
    // A rejected read never fills the kept value, so the unmount has nothing to put back.
    screen.failReads = 1;
    setBrightnessForTests(screen);
    const view = render(<HugeBarCode code="6222021508007654321" />);
    await new Promise((r) => setTimeout(r, 10));
    view.unmount();
    await new Promise((r) => setTimeout(r, 10));
    expect(screen.sets).toEqual([]);
  });

  it('Android\'s "follows the system" (-1) is handed back as it was read', async () => {
    const screen = new MemoryBrightness(-1);
    setBrightnessForTests(screen);
    const view = render(<HugeQrCode code="6222021508007654321" />);
    await waitFor(() => expect(screen.sets).toEqual([0.9]));
    view.unmount();
    // The clean-up compares the kept value with undefined, so a negative or zero reading is
    // restored like any other.
    await waitFor(() => expect(screen.sets).toEqual([0.9, -1]));
  });
});

describe('QR sizes', () => {
  // A QR symbol of version v has 17 + 4v modules a side: 12 + 17 = 29 and 16 + 17 = 33.
  it.each([
    [3, 29],
    [4, 33],
  ])('version %s has %s modules', (version, modules) => {
    const { container } = render(<QrSvg text="6222021508007654321" side={140} version={version} />);
    expect(container.querySelector('svg')!.dataset.modules).toBe(String(modules));
  });

  it('digits go as one byte segment, not in numeric mode', () => {
    const digits = '6222021508007654321';
    const numeric = QRCode.create(digits, { version: 3, errorCorrectionLevel: 'L' });
    expect(numeric.segments[0].mode.id).toBe('Numeric');
    const ours = qrMatrix(digits, 3)!;
    // Both symbols are version 3 and equal in size, so the modules themselves are compared: unlike
    // the numeric symbol, the same as the byte one.
    expect(ours.dark).not.toEqual(Array.from(numeric.modules.data, (b) => b === 1));
    const bytes = QRCode.create([{ data: new TextEncoder().encode(digits), mode: 'byte' }], { version: 3, errorCorrectionLevel: 'L' });
    expect(ours.dark).toEqual(Array.from(bytes.modules.data, (b) => b === 1));
  });

  it.each([
    ['too long for version 3', 'A'.repeat(54), 3],
    ['too long for any version', 'A'.repeat(3000), 4],
  ])('a text %s draws an empty square instead of throwing or taking another version', (_n, text, version) => {
    const { container } = render(<QrSvg text={text} side={140} version={version} />);
    expect(container.querySelector('svg')!.dataset.modules).toBeUndefined();
    expect(container.querySelector('path')).toBeNull();
  });

  // Version 3 at level L holds 440 data bits, of which byte mode spends 12 on its header: 12 + 53
  // × 8 = 436 fits, 12 + 54 × 8 = 444 does not. "A" is in set B, so the barcode half of drawable
  // passes both times.
  it('53 bytes still fit version 3 (level L, byte mode); 54 do not', () => {
    expect(drawable('A'.repeat(53))).toBe(true);
    expect(drawable('A'.repeat(54))).toBe(false);
  });
});
