/*
 * Opens the ban list page in the real page shell with scripted server answers and checks its
 * requests, rows, end line, empty notice and error messages. Each test hands `open` a responder,
 * which is installed before the shell mounts so the first request is already covered. `open` then
 * navigates to the page and lets pending work run, and the helpers below look only inside that
 * page's route.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import { PullRefresh } from 'vant';
import PageHost from '@/shell/PageHost.vue';
import { navigateTo, startStack, topPage } from '@/shell/stack';
import type { TestPlatform } from '@/platform/testing';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import { API, answer, flush, quietEntryPage, setup, SIGNED_IN } from '../../../helpers';

await quietEntryPage();

let p: TestPlatform;
let wrapper: VueWrapper;
afterEach(() => wrapper?.unmount());

const ban = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  head_img: `https://img/${id}.png`,
  uptime: '2026-11-02 10:00:00',
  reason: '刷单作弊',
  rule: '封禁30天',
  ...over,
});
/**
 * Ids start at 8801 on each call, so two answers built this way overlap.
 */
const bans = (n: number) => Array.from({ length: n }, (_, i) => ban(8801 + i));

async function open(respond: (r: HttpRequest) => HttpResponse | Promise<HttpResponse>) {
  p = setup({ storage: SIGNED_IN });
  p.http.respond(respond);
  wrapper = mount(PageHost);
  await startStack();
  await navigateTo('/pages/black/index');
  // Loading one page can trigger the request for the next, so several rounds are needed before the
  // list comes to rest.
  await flush(10);
}

const page = () => wrapper.find('[data-route="pages/black/index"]');
/**
 * Joining the matches gives an empty text when there is no end line, where a single lookup would
 * throw.
 */
const endText = () => page().findAll('.van-list__finished-text').map((e) => e.text()).join('');
const idle = () => page().find('.paging-list__idle-empty');

describe('ban list', () => {
  it('asks page by page with page and limit in the body, not the address', async () => {
    await open((r) => {
      // The parameters travel form-encoded in the body, so the responder decodes it to see which
      // page is wanted.
      const f = Object.fromEntries(new URLSearchParams(r.body ?? ''));
      // 10 rows and then 2 reach the total of 12, which ends the paging after two requests. Ids
      // 8801 and 8802 occur in both answers, and all 12 rows are still expected.
      return answer(f.page === '1' ? bans(10) : bans(2), { total: 12 });
    });
    expect(p.http.requests.map((r) => r.url.slice(API.length))).toEqual(['v1/black/list', 'v1/black/list']);
    expect(p.http.requests.map((r) => Object.fromEntries(new URLSearchParams(r.body ?? '')))).toEqual([
      expect.objectContaining({ uid: '1001', token: 'tok-1001', page: '1', limit: '10' }),
      expect.objectContaining({ page: '2', limit: '10' }),
    ]);
    expect(page().findAll('.black__row')).toHaveLength(12);
  });

  it('shows each line, and the defaults for an empty avatar, reason and rule', async () => {
    // Covers the empty text and null separately; both have to lead to the same defaults.
    await open(() => answer([ban(8801), ban(8802, { head_img: '', reason: '', rule: '' }), ban(8803, { head_img: null, reason: null })], { total: 3 }));
    const rows = page().findAll('.black__row');
    expect(rows[0].findAll('p').map((l) => l.text())).toEqual(['ID:8801', '处罚时间: 2026-11-02 10:00:00', '封禁原因: 刷单作弊', '处罚规则: 封禁30天']);
    expect(rows[0].find('img').attributes('src')).toBe('https://img/8801.png');
    expect(rows[1].findAll('p').map((l) => l.text()).slice(2)).toEqual(['封禁原因: 违反平台规定', '处罚规则: 永久封禁']);
    expect(rows[1].find('img').attributes('src')).toBe('/static/img/user/default-avatar.png');
    expect(rows[2].find('img').attributes('src')).toBe('/static/img/user/default-avatar.png');
    expect(rows[2].text()).toContain('封禁原因: 违反平台规定');
  });

  // The end line depends on the number of rows: 4 is still too few, 5 is enough. The total equals
  // the row count, so each list is complete after one page.
  it.each([
    [3, ''],
    [4, ''],
    [5, '--没有更多数据--'],
    [8, '--没有更多数据--'],
  ])('a list of %i rows shows the end line "%s"', async (n, text) => {
    await open(() => answer(bans(n), { total: n }));
    expect(page().findAll('.black__row')).toHaveLength(n);
    expect(endText()).toBe(text);
  });

  it('an answer without rows or total ends the list, empty: "暂无数据" and the list\'s own tip', async () => {
    await open(() => ({ status: 200, data: { code: 0, msg: '' } }));
    // Without a total there is nothing to tell the list to stop, so the single request shows that
    // missing rows count as the end and do not cause endless asking.
    expect(p.http.requests).toHaveLength(1);
    expect(idle().text()).toBe('暂无数据');
    expect(page().text()).toContain('~ 暂无数据 ~');
  });

  it('hides "暂无数据" while the first page loads', async () => {
    let release: () => void = () => {};
    // The answer is held back until `release` is called, which keeps the first page loading while
    // the test looks at it. `release` gets its real function when the request is made.
    await open(() => new Promise((res) => (release = () => res(answer(bans(2), { total: 2 })))));
    expect(idle().exists()).toBe(false);
    release();
    await flush();
    expect(idle().exists()).toBe(false);
    expect(page().findAll('.black__row')).toHaveLength(2);
  });

  it('a refused page shows only the server message; the list shows its failure and no empty line beside it', async () => {
    await open(() => ({ status: 200, data: { code: 422, msg: '暂不开放' } }));
    // The exact list matters: the general network message must not be added to a refusal that
    // already explains itself.
    expect(p.feedback.toasts.map((t) => t.title)).toEqual(['暂不开放']);
    expect(page().text()).toContain('加载失败');
    expect(idle().exists()).toBe(false);
  });

  it.each([
    ['an HTTP failure', () => ({ status: 500, data: '' })],
    ['no answer', () => Promise.reject(new Error('timeout'))],
  ])('after %s, "网络异常" follows the request layer\'s own message', async (_n, respond) => {
    // The cast is needed because one case returns a plain answer and the other a rejected promise.
    await open(respond as () => Promise<HttpResponse>);
    const titles = p.feedback.toasts.map((t) => t.title);
    expect(titles.at(-1)).toBe('网络异常');
    expect(p.feedback.toasts.at(-1)?.icon).toBe('none');
    // Only the beginning is fixed, so whatever text follows it is left open.
    expect(titles[0]).toMatch(/^网络有问题啦~~~/);
    expect(page().text()).toContain('加载失败');
    expect(idle().exists()).toBe(false);
  });

  it('has no pull-down, and its back leads to the user tab', async () => {
    await open(() => answer(bans(1), { total: 1 }));
    expect(page().findComponent(PullRefresh).props('disabled')).toBe(true);
    await page().find('.title-bar__back').trigger('click');
    await flush(10);
    expect(topPage()?.route.path).toBe('pages/index/index');
    // The path alone does not say which tab is meant; the `ul` query does.
    expect(topPage()?.query).toEqual({ ul: 'user' });
  });
});
