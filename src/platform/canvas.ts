/**
 * Drawing a picture off screen and exporting it as a PNG file: pictures and filled rectangles,
 * painted in order. The browser paints on a canvas and hands out a data: address.
 */

export interface CanvasBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

export type CanvasElement = { kind: 'image'; src: string; box: CanvasBox } | { kind: 'rect'; box: CanvasBox; color: string };

export class CanvasError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CanvasError';
  }
}

export interface CanvasService {
  /**
   * Paints the elements in order on a transparent width × height picture and resolves with the
   * address of the PNG file. Rejects with CanvasError when a picture does not load or the canvas
   * cannot be exported (a picture from another site taints it).
   */
  renderPng(width: number, height: number, elements: CanvasElement[]): Promise<string>;
}

export function browserCanvas(): CanvasService {
  const load = (src: string) =>
    new Promise<HTMLImageElement>((resolve, reject) => {
      const img = new Image();
      img.decoding = 'async';
      img.onload = () => resolve(img);
      img.onerror = () => reject(new CanvasError(`picture did not load: ${src}`));
      img.src = src;
    });
  return {
    async renderPng(width, height, elements) {
      const pictures = await Promise.all(elements.map((el) => (el.kind === 'image' ? load(el.src) : null)));
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new CanvasError('no 2d canvas');
      elements.forEach((el, i) => {
        const { left: x, top: y, width: w, height: h } = el.box;
        const picture = pictures[i];
        if (picture) ctx.drawImage(picture, x, y, w, h);
        else if (el.kind === 'rect') {
          ctx.fillStyle = el.color;
          ctx.fillRect(x, y, w, h);
        }
      });
      try {
        return canvas.toDataURL('image/png');
      } catch (err) {
        throw new CanvasError(err instanceof Error ? err.message : String(err));
      }
    },
  };
}

/** Test double: keeps every drawing; each resolves with a distinct fake PNG address unless told to fail. */
export function fakeCanvas() {
  const renders: { width: number; height: number; elements: CanvasElement[] }[] = [];
  let failure: CanvasError | null = null;
  return {
    renders,
    failNext(message = 'picture did not load') {
      failure = new CanvasError(message);
    },
    service: {
      async renderPng(width: number, height: number, elements: CanvasElement[]) {
        if (failure) {
          const f = failure;
          failure = null;
          throw f;
        }
        renders.push({ width, height, elements });
        return `data:image/png;base64,RkFLRS${renders.length}`;
      },
    } satisfies CanvasService,
  };
}
