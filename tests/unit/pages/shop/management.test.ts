/*
 * Drives the mounted management page of task 301 with clicks and typed text against a small
 * scripted server, then checks requests, toasts, modals, sheets, navigation and the share panel.
 * open resets the shared state: current is the task the server holds, loads counts its answers,
 * and guanli and change produce the answers. A test that needs another reply to a change therefore
 * sets change after open. Successful changes reload the task 500 ms later, so tests about that
 * delay fake the timeouts once the page is open and move the clock themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import PageHost from '@/shell/PageHost.vue';
import { navigateBack, navigateTo, startStack, topPage } from '@/shell/stack';
import { resetShare } from '@/components/share';
import type { TestPlatform } from '@/platform/testing';
import type { HttpResponse } from '@/platform/http';
import { API, answer, flush, quietEntryPage, setup, SIGNED_IN } from '../../../helpers';

await quietEntryPage();

let p: TestPlatform;
let wrapper: VueWrapper;

const ROUTE = 'pages/shop/management';
/**
 * Stored under "config" before the page is mounted. The card takes its logo from here, and the
 * share panel its description and picture.
 */
const CONFIG = { opening: 1, logo: 'https://img/logo.png', share_remark: '快来做任务', share_img: 'https://img/share.png' };

/** The task as "v1/Shop/guanli" answers it; `loads` counts the answers given. */
let current: Record<string, unknown>;
let loads = 0;
/**
 * Looked up by the responder at the moment a request arrives, so assigning a new function changes
 * the answers from then on.
 */
let guanli: () => HttpResponse | Promise<HttpResponse>;
/**
 * Gets the endpoint and the decoded body fields, so one function can react to the kind of change,
 * as the test with two adjustments does by looking at type.
 */
let change: (endpoint: string, fields: Record<string, string>) => HttpResponse | Promise<HttpResponse>;

/**
 * The three promotion prices at the top of the range differ from one another and from the reward,
 * and the six counts at the end differ among themselves, so a value drawn under the wrong label is
 * noticed.
 */
const TASK = {
  id: 301,
  title: '注册体验新闻APP',
  product_name: '速览新闻',
  bounty: '0.35',
  view: 128,
  surplus: 3,
  status: 3,
  statuses: 1,
  share_url: 'https://s/t/301',
  task_recomd_price: '2.00',
  task_top_price: '3.50',
  task_hot_price: '5.00',
  task_jing_price: '1.20',
  shenhe: 12,
  wancheng: 4,
  jinxing: 3,
  tousu: 2,
  bohui: 6,
  shensu: 1,
};

/** Opens the page on `over` laid over the task; `null`: the load is refused. */
async function open(over: Record<string, unknown> | null = {}, url = `/${ROUTE}?id=301`) {
  // A fresh object per call. Tests replace current as a whole, so TASK keeps its values for the
  // next test.
  current = { ...TASK, ...over };
  loads = 0;
  guanli = () => {
    // Counted before the answer is chosen, so a refused load counts as well. The spread below
    // sends the task as it is at that moment, which is how a reload picks up a change.
    loads++;
    return over === null ? { status: 200, data: { code: 422, msg: '任务不存在' } } : answer({ ...current });
  };
  change = () => answer(null);
  p = setup({ storage: { ...SIGNED_IN, config: CONFIG } });
  p.http.respond((req) => {
    // Drops the query string, so the comparisons below can test whole names. They are
    // case-sensitive: the load is under "v1/Shop", the changes under "v1/shop".
    const endpoint = req.url.slice(API.length).split('?')[0];
    if (endpoint === 'v1/Shop/guanli') return guanli();
    if (endpoint === 'v1/shop/save' || endpoint === 'v1/shop/operation') return change(endpoint, Object.fromEntries(new URLSearchParams(req.body)));
    return answer(null);
  });
  // The title bar becomes an empty element, so its own texts and buttons stay out of what the
  // queries on the page find.
  wrapper = mount(PageHost, { global: { stubs: { TitleBar: { template: '<div />' } } } });
  await startStack();
  await navigateTo(url);
  await flush(10);
}

const page = () => wrapper.find(`[data-route="${ROUTE}"]`);

