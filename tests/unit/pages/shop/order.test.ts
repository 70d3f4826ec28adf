/*
 * Checks the publisher's order list page: which tab lights up, which list requests go out, how
 * rows are drawn and where taps lead. open() mounts the page host and navigates to the given URL,
 * handing each shoplist request to the test's answerer and answer(null) to the rest. The helpers
 * read back the recorded requests and the rendered rows, so open() must have run first; p and
 * wrapper are replaced by each open().
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import PageHost from '@/shell/PageHost.vue';
import { navigateTo, startStack, topPage } from '@/shell/stack';
import type { TestPlatform } from '@/platform/testing';
import type { HttpResponse } from '@/platform/http';
import { API, answer, flush, quietEntryPage, setup, SIGNED_IN } from '../../../helpers';

await quietEntryPage();

let p: TestPlatform;
let wrapper: VueWrapper;

/** A row of the list as the server sends it. */
const row = (id: number, statuses: unknown, over: Record<string, unknown> = {}) => ({
  id,
  task_id: 301,
  title: `注册体验新闻APP ${id}`,
  product_name: '速览新闻',
  tag: [{ name: '注册' }],
  received_time: '2026-01-02 10:00:00',
  bounty: '1.00',
  statuses,
  user: { id: 3001, head_img: 'https://img/a.png', show_name: '小鹿', vip_level: 0 },
  ...over,
});

/**
 * Gets the body fields (status, task_id) and the paging query apart, as the page sends them in
 * different places.
 */
type Answerer = (fields: Record<string, string>, query: URLSearchParams) => HttpResponse | Promise<HttpResponse>;

/** Opens the list at `url`; every list page is answered by `answerer`. */
async function open(url: string, answerer: Answerer = (f) => answer([row(1, 200, { id: Number(f.status) * 100 + 1 })], { total: 1 })) {
  p = setup({ storage: SIGNED_IN });
  p.http.respond((req) => {
    // Without a question mark search is undefined, which URLSearchParams reads as an empty query.
    const [endpoint, search] = req.url.slice(API.length).split('?');
    if (endpoint !== 'v1/shop/shoplist') return answer(null);
    return answerer(Object.fromEntries(new URLSearchParams(req.body)), new URLSearchParams(search));
  });
  wrapper = mount(PageHost, { global: { stubs: { TitleBar: { template: '<div />' } } } });
  await startStack();
  await navigateTo(url);
  await flush(10);
}

const page = () => wrapper.find('[data-route="pages/shop/order"]');
const lists = () =>
  p.http.requests
    .filter((r) => r.url.startsWith(`${API}v1/shop/shoplist`))
    .map((r) => {
      const f = Object.fromEntries(new URLSearchParams(r.body));
      return { uid: f.uid, token: f.token, status: f.status, task_id: f.task_id, query: r.url.split('?')[1] };
    });
/**
 * A list and not a single label, since the complaints status has no tab and must light none.
 */
const lit = () => page().findAll('[role="tab"]').filter((t) => t.attributes('aria-selected') === 'true').map((t) => t.text());
const rowIds = () => page().findAll('.order-row').map((r) => Number(r.attributes('data-order-id')));
const tab = (text: string) => page().findAll('[role="tab"]').find((t) => t.text() === text)!;

// The optional call covers a test that failed before the mount.
afterEach(() => wrapper?.unmount());

describe('publisher order list: tabs and the list request', () => {
  // Status 5 is accepted although no tab stands for it; 9, x, 1.5 and -1 fall back to status 0, so
  // a value must match a known status exactly.
  it.each([
    ['status 1', ['待审核'], '1', '?status=1'],
    ['status 0', ['进行中'], '0', '?status=0'],
    ['status 4', ['驳回'], '4', '?status=4'],
    ['the complaints (5)', [], '5', '?status=5'],
    ['no status', ['进行中'], '0', ''],
    ['an unknown status 9', ['进行中'], '0', '?status=9'],
    ['a status that is no number', ['进行中'], '0', '?status=x'],
    ['a fractional status', ['进行中'], '0', '?status=1.5'],
    ['a negative status', ['进行中'], '0', '?status=-1'],
  ])('opened with %s lights %j and asks for status %s', async (_name, tabs, status, query) => {
    await open(`/pages/shop/order${query}`);
    expect(lit()).toEqual(tabs);
    expect(lists()).toEqual([{ uid: '1001', token: 'tok-1001', status, task_id: '0', query: 'limit=10&page=1' }]);
    // Loading texts stay empty: opening the list raises no loading message.
    expect(p.feedback.loadingTexts).toEqual([]);
  });

  it('carries the task of the query on every request of every tab, and 0 without one', async () => {
    await open('/pages/shop/order?status=5&task_id=301');
    await tab('已完成').trigger('click');
    await flush();
    await tab('申诉').trigger('click');
    await flush();
    expect(lists().map((l) => [l.status, l.task_id])).toEqual([
      ['5', '301'],
      ['2', '301'],
      ['3', '301'],
    ]);
    expect(lit()).toEqual(['申诉']);
  });

  it('a tab tap leaves the complaints, empties the rows and loads page 1 of that tab; paging goes on from page 2', async () => {
    await open('/pages/shop/order?status=5', (f, q) => {
      const page = Number(q.get('page'));
      // Ids tell tab and page apart: tab 1, page 2, entry 3 gives 1 * 1000 + 2 * 100 + 3 = 1203. A
      // total of 30 at 10 rows a page makes three pages.
      return answer(Array.from({ length: 10 }, (_, i) => row(Number(f.status) * 1000 + page * 100 + i, 200)), { total: 30 });
    });
    expect(rowIds()[0]).toBe(5100);
    await tab('待审核').trigger('click');
    await flush();
    // The list itself asks for further pages as the publisher nears its end.
    const asked = lists().map((l) => [l.status, l.query]);
    // Skips the requests made for the complaints, whose number is not the point here; paging for
    // tab 1 must restart at 1 and not go on from where status 5 stopped.
    expect(asked.slice(asked.findIndex(([status]) => status === '1'))).toEqual([
      ['1', 'limit=10&page=1'],
      ['1', 'limit=10&page=2'],
      ['1', 'limit=10&page=3'],
    ]);
    expect(rowIds()[0]).toBe(1100);
    // Tab 1 fills 1100 to 1309, so a leftover complaint row (5100 and up) would break the range.
    expect(rowIds().every((id) => id >= 1100 && id < 1400)).toBe(true);
    expect(lit()).toEqual(['待审核']);
  });

  it('drops a page of the tab left behind that answers late', async () => {
    let release: () => void = () => {};
    await open('/pages/shop/order?status=1', async (f) => {
      // Lets the opening request through and holds the second one for tab 1; the id is worked out
      // after the wait, from the number of requests by then.
      if (f.status === '1' && lists().length > 1) await new Promise<void>((r) => (release = r));
      return answer([row(Number(f.status) * 100 + lists().length, 200)], { total: 1 });
    });
    // A pull-down on tab 1 is under way when the publisher taps tab 2.
    await wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh');
    await flush();
    await tab('已完成').trigger('click');
    await flush();
    release();
    await flush();
    // Tab 2 was the third request, giving 2 * 100 + 3 = 203. The late page would have brought 1 *
    // 100 + 3 = 103.
    expect(rowIds()).toEqual([203]);
    expect(lit()).toEqual(['已完成']);
  });

  it('a pull-down empties the rows and asks for page 1 of the current tab again', async () => {
    await open('/pages/shop/order?status=3&task_id=302');
    // Emits the component's event directly, since no touch gesture is played here.
    await wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh');
    await flush();
    expect(lists().map((l) => [l.status, l.task_id, l.query])).toEqual([
      ['3', '302', 'limit=10&page=1'],
      ['3', '302', 'limit=10&page=1'],
    ]);
  });
});

