import { platform } from '@/platform';

export interface CopyTextOptions {
  content: string;
  success?: () => void;
  error?: () => void;
}

/** Writes the clipboard, then calls exactly one of the two callbacks. */
export function copyText({ content, success, error }: CopyTextOptions): void {
  void platform.clipboard.write(String(content)).then(
    (ok) => (ok ? success?.() : error?.()),
    () => error?.(),
  );
}
