/**
 * The share poster: one of the app's own poster pictures with a QR code of the invitation link in
 * the white square every picture leaves for it. The page's query can come from any link, so it
 * never draws a picture it was handed: only the shipped picture named by `code`, else picture 1,
 * and the link is only ever the code's text.
 */
import QRCode from 'qrcode';
import type { CanvasBox, CanvasElement } from '@/platform/canvas';
import { POSTER_CODES, posterPicture } from '@/components/share/shareModal';

export const POSTER_WIDTH = 750;
export const POSTER_HEIGHT = 1200;
/** The white square of the pictures, where the code goes. */
export const QR_SLOT: CanvasBox = { left: 225, top: 800, width: 300, height: 300 };
/** Light modules around the code, as QR readers expect. */
const QUIET = 4;

/** The shipped picture to draw: `code` 1 to 3 with `img` naming that very picture; anything else draws picture 1. */
export function posterChoice(code: unknown, img: unknown): number {
  const n = Number(code);
  const shipped = (POSTER_CODES as readonly number[]).includes(n) && String(code).trim() === String(n);
  return shipped && img === posterPicture(n) ? n : 1;
}

export interface QrMatrix {
  size: number;
  dark(row: number, col: number): boolean;
}

/** The code's modules; null when there is no link or it is too long for a QR code. */
export function qrMatrix(link: string): QrMatrix | null {
  if (!link) return null;
  try {
    const { modules } = QRCode.create(link, { errorCorrectionLevel: 'M' });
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

/** Everything the poster paints: the chosen picture, then the code of the link when it fits in one. */
export function posterElements(n: number, link: string): CanvasElement[] {
  const picture: CanvasElement = { kind: 'image', src: posterPicture(n), box: { left: 0, top: 0, width: POSTER_WIDTH, height: POSTER_HEIGHT } };
  const matrix = qrMatrix(link);
  return matrix ? [picture, ...qrElements(matrix, QR_SLOT)] : [picture];
}
