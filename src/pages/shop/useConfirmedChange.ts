/**
 * How the management page changes its task: the first failed check is told in a toast, the
 * question is asked, and only a confirmed change is sent; one change at a time, and nothing of
 * it acts once the page has gone.
 */
import { ref } from 'vue';
import { platform } from '@/platform';
import type { Check } from './management.logic';

export function useConfirmedChange(alive: () => boolean) {
  /** A change runs: from its confirm until it settles. */
  const busy = ref(false);

  /** Whether the change was confirmed and sent while the page is still there. */
  async function run(check: Check, send: () => Promise<unknown>): Promise<boolean> {
    if (busy.value) return false;
    if ('toast' in check) {
      platform.feedback.toast({ title: check.toast, icon: 'none' });
      return false;
    }
    busy.value = true;
    try {
      const answer = await platform.feedback.modal({ title: '提示', content: check.confirm });
      if (!answer.confirm || !alive()) return false;
      await send();
    } catch {
      // a refused change was told by the request layer; the page stays as it is
      return false;
    } finally {
      busy.value = false;
    }
    return alive();
  }

  return { busy, run };
}
