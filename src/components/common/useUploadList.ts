/**
 * The uploaded pictures (or files) of a form that uploads each one as soon as it is chosen:
 * uploads run side by side and each address is appended when its own answer arrives, so the
 * list is in the order the uploads finished. A failed upload adds nothing and frees its place.
 *
 * `limit` counts uploads still running, so quick picks while uploads run cannot go over it; a
 * pick beyond it is dropped without a message. `settled()` resolves once no upload is running,
 * so a form can hold its submission until every chosen picture is in. `clear()` empties the
 * list; an upload still running then is not added to the emptied list. `send` is the upload of
 * the form's kind, from `@/api/uploads`.
 */
import { computed, ref } from 'vue';
import type { Uploader } from '@/api/uploads';

export function useUploadList(send: Uploader, limit = Number.POSITIVE_INFINITY) {
  const urls = ref<string[]>([]);
  const running = ref(0);
  let generation = 0;
  let waiters: (() => void)[] = [];

  function release(): void {
    if (running.value > 0) return;
    const done = waiters;
    waiters = [];
    for (const resolve of done) resolve();
  }

  /**
   * Uploads one chosen file. `failed` runs when the upload fails or the pick was dropped over the
   * limit (the picture grid's `dropPending`, which frees the place it reserved). Resolves true
   * when the address was added.
   */
  async function add(path: string, failed?: () => void): Promise<boolean> {
    if (urls.value.length + running.value >= limit) {
      failed?.();
      return false;
    }
    const mine = generation;
    running.value++;
    try {
      const url = await send(path);
      if (mine !== generation) return false;
      urls.value = [...urls.value, url];
      return true;
    } catch {
      if (mine === generation) failed?.();
      return false;
    } finally {
      running.value--;
      release();
    }
  }

  /** The grid removed the entry at `index` (after its own confirmation). */
  function remove(index: number): void {
    urls.value = urls.value.filter((_, i) => i !== index);
  }

  /** Resolves once no upload is running (at once when none is). */
  function settled(): Promise<void> {
    if (running.value === 0) return Promise.resolve();
    return new Promise((resolve) => waiters.push(resolve));
  }

  function clear(): void {
    generation++;
    urls.value = [];
  }

  return { urls, uploading: computed(() => running.value > 0), add, remove, settled, clear };
}
export type UploadList = ReturnType<typeof useUploadList>;