describe('publisher order list: rows', () => {
  it('draws the avatar, title, project and class, time, reward and the status tag', async () => {
    // Order 1 is complete. Order 2 has an unknown status and so no tag, and its empty class list
    // leaves nothing after the bar; order 3 sends the class as plain text, which is shown as it
    // is.
    await open('/pages/shop/order?status=2', () => answer([row(1, 303), row(2, 999, { tag: [] }), row(3, 100, { tag: 'bad', title: '' })], { total: 3 }));
    const rows = page().findAll('.order-row');
    expect(rows[0].find('img').attributes('src')).toBe('https://img/a.png');
    expect(rows[0].find('.order-row__title').text()).toBe('注册体验新闻APP 1');
    expect(rows[0].findAll('.order-row__meta').map((m) => m.text())).toEqual(['速览新闻|注册', '报名:2026-01-02 10:00:00']);
    expect(rows[0].find('.order-row__bounty').text()).toBe('+1.00元');
    expect(rows.map((r) => (r.find('.order-row__tag').exists() ? r.find('.order-row__tag').text() : null))).toEqual(['申诉成功', null, '进行中']);
    expect(rows[1].findAll('.order-row__meta')[0].text()).toBe('速览新闻|');
    expect(rows[2].findAll('.order-row__meta')[0].text()).toBe('速览新闻|bad');
  });

  it.each([
    ['the row text', '.order-row__text', 2],
    ['"查看详情"', 'button.order-btn', 2],
  ])('a tap on %s opens the review with the order, its task and the current tab', async (_n, selector) => {
    // The ampersand would split the query of the target page if the task id were not encoded.
    await open('/pages/shop/order?status=5', () => answer([row(7012, 200, { task_id: 'a&b' })], { total: 1 }));
    await page().find(selector).trigger('click');
    await flush();
    expect(topPage()?.route.path).toBe('pages/shop/orderinfo');
    // Status is the tab the list was opened with, 5, and not the order's own 200.
    expect(topPage()?.query).toEqual({ id: '7012', task_id: 'a&b', status: '5' });
  });

  it('the avatar does not react', async () => {
    await open('/pages/shop/order?status=1');
    await page().find('.order-row__avatar').trigger('click');
    await flush();
    expect(topPage()?.route.path).toBe('pages/shop/order');
  });

  it.each([
    ['an empty page', answer([], { total: 0 })],
    ['a list that is no list', answer({ rows: [] })],
    ['entries that are not records', answer([null, 'x', 3])],
  ])('%s shows the empty text', async (_n, reply) => {
    await open('/pages/shop/order?status=1', () => reply);
    expect(page().text()).toContain('~ 什么都没有哦 ~');
    expect(rowIds()).toEqual([]);
  });

  it('keeps the rows shown when a later page fails', async () => {
    // The failure comes as HTTP 200 with code 422 in the body, and total 20 leaves a second page
    // to ask for.
    await open('/pages/shop/order?status=1', (_f, q) =>
      q.get('page') === '1' ? answer(Array.from({ length: 10 }, (_, i) => row(i + 1, 200)), { total: 20 }) : { status: 200, data: { code: 422, msg: '不行' } },
    );
    await wrapper.findComponent({ name: 'van-list' }).vm.$emit('load');
    await flush();
    expect(rowIds()).toHaveLength(10);
    expect(p.feedback.lastToast?.title).toBe('不行');
    expect(page().text()).toContain('加载失败');
  });
});
