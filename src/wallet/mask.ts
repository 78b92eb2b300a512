// Masked numbers: the first and the last four characters around a fixed run of asterisks. Shorter
// texts take what they have at each end (the ends overlap for 4 to 7 characters). The two code
// pages keep each code beside its masked form.
import { ifDefine } from '../frame/ifDefine';
import type { CodeStore } from './walletDeps';

export function mask(text: string, stars: number): string {
  return text.slice(0, 4) + '*'.repeat(stars) + text.slice(-4);
}

/** Codes under the barcode: 13 asterisks. */
export const maskCode = (code: string) => mask(code, 13);

/** Card numbers in the chooser: 7 asterisks. */
export const maskChooserCard = (accNo: string) => mask(accNo, 7);

/** An ID number on the card-holder page; "--" when it is not defined. */
export function maskIdCard(idCard: unknown): string {
  if (!ifDefine(idCard)) return '--';
  return mask(String(idCard), 4);
}

// One code store's writes, one renewal after the other.
const writing = new WeakMap<CodeStore, Promise<unknown>>();

/**
 * Stores a fresh code with its masked form; answers the masked form as stored. Writes wait for the
 * store's earlier ones, and a renewal given up on meanwhile (`gone`) writes no more, so a newer code
 * is never stored beside an older one's masked form.
 */
export function keepCode(store: CodeStore, code: string, gone: () => boolean = () => false): Promise<string> {
  const write = async () => {
    if (gone()) return maskCode(code);
    await store.setCode_en(maskCode(code));
    if (gone()) return maskCode(code);
    await store.setCode(code);
    return (await store.getCode_en()) ?? maskCode(code);
  };
  const done = (writing.get(store) ?? Promise.resolve()).then(write, write);
  writing.set(store, done.catch(() => undefined));
  return done;
}

/** A tap on the number under the code: a number shown in full turns masked, a masked one full. */
export async function toggledCode(store: CodeStore, shown: string, current: string): Promise<{ code: string; code_en: string }> {
  const fullShown = /^[0-9]*$/.test(shown);
  const full = (await store.getCode()) ?? current;
  const masked = (await store.getCode_en()) ?? maskCode(full);
  return { code: full, code_en: fullShown ? masked : full };
}
