// QR matrices: the text as one byte segment (a run of digits would otherwise go numeric), level L.
import QRCode from 'qrcode';

export interface QrMatrix {
  size: number;
  /** Row by row, true for a dark module. */
  dark: boolean[];
}

/** At the asked version only: undefined when the text does not fit it (the views ask for no other). */
export function qrMatrix(text: string, version: number): QrMatrix | undefined {
  const segments = [{ data: new TextEncoder().encode(text), mode: 'byte' as const }];
  let qr: QRCode.QRCode;
  try {
    qr = QRCode.create(segments, { version, errorCorrectionLevel: 'L' });
  } catch {
    return undefined;
  }
  const { size, data } = qr.modules;
  return { size, dark: Array.from(data, (b) => b === 1) };
}
