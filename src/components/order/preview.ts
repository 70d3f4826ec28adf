import { platform } from '@/platform';

/** Shows one picture full screen, on its own (not as part of a gallery). */
export function previewAlone(url: string): void {
  if (url) platform.media.previewImage({ urls: [url], current: 0 });
}
