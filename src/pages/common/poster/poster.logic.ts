/**
 * The share poster: one of the app's own poster pictures with a QR code of the invitation link in
 * the white square every picture leaves for it. The page's query can come from any link, so it
 * never draws a picture it was handed: only the shipped picture named by `code`, else picture 1,
 * and the link is only ever the code's text.
 */
import type { CanvasBox, CanvasElement } from '@/platform/canvas';
import { qrElements, qrMatrix } from '@/components/share/qrCode';
import { POSTER_CODES, posterPicture } from '@/components/share/shareModal';

export const POSTER_WIDTH = 750;
export const POSTER_HEIGHT = 1200;
/** The white square of the pictures, where the code goes. */
export const QR_SLOT: CanvasBox = { left: 225, top: 800, width: 300, height: 300 };

/** The shipped picture to draw: `code` 1 to 3 with `img` naming that very picture; anything else draws picture 1. */
export function posterChoice(code: unknown, img: unknown): number {
  const n = Number(code);
  const shipped = (POSTER_CODES as readonly number[]).includes(n) && String(code).trim() === String(n);
  return shipped && img === posterPicture(n) ? n : 1;
}

/** Everything the poster paints: the chosen picture, then the code of the link when it fits in one. */
export function posterElements(n: number, link: string): CanvasElement[] {
  const picture: CanvasElement = { kind: 'image', src: posterPicture(n), box: { left: 0, top: 0, width: POSTER_WIDTH, height: POSTER_HEIGHT } };
  const matrix = qrMatrix(link);
  return matrix ? [picture, ...qrElements(matrix, QR_SLOT)] : [picture];
}
