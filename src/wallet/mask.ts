// Masked numbers: the first and the last four characters around a fixed run of asterisks. Shorter
// texts take what they have at each end (the ends overlap for 4 to 7 characters).
import { ifDefine } from '../frame/ifDefine';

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
