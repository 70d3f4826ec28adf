/*
 * Checks the task report form: when it can be sent, its reset after success, and what stays after
 * a failure or without a sign-in. open mounts the host on a fresh platform, goes to the page for
 * task 101 and flushes; p and wrapper then belong to that test. The tests expect no request
 * besides the reports, so the request log is counted without a filter.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import PageHost from '@/shell/PageHost.vue';
import { navigateTo, startStack, topPage } from '@/shell/stack';
import type { TestPlatform } from '@/platform/testing';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import { API, answer, flush, quietEntryPage, setup, SIGNED_IN } from '../../../../helpers';

await quietEntryPage();

let p: TestPlatform;
let wrapper: VueWrapper;
afterEach(() => wrapper?.unmount());

async function open(respond: (r: HttpRequest) => HttpResponse | Promise<HttpResponse> = () => answer(null), storage: Record<string, unknown> = SIGNED_IN) {
  p = setup({ storage });
  p.http.respond(respond);
  wrapper = mount(PageHost);
  await startStack();
  // The task id travels in the page's query and is expected back in the body as the string 101.
  await navigateTo('/pages/common/report/report?task_id=101');
  await flush(10);
}

const page = () => wrapper.find('[data-route="pages/common/report/report"]');
const field = () => page().find('textarea');
const submit = () => page().find('.text-form__submit');
const disabled = () => submit().attributes('disabled') !== undefined;

describe('task report', () => {
  it('shows the form and keeps "提交" off while the text is empty', async () => {
    await open();
    expect(page().find('.text-form__label').text()).toBe('输入举报内容*');
    expect(field().attributes('placeholder')).toBe('请描述举报内容...');
    expect(field().attributes('maxlength')).toBeUndefined();
    expect(disabled()).toBe(true);
    await submit().trigger('click');
    await flush();
    expect(p.http.requests).toHaveLength(0);
  });

  // Spaces count as text here: three of them enable the button and are sent untrimmed.
  it.each([
    ['a text', '任务要求与描述不符'],
    ['only spaces', '   '],
    ['markup and line feeds', '<b>假</b>\n第二行 & 更多'],
  ])('sends %s exactly as typed, then shows the success and empties the field', async (_n, text) => {
    await open();
    await field().setValue(text);
    expect(disabled()).toBe(false);
    await submit().trigger('click');
    await flush();
    // Takes the first request; the order check below pins the four leading field names and allows
    // others after them.
    const [sent] = p.http.requests;
    expect(sent.url).toBe(`${API}v1/task/report`);
    expect(p.http.fieldOrder(0).slice(0, 4)).toEqual(['token', 'uid', 'content', 'task_id']);
    expect(p.http.fields(0)).toMatchObject({ token: 'tok-1001', uid: '1001', content: text, task_id: '101' });
    // Equality with the whole list also shows that the loading text came up once.
    expect(p.feedback.loadingTexts).toEqual(['提交中']);
    expect(p.feedback.toasts.at(-1)).toMatchObject({ title: '提交举报成功', icon: 'success' });
    expect((field().element as HTMLTextAreaElement).value).toBe('');
    expect(disabled()).toBe(true);
    expect(topPage()?.route.path).toBe('pages/common/report/report');
  });

  it('keeps the text after a failure and lets it be sent again', async () => {
    let fail = true;
    // The refusal comes with HTTP status 200, so the form must judge by the code in the body.
    await open(() => (fail ? { status: 200, data: { code: 422, msg: '任务不存在' } } : answer(null)));
    await field().setValue('再试一次');
    await submit().trigger('click');
    await flush();
    expect((field().element as HTMLTextAreaElement).value).toBe('再试一次');
    // The server's message is the one toast, so no success was shown on the way.
    expect(p.feedback.toasts.map((t) => t.title)).toEqual(['任务不存在']);
    expect(disabled()).toBe(false);
    fail = false;
    await submit().trigger('click');
    await flush();
    expect(p.http.requests).toHaveLength(2);
    expect(p.feedback.toasts.at(-1)?.title).toBe('提交举报成功');
  });

  it('sends one report however often "提交" is tapped while it is on its way', async () => {
    // Becomes the real resolver when the request is made; until then calling it does nothing.
    let release: () => void = () => {};
    await open(() => new Promise((res) => (release = () => res(answer(null)))));
    await field().setValue('举报');
    await submit().trigger('click');
    // This second tap comes while the first report is unanswered, as release has not been called.
    await submit().trigger('click');
    await flush();
    expect(disabled()).toBe(true);
    release();
    await flush();
    expect(p.http.requests).toHaveLength(1);
  });

  it('signed out, asks to sign in, sends nothing and keeps the text', async () => {
    // undefined keeps the default responder, while {} replaces the signed-in storage.
    await open(undefined, {});
    // Set after open, which creates the platform that p points to, and before the tap that raises
    // the modal.
    p.feedback.answerModals(false);
    await field().setValue('举报');
    await submit().trigger('click');
    await flush();
    expect(p.http.requests).toHaveLength(0);
    expect(p.feedback.modals.at(-1)).toMatchObject({ content: '请点击登录后操作！' });
    expect((field().element as HTMLTextAreaElement).value).toBe('举报');
  });
});
