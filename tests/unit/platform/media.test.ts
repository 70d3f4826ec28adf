import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserMedia } from '@/platform/media';

afterEach(() => vi.restoreAllMocks());

/** Opens the browser's video chooser and answers it with these files (none: the user cancelled). */
async function chooseVideoWith(files: File[] | 'cancel') {
  let asked = '';
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    asked = `${this.accept} ${this.multiple ? 'several' : 'one'}`;
    if (files === 'cancel') {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    Object.defineProperty(this, 'files', { value: files, configurable: true });
    this.dispatchEvent(new Event('change'));
  });
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:video-1');
  const result = await browserMedia().chooseVideo();
  return { result, asked, left: document.querySelectorAll('input[type="file"]').length };
}

describe('choosing a video in the browser', () => {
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