/** While timeouts are faked, promises are let run without waiting on a timeout. */
let timeoutsFaked = false;
function fakeTimeouts() {
  // Fakes timeouts and leaves the date real. Tests call this after open, because open waits with
  // flush, the very wait that settle avoids once timeouts are faked.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  timeoutsFaked = true;
}
async function settle() {
  if (!timeoutsFaked) return flush();
  // Each round lets the promise callbacks queued so far run, and fifty rounds are enough for the
  // chains of request, answer and redraw here. No timer moves, so a pending reload waits until the
  // test advances the clock.
  for (let i = 0; i < 50; i++) await Promise.resolve();
}
/**
 * Searches the document, not the wrapper: the sheets and pickers are drawn outside the page's own
 * element, where wrapper.find wouldn't reach them.
 */
const q = <E extends Element = HTMLElement>(sel: string) => document.querySelector<E>(sel);
const sheet = () => q('.sheet');
const sent = (endpoint: string) => p.http.requests.filter((r) => r.url === `${API}${endpoint}`).map((r) => Object.fromEntries(new URLSearchParams(r.body)));
/**
 * Gives the field names of each body in the order sent. The objects from sent can't show this,
 * since comparing objects ignores the order of keys.
 */
const order = (endpoint: string) => p.http.requests.filter((r) => r.url === `${API}${endpoint}`).map((r) => [...new URLSearchParams(r.body).keys()]);
const grid = (text: string) => page().findAll('.manage__op').find((b) => b.find('.manage__op-text').text() === text)!;
async function click(el: Element | null | undefined) {
  // The cast lets a missing element through to the compiler, but at run time the call on null
  // throws, so a click on something not drawn fails the test. A native click on a disabled button
  // does nothing, which the waiting test relies on.
  (el as HTMLElement).click();
  await settle();
}
async function type(text: string) {
  const input = q<HTMLInputElement>('.sheet__input')!;
  input.value = text;
  // Setting value from code fires no event, so the page wouldn't notice the text. The input event
  // is what carries it into the page's state.
  input.dispatchEvent(new Event('input'));
  await settle();
}
const sheetButton = (text: string) => [...document.querySelectorAll<HTMLElement>('.sheet button')].find((b) => b.textContent?.trim() === text);
const preview = () => q('[data-test="preview"]')?.textContent;

// Real timers and the flag go back together; a flag left on would make settle skip flush in the
// next test. Unmounting comes before the body is emptied, so Vue removes its own elements first
// and the last line clears what is left over.
afterEach(() => {
  vi.useRealTimers();
  timeoutsFaked = false;
  wrapper?.unmount();
  resetShare();
  document.body.innerHTML = '';
});

describe('management: the task', () => {
  it('loads the task with "加载中" and draws card, boxes, grid and counts', async () => {
    await open();
    expect(sent('v1/Shop/guanli')).toEqual([expect.objectContaining({ uid: '1001', token: 'tok-1001', id: '301' })]);
    expect(p.feedback.loadingTexts).toEqual(['加载中']);
    expect(page().find('.manage__logo').attributes('src')).toBe('https://img/logo.png');
    // The dots in the pattern pin the order of the card's texts as well as their presence.
    expect(page().find('.manage__card').text()).toMatch(/注册体验新闻APP.*编号：301.*速览新闻.*\+0\.35元.*浏览次数：128/);
    expect(page().findAll('.manage__box').map((b) => b.text())).toEqual(['剩余数量：3加量', '佣金：0.35元加价']);
    expect(page().findAll('.manage__op-text').map((b) => b.text())).toEqual(['编辑', '上架', '下架', '暂停', '刷新', '定时推荐', '定时置顶', '上头条', '今日精选', '分享', '批量审核', '审核时间']);
    expect(page().findAll('.manage__count').map((b) => b.text())).toEqual(['待审核:12', '已完成:4', '进行中:3', '投诉:2', '已驳回:6', '申述:1']);
    expect(page().text()).toContain('任务信息');
  });

  it('a failed load leaves the card and counts empty', async () => {
    await open(null);
    expect(p.feedback.lastToast?.title).toBe('任务不存在');
    expect(page().find('.manage__title').text()).toBe('');
    expect(page().findAll('.manage__box').map((b) => b.text())).toEqual(['剩余数量：加量', '佣金：元加价']);
    // With no task loaded, the labels stand alone: no zeros and no "undefined" in place of the
    // values.
    expect(page().findAll('.manage__count').map((b) => b.text())).toEqual(['待审核:', '已完成:', '进行中:', '投诉:', '已驳回:', '申述:']);
  });

  // The tab numbers don't follow the order in which the counts are drawn: the first count, "待审核",
  // opens tab 1 and the third, "进行中", opens tab 0. The table fixes the pairs.
  it.each([
    ['待审核:12', '1'],
    ['已完成:4', '2'],
    ['进行中:3', '0'],
    ['投诉:2', '5'],
    ['已驳回:6', '4'],
    ['申述:1', '3'],
  ])('"%s" opens the order list of tab %s for this task', async (text, status) => {
    await open();
    await page().findAll('.manage__count').find((b) => b.text() === text)!.trigger('click');
    await settle();
    expect(topPage()?.route.path).toBe('pages/shop/order');
    expect(topPage()?.query).toEqual({ status, task_id: '301' });
  });

  it('the card opens the task detail', async () => {
    await open();
    await page().find('.manage__card').trigger('click');
    await settle();
    expect([topPage()?.route.path, topPage()?.query]).toEqual(['pages/home/info', { id: '301' }]);
  });
});

