/*
 * Drives the taker's order list through the mounted page host and checks the tabs, the list
 * requests, the buttons of each row and the giving up of an order. open builds a signed-in
 * platform, routes requests by endpoint and navigates to the page, leaving its results in p and
 * wrapper. The small readers below it then turn recorded requests and drawn elements into plain
 * values, so they need an open page. A test that wants another server reply passes an answerer or
 * replaces the responder after opening.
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

/**
 * The overrides are spread last and replace whole fields. Passing a user with two keys therefore
 * drops the default id and show_name instead of merging with them.
 */
const row = (id: number, statuses: unknown, over: Record<string, unknown> = {}) => ({
  id,
  task_id: 113,
  title: `注册领红包 ${id}`,
  product_name: '项目4',
  tag: [{ name: '注册' }],
  received_time: '2026-01-02 10:00:00',
  bounty: '1.20',
  statuses,
  is_comment: 0,
  user: { id: 2001, head_img: 'https://img/pub.png', show_name: '发单小王', vip_level: 3 },
  ...over,
});

/**
 * Receives the decoded form body, the query of the URL and the endpoint without its query, so a
 * test can build its rows from what the page asked for.
 */
type Answerer = (fields: Record<string, string>, query: URLSearchParams, endpoint: string) => HttpResponse | Promise<HttpResponse>;

async function open(url: string, answerer: Answerer = () => answer([row(1, 200)], { total: 1 }), storage: Record<string, unknown> = SIGNED_IN) {
  p = setup({ storage });
  p.http.respond((req) => {
    const [endpoint, search] = req.url.slice(API.length).split('?');
    // Cancelling succeeds by default, and the other endpoints that are not lists get empty data,
    // so an answerer sees list requests only.
    if (endpoint === 'v1/task/user/cancel') return answer(null, { msg: '操作成功' });
    if (!endpoint.endsWith('/userlist')) return answer(null);
    return answerer(Object.fromEntries(new URLSearchParams(req.body)), new URLSearchParams(search), endpoint);
  });
  wrapper = mount(PageHost, { global: { stubs: { TitleBar: { template: '<div />' } } } });
  await startStack();
  await navigateTo(url);
  await flush(10);
}

const page = () => wrapper.find('[data-route="pages/user/myHall"]');
/**
 * Reads the list requests in the order they were sent. The query stays a raw string, so the tests
 * also fix the order of limit and page.
 */
const lists = () =>
  p.http.requests
    .filter((r) => r.url.includes('/userlist'))
    .map((r) => {
      const f = Object.fromEntries(new URLSearchParams(r.body));
      const [endpoint, query] = r.url.slice(API.length).split('?');
      return { endpoint, uid: f.uid, token: f.token, status: f.status, query };
    });
/**
 * The index is taken before filtering because fields() counts over all requests, not over the
 * cancel requests alone.
 */
const cancels = () => p.http.requests.map((r, i) => ({ r, i })).filter(({ r }) => r.url === `${API}v1/task/user/cancel`).map(({ i }) => p.http.fields(i));
const lit = () => page().findAll('[role="tab"]').filter((t) => t.attributes('aria-selected') === 'true').map((t) => t.text());
/**
 * The label must match exactly. A missing tab gives undefined, and the test then fails at the
 * trigger call.
 */
const tab = (text: string) => page().findAll('[role="tab"]').find((t) => t.text() === text)!;
const buttons = () => page().findAll('.order-row').map((r) => r.findAll('.order-btn').map((b) => b.text()));

afterEach(() => wrapper?.unmount());

