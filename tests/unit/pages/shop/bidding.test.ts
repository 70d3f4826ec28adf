/*
 * Drives the bidding page from the mounted page host down to the requests it sends. A table of
 * routes plays the server, and tests replace entries either when opening or later, to change or
 * delay an answer. Helpers read rows, buttons and sent form fields back, so a case usually opens
 * the page, acts, flushes and compares. Covered are opening, the checks on a bid, the own rows of
 * both days with their sheet, and answers that arrive out of order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import PageHost from '@/shell/PageHost.vue';
import { navigateTo, startStack, topPage } from '@/shell/stack';
import type { TestPlatform } from '@/platform/testing';
import type { HttpResponse } from '@/platform/http';
import CommunityModal from '@/components/common/modal.vue';
import { API, answer, flush, quietEntryPage, settled, setup, SIGNED_IN } from '../../../helpers';

await quietEntryPage();

let p: TestPlatform;
let wrapper: VueWrapper;

/**
 * The uid is part of the path, so this entry answers for the signed-in user 1001 and for nobody
 * else.
 */
const TASKS = 'v1/task/1001/list';
const TASK_ROWS = [
  { task_id: 301, title: '注册体验', bounty: '1.00' },
  { task_id: 302, title: '关注店铺', bounty: '0.35' },
];
/** A bid as the server sends it. */
const bid = (id: number, uid: number | string, over: Record<string, unknown> = {}) => ({
  id,
  uid,
  head_img: 'https://img/h.png',
  task_id: 301,
  title: `竞价 ${id}`,
  time: '2026-12-28 10:00:00',
  price: '5.00',
  ...over,
});
/**
 * Keyed by the `type` field the page sends: '1' for today, '2' for yesterday. The own uid appears
 * both as number and as text, and 2101 is a stranger, so a strict comparison with one type would
 * miss an own row.
 */
const DAYS: Record<string, unknown[]> = {
  '1': [bid(801, 2101), bid(802, 1001), bid(803, '1001')],
  '2': [bid(811, '1001'), bid(812, 1001.0), bid(813, 2101)],
};

type Route = (fields: Record<string, string>) => HttpResponse | Promise<HttpResponse>;
/**
 * Looked up again on each request, so a test can replace one entry after the page has opened and
 * affect later requests alone.
 */
let routes: Record<string, Route> = {};
/**
 * Built afresh for each opening, so an entry replaced by one test does not leak into the next.
 */
const defaults = (): Record<string, Route> => ({
  [TASKS]: () => answer(TASK_ROWS),
  'v1/Shop/offerlog': (f) => answer(DAYS[f.type] ?? []),
  'v1/Shop/offer': () => answer(null),
  'v1/Shop/saveoffer': () => answer(null),
});

async function open(over: Record<string, Route> = {}, storage: Record<string, unknown> = SIGNED_IN) {
  routes = { ...defaults(), ...over };
  p = setup({ storage });
  p.http.respond((req) => {
    // The query is cut off to match the bare path: `v1/task/1001/list?limit=100&page=1` finds the
    // `TASKS` entry.
    const endpoint = req.url.slice(API.length).split('?')[0];
    const route = routes[endpoint];
    return route ? route(Object.fromEntries(new URLSearchParams(req.body))) : answer(null);
  });
  wrapper = mount(PageHost, { global: { stubs: { TitleBar: { template: '<div />' } } } });
  await startStack();
  await navigateTo('/pages/shop/bidding');
  // Waits until the page is in the DOM first; the flush after it lets the opening requests be
  // answered and drawn.
  await settled(() => page().exists());
  await flush(10);
}

const page = () => wrapper.find('[data-route="pages/shop/bidding"]');
/**
 * Compares the path without its query and decodes each form body, so the values come back as text
 * whatever type the page held.
 */
const sent = (endpoint: string) =>
  p.http.requests.filter((r) => r.url.split('?')[0] === `${API}${endpoint}`).map((r) => Object.fromEntries(new URLSearchParams(r.body)));