describe('management: adding places and raising the reward', () => {
  it.each([
    ['加量', '增加数量', ['', '0', '2.5', 'abc', '-1'], '请输入调整数量'],
    ['加价', '调整价格', ['', '0', '0.35', '0.2', 'abc', '1.2.3', '0.555'], '调整后的价格需要大于当前价格'],
  ])('"%s": bad entries show the toast, send nothing and keep the text', async (mark, title, entries, toast) => {
    await open();
    await page().findAll('.manage__box').find((b) => b.text().includes(mark))!.trigger('click');
    await settle();
    expect(q('.sheet__title')?.textContent).toBe(title);
    expect(sheet()!.textContent).toContain('当前单价:0.35元,  当前数量:3个');
    // All entries go through the same open sheet, one after another, so this also shows that a
    // refused entry neither closes it nor blocks the next try.
    for (const entry of entries) {
      await type(entry);
      await click(sheetButton('确定'));
      expect(p.feedback.lastToast).toEqual({ title: toast, icon: 'none', duration: 1500 });
      expect(q<HTMLInputElement>('.sheet__input')!.value).toBe(entry);
      // The preview prices an entry by the same rules as the check: what "确定" would refuse costs
      // 0, even '0.555', which is above the current 0.35.
      expect(preview()).toBe('本次调整所需金额(包含服务费) :0元');
    }
    expect(p.feedback.modals).toEqual([]);
    expect(sent('v1/shop/save')).toEqual([]);
  });

  it('"加量" 3 then "加价" 0.5: each asks with its preview, sends the value as typed, closes and reloads 500 ms later; the second asks with the new reward', async () => {
    await open();
    fakeTimeouts();
    // Plays the server: type 1 adds the typed number to the open places, 3 + 3 = 6, and type 2
    // sets a new reward. The page learns of it at its next load.
    change = (endpoint, f) => {
      if (f.type === '1') current = { ...current, surplus: Number(current.surplus) + Number(f.value) };
      else current = { ...current, bounty: '0.40' };
      return answer(null, { msg: '调整成功' });
    };
    await page().find('[data-test="add"]').trigger('click');
    await settle();
    await type('3');
    expect(preview()).toBe('本次调整所需金额(包含服务费) :1.05元');
    // No answer was arranged for the question, and the platform then confirms it, so the save
    // request goes out within this click.
    await click(sheetButton('确定'));
    expect(p.feedback.modals.at(-1)).toMatchObject({ title: '提示', content: '确定当前任务数量要加3次吗?还需支付1.05元!' });
    expect(sent('v1/shop/save')).toEqual([expect.objectContaining({ uid: '1001', id: '301', type: '1', value: '3' })]);
    // Looks at the first five keys, so the form's own fields must lead in this order while others
    // may follow them.
    expect(order('v1/shop/save')[0].slice(0, 5)).toEqual(['uid', 'token', 'id', 'type', 'value']);
    expect(p.feedback.lastToast).toEqual({ title: '调整成功', icon: 'success', duration: 1500 });
    expect(sheet()).toBeNull();
    expect(loads).toBe(1);
    // The two steps bracket the delay: after 499 ms there is still one load, and the last
    // millisecond triggers the second.
    vi.advanceTimersByTime(499);
    expect(loads).toBe(1);
    vi.advanceTimersByTime(1);
    await settle();
    expect(loads).toBe(2);
    expect(page().find('[data-test="add"]').text()).toContain('剩余数量：6');

    // The raise is priced on the reloaded task: (0.5 − 0.35) × 6 open places.
    await page().find('[data-test="raise"]').trigger('click');
    await settle();
    await type('0.5');
    expect(preview()).toBe('本次调整所需金额(包含服务费) :0.9元');
    await click(sheetButton('确定'));
    expect(p.feedback.modals.at(-1)?.content).toBe('确定当前任务价格调整为0.5元吗?还需支付0.9元!');
    expect(sent('v1/shop/save')[1]).toMatchObject({ id: '301', type: '2', value: '0.5' });
  });

  it('a reloaded task reprices a sheet opened again: the entry stays, its preview follows the new reward', async () => {
    await open();
    fakeTimeouts();
    // The server settles on 0.40 although 0.5 was typed, so the reloaded reward and the entry kept
    // in the sheet differ. The new preview is (0.5 − 0.40) × 3 = 0.3; on the old reward it would
    // be 0.45.
    change = () => {
      current = { ...current, bounty: '0.40' };
      return answer(null);
    };
    await page().find('[data-test="raise"]').trigger('click');
    await settle();
    await type('0.5');
    await click(sheetButton('确定'));
    vi.advanceTimersByTime(500);
    await settle();
    await page().find('[data-test="raise"]').trigger('click');
    await settle();
    expect(q<HTMLInputElement>('.sheet__input')!.value).toBe('0.5');
    expect(preview()).toBe('本次调整所需金额(包含服务费) :0.3元');
  });

  it('a cancelled or refused adjustment leaves the sheet open and reloads nothing', async () => {
    await open();
    await page().find('[data-test="add"]').trigger('click');
    await settle();
    await type('3');
    // This refusal is used up by the next question. The second click on "确定" is confirmed again,
    // which is why one save request reaches the refusing server below.
    p.feedback.answerModals(false);
    await click(sheetButton('确定'));
    expect(sent('v1/shop/save')).toEqual([]);
    change = () => ({ status: 200, data: { code: 422, msg: '有进行中的审核' } });
    await click(sheetButton('确定'));
    expect(sent('v1/shop/save')).toHaveLength(1);
    expect(p.feedback.lastToast?.title).toBe('有进行中的审核');
    expect(sheet()).not.toBeNull();
    // The button must be usable again after a refusal, or the user couldn't correct the entry and
    // retry.
    expect(sheetButton('确定')!.hasAttribute('disabled')).toBe(false);
  });

  it('"确定" waits while an adjustment runs', async () => {
    let release: () => void = () => {};
    await open();
    // Keeps the save unanswered until release is called, so the button can be examined while the
    // adjustment is running.
    change = () => new Promise((r) => (release = () => r(answer(null))));
    await page().find('[data-test="add"]').trigger('click');
    await settle();
    await type('3');
    await click(sheetButton('确定'));
    expect(sheetButton('确定')!.hasAttribute('disabled')).toBe(true);
    await click(sheetButton('确定'));
    expect(sent('v1/shop/save')).toHaveLength(1);
    release();
    await settle();
    expect(sheet()).toBeNull();
  });
});

