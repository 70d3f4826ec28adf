/**
 * The task detail page's load: the task on show, the viewer's state on it, the countdown of a
 * running order, and what the page is waiting for. The action bar exists only once both the task
 * and the viewer's state are known, so nothing can be taken before the page knows what it shows.
 */
import { computed, reactive, ref } from 'vue';
import { countTaskView, RANDOM_TASK, taskDetail, viewerState as askViewerState } from '@/api/tasks';
import { UnusablePathError } from '@/api/path';
import type { LoadedTask } from '@/api/tasks';
import { useWindowTitle } from '@/shell/hooks';
import { loginState, signedInUser } from '@/session';
import { cachedConfig } from '@/config/config';
import {
  DETAIL_DEADLINE_PASSED,
  OrderStatus,
  isExamineMode,
  readUserBrief,
  usePageCountdown,
} from '@/records';
import type { Id, ReceivedOrder, TaskComment, TaskDetail, TaskDraft, TaskViewerState, UserBrief } from '@/records';
import { barKind, decideOrder, EMPTY_TASK, showDraft, showTask, unavailableReason } from './info.logic';
import type { ShownTask } from './info.logic';

/** The first task of the page: still loading, on show, or not to be had (`retry` when trying again may help). */
export type TaskState = 'loading' | 'ready' | 'failed';
/** The viewer's state on the task on show: asked for, known, or not known because its load failed. */
export type ViewerState = 'pending' | 'ready' | 'failed';

/** The rules text shown until a task brings its own. */
export const DEFAULT_RULES = '1.请先报名再做任务，否则无赏金';