const rowOf = (id: number) => page().find(`[data-bid-id="${id}"]`);
/**
 * Pairs each own button with the id of its row, so a right label on a wrong row fails as well.
 */
const ownButtons = () =>
  page()
    .findAll('.bidding__row')
    .filter((r) => r.find('.bidding__own').exists())
    .map((r) => [r.attributes('data-bid-id'), r.find('.bidding__own').text()]);
const day = (text: string) => page().findAll('[role="tab"]').find((t) => t.text() === text)!;
const submit = () => page().findAll('button').find((b) => b.text() === '确定出价')!;
/**
 * Returns after the click has been worked through. Confirm dialogs are accepted unless a test
 * calls `answerModals(false)` first.
 */
async function bidWith(money: string) {
  await page().find('[data-test="money"]').setValue(money);
  await submit().trigger('click');
  await flush();
}
/**
 * A field that was not sent becomes undefined here, which lets a test state that it must be
 * absent.
 */
const pick = (fields: Record<string, string>, keys: string[]) => Object.fromEntries(keys.map((k) => [k, fields[k]]));

afterEach(() => {
  wrapper?.unmount();
});

describe('bidding: opening', () => {
  it('asks for the own tasks and today\'s bids together, and preselects the first task', async () => {
    await open();
    const tasks = p.http.requests.find((r) => r.url.startsWith(`${API}${TASKS}`))!;
    expect(tasks.url.split('?')[1]).toBe('limit=100&page=1');
    expect(pick(sent(TASKS)[0], ['token', 'uid', 'u_id'])).toEqual({ token: 'tok-1001', uid: '1001', u_id: '1001' });
    expect(sent('v1/Shop/offerlog')).toEqual([expect.objectContaining({ type: '1' })]);
    const select = page().find<HTMLSelectElement>('[data-test="task"]');
    expect(select.findAll('option').map((o) => o.text())).toEqual(['注册体验/1.00元', '关注店铺/0.35元']);
    // The option value is the position in the task list, not a task id: '0' stands for task 301.
    expect(select.element.value).toBe('0');
    expect(page().find('[data-test="money"]').attributes('maxlength')).toBe('5');
  });

  it('the list does not wait for the tasks', async () => {
    // Filled in when the request arrives, since the promise is created inside the route. Until it
    // is called the task request stays open.
    let release: () => void = () => {};
    await open({ [TASKS]: () => new Promise((r) => (release = () => r(answer(TASK_ROWS)))) });
    expect(rowOf(801).exists()).toBe(true);
    release();
  });

  it('signed out, the own tasks go through the sign-in gate (one dialog, nothing sent) while today\'s bids load all the same', async () => {
    // Empty storage means no uid and no token. With no uid to compare, none of the rows may count
    // as own.
    await open({}, {});
    expect(p.feedback.modals.map((m) => m.content)).toEqual(['请点击登录后操作！']);
    expect(p.http.paths(API).filter((x) => x.startsWith('v1/task/'))).toEqual([]);
    expect(rowOf(801).exists()).toBe(true);
    expect(ownButtons()).toEqual([]);
  });

  // Rows without a usable shape are dropped one by one; as none is left, the third case ends in
  // the same empty text as the others.
  it.each([
    ['an empty list', []],
    ['no list at all', 'nope'],
    ['rows of the wrong shape', [7, null, { title: 'no id' }]],
  ])('%s shows "暂无竞价数据"', async (_n, data) => {
    await open({ 'v1/Shop/offerlog': () => answer(data) });
    expect(page().find('.bidding__empty').text()).toBe('暂无竞价数据');
  });

  it('a row shows avatar, title, time and price, and its text opens the task', async () => {
    await open();
    const row = rowOf(801);
    expect(row.find('img').attributes('src')).toBe('https://img/h.png');
    expect(row.find('.bidding__title').text()).toBe('竞价 801');
    expect(row.find('.bidding__time').text()).toBe('竞价时间:2026-12-28 10:00:00');
    expect(row.find('.bidding__price').text()).toBe('5.00元');
    await row.find('.bidding__text').trigger('click');
    await flush();
    expect(topPage()?.route.path).toBe('pages/home/info');
    expect(topPage()?.query).toEqual({ id: '301' });
  });
});

