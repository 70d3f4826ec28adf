/**
 * The reason, pictures and complaint flag of an order's review or appeal dialogs (one set shared
 * by a page's dialogs). Each picture the grid reports is uploaded at once as "yanzheng" and its
 * address appended as answers arrive; a failed upload frees its place in the grid again.
 * `clear()` empties everything (after a successful review, and whenever another order loads);
 * an upload still running then is not added to the emptied input.
 */
import { computed, ref } from 'vue';
import { upload } from '@/api/request';

export function useOrderInput() {
  const reason = ref('');
  const imgs = ref<string[]>([]);
  const isJu = ref(false);
  const running = ref(0);
  let generation = 0;

  /** Uploads one chosen picture; `failed` runs when its upload fails (the grid's `dropPending`). */
  async function add(path: string, failed?: () => void): Promise<void> {
    const mine = generation;
    running.value++;
    try {
      const url = await upload('yanzheng', path);
      if (mine === generation) imgs.value = [...imgs.value, url];
    } catch {
      if (mine === generation) failed?.();
    } finally {
      running.value--;
    }
  }

  /** The grid removed the picture at `index`. */
  function remove(index: number): void {
    imgs.value = imgs.value.filter((_, i) => i !== index);
  }

  function setReason(text: string): void {
    reason.value = text;
  }

  /** Each change of the checkbox flips the flag. */
  function flipComplaint(): void {
    isJu.value = !isJu.value;
  }

  function clear(): void {
    generation++;
    reason.value = '';
    imgs.value = [];
    isJu.value = false;
  }

  return { reason, imgs, isJu, uploading: computed(() => running.value > 0), add, remove, setReason, flipComplaint, clear };
}
export type OrderInput = ReturnType<typeof useOrderInput>;
