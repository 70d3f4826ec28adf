/*
 * Mounts the real page host with only the title bar stubbed, opens the published-tasks page by url
 * and checks it through the DOM and the recorded traffic of a test platform. The open helper
 * builds a new platform for each test, routes its HTTP requests to scripted answers and leaves
 * platform and wrapper in two module variables that the query helpers read. Those helpers
 * therefore work only after open has run, and they look at the current state on each call. The
 * tests go from tabs and list requests to row drawing and then to the operations that ask, send
 * and reload.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import PageHost from '@/shell/PageHost.vue';
import { navigateTo, startStack, topPage } from '@/shell/stack';
import type { TestPlatform } from '@/platform/testing';
import type { HttpResponse } from '@/platform/http';
import { API, answer, flush, quietEntryPage, setup, SIGNED_IN } from '../../../helpers';

// Awaited at module level, so it has finished before the first test mounts anything.
await quietEntryPage();

let p: TestPlatform;
let wrapper: VueWrapper;

const LIST = 'v1/user/1001/task/published/list';

/** A published task as the server sends it. */
const task = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  title: `任务 ${id}`,
  bounty: '1.00',
  price: '30.00',
  fee_price: '1.50',
  total: 50,
  completed: 30,
  surplus: 20,
  status: 3,
  statuses: 1,
  remark: '',
  user: { head_img: 'https://img/a.png' },
  ...over,
});

/**
 * Gets the decoded form body and the url query of a list request. It may return a promise, which
 * lets a test hold one page back while later requests are answered.
 */
type Answerer = (fields: Record<string, string>, query: URLSearchParams) => HttpResponse | Promise<HttpResponse>;
/**
 * Read afresh on each operation request, so a test can replace it after the page is open.
 * afterEach puts the success answer back, otherwise a refusal set in one test would leak into the
 * next.
 */
let operationAnswer: () => HttpResponse | Promise<HttpResponse> = () => answer(null, { msg: '操作成功' });

/**
 * The default answerer derives the row id from the requested status: status 1 gives 1 * 100 + 1 =
 * task 101, status 3 gives 301. Tests that use it can therefore tell from the id which tab a row
 * came from. Passing undefined as answerer keeps this default while changing the storage.
 */
async function open(url: string, answerer: Answerer = (f) => answer([task(Number(f.status) * 100 + 1)], { total: 1 }), storage: Record<string, unknown> = SIGNED_IN) {
  p = setup({ storage });
  p.http.respond((req) => {
    // Cuts off the API prefix and splits at the question mark, so the endpoint can be compared
    // exactly while limit and page stay available as the query.
    const [endpoint, search] = req.url.slice(API.length).split('?');
    if (endpoint === 'v1/shop/operation') return operationAnswer();
    // Requests other than the list and the operation get an empty success, so they neither fail
    // nor reach the answerer of a test.
    if (endpoint !== LIST) return answer(null);
    return answerer(Object.fromEntries(new URLSearchParams(req.body)), new URLSearchParams(search));
  });
  wrapper = mount(PageHost, { global: { stubs: { TitleBar: { template: '<div />' } } } });
  await startStack();
  await navigateTo(url);
  // The navigation starts work that settles over several turns; the tests expect the first list
  // answer to be on screen when open returns.
  await flush(10);
}

const page = () => wrapper.find('[data-route="pages/shop/shophall"]');
/**
 * Matches by prefix because the list url carries a query, while operations compares the whole url
 * because it carries none. Status comes from the body and paging from the query, in the order
 * sent.
 */
const lists = () =>
  p.http.requests
    .filter((r) => r.url.startsWith(`${API}${LIST}`))
    .map((r) => ({ status: new URLSearchParams(r.body).get('status'), query: r.url.split('?')[1] }));
const operations = () => p.http.requests.filter((r) => r.url === `${API}v1/shop/operation`).map((r) => Object.fromEntries(new URLSearchParams(r.body)));
/**
 * Returns an array instead of the first match, so a page that lit two tabs at once would fail the
 * comparison.
 */
const lit = () => page().findAll('[role="tab"]').filter((t) => t.attributes('aria-selected') === 'true').map((t) => t.text());
const tab = (text: string) => page().findAll('[role="tab"]').find((t) => t.text() === text)!;
const rowOf = (id: number) => page().find(`[data-task-id="${id}"]`);
/**
 * The assertion only satisfies the type checker. A button the row does not draw gives undefined,
 * and the test then fails when it uses the result.
 */
const button = (id: number, text: string) => rowOf(id).findAll('button').find((b) => b.text() === text)!;