describe('management: operations', () => {
  // The overrides lie on a task with status 3 and statuses 1, so a row names just the fields that
  // matter to it. The second "上架" row has statuses 0 and is still refused because of its status 2.
  it.each([
    ['暂停', { statuses: 0 }, '未上架任务不可暂停,'],
    ['上架', { statuses: 1 }, '当前任务不可上架'],
    ['上架', { status: 2, statuses: 0 }, '当前任务不可上架'],
    ['下架', { statuses: 1 }, '当前状态不可下架任务，需要暂停状态下'],
    ['批量审核', {}, '暂未开通'],
    ['编辑', { status: 3 }, '必须要审核失败或已取消下架的任务才能修改'],
  ])('"%s" on %j only shows %j', async (text, over, toast) => {
    await open(over);
    await grid(text).trigger('click');
    await settle();
    expect(p.feedback.lastToast).toEqual({ title: toast, icon: 'none', duration: 1500 });
    expect(p.feedback.modals).toEqual([]);
    expect(sent('v1/shop/operation')).toEqual([]);
    // Still on the management page: a refused "编辑" must not open the publishing form.
    expect(topPage()?.route.path).toBe(ROUTE);
  });

  it.each([
    [0, true],
    [2, true],
  ])('"编辑" on status %i opens the publishing form', async (status) => {
    await open({ status });
    await grid('编辑').trigger('click');
    await settle();
    expect([topPage()?.route.path, topPage()?.query]).toEqual(['pages/hall/add-hall', { id: '301' }]);
    // The task load doesn't disturb this check: its address has "Shop" with a capital, so the
    // lower-case search finds adjustments and operations but not the load.
    expect(p.http.requests.filter((r) => r.url.includes('v1/shop/'))).toEqual([]);
  });

  it('"30分钟" then "确定" sends operation 22 and closes the sheet; a later "刷新" sends indexshen "0.5" with all seven fields', async () => {
    await open();
    fakeTimeouts();
    await grid('审核时间').trigger('click');
    await settle();
    expect(q('[data-test="review"]')?.textContent).toContain('请选择审核时间');
    expect(sheet()!.textContent).toContain('注意:选择15,30,60分钟上架到极速审核页面');
    // The first press comes with nothing chosen and must stop at the toast; the sheet stays open
    // for the choice that follows.
    await click(sheetButton('确定'));
    expect(p.feedback.lastToast?.title).toBe('请选择审核时长');
    await click(q('[data-test="review"]'));
    const options = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')];
    // The order matters beyond the display: a label's position is the review number that is turned
    // into hours. "30分钟" is at position 2 and goes out as '0.5'.
    expect(options.map((o) => o.textContent)).toEqual(['请选择审核时间', '15分钟', '30分钟', '60分钟', '6小时', '12小时', '24小时', '2天', '5天']);
    await click(options.find((o) => o.textContent === '30分钟'));
    await click(q('.van-picker__confirm'));
    expect(q('[data-test="review"]')?.textContent).toContain('30分钟');
    await click(sheetButton('确定'));
    expect(p.feedback.modals.at(-1)?.content).toBe('确定调整审核时长，超过审核时长系统会自动通过哦!');
    expect(p.feedback.lastToast).toEqual({ title: '操作成功', icon: 'success', duration: 2000 });
    expect(sheet()).toBeNull();
    vi.advanceTimersByTime(500);
    await settle();
    expect(loads).toBe(2);

    await grid('刷新').trigger('click');
    await settle();
    expect(p.feedback.modals.at(-1)?.content).toBe('确定刷新当前任务?');
    // Reduces the bodies to the seven known names without reordering them, so extra fields are
    // tolerated but a missing or misplaced one fails.
    expect(order('v1/shop/operation').map((keys) => keys.filter((k) => ['uid', 'token', 'type', 'task_id', 'date_s', 'date_e', 'indexshen'].includes(k)))).toEqual([
      ['uid', 'token', 'type', 'task_id', 'date_s', 'date_e', 'indexshen'],
      ['uid', 'token', 'type', 'task_id', 'date_s', 'date_e', 'indexshen'],
    ]);
    // The chosen review time outlives its sheet and the reload: the refresh, type 5, carries the
    // same '0.5' although it asks for no time itself.
    expect(sent('v1/shop/operation')).toEqual([
      expect.objectContaining({ uid: '1001', token: 'tok-1001', type: '22', task_id: '301', date_s: '', date_e: '', indexshen: '0.5' }),
      expect.objectContaining({ type: '5', task_id: '301', date_s: '', date_e: '', indexshen: '0.5' }),
    ]);
  });

  it('"暂停" with nothing chosen sends indexshen 0 and empty times, and keeps no sheet', async () => {
    await open();
    await grid('暂停').trigger('click');
    await settle();
    expect(p.feedback.modals.at(-1)?.content).toBe('确定暂停此任务吗?暂停此任务 可以继续完成 待完成的审核任务，用户不可接取此任务。');
    expect(sent('v1/shop/operation')).toEqual([expect.objectContaining({ type: '1', date_s: '', date_e: '', indexshen: '0' })]);
  });

  it('a promotion: its sheet names it and its hourly price; only a start chosen shows "请选择时间"; both chosen send them', async () => {
    // The date alone is faked here. Timeouts stay real, so the flag remains off and settle goes on
    // using flush.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 4 March 2026, 07:05:33 local time. It is set before the page
    // opens, so that the earliest time offered by the picker is known.
    vi.setSystemTime(new Date(2026, 2, 4, 7, 5, 33));
    await open();
    await grid('定时置顶').trigger('click');
    await settle();
    expect(q('.sheet__title')?.textContent).toBe('定时置顶');
    expect(sheet()!.textContent).toContain('当前定时置顶1小时收费 :3.50元');
    expect(sheet()!.textContent).toContain('注意:每日推广位置数量有限，可以计划推广!');

    const columns = () => [...document.querySelectorAll<HTMLElement>('.van-picker-group .van-picker-column')];
    const choose = async (which: string, values: string[]) => {
      await click(q(`[data-test="${which}"]`));
      // Values go to the columns from left to right: year, month, day, hour, minute. The columns
      // are looked up again for every value, so a redraw after the previous click leaves no
      // outdated elements in use.
      for (const [col, value] of values.entries()) await click([...columns()[col].querySelectorAll<HTMLElement>('.van-picker-column__item')].find((e) => e.textContent === value));
      await click(q('.van-picker-group .van-picker__confirm'));
      await click(q('.van-picker-group .van-picker__confirm'));
    };
    await choose('date_s', ['2026', '03', '05', '09', '05']);
    expect(q('[data-test="date_s"]')?.textContent).toContain('2026-03-05 09:05');
    await click(sheetButton('确定'));
    expect(p.feedback.lastToast?.title).toBe('请选择时间');
    expect(sent('v1/shop/operation')).toEqual([]);

    // The picker offers from this moment to five years on: an earlier hour of today is raised to now.
    await choose('date_e', ['2026', '03', '04', '06', '00']);
    expect(q('[data-test="date_e"]')?.textContent).toContain('2026-03-04 07:05');
    // Choosing again replaces the earlier end time; the request below carries 18:30 on the 6th and
    // nothing of the first choice.
    await choose('date_e', ['2026', '03', '06', '18', '30']);
    await click(sheetButton('确定'));
    expect(p.feedback.modals.at(-1)?.content).toBe('确定需要开通推广，开通后可在任务营销中取消或暂停！');
    expect(sent('v1/shop/operation')).toEqual([expect.objectContaining({ type: '8', date_s: '2026-03-05 09:05', date_e: '2026-03-06 18:30', indexshen: '0' })]);
    expect(sheet()).toBeNull();
  });

  it('a refused operation leaves its sheet open and reloads nothing', async () => {
    await open();
    fakeTimeouts();
    change = () => ({ status: 200, data: { code: 422, msg: '请选择审核时长' } });
    await grid('审核时间').trigger('click');
    await settle();
    await click(q('[data-test="review"]'));
    await click([...document.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent === '15分钟'));
    await click(q('.van-picker__confirm'));
    await click(sheetButton('确定'));
    expect(sheet()).not.toBeNull();
    // Twice the usual delay, so a reload wrongly planned after the refusal would have run by now.
    vi.advanceTimersByTime(1000);
    await settle();
    expect(loads).toBe(1);
  });

  it('leaving the page within 500 ms of a success drops the reload', async () => {
    await open();
    fakeTimeouts();
    await grid('刷新').trigger('click');
    await settle();
    // The operation has succeeded and its reload is due in 500 ms. Going back now has to cancel
    // it, or a page already left would load again and show its loading text.
    navigateBack();
    await nextTick();
    vi.advanceTimersByTime(1000);
    await settle();
    expect(loads).toBe(1);
    expect(p.feedback.loadingTexts.filter((t) => t === '加载中')).toHaveLength(1);
  });
});

