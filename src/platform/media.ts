/** Media: choosing pictures or a video from the album or the camera, reading their size, previewing them, saving one to the album. */

export type ImageSource = 'album' | 'camera';

export interface ChooseImageOptions {
  /** The most pictures the user may choose. */
  count: number;
  sourceType: ImageSource[];
  sizeType: ('compressed' | 'original')[];
}

export type ChooseImageResult =
  /** Local temporary addresses (blob: URLs in the browser), in the order chosen. */
  | { ok: true; paths: string[] }
  | { ok: false; cancelled: boolean; message?: string };

export interface PreviewOptions {
  urls: string[];
  current: number;
  /** Shows the "2 / 5" position; default true. */
  indicator?: boolean;
}

export type ChooseVideoResult =
  /** The local temporary address of the chosen video (a blob: URL in the browser). */
  | { ok: true; path: string }
  | { ok: false; cancelled: boolean; message?: string };

/** A picture's size in pixels. */
export interface ImageSize {
  width: number;
  height: number;
}

/** The size in pixels of a cropped picture; the frame keeps its proportions. */
export interface CropSize {
  width: number;
  height: number;
}

/** A cropped picture's local address, or a cancel. */
export type CropResult = { ok: true; path: string } | { ok: false };

export interface MediaService {
  chooseImage(options: ChooseImageOptions): Promise<ChooseImageResult>;
  /** Lets the user choose one video (videos only) from the album or the camera. */
  chooseVideo(): Promise<ChooseVideoResult>;
  /** Lets the user frame part of a picture; resolves with the cropped picture at `size`. */
  cropImage(path: string, size: CropSize): Promise<CropResult>;
  /** The picture's size in pixels; null when the file cannot be read as a picture. */
  imageInfo(path: string): Promise<ImageSize | null>;
  previewImage(options: PreviewOptions): void;
  /** Resolves true when the picture was saved. */
  saveImageToAlbum(path: string): Promise<boolean>;
}

/**
 * Opens the browser's file chooser for one kind of media; resolves with the chosen files, or null
 * when the user closed it without a choice.
 */
