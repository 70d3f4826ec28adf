/*
 * Drives the form's submission against a faked HTTP layer, storage and stack navigation, so each
 * case can check what is left in the stored draft and where the user is sent. filledForm builds
 * the form and the submission on one stored draft; the cases then submit, preview or leave. The
 * two submitting cases fake the timers after filledForm has done its own waiting, then step
 * through the one-second delay by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as stack from '@/shell/stack';
import { previewDraft } from '@/records';
import { useTaskForm } from '@/pages/hall/useTaskForm';
import { useTaskSubmit } from '@/pages/hall/useTaskSubmit';
import { API, SIGNED_IN, answer, flush, setup } from '../../../helpers';

const CLASSES = [{ id: 1, name: '下载', low_price: 0.3 }];
const DRAFT = { title: '下载悦读注册', product_name: '悦读', description: '下载后注册', bounty: '0.33', total: '7', tag: 1, tag_name: '下载', tag_key: 0 };
const STEP = { exp_title: '填写手机号后四位', exp_value: '', type: 6 };

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A new task's form opened on a complete draft, with consent given. */
async function filledForm(query: Record<string, string> = {}) {
  const p = setup({ storage: { ...SIGNED_IN, config: { shouxu_fabu: 5 }, tasks: { ...DRAFT, step: [STEP] } } });
  p.http.respond((req) => {
    const path = req.url.slice(API.length);
    if (path === 'v1/task/filterData') return answer([{ name: '任务分类', detailList: CLASSES }]);
    // An edit gets its fields from this answer, whose shape differs from the stored draft: the tag
    // is a list and the steps are a JSON string.
    if (path.endsWith('/editInfo')) return answer({ id: 106, ...DRAFT, tag: [{ id: 1, name: '下载' }], step_data: JSON.stringify([STEP]), price: '0' });
    if (path === 'v1/task/add') return answer(1000);
    return answer(null);
  });
  const form = useTaskForm();
  form.openOn(query);
  await flush();
  form.consent.value = true;
  return { p, form, submit: useTaskSubmit(form) };
}

describe('the publishing form\'s submission', () => {
  it('after a success the draft is emptied and the task\'s page replaces the form a second later', async () => {
    const redirect = vi.spyOn(stack, 'redirectTo').mockResolvedValue(undefined as never);
    const { p, submit } = await filledForm();
    // With just the timeout functions faked, the promises behind btn still settle, while the
    // delayed redirect waits for advanceTimersByTime.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await submit.btn();
    expect(p.http.requests.filter((r) => r.url === `${API}v1/task/add`)).toHaveLength(1);
    expect(p.feedback.lastToast?.title).toBeTruthy();
    expect(submit.submitting.value).toBe(true);
    expect(p.storage.get('tasks')).toMatchObject({ title: '下载悦读注册' });
    vi.advanceTimersByTime(1000);
    expect(p.storage.get('tasks')).toEqual({});
    expect(redirect).toHaveBeenCalledWith('/pages/home/info?id=1000');
  });

  it('a form left within that second still empties the draft, and nothing is redirected over the page on top', async () => {
    const redirect = vi.spyOn(stack, 'redirectTo').mockResolvedValue(undefined as never);
    const { p, submit } = await filledForm();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await submit.btn();
    submit.leave();
    expect(p.storage.get('tasks')).toEqual({});
    // Five seconds is well past the delay, so a timer that leave had not cancelled would have
    // fired by now.
    vi.advanceTimersByTime(5000);
    expect(redirect).not.toHaveBeenCalled();
  });

  it('an edit\'s preview shows the edited copy until the form is left, then the draft again', async () => {
    vi.spyOn(stack, 'navigateTo').mockResolvedValue(undefined as never);
    const { p, form, submit } = await filledForm({ id: '106' });
    await flush();
    form.inputs('title', '改过的标题');
    submit.preview();
    // The edited copy wins over the stored draft here; leave has to drop it, or the draft's own
    // title would stay hidden.
    expect(previewDraft(p.storage.get('tasks')).title).toBe('改过的标题');
    submit.leave();
    expect(previewDraft(p.storage.get('tasks')).title).toBe('下载悦读注册');
  });
});
