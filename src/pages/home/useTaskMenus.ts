/** The task detail page's two menus: the shield menu and the side drawer (home, mine, follow, favourite, report, share). */
import { onBeforeUnmount, ref } from 'vue';
import { platform } from '@/platform';
import { setFavourite, setFollow } from '@/api/people';
import { setTaskShield } from '@/api/tasks';
import { bus } from '@/shell/bus';
import { navigateTo } from '@/shell/stack';
import { buildUrl } from '@/shell/url';
import { showShare } from '@/components/share';
import type { ShareHandle } from '@/components/share';
import { pageShare, shareInfo, shieldQuestion } from './info.logic';
import { useFlagToggle } from '@/components/user/useFlagToggle';
import type { TaskLoad } from './useTaskLoad';

/** How long the share panel stays up at most. */
const SHARE_PANEL_MS = 5000;

export function useTaskMenus(load: TaskLoad) {
  const shieldOpen = ref(false);
  const drawerOpen = ref(false);
  const flags = useFlagToggle();
  // The task actions name the task on show: there is none while it loads, after it failed, or in the draft preview.
  const onShow = () => load.taskOnShow.value;

  async function shield() {
    shieldOpen.value = false;
    if (!onShow()) return;
    const r = await platform.feedback.modal({ title: '提示', content: shieldQuestion(load.infos.value.tag, load.infos.value.product_name) });
    if (!r.confirm) return;
    const taskId = load.id.value;
    try {
      const answer = await setTaskShield(taskId, true);
      if (answer.done) {
        await platform.feedback.modal({ title: '提示', content: '屏蔽成功', showCancel: false, confirmText: '确定' });
        if (load.origin.from) bus.emit('liebiaos', { from: load.origin.from, k: load.origin.k, id: taskId });
      } else {
        platform.feedback.toast({ title: answer.msg, icon: 'none' });
      }
    } catch {
      // told by the request layer
    }
  }

  function shieldList() {
    shieldOpen.value = false;
    if (!onShow()) return;
    void navigateTo(buildUrl('pages/home/shielded', { id: String(load.id.value), uid: String(load.uid) }));
  }

  // The flags are known only with the viewer state: toggling an unknown flag could send the wrong way.
  async function toggleCollect() {
    if (!load.ready.value) return;
    await flags.toggle(load.isCollect, {
      send: (on) => setFavourite(load.uid, load.id.value, on),
      toasts: { on: '收藏成功', off: '取消收藏成功' },
    });
  }

  async function toggleFollow() {
    if (!load.ready.value) return;
    await flags.toggle(load.isFollow, {
      send: (on) => setFollow(load.uid, load.author.value.id ?? '', on),
      toasts: { on: '关注成功', off: '取消关注成功' },
    });
  }

  const shareContent = () =>
    shareInfo({ share_url: load.shareUrl.value, title: load.infos.value.title, bounty: String(load.infos.value.bounty) }, load.config);

  let shareTimer: ReturnType<typeof setTimeout> | null = null;
  let sharePanel: ShareHandle | null = null;
  // A share panel still up when the page goes would outlive it: close it with the timer.
  onBeforeUnmount(() => {
    if (shareTimer) clearTimeout(shareTimer);
    shareTimer = null;
    sharePanel?.close();
    sharePanel = null;
  });

  function share() {
    if (!onShow()) return;
    const handle = showShare(shareContent(), () => handle.close());
    sharePanel = handle;
    if (shareTimer) clearTimeout(shareTimer);
    shareTimer = setTimeout(() => {
      shareTimer = null;
      handle.close();
      if (sharePanel === handle) sharePanel = null;
    }, SHARE_PANEL_MS);
  }

  /** What a share of this page into a chat or a timeline carries; nothing while no task is on show. */
  const pageShareInfo = () => (onShow() ? pageShare(shareContent().shareTitle ?? '', load.id.value, load.uid) : undefined);

  function report() {
    if (!onShow()) return;
    void navigateTo(buildUrl('pages/common/report/report', { task_id: String(load.id.value) }));
  }

  return { shieldOpen, drawerOpen, shield, shieldList, toggleCollect, toggleFollow, share, pageShareInfo, report };
}