function pickFiles(accept: string, options: { multiple?: boolean; camera?: boolean } = {}): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = options.multiple ?? false;
    // Browsers that offer capture open the camera directly.
    if (options.camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (files: File[] | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(input.files?.length ? [...input.files] : null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

export function browserMedia(): MediaService {
  return {
    async chooseImage(options) {
      // Only the camera asked for: open it directly. Otherwise the browser's own chooser offers
      // the album and, on phones, the camera.
      const chosen = await pickFiles('image/*', { multiple: options.count > 1, camera: !options.sourceType.includes('album') });
      if (!chosen) return { ok: false, cancelled: true };
      const files = chosen.filter((f) => f.type.startsWith('image/'));
      if (!files.length) return { ok: false, cancelled: false, message: 'not a picture' };
      // A file input cannot cap the number chosen; the first ones up to the limit are kept.
      return { ok: true, paths: files.slice(0, Math.max(0, options.count)).map((f) => URL.createObjectURL(f)) };
    },
    async chooseVideo() {
      // The browser hands over the file as recorded: it has no way to compress a video, so the
      // upload is the original file.
      const chosen = await pickFiles('video/*');
      if (!chosen) return { ok: false, cancelled: true };
      const file = chosen[0];
      if (!file.type.startsWith('video/')) return { ok: false, cancelled: false, message: 'not a video' };
      return { ok: true, path: URL.createObjectURL(file) };
    },
    cropImage(path, size) {
      return import('./cropper').then(
        (m) => m.openCropper(path, size),
        (): CropResult => ({ ok: false }),
      );
    },
    imageInfo(path) {
      return new Promise((resolve) => {
        const img = new Image();
        img.onload = () => resolve(img.naturalWidth > 0 && img.naturalHeight > 0 ? { width: img.naturalWidth, height: img.naturalHeight } : null);
        img.onerror = () => resolve(null);
        img.src = path;
      });
    },
    previewImage({ urls, current, indicator = true }) {
      if (!urls.length) return;
      const startPosition = Math.min(Math.max(0, current), urls.length - 1);
      // Loaded on first use (most screens never preview): the preview alone, not the whole kit.
      void import('./imagePreview').then((m) => m.showImagePreview({ images: urls, startPosition, closeable: true, showIndex: indicator }));
    },
    async saveImageToAlbum(path) {
      // A browser has no album: the picture is offered as a download.
      try {
        const a = document.createElement('a');
        a.href = path;
        a.download = path.split('/').pop()?.split('?')[0] || 'image.png';
        a.rel = 'noopener';
        document.body.appendChild(a);
        a.click();
        a.remove();
        return true;
      } catch {
        return false;
      }
    },
  };
}

/**
 * Test double: choices (pictures and videos) and crops are answered from queues (unqueued ones are cancelled); picture
 * sizes are set per path (100 x 80 otherwise) or held until released; previews and saves are kept.
 */
export function fakeMedia() {
  const chooses: ChooseImageOptions[] = [];
  const crops: { path: string; size: CropSize }[] = [];
  const cropAnswers: CropResult[] = [];
  const infos: string[] = [];
  const sizes = new Map<string, ImageSize | null>();
  const heldSizes = new Map<string, Promise<ImageSize | null>>();
  const previews: PreviewOptions[] = [];
  const saved: string[] = [];
  const answers: (ChooseImageResult | Promise<ChooseImageResult>)[] = [];
  const videoAnswers: ChooseVideoResult[] = [];
  let saveOk = true;
  return {
    chooses,
    /** Next video choice returns this path. */
    pickVideo(path: string) {
      videoAnswers.push({ ok: true, path });
    },
    /** Next video choice fails (not cancelled) with this message. */
    failNextVideo(message = 'not a video') {
      videoAnswers.push({ ok: false, cancelled: false, message });
    },
    crops,
    infos,
    previews,
    /** The size the next reads of this path answer (null: not a picture). */
    imageSize(path: string, size: ImageSize | null) {
      sizes.set(path, size);
    },
    /** The next read of this path waits until the returned function is called with the size. */
    holdSize(path: string) {
      let release: (size: ImageSize | null) => void = () => {};
      heldSizes.set(path, new Promise<ImageSize | null>((r) => (release = r)));
      return (size: ImageSize | null) => release(size);
    },
    saved,
    /** Next choice returns these paths. */
    pick(...paths: string[]) {
      answers.push({ ok: true, paths });
    },
    cancelNext() {
      answers.push({ ok: false, cancelled: true });
    },
    failNext(message = 'denied') {
      answers.push({ ok: false, cancelled: false, message });
    },
    /** Next choice stays open until the returned function is called with its paths. */
    holdNext() {
      let release: (paths: string[]) => void = () => {};
      answers.push(new Promise((r) => (release = (paths) => r({ ok: true, paths }))));
      return (paths: string[]) => release(paths);
    },
    /** Next crop yields this path. */
    cropTo(path: string) {
      cropAnswers.push({ ok: true, path });
    },
    cancelNextCrop() {
      cropAnswers.push({ ok: false });
    },
    failSaves(on = true) {
      saveOk = !on;
    },
    service: {
      chooseImage: async (o) => {
        chooses.push(o);
        return answers.length ? await answers.shift()! : { ok: false, cancelled: true };
      },
      chooseVideo: async () => {
        return videoAnswers.shift() ?? { ok: false, cancelled: true };
      },
      cropImage: async (path, size) => {
        crops.push({ path, size });
        return cropAnswers.shift() ?? { ok: false };
      },
      imageInfo: async (path) => {
        infos.push(path);
        const held = heldSizes.get(path);
        if (held) {
          heldSizes.delete(path);
          return held;
        }
        return sizes.has(path) ? (sizes.get(path) ?? null) : { width: 100, height: 80 };
      },
      previewImage: (o) => void previews.push(o),
      saveImageToAlbum: async (p) => {
        if (saveOk) saved.push(p);
        return saveOk;
      },
    } satisfies MediaService,
  };
}
