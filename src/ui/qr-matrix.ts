// The module matrix of a QR code, from the qrcode package's encoder: the app's one encoder.
import { create } from 'qrcode';

export type QrMatrix = { size: number; dark: (row: number, column: number) => boolean };

/** Error correction: M for the profile code, H for boarding tickets that carry a logo. */
export type QrLevel = 'M' | 'H';

/** The matrix at the given level, or null when no QR version holds the text. */
export function qrMatrix(text: string, level: QrLevel): QrMatrix | null {
  try {
    const { modules } = create(text, { errorCorrectionLevel: level });
    return { size: modules.size, dark: (row, column) => !!modules.get(row, column) };
  } catch {
    return null;
  }
}

/** One path of unit squares, one per dark module, on a grid of the matrix's size. */
export function qrPath(matrix: QrMatrix): string {
  const parts: string[] = [];
  for (let row = 0; row < matrix.size; row += 1) {
    for (let column = 0; column < matrix.size; column += 1) {
      if (matrix.dark(row, column)) parts.push(`M${column} ${row}h1v1h-1z`);
    }
  }
  return parts.join('');
}