describe('bidding: the checks of "确定出价"', () => {
  // The amount is checked before the tasks: '0.5' without tasks still reports the amount, and '1'
  // is needed to reach the message about tasks. '1e3' would be 1000 as a number but is refused for
  // its form, and '1.234' for its third decimal.
  it.each([
    ['', TASK_ROWS, '最低出价1元'],
    ['0', TASK_ROWS, '最低出价1元'],
    ['0.5', TASK_ROWS, '最低出价1元'],
    ['1.234', TASK_ROWS, '最低出价1元'],
    ['abc', TASK_ROWS, '最低出价1元'],
    ['1e3', TASK_ROWS, '最低出价1元'],
    ['0.5', [], '最低出价1元'],
    ['', [], '最低出价1元'],
    ['1', [], '请先发布任务或上架任务'],
  ])('%j with %j tasks: "%s", nothing asked or sent, the field keeps its text', async (money, tasks, toast) => {
    await open({ [TASKS]: () => answer(tasks) });
    await bidWith(money);
    expect(p.feedback.lastToast).toMatchObject({ title: toast, icon: 'none' });
    expect(p.feedback.modals).toEqual([]);
    expect(sent('v1/Shop/offer')).toEqual([]);
    expect(page().find<HTMLInputElement>('[data-test="money"]').element.value).toBe(money);
  });

  // The minimum itself is accepted. Choosing position '1' must send task 302, and the amount goes
  // out as text, so '12.5' is not padded to '12.50'.
  it.each(['1', '2', '12.5', '99.99'])('%j asks, then sends the chosen task and the text as typed', async (money) => {
    await open();
    await page().find('[data-test="task"]').setValue('1');
    await bidWith(money);
    expect(p.feedback.modals.map((m) => [m.title, m.content])).toEqual([['提示', '确定当前任务要参与首页竞价，一个任务多次竞价以最新价显示?']]);
    expect(sent('v1/Shop/offer').map((f) => pick(f, ['token', 'uid', 'task_id', 'money']))).toEqual([{ token: 'tok-1001', uid: '1001', task_id: '302', money }]);
    expect(p.feedback.loadingTexts).toContain('请求中');
    expect(p.feedback.lastToast).toMatchObject({ title: '参与成功', icon: 'none' });
  });

  it('a cancelled confirm sends nothing and keeps the text', async () => {
    await open();
    // Has to be set before the click, as the dialog is answered while `bidWith` runs.
    p.feedback.answerModals(false);
    await bidWith('3');
    expect(sent('v1/Shop/offer')).toEqual([]);
    expect(page().find<HTMLInputElement>('[data-test="money"]').element.value).toBe('3');
  });

  it.each([
    ['今日出价', '1'],
    ['昨日出价', '2'],
  ])('after "参与成功" on %s the same day loads again', async (label, type) => {
    await open();
    await day(label).trigger('click');
    await flush();
    await bidWith('2');
    expect(sent('v1/Shop/offerlog').map((f) => f.type).at(-1)).toBe(type);
    // For today there are three loads: opening, the tap on the tab already selected, and the
    // reload after the bid. Yesterday lacks the opening one, which leaves two.
    expect(sent('v1/Shop/offerlog').filter((f) => f.type === type).length).toBe(type === '1' ? 3 : 2);
  });

  it('the button is off from the confirm until the bid settles; a refusal turns it on and reloads nothing', async () => {
    // Keeps the bid request open until the test settles it, so the state in between can be looked
    // at.
    let settle: (r: HttpResponse) => void = () => {};
    await open({ 'v1/Shop/offer': () => new Promise((r) => (settle = r)) });
    await bidWith('2');
    expect(submit().attributes('disabled')).toBeDefined();
    await submit().trigger('click');
    await flush();
    // The second click fell while the first bid was still open, so a count of two would mean a
    // double bid.
    expect(sent('v1/Shop/offer')).toHaveLength(1);
    settle({ status: 200, data: { code: 422, msg: '余额不足' } });
    await flush();
    expect(p.feedback.lastToast?.title).toBe('余额不足');
    expect(submit().attributes('disabled')).toBeUndefined();
    // The one load is that of the opening.
    expect(sent('v1/Shop/offerlog')).toHaveLength(1);
  });
});

