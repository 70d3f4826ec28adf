/**
 * The post detail's share panel: one at a time (a new one closes the last), closed by itself
 * five seconds after it opened, and when the page goes.
 */
import { onBeforeUnmount } from 'vue';
import { showShare } from '@/components/share';
import type { ShareHandle } from '@/components/share';
import type { PostRecord } from '@/records';

export const SHARE_PANEL_MS = 5000;

export function usePostShare() {
  let share: ShareHandle | null = null;
  let shareTimer: ReturnType<typeof setTimeout> | undefined;

  function closeShareNow(): void {
    clearTimeout(shareTimer);
    share?.close();
    share = null;
  }

  function sharePost(post: PostRecord): void {
    closeShareNow();
    const handle = showShare(
      { shareUrl: post.share_url, shareTitle: post.share_title, shareContent: post.share_remark, shareImg: post.share_img },
      () => handle.close(),
    );
    share = handle;
    shareTimer = setTimeout(closeShareNow, SHARE_PANEL_MS);
  }

  onBeforeUnmount(closeShareNow);
  return { sharePost };
}
