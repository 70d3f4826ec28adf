/** Taking the task on show ("赚一单") and asking for another one ("换一个"). */
import { computed, ref } from 'vue';
import { platform } from '@/platform';
import { RANDOM_TASK, takeTask } from '@/api/tasks';
import { bus } from '@/shell/bus';
import type { TaskLoad } from './useTaskLoad';

export function useTaskTake(load: TaskLoad) {
  const taking = ref(false);
  // A random task is being fetched: the take bar sends nothing until it is on show.
  const randomLoading = ref(false);
  const takeBusy = computed(() => taking.value || randomLoading.value);

  async function baoming() {
    if (takeBusy.value || !load.ready.value) return;
    const user = load.userInfo;
    if (user && user.level !== undefined && user.level < 1) {
      platform.feedback.toast({ title: '等级小于1，不可接单，在等级中心获取活跃值！', icon: 'none' });
      return;
    }
    const taskId = load.id.value;
    taking.value = true;
    try {
      await takeTask(taskId, load.origin.taskType);
    } catch {
      taking.value = false;
      return;
    }
    platform.feedback.toast({ title: '领取成功', icon: 'success', duration: 2000 });
    if (load.origin.from) bus.emit('liebiaos', { from: load.origin.from, k: load.origin.k, id: taskId });
    // Until the reload says the order exists, a second tap would take the task again.
    await load.getInfo();
    taking.value = false;
  }

  async function another() {
    if (takeBusy.value) return;
    // The task on show stays the one every action uses until the random one has arrived.
    randomLoading.value = true;
    try {
      await load.getInfo(RANDOM_TASK);
    } finally {
      randomLoading.value = false;
    }
  }

  return { takeBusy, baoming, another };
}