describe('bidding: own rows', () => {
  // The label depends on the day: a bid of today can be withdrawn, one of yesterday can be moved
  // to another task.
  it.each([
    ['今日出价', [['802', '撤销'], ['803', '撤销']]],
    ['昨日出价', [['811', '修改任务'], ['812', '修改任务']]],
  ])('on %s only the own rows (uid as number or text) carry %j', async (label, buttons) => {
    await open();
    await day(label).trigger('click');
    await flush();
    expect(ownButtons()).toEqual(buttons);
  });

  it('"撤销" sends the bid without a dialog or task, tells "撤销成功" and reloads today', async () => {
    await open();
    await rowOf(802).find('.bidding__own').trigger('click');
    await flush();
    expect(p.feedback.modals).toEqual([]);
    // `task_id` must be missing from this request. The same endpoint moves a bid when a task comes
    // along, so the field is what tells the two actions apart.
    expect(sent('v1/Shop/saveoffer').map((f) => pick(f, ['token', 'uid', 'id', 'task_id']))).toEqual([
      { token: 'tok-1001', uid: '1001', id: '802', task_id: undefined },
    ]);
    expect(p.feedback.lastToast).toMatchObject({ title: '撤销成功', icon: 'none' });
    expect(sent('v1/Shop/offerlog').map((f) => f.type)).toEqual(['1', '1']);
  });

  it('a failed withdrawal keeps the rows and reloads nothing', async () => {
    await open({ 'v1/Shop/saveoffer': () => ({ status: 200, data: { code: 422, msg: '竞价已结束' } }) });
    await rowOf(802).find('.bidding__own').trigger('click');
    await flush();
    expect(rowOf(802).exists()).toBe(true);
    expect(sent('v1/Shop/offerlog')).toHaveLength(1);
    expect(rowOf(802).find('.bidding__own').attributes('disabled')).toBeUndefined();
  });

  // Opens yesterday's list and then the sheet of bid 811. The task answer is replaced between the
  // two steps, so the form and the sheet hold different lists and a mix-up becomes visible.
  async function openSheet() {
    await open();
    await day('昨日出价').trigger('click');
    await flush();
    routes[TASKS] = () => answer([{ task_id: 305, title: '新任务', bounty: '2.00' }, ...TASK_ROWS]);
    await rowOf(811).find('.bidding__own').trigger('click');
    await flush();
  }

  it('"修改任务" asks for the own tasks again, offers them in the sheet and moves the bid to the one chosen', async () => {
    await openSheet();
    expect(sent(TASKS)).toHaveLength(2);
    const sheet = wrapper.find('[data-sheet="bottomModal14task"]');
    expect(sheet.findAll('option').map((o) => o.text())).toEqual(['新任务/2.00元', '注册体验/1.00元', '关注店铺/0.35元']);
    // The form's picker keeps the tasks it opened with.
    expect(page().find('[data-test="task"]').findAll('option')).toHaveLength(2);
    // Position 2 of the new list (305, 301, 302) is task 302. In the form's older list of two that
    // position does not exist, so the choice has to be resolved against the sheet's own list.
    await sheet.find('select').setValue('2');
    await sheet.findAll('button').find((b) => b.text() === '确定')!.trigger('click');
    await flush();
    expect(sent('v1/Shop/saveoffer').map((f) => pick(f, ['token', 'uid', 'task_id', 'id']))).toEqual([{ token: 'tok-1001', uid: '1001', task_id: '302', id: '811' }]);
    expect(p.feedback.loadingTexts).toContain('修改中');
    expect(p.feedback.lastToast).toMatchObject({ title: '修改成功', icon: 'none' });
    // Opening, switching to yesterday, and the reload after the move, which stays on yesterday.
    expect(sent('v1/Shop/offerlog').map((f) => f.type)).toEqual(['1', '2', '2']);
  });

  it.each([
    ['another sheet\'s result', { modal: 'bottomModal14', type: 3, typename: '圈子' }],
    ['an item without a task', { modal: 'bottomModal14task', data: { name: 'x', id: 811 } }],
    ['an item without a bid', { modal: 'bottomModal14task', data: { name: 'x', task_id: 301 } }],
  ])('%s sends no move', async (_n, result) => {
    await openSheet();
    // Emits the result straight from the modal component, because these shapes should not come
    // from tapping through this sheet. The page has to check the sheet name, the task and the bid
    // before it sends.
    wrapper.findComponent(CommunityModal).vm.$emit('bottomModalreturn', result);
    await flush();
    expect(sent('v1/Shop/saveoffer')).toEqual([]);
  });

  it('with no own task the sheet\'s "确定" hands back nothing and sends nothing', async () => {
    await open();
    await day('昨日出价').trigger('click');
    await flush();
    // Replaced after opening, so the form still has its tasks and the sheet alone is empty.
    routes[TASKS] = () => answer([]);
    await rowOf(811).find('.bidding__own').trigger('click');
    await flush();
    const sheet = wrapper.find('[data-sheet="bottomModal14task"]');
    await sheet.findAll('button').find((b) => b.text() === '确定')!.trigger('click');
    await flush();
    expect(sent('v1/Shop/saveoffer')).toEqual([]);
  });
});

