/*
 * Checks how files picked in the browser become local addresses, or a refusal or cancel. No real
 * chooser opens: `answerChooser` replaces the click on the file input, notes what the input asked
 * for and fires the event a browser would send. The replacement must be in place before the media
 * call, and what it noted is read after that call has settled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserMedia } from '@/platform/media';

afterEach(() => vi.restoreAllMocks());

/** Answers the next browser file chooser with these files ('cancel': the user closed it). */
function answerChooser(files: File[] | 'cancel') {
  const seen = { asked: '' };
  // Patched on the prototype because the input is created inside the media code, out of the test's
  // reach. It has to be a `function`, as an arrow would not receive the clicked input as `this`.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen.asked = `${this.accept} ${this.multiple ? 'several' : 'one'}${this.hasAttribute('capture') ? ' camera' : ''}`;
    if (files === 'cancel') {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    // A script cannot put plain File arrays into `files`, so an own property covers it; it must be
    // set before the change event, whose handler reads it.
    Object.defineProperty(this, 'files', { value: files, configurable: true });
    this.dispatchEvent(new Event('change'));
  });
  return seen;
}

/**
 * Counts file inputs still in the document; anything above 0 after an answer is a leftover.
 */
const left = () => document.querySelectorAll('input[type="file"]').length;

/** Opens the browser's video chooser and answers it with these files. */
async function chooseVideoWith(files: File[] | 'cancel') {
  const seen = answerChooser(files);
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:video-1');
  const result = await browserMedia().chooseVideo();
  return { result, asked: seen.asked, left: left() };
}

describe('choosing a video in the browser', () => {
  // `cancelled` tells a user who chose nothing from one whose file was refused; only the refusal
  // carries a message. An empty choice counts as a cancel, just like a closed chooser.
  it.each([
    ['a video gives its local address', [new File(['x'], 'a.mp4', { type: 'video/mp4' })], { ok: true, path: 'blob:video-1' }],
    ['a file that is no video is refused', [new File(['x'], 'a.png', { type: 'image/png' })], { ok: false, cancelled: false, message: 'not a video' }],
    ['nothing chosen is a cancel', [], { ok: false, cancelled: true }],
    ['a closed chooser is a cancel', 'cancel' as const, { ok: false, cancelled: true }],
  ])('%s', async (_n, files, expected) => {
    const { result, asked, left } = await chooseVideoWith(files);
    expect(result).toEqual(expected);
    // One video at most, videos only; the input leaves the document once answered.
    expect([asked, left]).toEqual(['video/* one', 0]);
  });
});

describe('choosing pictures in the browser', () => {
  const png = (name: string) => new File(['x'], name, { type: 'image/png' });

  // With a count of 2, three pictures give the first two. A count of 1 asks for one file, a larger
  // one for several, and `capture` is set only when the camera is the sole source. Unsuitable
  // files are dropped quietly as long as one picture remains.
  it.each([
    ['pictures past the count are left out', 2, ['album', 'camera'], [png('a.png'), png('b.png'), png('c.png')], 'image/* several', { ok: true, paths: ['blob:a.png', 'blob:b.png'] }],
    ['files that are no pictures are skipped', 9, ['album'], [new File(['x'], 'a.mp4', { type: 'video/mp4' }), png('b.png')], 'image/* several', { ok: true, paths: ['blob:b.png'] }],
    ['only files that are no pictures are refused', 1, ['album'], [new File(['x'], 'a.mp4', { type: 'video/mp4' })], 'image/* one', { ok: false, cancelled: false, message: 'not a picture' }],
    ['the camera alone opens it directly', 1, ['camera'], [png('a.png')], 'image/* one camera', { ok: true, paths: ['blob:a.png'] }],
    ['a closed chooser is a cancel', 9, ['album', 'camera'], 'cancel' as const, 'image/* several', { ok: false, cancelled: true }],
  ] as const)('%s', async (_n, count, sourceType, files, asked, expected) => {
    const seen = answerChooser(files === 'cancel' ? files : [...files]);
    // Puts the file name into the address, so the result shows which files were kept and in what
    // order.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((f) => `blob:${(f as File).name}`);
    const result = await browserMedia().chooseImage({ count, sourceType: [...sourceType], sizeType: ['compressed'] });
    expect(result).toEqual(expected);
    expect([seen.asked, left()]).toEqual([asked, 0]);
  });
});
