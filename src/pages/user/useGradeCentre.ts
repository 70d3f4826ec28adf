/**
 * The grade centre's state: the index (loaded once, and again whenever "grade_page" is raised
 * while the page is open; a closed video raises it, so the figures catch up), the card shown,
 * the claim of the waiting reward and the taps on the activity tasks, some of them rewarded
 * videos.
 */
import { ref, shallowRef } from 'vue';
import { claimGradeReward, gradeIndex } from '@/api/grade';
import { platform } from '@/platform';
import { bus, useBus } from '@/shell/bus';
import { onUnload } from '@/shell/hooks';
import { navigateTo } from '@/shell/stack';
import { EMPTY_GRADE_INDEX } from '@/records';
import type { ActivityTask, GradeIndex } from '@/records';
import { claimable, startCard, taskTap } from './grade.logic';

const GRADE_EVENT = 'grade_page';
const VIDEO_KIND = 5;

export function useGradeCentre() {
  const index = shallowRef<GradeIndex>(EMPTY_GRADE_INDEX);
  const shownCard = ref(0);
  const claiming = ref(false);

  // Only the latest load lands: an event during a load sends a second one, and the last answer wins.
  let seq = 0;
  function load(): void {
    const mine = ++seq;
    gradeIndex()
      .then((read) => {
        if (mine !== seq || !read) return;
        index.value = read;
        shownCard.value = startCard(read.user.level, read.levelList.length);
      })
      .catch(() => undefined);
  }

  useBus(GRADE_EVENT, () => load());
  load();

  const video = platform.ads.rewardedVideo(VIDEO_KIND);
  const stopClose = video.onClose(() => bus.emit(GRADE_EVENT));
  onUnload(() => {
    stopClose();
    video.destroy();
  });

  async function claim(): Promise<void> {
    if (claiming.value) return;
    if (!claimable(index.value.noreawd)) {
      platform.feedback.toast({ title: '当前暂无奖励领取', icon: 'none' });
      return;
    }
    claiming.value = true;
    try {
      const text = await claimGradeReward();
      index.value = { ...index.value, noreawd: 0 };
      platform.feedback.toast({ title: text, icon: 'none', duration: 2000 });
    } catch {
      // the request layer has told the user; the reward stays to be claimed again
    } finally {
      claiming.value = false;
    }
  }

  function tapTask(task: ActivityTask): void {
    const outcome = taskTap(task);
    if (outcome.kind === 'toast') platform.feedback.toast({ title: outcome.text, icon: 'none' });
    else if (outcome.kind === 'video') video.show(outcome.id);
    else if (outcome.kind === 'open') void navigateTo(outcome.url);
  }

  return { index, shownCard, claiming, claim, tapTask };
}