describe('bidding: day switches', () => {
  it('a late answer for the day left behind is dropped, and the buttons follow the rows shown', async () => {
    const held: ((r: HttpResponse) => void)[] = [];
    await open();
    // Yesterday's answers are held back and today's come at once, which produces the overtaking
    // order the test needs.
    routes['v1/Shop/offerlog'] = (f) => (f.type === '2' ? new Promise((r) => held.push(() => r(answer(DAYS['2'])))) : answer(DAYS['1']));
    await day('昨日出价').trigger('click');
    await flush();
    await day('今日出价').trigger('click');
    await flush();
    // The argument is ignored: the stored function answers with yesterday's rows. They arrive when
    // today is selected again and must not replace 801 to 803.
    held[0](answer(null));
    await flush();
    expect(page().findAll('.bidding__row').map((r) => r.attributes('data-bid-id'))).toEqual(['801', '802', '803']);
    expect(ownButtons()).toEqual([
      ['802', '撤销'],
      ['803', '撤销'],
    ]);
    expect(day('今日出价').attributes('aria-selected')).toBe('true');
  });

  it('while yesterday\'s list is on its way today\'s rows keep their own button', async () => {
    let release: () => void = () => {};
    await open();
    routes['v1/Shop/offerlog'] = () => new Promise((r) => (release = () => r(answer(DAYS['2']))));
    await day('昨日出价').trigger('click');
    await flush();
    // The tab has changed but the rows have not. A label taken from the tab would offer '修改任务' on
    // bids of today, so it has to follow the day the rows belong to.
    expect(ownButtons()).toEqual([
      ['802', '撤销'],
      ['803', '撤销'],
    ]);
    release();
    await flush();
    expect(ownButtons()).toEqual([
      ['811', '修改任务'],
      ['812', '修改任务'],
    ]);
  });
});
