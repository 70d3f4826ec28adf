/**
 * The picture cropper of the browser build: a fixed square frame over the picture, which the
 * user moves by dragging and zooms with two fingers or the wheel. Loaded on first use, so
 * cropperjs never weighs on the screens that do not crop.
 */
import Cropper from 'cropperjs';
import type { CropperSelection } from 'cropperjs';
import type { CropResult, CropSize } from './media';

// Only the picture moves: the frame has no move or resize handles.
const TEMPLATE =
  '<cropper-canvas background style="height:100%">' +
  '<cropper-image initial-center-size="contain" scalable translatable></cropper-image>' +
  '<cropper-shade hidden></cropper-shade>' +
  '<cropper-handle action="move" plain></cropper-handle>' +
  '<cropper-selection initial-coverage="0.8" aspect-ratio="1">' +
  '<cropper-grid role="grid" bordered covered></cropper-grid>' +
  '</cropper-selection>' +
  '</cropper-canvas>';

/**
 * The type is set because a button defaults to submit. A primary button takes its background from
 * the page's --orv-brand variable.
 */
function button(text: string, primary: boolean): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = text;
  b.style.cssText =
    'min-width:88px;min-height:44px;padding:0 18px;border-radius:22px;font-size:16px;border:0;' +
    (primary ? 'background:var(--orv-brand);color:#fff;' : 'background:rgba(255,255,255,.16);color:#fff;');
  return b;
}

/**
 * An encoding that yields no picture resolves with null, while a canvas the browser refuses to
 * export throws inside the executor and so rejects. openCropper handles both.
 */
function toBlob(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b), 'image/png'));
}

/**
 * Cancelling, a missing selection and a failed export all resolve with { ok: false }, so the
 * caller cannot tell them apart. On success the path is a blob: address that the caller owns; it
 * holds the picture in memory until it is revoked or the page goes.
 */
export function openCropper(path: string, size: CropSize): Promise<CropResult> {
  return new Promise((resolve) => {
    const layer = document.createElement('div');
    layer.setAttribute('data-overlay', 'cropper');
    layer.style.cssText = 'position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;background:#000;';
    const box = document.createElement('div');
    // min-height:0 lets the picture area shrink below its content, which keeps the button bar on
    // screen.
    box.style.cssText = 'flex:1;min-height:0;';
    const bar = document.createElement('div');
    bar.style.cssText = 'display:flex;justify-content:space-between;padding:12px 20px calc(12px + env(safe-area-inset-bottom));';
    const cancel = button('取消', false);
    cancel.setAttribute('data-action', 'crop-cancel');
    const ok = button('确定', true);
    ok.setAttribute('data-action', 'crop-ok');
    bar.append(cancel, ok);
    layer.append(box, bar);
    document.body.appendChild(layer);

    const img = document.createElement('img');
    img.src = path;
    img.alt = '';
    // The layer is already in the document here, so the box has a real size for the template's
    // height:100% and 0.8 coverage to work from.
    const cropper = new Cropper(img, { container: box, template: TEMPLATE });
    let done = false;
    // Cancel stays live while an export runs, so this can be called twice; the first result wins
    // and the cropper is destroyed once.
    const finish = (result: CropResult) => {
      if (done) return;
      done = true;
      cropper.destroy();
      layer.remove();
      resolve(result);
    };
    cancel.addEventListener('click', () => finish({ ok: false }));
    ok.addEventListener('click', () => {
      const selection: CropperSelection | null = cropper.getCropperSelection();
      if (!selection) return finish({ ok: false });
      // Stops a second tap from starting another export. It is never enabled again, because each
      // way out of the chain ends in finish, which removes the layer.
      ok.disabled = true;
      // The output size comes from the caller, not the screen: a size of 300 by 300 gives a
      // 300-pixel square even if the frame is drawn 320 wide.
      void selection
        .$toCanvas({ width: size.width, height: size.height })
        .then(toBlob)
        .then((blob) => finish(blob ? { ok: true, path: URL.createObjectURL(blob) } : { ok: false }))
        .catch(() => finish({ ok: false }));
    });
  });
}