describe('taker order list: tabs and the list request', () => {
  // The status in the URL is a tab position counted from 0, while the request carries that
  // position plus one: "?status=1" lights the second tab and asks for "2", and "?status=4" asks
  // for "5". Anything but a whole number from 0 to 4 falls back to the first tab, which asks for
  // "1".
  it.each([
    ['status 1', '?status=1', ['待提交'], '2'],
    ['status 0', '?status=0', ['全部'], '1'],
    ['status 4', '?status=4', ['已完成'], '5'],
    ['no status', '', ['全部'], '1'],
    ['status 5 (beyond the strip)', '?status=5', ['全部'], '1'],
    ['a status that is no number', '?status=x', ['全部'], '1'],
    ['a fractional status', '?status=1.5', ['全部'], '1'],
  ])('opened with %s lights %j and asks for status %s', async (_name, query, tabs, status) => {
    await open(`/pages/user/myHall${query}`);
    expect(lit()).toEqual(tabs);
    expect(lists()).toEqual([{ endpoint: 'v1/task/1001/userlist', uid: '1001', token: 'tok-1001', status, query: 'limit=10&page=1' }]);
  });

  it('a tab tap empties the rows and asks for page 1 of that tab', async () => {
    // The row id is made from the requested status, 200 for the first tab and 400 for the second.
    // Finding 400 alone proves that the old row is gone and the new one belongs to the tapped tab.
    await open('/pages/user/myHall?status=1', (f) => answer([row(Number(f.status) * 100, 200)], { total: 1 }));
    await tab('不合格').trigger('click');
    await flush();
    expect(lists().map((l) => [l.status, l.query])).toEqual([
      ['2', 'limit=10&page=1'],
      ['4', 'limit=10&page=1'],
    ]);
    expect(page().findAll('.order-row').map((r) => r.attributes('data-order-id'))).toEqual(['400']);
  });

  it('keeps the uid stored when the page opened for every later page', async () => {
    await open('/pages/user/myHall?status=0', () => answer([row(1, 200)], { total: 1 }));
    // Changes the stored uid while the page is open. The second request must still carry 1001 in
    // its path, or one list would mix the orders of two accounts.
    p.storage.set('uid', 2002);
    await tab('审核中').trigger('click');
    await flush();
    expect(lists().map((l) => l.endpoint)).toEqual(['v1/task/1001/userlist', 'v1/task/1001/userlist']);
  });

  // Percent-encoding turns "a/b" into "a%2Fb", which stays one segment and may be sent. It leaves
  // dots as they are, and URL resolution would fold "." and ".." away, so for those two no request
  // goes out.
  it.each([['..'], ['.'], ['a/b']])('a stored uid %j that cannot be one path segment asks for nothing and shows the load failure', async (uid) => {
    await open('/pages/user/myHall', undefined, { uid, token: 'tok' });
    const asked = lists().map((l) => l.endpoint);
    // The four segments are v1, task, the uid and userlist. For an empty list this check holds by
    // itself, so the branch below it decides the two dot cases.
    expect(asked.every((e) => e.split('/').length === 4)).toBe(true);
    if (uid === 'a/b') expect(asked).toEqual(['v1/task/a%2Fb/userlist']);
    else {
      expect(asked).toEqual([]);
      expect(page().find('[data-test="load-failed"]').exists()).toBe(true);
    }
  });
});