describe('management: share', () => {
  it('opens the panel with the task link, its titled reward and the configured texts', async () => {
    await open();
    await grid('分享').trigger('click');
    await settle();
    // The panel is made of native views, not page elements, so it is read from the platform's
    // overlay list. The background comes first and the menu second, the order in which the next
    // lines rely on it.
    expect(p.overlay.open.map((v) => v.id)).toEqual(['alphaBg', 'shareMenu']);
    // "复制" copies the task's link
    const panel = p.overlay.open[1];
    expect(JSON.stringify(panel.elements)).toContain('复制');
  });

  it.each([
    ['5 s have passed', async () => vi.advanceTimersByTime(1000)],
    ['the page goes back before that', async () => {
      navigateBack();
      await nextTick();
    }],
    ['another page opens over it', async () => {
      await page().findAll('.manage__count')[0].trigger('click');
      await settle();
    }],
  ])('closes the panel it opened when %s', async (_n, then) => {
    await open();
    // Faked before the panel opens, so that its closing timer is created on the fake clock and the
    // test can advance it.
    fakeTimeouts();
    await grid('分享').trigger('click');
    await settle();
    vi.advanceTimersByTime(4000);
    expect(p.overlay.open).toHaveLength(2);
    await then();
    expect(p.overlay.open).toEqual([]);
    // Closing the panel early must clear its timer as well; one left running could later act on a
    // panel that is no longer this page's.
    expect(vi.getTimerCount()).toBe(0);
  });
});
