/*
 * Checks the help centre page: it loads grouped questions with one request, draws them and leads
 * on to articles and the feedback pages. open gives every request the same reply, mounts the host,
 * navigates and waits, so a test can go straight to its checks. The page and groups helpers then
 * read the current mount.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import PageHost from '@/shell/PageHost.vue';
import { registerGlobalComponents } from '@/app/components';
import { navigateTo, startStack, topPage } from '@/shell/stack';
import type { TestPlatform } from '@/platform/testing';
import type { HttpResponse } from '@/platform/http';
import { API, answer, flush, quietEntryPage, settled, setup, SIGNED_IN } from '../../../../helpers';

await quietEntryPage();

let p: TestPlatform;
let wrapper: VueWrapper;
afterEach(() => wrapper?.unmount());

const ROUTE = 'pages/common/feedbackIndex/feedbackIndex';
/**
 * The third id holds an &, which would end the query value unless encoded; the second group has a
 * single entry, to show that no line is drawn there.
 */
const GROUPS = [
  { name: '接单问题', list: [{ id: 61, title: '如何接单？' }, { id: 62, title: '提交后多久审核？' }, { id: 'a/b&c', title: '奇怪的编号' }] },
  { name: '提现问题', list: [{ id: 63, title: '如何提现？' }] },
];

async function open(reply: HttpResponse = answer(GROUPS), storage: Record<string, unknown> = SIGNED_IN) {
  p = setup({ storage });
  p.http.respond(() => reply);
  // mount creates its own app, so the global components are registered on it through a plugin.
  wrapper = mount(PageHost, { global: { plugins: [{ install: registerGlobalComponents }] } });
  await startStack();
  await navigateTo(`/${ROUTE}`);
  // Waits for the first request as well as the page, because the tests read the request log or
  // what its answer draws.
  await settled(() => page().exists() && p.http.requests.length > 0);
  await flush();
}

const page = () => wrapper.find(`[data-route="${ROUTE}"]`);
const groups = () => page().findAll('.faq__group');

describe('help centre', () => {
  it.each([
    ['signed in', SIGNED_IN],
    ['signed out', {}],
  ])('%s, asks for the questions once, with no uid or token', async (_who, storage) => {
    await open(answer(GROUPS), storage);
    expect(p.http.requests.map((r) => r.url)).toEqual([`${API}v1/feed/qlist`]);
    // Holds for the signed-in case too, where a user is present in storage.
    expect(p.http.fieldOrder(0)).not.toContain('token');
    expect(p.http.fieldOrder(0)).not.toContain('uid');
    expect(p.feedback.modals).toHaveLength(0);
  });

  it('shows the heading, then each group with its entries and a line only between entries', async () => {
    await open();
    expect(page().find('.faq__heading').text()).toBe('常见问题');
    // Separators number one less than the entries: three entries give 2, one gives 0.
    expect(groups().map((g) => [g.find('.faq__name').text(), g.findAll('.faq__title').map((t) => t.text()), g.findAll('.faq__sep').length])).toEqual([
      ['接单问题', ['如何接单？', '提交后多久审核？', '奇怪的编号'], 2],
      ['提现问题', ['如何提现？'], 0],
    ]);
    // No line after the last entry of a group.
    expect(groups()[0].findAll('.faq__entry').at(-1)!.element.lastElementChild?.className).toBe('faq__open');
  });

  it('an entry opens its article by id, the id encoded', async () => {
    await open();
    await groups()[0].findAll('.faq__open')[2].trigger('click');
    await flush(10);
    // Unencoded, the & would cut the id to a/b and start a second parameter c; the query shows
    // that it arrived whole.
    expect([topPage()?.route.path, topPage()?.query]).toEqual(['pages/home/news', { id: 'a/b&c' }]);
  });

  it.each([
    ['我的反馈', 'pages/common/feedbackList/feedbackList'],
    ['我要反馈', 'pages/common/feedback/feedback'],
  ])('the bottom bar\'s "%s" opens %s', async (label, route) => {
    // An empty list is enough, since the bottom bar does not depend on the questions.
    await open(answer([]));
    await page().findAll('.faq__action').find((b) => b.text() === label)!.trigger('click');
    await flush(10);
    expect(topPage()?.route.path).toBe(route);
  });

  it('a failed answer leaves the heading alone on the page', async () => {
    await open({ status: 500, data: '' });
    expect(page().find('.faq__heading').text()).toBe('常见问题');
    expect(groups()).toHaveLength(0);
  });
});
