/*
 * Drives the rating page through a mounted page host and checks what it sends and where it leads.
 * Each test calls `open`, which builds a platform, sets the default answer, mounts the host and
 * stacks the rating on the order list, so a step back has somewhere to land. The tests then tap
 * remarks, stars and the submit button, and read the result from the recorded requests, the toasts
 * and the top of the stack. `p`, `wrapper` and `reply` are shared by the helpers and set afresh by
 * each `open`; `afterEach` unmounts the host and restores real timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import PageHost from '@/shell/PageHost.vue';
import { navigateBack, navigateTo, stackSettled, startStack, topPage } from '@/shell/stack';
import type { TestPlatform } from '@/platform/testing';
import type { HttpResponse } from '@/platform/http';
import { API, answer, quietEntryPage, setup, SIGNED_IN } from '../../../helpers';

// These awaits finish before any test is registered, so both page modules are already loaded when
// a test navigates to them and `settle`'s limited rounds need not cover a first import.
await quietEntryPage();
await import('@/pages/user/orderpj.vue');
await import('@/pages/user/myHall.vue');

let p: TestPlatform;
let wrapper: VueWrapper;
/**
 * Called once per rating request, at the moment it arrives, so a test can reassign it between two
 * submits and change only the later answer.
 */
let reply: () => HttpResponse | Promise<HttpResponse>;

async function settle(times = 8): Promise<void> {
  for (let i = 0; i < times; i++) {
    // With fake timers a plain `setTimeout` wait would hang, because nothing moves the clock.
    // Advancing by 0 runs what is already due without using up any of the milliseconds a test is
    // counting.
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise((r) => setTimeout(r, 0));
    await stackSettled();
  }
}

/** Opens the order list, then the rating on top of it. */
async function open(query = 'id=5003&task_id=114') {
  p = setup({ storage: SIGNED_IN });
  reply = () => answer(null, { msg: '评论成功' });
  // Whatever is not a rating gets an empty list with total 0, which lets the order list underneath
  // load without rows.
  p.http.respond((req) => (req.url.startsWith(`${API}v1/task/user/comment`) ? reply() : answer([], { total: 0 })));
  wrapper = mount(PageHost, { global: { stubs: { TitleBar: { template: '<div />' } } } });
  await startStack();
  await navigateTo('/pages/user/myHall?status=4');
  await settle();
  await navigateTo(`/pages/user/orderpj?${query}`);
  await settle();
}

const page = () => wrapper.find('[data-route="pages/user/orderpj"]');
/**
 * The index is taken before filtering because `fields` expects a position in the full request
 * list, where the order list's own requests also count.
 */
const ratings = () =>
  p.http.requests
    .map((r, i) => ({ r, i }))
    .filter(({ r }) => r.url === `${API}v1/task/user/comment`)
    .map(({ i }) => p.http.fields(i))
    .map((f) => ({ id: f.id, uid: f.uid, level: f.level, remarkList: f.remarkList }));
const remark = (name: string) => page().findAll('.rate-page__remark').find((b) => b.text() === name)!;
const submit = async () => {
  await page().find('.rate-page__submit').trigger('click');
  await settle();
};

afterEach(() => {
  wrapper?.unmount();
  vi.useRealTimers();
});

describe('rating', () => {
  it('shows five stars and the nine remarks, none chosen', async () => {
    await open();
    expect(page().findAll('.van-rate__item')).toHaveLength(5);
    expect(page().findAll('.van-rate__icon--full')).toHaveLength(5);
    expect(page().findAll('.rate-page__remark').map((b) => b.text())).toEqual(['审核快', '悬赏主态度好', '任务简单', '要求明确', '要求不明确', '超时风险', '审核久', '闪图不好截图', '态度恶劣']);
    expect(page().findAll('[aria-pressed="true"]')).toHaveLength(0);
  });

  // Taps are applied in the given order and `star` is a zero-based position: 2 clicks the third
  // star and yields level "3". In the second row "要求明确" is tapped first, yet "审核快" leads the sent
  // text because it stands earlier on the page.
  it.each([
    ['nothing touched', [], undefined, { level: '5', remarkList: '' }],
    ['"要求明确" then "审核快"', ['要求明确', '审核快'], undefined, { level: '5', remarkList: '审核快,要求明确' }],
    ['a remark chosen and unchosen again', ['超时风险', '态度恶劣', '超时风险'], undefined, { level: '5', remarkList: '态度恶劣' }],
    ['three stars', [], 2, { level: '3', remarkList: '' }],
  ])('%s sends the order, the stars and the remarks in list order', async (_name, taps, star, sent) => {
    await open();
    for (const name of taps) {
      await remark(name).trigger('click');
      await settle();
    }
    if (star !== undefined) {
      await page().findAll('.van-rate__item')[star].trigger('click');
      await settle();
    }
    await submit();
    // The sent id is the query's `id` (5003), not its `task_id` (114). Comparing the whole array
    // also proves that one submit makes one request.
    expect(ratings()).toEqual([{ id: '5003', uid: '1001', ...sent }]);
    expect(p.feedback.loadingTexts).toContain('请求中');
    expect(p.feedback.lastToast).toMatchObject({ title: '评论成功', icon: 'success', duration: 2000 });
  });

  it('goes back to the list 2000 ms after the success', async () => {
    // Has to come before `open`, so that timers set by the pages land on the fake clock. Only
    // these two functions are replaced; promises and dates keep running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open();
    await submit();
    // Stopping at 1999 and then adding 1 pins the delay from both sides: a shorter one fails the
    // first check, a longer one the second.
    await vi.advanceTimersByTimeAsync(1999);
    await settle();
    expect(topPage()?.route.path).toBe('pages/user/orderpj');
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(topPage()?.route.path).toBe('pages/user/myHall');
  });

  it('a user who leaves within the 2000 ms is not taken back a second time', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open();
    await submit();
    navigateBack();
    await settle();
    expect(topPage()?.route.path).toBe('pages/user/myHall');
    // Runs well past the 2000 ms mark. A return still pending from the closed page would take the
    // order list off the top here.
    await vi.advanceTimersByTimeAsync(3000);
    await settle();
    expect(topPage()?.route.path).toBe('pages/user/myHall');
  });

  it('quick taps send one rating, and the button stays locked after the success', async () => {
    await open();
    const button = page().find('.rate-page__submit');
    // All three clicks are started before the page can re-render with a disabled button, so the
    // single request cannot be owed to the attribute alone.
    await Promise.all([button.trigger('click'), button.trigger('click'), button.trigger('click')]);
    await settle();
    await submit();
    expect(ratings()).toHaveLength(1);
    expect(page().find('.rate-page__submit').attributes('disabled')).toBeDefined();
  });

  it('a refused rating keeps the page and its choices, and may be sent again', async () => {
    await open();
    // The refusal arrives with HTTP status 200; the code 422 in the body is what marks it.
    reply = () => ({ status: 200, data: { code: 422, msg: '不行' } });
    await remark('任务简单').trigger('click');
    await submit();
    expect(p.feedback.lastToast?.title).toBe('不行');
    expect(topPage()?.route.path).toBe('pages/user/orderpj');
    expect(remark('任务简单').attributes('aria-pressed')).toBe('true');
    reply = () => answer(null, { msg: '评论成功' });
    await submit();
    // Two equal entries show both that the refused attempt was sent and that the retry still
    // carried the remark without another tap.
    expect(ratings().map((r) => r.remarkList)).toEqual(['任务简单', '任务简单']);
  });
});
