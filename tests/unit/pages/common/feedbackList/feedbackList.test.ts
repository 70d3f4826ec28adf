/*
 * Checks the user's own feedback list: paging, the wording for each status, opening a row, retry,
 * refresh and the sign-in gate. open takes a responder that plays the server, and row and rows
 * build its answers. The request log shows which pages were asked for, and lines reduces a drawn
 * row to plain values for comparison. Some responders read outer variables when called, so a test
 * can change the server's answer halfway.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import { PullRefresh } from 'vant';
import PageHost from '@/shell/PageHost.vue';
import { navigateTo, startStack, topPage } from '@/shell/stack';
import type { TestPlatform } from '@/platform/testing';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import { API, answer, flush, quietEntryPage, settled, setup, SIGNED_IN } from '../../../../helpers';

await quietEntryPage();

let p: TestPlatform;
let wrapper: VueWrapper;
afterEach(() => wrapper?.unmount());

const ROUTE = 'pages/common/feedbackList/feedbackList';
const DETAIL = 'pages/common/feedbackDetail/feedbackDetail';
const PENDING_TIP = '您的反馈我们已经收到，我们会尽快处理并给您回复。感谢您的支持。';

/**
 * Defaults to an answered feedback without a reply text; the overrides are spread last and win.
 */
const row = (over: Record<string, unknown> = {}) => ({ content: '反馈', status: 1, reply_content: '', time: '2026-12-01 10:00', images: [], reply_time: '', reply: 0, ...over });
/**
 * Numbered contents make the order visible: rows(2, 11) holds 第11条 and 第12条.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => row({ content: `第${from + i}条` }));

async function open(respond: (r: HttpRequest) => HttpResponse | Promise<HttpResponse>, storage: Record<string, unknown> = SIGNED_IN) {
  p = setup({ storage });
  p.http.respond(respond);
  wrapper = mount(PageHost);
  await startStack();
  await navigateTo(`/${ROUTE}`);
  // A fixed flush rather than a wait for rows, because the failing and signed-out tests have none
  // at this point.
  await flush(10);
}

const page = () => wrapper.find(`[data-route="${ROUTE}"]`);
const shown = () => page().findAll('.feedback-list__row');
/**
 * reply is null when the line is missing, which keeps that case apart from a line that is drawn
 * but empty.
 */
const lines = (i: number) => ({
  content: shown()[i].find('.feedback-list__content').text(),
  reply: shown()[i].find('.feedback-list__reply').exists() ? shown()[i].find('.feedback-list__reply').text() : null,
  time: shown()[i].find('.feedback-list__time').text(),
  state: shown()[i].find('.feedback-list__state').text(),
  done: shown()[i].find('.feedback-list__state--done').exists(),
});