afterEach(() => {
  // The optional call covers a test that failed before its first mount, when wrapper is still
  // unset.
  wrapper?.unmount();
  operationAnswer = () => answer(null, { msg: '操作成功' });
});

describe('published tasks: tabs and the list request', () => {
  // The status in the page url counts from 0 and the one sent to the server from 1: ?status=2
  // lights the third tab and asks for status 3. A missing or unknown value such as 7 falls back to
  // the first tab and asks for 1.
  it.each([
    ['no status', '', ['任务库'], '1'],
    ['status 0', '?status=0', ['任务库'], '1'],
    ['status 1', '?status=1', ['已上架'], '2'],
    ['status 2', '?status=2', ['暂停'], '3'],
    ['an unknown status', '?status=7', ['任务库'], '1'],
  ])('%s (%j) lights %j and asks for status %s of the own list, without a loading text', async (_n, query, tabs, status) => {
    await open(`/pages/shop/shophall${query}`);
    expect(lit()).toEqual(tabs);
    expect(lists()).toEqual([{ status, query: 'limit=10&page=1' }]);
    expect(p.http.fields(0)).toMatchObject({ uid: '1001', token: 'tok-1001' });
    expect(p.feedback.loadingTexts).toEqual([]);
  });

  it('a tab tap empties the rows and asks for page 1 of that tab; a late page of the tab left behind is dropped', async () => {
    let release: () => void = () => {};
    await open('/pages/shop/shophall', async (f) => {
      // Only a repeated request for the first tab is held. The opening request sees one recorded
      // list call and is answered at once; the refresh sees two and waits for release.
      if (f.status === '1' && lists().length > 1) await new Promise<void>((r) => (release = r));
      return answer([task(Number(f.status) * 100 + lists().length)], { total: 1 });
    });
    // Emits the refresh event straight from the pull component, which avoids imitating a touch
    // gesture.
    await wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh');
    await flush();
    await tab('暂停').trigger('click');
    await flush();
    // The tab has already changed when the held page arrives. Its row would be 103, since three
    // list requests are recorded by then, while the new tab drew 3 * 100 + 3 = 303. Finding only
    // 303 proves the late answer was ignored.
    release();
    await flush();
    expect(lists().map((l) => l.status)).toEqual(['1', '1', '3']);
    expect(page().findAll('.published-row').map((r) => r.attributes('data-task-id'))).toEqual(['303']);
    expect(lit()).toEqual(['暂停']);
  });

  it('signed out, the page sends nothing, the gate asks to sign in and the list says sign-in is needed, not that it failed', async () => {
    await open('/pages/shop/shophall', undefined, {});
    expect(lists()).toEqual([]);
    expect(p.feedback.modals.map((m) => m.content)).toEqual(['请点击登录后操作！']);
    expect(page().find('[data-test="need-sign-in"]').exists()).toBe(true);
    expect(page().text()).not.toContain('加载失败');
  });
});

describe('published tasks: rows', () => {
  it('draws avatar, title, what is held, places, reward, tag and a failed review\'s reason', async () => {
    // The three rows differ in status: task 1 has no remark, task 2 has status 2 and a remark,
    // task 3 has a remark but status 0. The last one shows that a remark alone does not bring up
    // the reason line.
    await open('/pages/shop/shophall', () =>
      answer([task(1), task(2, { status: 2, remark: '描述<b>不清</b>', price: 0, fee_price: 0 }), task(3, { status: 0, remark: '不显示' })], { total: 3 }),
    );
    const first = rowOf(1);
    expect(first.find('img').attributes('src')).toBe('https://img/a.png');
    expect(first.find('.published-row__title').text()).toBe('任务 1');
    expect(first.findAll('.published-row__meta').map((m) => m.text())).toEqual(['剩余赏金:30.00,剩余手续费:1.50', '总数:50,已完成:30,剩余数量:20']);
    expect(first.find('.published-row__bounty').text()).toBe('+1.00元');
    expect(first.find('.published-row__tag').text()).toBe('已发布，已上架');
    expect(rowOf(2).find('.published-row__reason').text()).toBe('原因:描述<b>不清</b>');
    // The remark contains tags on purpose. They must appear as literal characters and create no
    // element, because the text comes from the server.
    expect(rowOf(2).find('.published-row__reason b').exists()).toBe(false);
    expect(rowOf(3).find('.published-row__reason').exists()).toBe(false);
  });

  it.each([
    ['the text', (id: number) => rowOf(id).find('.published-row__text'), 'pages/home/info', { id: '5' }],
    ['"管理"', (id: number) => button(id, '管理'), 'pages/shop/management', { id: '5' }],
    ['"修改"', (id: number) => button(id, '修改'), 'pages/hall/add-hall', { id: '5' }],
  ])('a tap on %s opens its page with the task', async (_n, target, route, query) => {
    // Status 2 gives a row that offers all three tap targets, so one fixture serves every case.
    // The numeric id 5 arrives in the page query as the text "5".
    await open('/pages/shop/shophall', () => answer([task(5, { status: 2 })], { total: 1 }));
    await target(5).trigger('click');
    await flush();
    expect(topPage()?.route.path).toBe(route);
    expect(topPage()?.query).toEqual(query);
    expect(operations()).toEqual([]);
  });
});