describe('taker order list: rows', () => {
  it('draws the avatar with the VIP badge, title, project and class, time, reward and the taker tag', async () => {
    // The second row takes the empty side of each rule: VIP level 0 draws no badge, status 999 has
    // no tag, and without a class the line ends at the separator, as "项目4|".
    await open('/pages/user/myHall', () => answer([row(1, 304), row(2, 999, { tag: [], user: { vip_level: 0, head_img: 'https://img/x.png' } })], { total: 2 }));
    const rows = page().findAll('.order-row');
    expect(rows[0].find('.order-row__badge').attributes('src')).toBe('/static/img/vip/v3.png');
    expect(rows[1].find('.order-row__badge').exists()).toBe(false);
    expect(rows[0].findAll('.order-row__meta').map((m) => m.text())).toEqual(['项目4|注册', '报名时间:2026-01-02 10:00:00']);
    expect(rows[0].find('.order-row__bounty').text()).toBe('+1.20元');
    expect(rows.map((r) => (r.find('.order-row__tag').exists() ? r.find('.order-row__tag').text() : null))).toEqual(['申诉失败', null]);
    expect(rows[1].findAll('.order-row__meta')[0].text()).toBe('项目4|');
  });

  // "评价" needs one of the statuses 202, 203, 301 or 303 and an order not yet rated. Both 1 and
  // true count as rated.
  it.each([
    [100, 0, ['查看详情', '提交', '放弃']],
    [200, 0, ['查看详情']],
    [202, 0, ['查看详情', '评价']],
    [202, 1, ['查看详情']],
    [203, 0, ['查看详情', '评价']],
    [301, 0, ['查看详情', '评价']],
    [303, 0, ['查看详情', '评价']],
    [303, true, ['查看详情']],
    [304, 0, ['查看详情']],
    [201, 0, ['查看详情']],
  ])('status %i rated %j shows %j', async (status, rated, shown) => {
    await open('/pages/user/myHall', () => answer([row(7, status, { is_comment: rated })], { total: 1 }));
    expect(buttons()).toEqual([shown]);
  });

  // The task id holds an ampersand on purpose. Put into the route unencoded, "1&3" would be read
  // back as the id "1" and a separate key "3".
  it.each([
    ['"查看详情"', '[data-row-button="detail"]', 'pages/user/orderinfo', { id: '7', task_id: '1&3' }],
    ['the row text', '.order-row__text', 'pages/user/orderinfo', { id: '7', task_id: '1&3' }],
    ['"提交"', '[data-row-button="submit"]', 'pages/home/info', { id: '1&3' }],
  ])('%s opens %s', async (_name, selector, route, query) => {
    await open('/pages/user/myHall', () => answer([row(7, 100, { task_id: '1&3' })], { total: 1 }));
    await page().find(selector).trigger('click');
    await flush();
    expect(topPage()?.route.path).toBe(route);
    expect(topPage()?.query).toEqual(query);
  });

  it('"评价" opens the rating with the order and its task', async () => {
    await open('/pages/user/myHall', () => answer([row(7, 202)], { total: 1 }));
    await page().find('[data-row-button="rate"]').trigger('click');
    await flush();
    expect(topPage()?.route.path).toBe('pages/user/orderpj');
    expect(topPage()?.query).toEqual({ id: '7', task_id: '113' });
  });
});

describe('taker order list: giving up', () => {
  it('asks first, sends the row, toasts and loads page 1 of the tab again', async () => {
    await open('/pages/user/myHall?status=1', () => answer([row(7, 100)], { total: 1 }));
    await page().find('[data-row-button="giveUp"]').trigger('click');
    await flush();
    expect(p.feedback.modals.at(-1)).toMatchObject({ title: '提示', content: '确定取消当前任务' });
    // received_id is the id of the row and task_id the task behind it; swapping the two would name
    // another order.
    expect(cancels().map((f) => ({ uid: f.uid, token: f.token, task_id: f.task_id, received_id: f.received_id }))).toEqual([
      { uid: '1001', token: 'tok-1001', task_id: '113', received_id: '7' },
    ]);
    expect(p.feedback.loadingTexts).toContain('请求中');
    expect(p.feedback.lastToast).toMatchObject({ title: '操作成功', icon: 'success', duration: 2000 });
    expect(lists().map((l) => [l.status, l.query])).toEqual([
      ['2', 'limit=10&page=1'],
      ['2', 'limit=10&page=1'],
    ]);
  });

  it('a cancelled question sends nothing', async () => {
    await open('/pages/user/myHall?status=1', () => answer([row(7, 100)], { total: 1 }));
    p.feedback.answerModals(false);
    await page().find('[data-row-button="giveUp"]').trigger('click');
    await flush();
    expect(cancels()).toEqual([]);
    expect(lists()).toHaveLength(1);
  });

  it('a refused give-up leaves the list as it was', async () => {
    await open('/pages/user/myHall?status=1', () => answer([row(7, 100)], { total: 1 }));
    // Replaced only after opening, so the first list loads normally. The refusal comes with HTTP
    // status 200 and is told by the code 422 in the body.
    p.http.respond((req) => (req.url.includes('cancel') ? { status: 200, data: { code: 422, msg: '不行' } } : answer([row(7, 100)], { total: 1 })));
    await page().find('[data-row-button="giveUp"]').trigger('click');
    await flush();
    expect(p.feedback.lastToast?.title).toBe('不行');
    expect(lists()).toHaveLength(1);
    expect(page().findAll('.order-row')).toHaveLength(1);
    // The button must come back enabled, or the taker could not try again after a refusal.
    expect(page().find('[data-row-button="giveUp"]').attributes('disabled')).toBeUndefined();
  });
});
