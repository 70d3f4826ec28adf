/**
 * The publishing form's way out: the preview, and "申请发布" / "申请修改" (the checks in order, the
 * question, one submission at a time, and a second later the task's own page in place of the
 * form). The page calls `leave` when it goes, so a success it did not wait for still settles.
 */
import { ref } from 'vue';
import { platform } from '@/platform';
import { editTask, publishTask } from '@/api/tasks';
import { navigateTo, redirectTo } from '@/shell/stack';
import { setEditPreview, stepsJson, taskInfoUrl } from '@/records';
import type { Id } from '@/records';
import { confirmText, firstFailedCheck, formDraft, successText, taskSubmission } from './add-hall.logic';
import type { TaskForm } from './useTaskForm';

/** After a success the form gives way to the task's page this much later. */
const REDIRECT_DELAY_MS = 1000;

export function useTaskSubmit(task: Pick<TaskForm, 'id' | 'form' | 'classes' | 'consent' | 'badLink' | 'iconUploading' | 'isEdit' | 'clearDraft'>) {
  const { id, form } = task;
  const submitting = ref(false);
  let redirectTimer: ReturnType<typeof setTimeout> | undefined;
  let afterSuccess: (() => void) | undefined;

  function preview(): void {
    setEditPreview(task.isEdit.value ? formDraft(form, task.classes.value) : undefined);
    void navigateTo('/pages/home/info?type=1');
  }

  async function btn(): Promise<void> {
    if (submitting.value || task.iconUploading.value) return;
    const failed = firstFailedCheck({
      tag: form.tag,
      title: form.title,
      product_name: form.product_name,
      description: form.description,
      total: form.total,
      bounty: form.bounty,
      low_price: form.low_price,
      steps: form.step,
      consent: task.consent.value,
    });
    if (failed) {
      platform.feedback.toast({ title: failed, icon: 'none' });
      return;
    }
    const edit = task.isEdit.value;
    // A link whose id cannot name a task offers no form to send.
    if (edit && task.badLink.value) return;
    submitting.value = true;
    const answer = await platform.feedback.modal({ title: '提示', content: confirmText(edit, form.allprice), showCancel: true });
    if (!answer.confirm) {
      submitting.value = false;
      return;
    }
    const sent = taskSubmission({
      id: id.value,
      title: form.title,
      image: form.image,
      description: form.description,
      total: form.total,
      bounty: form.bounty,
      xunidan: form.xunidan,
      product_name: form.product_name,
      date_s: form.date_s,
      date_e: form.date_e,
      durationIndex: form.duration_key,
      reviewIndex: form.review_time_key,
      repeatIndex: form.times_per_person_key,
      radio: form.times_per_day,
      tag: form.tag,
      date_des: form.date_des,
      step: stepsJson(form.step),
    });
    let newId: Id | undefined;
    try {
      if (edit) await editTask(id.value, sent);
      else newId = await publishTask(sent);
    } catch {
      submitting.value = false;
      return;
    }
    platform.feedback.toast({ title: successText(edit), icon: 'none' });
    const target = edit ? id.value : String(newId ?? '');
    // The button stays disabled: the form is done and is replaced in a moment.
    afterSuccess = () => {
      afterSuccess = undefined;
      if (!edit) task.clearDraft();
    };
    redirectTimer = setTimeout(() => {
      redirectTimer = undefined;
      afterSuccess?.();
      void redirectTo(taskInfoUrl(target));
    }, REDIRECT_DELAY_MS);
  }

  function leave(): void {
    // Left within the second after a success: the published draft must not come back.
    if (redirectTimer) clearTimeout(redirectTimer);
    afterSuccess?.();
    if (task.isEdit.value) setEditPreview(undefined);
  }

  return { submitting, preview, btn, leave };
}
