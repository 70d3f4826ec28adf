/**
 * Share panels that close by themselves: each one this long after it opened (a newer one keeps
 * its own time), and all that are still open when the page goes.
 */
import { onBeforeUnmount } from 'vue';
import { showShare } from '@/components/share';
import type { ShareHandle, SharePanelInfo } from '@/components/share';

export const SHARE_PANEL_MS = 5000;

export function useSharePanels() {
  const panels = new Map<ShareHandle, ReturnType<typeof setTimeout>>();

  function openPanel(info: SharePanelInfo): void {
    const handle = showShare(info, () => handle.close());
    panels.set(
      handle,
      setTimeout(() => {
        panels.delete(handle);
        handle.close();
      }, SHARE_PANEL_MS),
    );
  }

  onBeforeUnmount(() => {
    for (const [handle, timer] of panels) {
      clearTimeout(timer);
      handle.close();
    }
    panels.clear();
  });

  return { openPanel };
}
