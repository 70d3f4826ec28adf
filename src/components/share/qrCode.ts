/**
 * QR codes of invitation links, drawn as filled rectangles on the platform canvas: the share
 * poster and the invitation centre both paint their codes from these.
 */
import QRCode from 'qrcode';
import type { QRCodeErrorCorrectionLevel } from 'qrcode';
import type { CanvasBox, CanvasElement } from '@/platform/canvas';

/** Light modules around the code, as QR readers expect. */
const QUIET = 4;

/** Correction levels by number, 1 (lowest) to 4 (highest); any other number takes the highest. */
const LEVELS: readonly QRCodeErrorCorrectionLevel[] = ['L', 'M', 'Q', 'H'];

export function correctionLevel(level: number): QRCodeErrorCorrectionLevel {
  return LEVELS[level - 1] ?? 'H';
}

export interface QrMatrix {
  size: number;
  dark(row: number, col: number): boolean;
}

/** The code's modules; null when there is no text or it is too long for a QR code at this level. */
export function qrMatrix(text: string, level: QRCodeErrorCorrectionLevel = 'M'): QrMatrix | null {
  if (!text) return null;
  try {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: level });
    return { size: modules.size, dark: (row, col) => modules.get(row, col) === 1 };
  } catch {
    return null;
  }
}

/**
 * The code as filled rectangles inside a box: a white ground, then each row's runs of dark
 * modules, on whole pixels so the modules stay sharp. Empty when the box cannot hold the code.
 */
export function qrElements(matrix: QrMatrix, box: CanvasBox): CanvasElement[] {
  const span = matrix.size + 2 * QUIET;
  const unit = Math.floor(Math.min(box.width, box.height) / span);
  if (unit < 1) return [];
  const side = unit * matrix.size;
  const left = box.left + Math.floor((box.width - side) / 2);
  const codeTop = box.top + Math.floor((box.height - side) / 2);
  const out: CanvasElement[] = [{ kind: 'rect', box: { ...box }, color: '#ffffff' }];
  for (let row = 0; row < matrix.size; row++) {
    let col = 0;
    while (col < matrix.size) {
      if (!matrix.dark(row, col)) {
        col += 1;
        continue;
      }
      const start = col;
      while (col < matrix.size && matrix.dark(row, col)) col += 1;
      out.push({ kind: 'rect', box: { left: left + start * unit, top: codeTop + row * unit, width: (col - start) * unit, height: unit }, color: '#000000' });
    }
  }
  return out;
}