export function useTaskLoad(hooks: { onOtherTask?: () => void } = {}) {
  const setWindowTitle = useWindowTitle();

  // Read once, when the page is made.
  const login = loginState();
  const uid: Id = login?.uid ?? 0;
  const config = cachedConfig();
  const userInfo = signedInUser();
  const examine = isExamineMode(config);

  const id = ref<Id>(0);
  const infos = ref<ShownTask>({ ...EMPTY_TASK });
  const author = ref<UserBrief>(readUserBrief(undefined));
  const html = ref(DEFAULT_RULES);
  const shareUrl = ref('');
  const commentList = ref<TaskComment[]>([]);
  const isVip = ref(0);
  const isFollow = ref(0);
  const isCollect = ref(0);
  const received = ref<ReceivedOrder>({ id: 0, status: OrderStatus.None });
  const preview = ref(false);
  const taskState = ref<TaskState>('loading');
  const canRetry = ref(false);
  const viewerState = ref<ViewerState>(login ? 'pending' : 'ready');
  /** Where the page was opened from, for the list-drop event; cleared when "换一个" brings another task. */
  const origin = reactive({ from: '', k: 0, taskType: 0 as Id });

  const barTexts = reactive({ taken: '---', submitted: '---', rejected: '---' });
  const deadlinePassed = ref(false);
  /** The submit button is off: a submission runs, or the deadline has passed. */
  const submitLocked = ref(false);
  const countdown = usePageCountdown();
  let loadSeq = 0;

  const orderStatus = computed(() => Number(received.value.status) || 0);
  /** A task the server sent is on show. The draft preview has none (its id is 0): nothing may act on a task there. */
  const taskOnShow = computed(() => !preview.value && taskState.value === 'ready');
  /** The task on show and the viewer's state on it are both known: the task's actions may go out. */
  const ready = computed(() => taskOnShow.value && viewerState.value === 'ready');
  const bar = computed(() => (preview.value || ready.value ? barKind(login ? uid : 0, preview.value, orderStatus.value) : null));

  function setBarText(text: string) {
    if (orderStatus.value === OrderStatus.Taken) barTexts.taken = text;
    else if (orderStatus.value === OrderStatus.Submitted) barTexts.submitted = text;
    else if (orderStatus.value === OrderStatus.Rejected) barTexts.rejected = text;
  }

  function startCountdown(deadline: number, label: string) {
    countdown.start(deadline, label, setBarText, () => {
      setBarText(DETAIL_DEADLINE_PASSED);
      deadlinePassed.value = true;
      submitLocked.value = true;
    });
  }

  /** The preview of the publish draft: the viewer is its publisher; nothing is asked for. */
  function showPreview(draft: TaskDraft) {
    preview.value = true;
    author.value = { ...readUserBrief(undefined), head_img: userInfo?.head_img ?? '', id: userInfo?.id ?? '' };
    infos.value = showDraft(draft);
    taskState.value = 'ready';
  }

  /** The page's own link names no task that can be asked for. */
  function badLink() {
    taskState.value = 'failed';
    canRetry.value = false;
  }

  /** A load that brought no usable task: the first one fails the page; a later one leaves the task on show as it was. */
  function noTask(asked: Id) {
    if (asked === RANDOM_TASK || taskState.value === 'ready') return;
    taskState.value = 'failed';
    canRetry.value = true;
  }

  /**
   * Loads a task (the one on show unless another id is asked for, e.g. "suiji" for a random one)
   * and then the viewer's state on it; resolves once both have settled, whatever their outcome.
   * Answers of a superseded load are dropped.
   */
  async function getInfo(asked: Id = id.value): Promise<void> {
    // The preview shows the draft as it is stored; there is no task of it to ask for.
    if (preview.value) return;
    const seq = ++loadSeq;
    let loaded: LoadedTask | undefined;
    try {
      loaded = await taskDetail(asked, uid, () => seq === loadSeq);
    } catch (err) {
      // The link names no task that can be asked for: nothing was sent.
      if (err instanceof UnusablePathError) {
        if (asked !== RANDOM_TASK) badLink();
      } else if (seq === loadSeq) noTask(asked);
      return;
    }
    if (!loaded) return;
    const { task, id: taskId } = loaded;
    const other = String(taskId) !== String(infos.value.id) || taskState.value !== 'ready';
    // A different task than before: what was prepared for the old one does not belong to it.
    if (asked === RANDOM_TASK && other) {
      origin.from = '';
      origin.k = 0;
      hooks.onOtherTask?.();
    }
    setWindowTitle(task.title);
    id.value = taskId;
    author.value = task.author;
    html.value = task.html;
    shareUrl.value = task.share_url;
    commentList.value = task.comment;
    isVip.value = task.user.vip_level;
    infos.value = { ...showTask(task), id: taskId };
    taskState.value = 'ready';
    if (other && login) viewerState.value = 'pending';
    const viewer = login ? getViewerState(seq, taskId, task) : Promise.resolve();
    void countTaskView(taskId).catch(() => {});
    await viewer;
  }

  async function getViewerState(seq: number, taskId: Id, task: TaskDetail) {
    let state: TaskViewerState;
    try {
      state = await askViewerState(taskId, task);
    } catch {
      // The order on a task not seen before is unknown: no bar. A task already on show keeps its bar.
      if (seq === loadSeq && viewerState.value === 'pending') viewerState.value = 'failed';
      return;
    }
    if (seq !== loadSeq) return;
    isFollow.value = state.is_Follow;
    isCollect.value = state.is_Collect;
    const reason = unavailableReason(task, Math.floor(Date.now() / 1000));
    const decision = decideOrder(state.received, reason);
    received.value = decision.order;
    deadlinePassed.value = false;
    viewerState.value = 'ready';
    if (decision.countdown) startCountdown(decision.countdown.deadline, decision.countdown.label);
    else countdown.stop();
  }

  /** "重新加载" on a failure: the task again, and the viewer's state with it. */
  function retry() {
    if (taskState.value === 'failed') taskState.value = 'loading';
    else if (viewerState.value === 'failed') viewerState.value = 'pending';
    void getInfo();
  }

  return {
    uid,
    login,
    config,
    userInfo,
    examine,
    id,
    infos,
    author,
    html,
    shareUrl,
    commentList,
    isVip,
    isFollow,
    isCollect,
    received,
    preview,
    taskState,
    taskOnShow,
    canRetry,
    viewerState,
    origin,
    barTexts,
    deadlinePassed,
    submitLocked,
    orderStatus,
    ready,
    bar,
    showPreview,
    badLink,
    getInfo,
    retry,
  };
}

export type TaskLoad = ReturnType<typeof useTaskLoad>;