describe('published tasks: operations', () => {
  // Each row is put in a state in which its button is drawn, for example statuses 0 for "上架" or
  // status 5 with surplus 0 for "删除". The refund question adds what is still held: price 1.1 and
  // fee_price 0.2 give 1.3.
  it.each([
    ['暂停', task(1), '1', '确定暂停此任务吗?暂停此任务 可以继续完成 待完成的审核任务，用户不可接取此任务。'],
    ['刷新', task(1), '5', '确定刷新当前任务?'],
    ['上架', task(1, { statuses: 0 }), '2', '确定上架此任务吗?上架此任务 任务将继续进行。'],
    ['退款', task(1, { statuses: 2, price: 1.1, fee_price: 0.2 }), '4', '当前任务可退款1.3元'],
    ['撤销', task(1, { status: 1 }), '11', '确定撤销当前任务?撤销后可退款或在管理界面重新编辑审核'],
    ['删除', task(1, { status: 5, surplus: 0 }), '10', '确定删除当前任务?删除后不可恢复'],
  ])('"%s" asks, sends type and task id, tells "操作成功" and restarts the same tab at page 1', async (text, row, type, question) => {
    await open('/pages/shop/shophall?status=1', () => answer([row], { total: 1 }));
    await button(1, text).trigger('click');
    await flush();
    expect(p.feedback.modals.map((m) => [m.title, m.content])).toEqual([['提示', question]]);
    expect(operations()).toEqual([expect.objectContaining({ uid: '1001', token: 'tok-1001', type, task_id: '1' })]);
    expect(p.feedback.loadingTexts).toContain('请求中');
    expect(p.feedback.lastToast).toEqual({ title: '操作成功', icon: 'success', duration: 2000 });
    // Opened with status=1, the page asks for server status 2. The second request must repeat that
    // status at page 1; falling back to the first tab would show up here as status 1.
    expect(lists()).toEqual([
      { status: '2', query: 'limit=10&page=1' },
      { status: '2', query: 'limit=10&page=1' },
    ]);
  });

  it('a cancelled dialog sends nothing and reloads nothing', async () => {
    await open('/pages/shop/shophall');
    p.feedback.answerModals(false);
    await button(101, '暂停').trigger('click');
    await flush();
    expect(operations()).toEqual([]);
    // The single request is the one made on opening.
    expect(lists()).toHaveLength(1);
  });

  it('a refused operation keeps the rows and does not reload', async () => {
    await open('/pages/shop/shophall');
    // The transport succeeds with 200 and the refusal is only in the body code, so the page has to
    // treat code 422 as a failure and show its msg.
    operationAnswer = () => ({ status: 200, data: { code: 422, msg: '未上架任务不可暂停' } });
    await button(101, '暂停').trigger('click');
    await flush();
    expect(p.feedback.lastToast?.title).toBe('未上架任务不可暂停');
    expect(lists()).toHaveLength(1);
    expect(rowOf(101).exists()).toBe(true);
    expect(button(101, '暂停').attributes('disabled')).toBeUndefined();
  });

  it('operations wait while one runs: a second tap sends nothing until the first settles', async () => {
    let settle: () => void = () => {};
    await open('/pages/shop/shophall', () => answer([task(1), task(2)], { total: 2 }));
    // settle does nothing until the request is made; then it becomes the function that answers it.
    // This keeps the first operation running for as long as the test needs.
    operationAnswer = () => new Promise((r) => (settle = () => r(answer(null))));
    await button(1, '暂停').trigger('click');
    await flush();
    // The lock covers the buttons of other rows too. Test Utils does not dispatch events on a
    // disabled element, so this check carries the proof and the counts below confirm that no
    // second question or request followed.
    expect(button(2, '刷新').attributes('disabled')).toBeDefined();
    await button(2, '刷新').trigger('click');
    await flush();
    expect(operations()).toHaveLength(1);
    expect(p.feedback.modals).toHaveLength(1);
    settle();
    await flush();
    expect(button(2, '刷新').attributes('disabled')).toBeUndefined();
  });
});