describe('own feedback list', () => {
  it('asks 10 a page with limit and page in the address and the user in the body, appending pages', async () => {
    // Of 12 entries the first page brings 10, so one more page is asked for; 10 plus 2 reaches the
    // total and the requests stop there. The test does not scroll for it.
    await open((r) => (r.url.includes('page=1') ? answer(rows(10), { total: 12 }) : answer(rows(2, 11), { total: 12 })));
    expect(p.http.requests.map((r) => r.url.slice(API.length))).toEqual(['v1/feed/feedlist?limit=10&page=1', 'v1/feed/feedlist?limit=10&page=2']);
    expect(p.http.fields(0)).toMatchObject({ uid: '1001', token: 'tok-1001' });
    expect(shown().map((_, i) => lines(i).content)).toEqual([...rows(12).map((r) => r.content)]);
  });

  // Every row carries a reply text: the list shows it only for an answered feedback.
  it.each([
    ['status 0', row({ status: 0, reply_content: '已为您处理' }), { reply: PENDING_TIP, state: '待回复', done: false }],
    ['status "0"', row({ status: '0', reply_content: '已为您处理' }), { reply: PENDING_TIP, state: '待回复', done: false }],
    ['status 1', row({ status: 1, reply_content: '已为您处理' }), { reply: '已为您处理', state: '已回复', done: true }],
    ['status "1"', row({ status: '1', reply_content: '已为您处理' }), { reply: '已为您处理', state: '已回复', done: true }],
    ['status 2', row({ status: 2, reply_content: '已为您处理' }), { reply: null, state: '已回复', done: true }],
    ['status "1" without a reply', row({ status: '1', reply_content: '' }), { reply: null, state: '已回复', done: true }],
  ])('a row of %s', async (_what, fixture, want) => {
    await open(() => answer([fixture], { total: 1 }));
    // want supplies the three values that depend on the status, while content and time are the
    // same for every case.
    expect(lines(0)).toEqual({ content: '反馈', time: '2026-12-01 10:00', ...want });
  });

  it('a tap opens the detail with the whole row, and a text holding "&", "=", "#" and "%" arrives intact', async () => {
    // If the text were decoded twice on its way, %20 would turn into a space and %zz would make
    // the decoding throw.
    const content = 'a&b=c#d%20e %zz 100%';
    await open(() => answer([row({ content, status: 1, reply_content: '回复 & 解答', images: ['https://img/1.png'], reply: 1 })], { total: 1 }));
    await shown()[0].trigger('click');
    // Waits for the route and the drawn text, since the new route alone does not mean that its
    // page is in the DOM.
    await settled(() => topPage()?.route.path === DETAIL && wrapper.find(`[data-route="${DETAIL}"] .feedback-detail__content`).exists());
    const detail = wrapper.find(`[data-route="${DETAIL}"]`);
    expect(detail.find('.feedback-detail__content').text()).toBe(content);
    expect(detail.find('[data-test="reply"]').text()).toContain('回复 & 解答');
    expect(detail.find('.feedback-detail__picture img').attributes('src')).toBe('https://img/1.png');
  });

  it('a failed page shows "加载失败" and asks for it again on a tap', async () => {
    let fail = true;
    await open(() => (fail ? { status: 500, data: '' } : answer(rows(3), { total: 3 })));
    expect(page().find('.van-list__error-text').text()).toBe('加载失败');
    fail = false;
    await page().find('.van-list__error-text').trigger('click');
    await flush(10);
    // Page 1 appears twice: a failed load does not advance the page number.
    expect(p.http.requests.map((r) => r.url.slice(API.length))).toEqual(['v1/feed/feedlist?limit=10&page=1', 'v1/feed/feedlist?limit=10&page=1']);
    expect(shown()).toHaveLength(3);
  });

  it('does not reload when shown again; a pull-down empties it and asks page 1 again', async () => {
    // The responder reads this variable at each request, so the list assigned further down is what
    // the refresh receives.
    let list = rows(2);
    await open(() => answer(list, { total: list.length }));
    await navigateTo(`/${DETAIL}?feedback=${encodeURIComponent('{}')}`);
    await flush(10);
    wrapper.find(`[data-route="${DETAIL}"] .title-bar__back`).trigger('click');
    await flush(10);
    // Still the first load's request: neither the detail page nor the return to the list sent
    // another.
    expect(p.http.requests).toHaveLength(1);
    list = [row({ content: '新的一条', status: 0 }), ...rows(2)];
    // The event is emitted directly on the component in place of a drag gesture.
    page().findComponent(PullRefresh).vm.$emit('refresh');
    await flush(10);
    expect(p.http.requests.map((r) => r.url.slice(API.length))).toEqual(['v1/feed/feedlist?limit=10&page=1', 'v1/feed/feedlist?limit=10&page=1']);
    expect(lines(0)).toMatchObject({ content: '新的一条', state: '待回复' });
  });

  it('signed out, the sign-in gate stops the list before any request', async () => {
    await open(() => answer([]), {});
    expect(p.http.requests).toHaveLength(0);
    expect(p.feedback.modals.at(-1)?.content).toBe('请点击登录后操作！');
  });
});
