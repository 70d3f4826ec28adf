/**
 * The reason, pictures and complaint flag of an order's review or appeal dialogs (one set shared
 * by a page's dialogs). Each picture the grid reports is uploaded at once as "yanzheng" and its
 * address appended as answers arrive; a failed upload frees its place in the grid again.
 * `clear()` empties everything (after a successful review, and whenever another order loads);
 * an upload still running then is not added to the emptied input.
 */
import { ref } from 'vue';
import { uploadProof } from '@/api/uploads';
import { useUploadList } from '@/components/common/useUploadList';

export function useOrderInput() {
  const reason = ref('');
  const pictures = useUploadList(uploadProof);
  const isJu = ref(false);

  /** Uploads one chosen picture; `failed` runs when its upload fails (the grid's `dropPending`). */
  async function add(path: string, failed?: () => void): Promise<void> {
    await pictures.add(path, failed);
  }

  function setReason(text: string): void {
    reason.value = text;
  }

  /** Each change of the checkbox flips the flag. */
  function flipComplaint(): void {
    isJu.value = !isJu.value;
  }

  function clear(): void {
    pictures.clear();
    reason.value = '';
    isJu.value = false;
  }

  return { reason, imgs: pictures.urls, isJu, uploading: pictures.uploading, add, remove: pictures.remove, setReason, flipComplaint, clear };
}
export type OrderInput = ReturnType<typeof useOrderInput>;
