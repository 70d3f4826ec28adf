/*
 * Mounts the grade centre on a stubbed index answer and follows it through cards, reward, dividend
 * and tasks. INDEX builds the answer and open serves it, so a test overrides just the fields it is
 * about. Claims are checked by the requests sent and the toasts shown, videos by the ad stub's
 * record. The index is loaded again by a closed video or a grade_page event, and several tests
 * count those requests to tell a reload from a local change.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { bus } from '@/shell/bus';
import { redirectTo, topPage } from '@/shell/stack';
import { API, answer, flush } from '../../../helpers';
import { openPage, refused } from './pages';
import type { Opened } from './pages';

beforeAll(() => import('@/pages/user/grade.vue'));

/**
 * A card spans from value to nextvalue, and in CARDS each nextvalue equals the following card's
 * value, so the user's 150 sits exactly at the start of card 2.
 */
const card = (level: number, value: number, nextvalue: number) => ({ level, title: `第${level}级`, value, nextvalue, remark: `说明${level}` });
const CARDS = [card(0, 0, 50), card(1, 50, 150), card(2, 150, 300), card(3, 300, 600)];

/**
 * The override is shallow: passing user or bonus replaces that whole object, so fields left out of
 * it are missing from the answer.
 */
const INDEX = (over: Record<string, unknown> = {}) => ({
  user: { id: 1001, head_img: '', show_name: '测试用户', level: 2, level_code: 150 },
  levelList: CARDS,
  noreawd: '3.25',
  topreawd: 18,
  bonus: { status: 0, money: '1280.00', title: '每日分红', top: 36 },
  dayhold: 20,
  privilegeList: [
    { id: 11, allvalue: 30, title: '观看视频', value: 10, url: 'btnshipin', urltitle: '去观看', daynum: 1, allnum: 3 },
    { id: 12, allvalue: 50, title: '开通会员', value: 50, url: '/pages/user/vip', urltitle: '去开通', daynum: 0, allnum: 1 },
    { id: 13, allvalue: 20, title: '签到', value: 20, url: 'btnshipin', urltitle: '已完成', daynum: 3, allnum: 3 },
  ],
  ...over,
});

/**
 * Spreading extra first and then rebuilding answers merges a test's answers with the defaults.
 * With extra spread last, its answers would replace the whole set and the index would have no
 * stub.
 */
const open = (over: Record<string, unknown> = {}, extra: Parameters<typeof openPage>[1] = {}) =>
  openPage('/pages/user/grade', { ...extra, answers: { 'v1/grade/index?uid=1001': () => answer(INDEX(over)), 'v1/grade/receive': () => answer({ jiangli: '成功领取3.25元' }), ...extra.answers } });

const tags = (o: Opened) => o.view().findAll('[data-test="tag"]').map((t) => t.text());
const claimButton = (o: Opened) => o.view().find('[data-test="claim"]');

describe('grade centre', () => {
  it('asks the index with the uid in the address and nothing of the user in the body', async () => {
    const o = await open();
    // Takes the raw request, because the point is where the uid travels: in the address and not in
    // the body.
    const req = o.p.http.requests.find((r) => r.url.startsWith(`${API}v1/grade/index`))!;
    expect(req.url).toBe(`${API}v1/grade/index?uid=1001`);
    // A request without a body is read as an empty set of fields, so both checks also hold in that
    // case.
    const body = new URLSearchParams(req.body ?? '');
    expect([body.has('uid'), body.has('token')]).toEqual([false, false]);
  });

  it('signed out, the index still goes with the empty uid and no sign-in is offered', async () => {
    // Empty storage means no uid, and the stub's key includes the query, so the index needs its
    // own entry ending in an empty uid.
    const o = await open({}, { storage: {}, answers: { 'v1/grade/index?uid=': () => answer(INDEX()) } });
    expect(o.p.http.paths(API)).toEqual(['v1/grade/index?uid=']);
    expect(o.p.feedback.modals).toEqual([]);
  });

  it('tags the cards around the user\'s grade and shows what is missing on the user\'s own card', async () => {
    const o = await open();
    expect(tags(o)).toEqual(['已升级', '已升级', '当前等级', '待升级']);
    const progress = o.view().findAll('[data-test="progress"]').map((p) => p.text().replace(/\s+/g, ''));
    // The user's own card counts towards its nextvalue: 300 - 150 leaves 150. The card above it
    // names its own starting value, 300, instead of its nextvalue of 600.
    expect(progress[2]).toBe('当前活跃值150还差150活跃值可升级');
    expect(progress[3]).toBe('达到300活跃值可升级');
  });

  it.each([
    ['an activity value past the next grade shows 0 missing', { user: { id: 1, level: 2, level_code: 800 } }, '当前活跃值800还差0活跃值可升级'],
  ])('%s', async (_n, over, text) => {
    const o = await open(over);
    expect(o.view().findAll('[data-test="progress"]')[2].text().replace(/\s+/g, '')).toBe(text);
  });

  it('a grade past the last card opens on the last card; no cards draw no carousel', async () => {
    // Grade 7 lies above all four cards, so each one is tagged as passed and none as current.
    const past = await open({ user: { id: 1, level: 7, level_code: 5 } });
    expect(tags(past)).toEqual(['已升级', '已升级', '已升级', '已升级']);
    expect(past.view().find('.van-swipe__track').exists()).toBe(true);
    const none = await open({ levelList: [] });
    expect(none.view().find('.van-swipe').exists()).toBe(false);
  });

  // In the second case bonus holds nothing but a status, so its money and top are missing and turn
  // into dashes. The status picks the word inside the caption: 0 gives 待, 1 gives 已, and 2 leaves
  // it out.
  it.each([
    ['figures as sent', {}, ['￥3.25', '18', '￥1280.00', '36'], '今日待分红总额'],
    ['zero, missing and empty figures as "--"', { noreawd: 0, topreawd: '', bonus: { status: 2 } }, ['￥--', '--', '￥--', '--'], '今日分红总额'],
    ['texts as sent', { noreawd: '0.00', topreawd: '未上榜', bonus: { status: '1', money: '0', top: '0' } }, ['￥0.00', '未上榜', '￥0', '0'], '今日已分红总额'],
  ])('shows %s', async (_n, over, figures, caption) => {
    const o = await open(over);
    const text = (t: string) => o.view().find(`[data-test="${t}"]`).text();
    expect([text('noreawd'), o.view().find('[data-test="top"] b').text(), text('bonus-money'), o.view().find('[data-test="bonus-top"] b').text()]).toEqual(figures);
    expect(text('bonus-caption')).toBe(caption);
  });

  it('a reward below 0.01 shows the button, but a tap only toasts and sends nothing', async () => {
    // 0.005 is above zero but under the 0.01 a claim needs, so the button exists while the tap
    // stops before any request.
    const o = await open({ noreawd: 0.005 });
    await claimButton(o).trigger('click');
    await flush();
    expect(o.p.feedback.toasts.map((t) => t.title)).toEqual(['当前暂无奖励领取']);
    expect(o.sent('v1/grade/receive')).toEqual([]);
  });

  it('a claim disables the button until it answers, then shows "--", hides the button and toasts the reward', async () => {
    const o = await open({}, { hold: ['v1/grade/receive'] });
    await claimButton(o).trigger('click');
    // Clicked again while the first claim is held; the single request expected below shows that
    // the second tap was ignored.
    await claimButton(o).trigger('click');
    await flush();
    expect(claimButton(o).attributes('disabled')).toBeDefined();
    expect(o.p.feedback.loadingTexts).toEqual(['领取中']);
    o.held['v1/grade/receive'][0]();
    await flush(10);
    expect(o.sent('v1/grade/receive')).toEqual([expect.objectContaining({ uid: '1001', token: 'tok-1001' })]);
    // The index stub would still answer 3.25, so the dashes come from the page clearing its own
    // figure and not from a reload.
    expect(o.view().find('[data-test="noreawd"]').text()).toBe('￥--');
    expect(claimButton(o).exists()).toBe(false);
    expect(o.p.feedback.toasts.at(-1)).toMatchObject({ title: '成功领取3.25元', icon: 'none', duration: 2000 });
  });

  it('the claim reads the sign-in at the tap', async () => {
    const o = await open();
    // Changes the token after the page has loaded. A page that had kept the sign-in from its
    // opening would still send tok-1001.
    o.p.storage.set('token', 'tok-new');
    await claimButton(o).trigger('click');
    await flush(10);
    expect(o.sent('v1/grade/receive')).toEqual([expect.objectContaining({ token: 'tok-new' })]);
  });

  it('a refused claim keeps the reward and enables the button again', async () => {
    const o = await open({}, { answers: { 'v1/grade/receive': () => refused('领取失败') } });
    await claimButton(o).trigger('click');
    await flush(10);
    // The refusal must leave the amount in place, since the button depends on it and the user has
    // to be able to try again.
    expect(o.view().find('[data-test="noreawd"]').text()).toBe('￥3.25');
    expect(claimButton(o).attributes('disabled')).toBeUndefined();
  });
});

describe('grade centre activity tasks', () => {
  const taskButton = (o: Opened, i: number) => o.view().findAll('[data-test="task-btn"]')[i];

  it('a video below its limit shows one video for the task, made with kind 5; its close reloads the index', async () => {
    const o = await open();
    await taskButton(o, 0).trigger('click');
    expect(o.p.ads.shows).toEqual([{ kind: 5, taskId: 11 }]);
    // Still one index request while the video is open, which ties the second one to the close and
    // not to the tap.
    expect(o.sent('v1/grade/index?uid=1001')).toHaveLength(1);
    o.p.ads.closeAll();
    await flush(10);
    expect(o.sent('v1/grade/index?uid=1001')).toHaveLength(2);
  });

  it('a video at its limit toasts and shows no video', async () => {
    // The list is replaced by a single task whose count equals its limit, the first value at which
    // a video is withheld.
    const o = await open({ privilegeList: [{ id: 11, url: 'btnshipin', urltitle: '去观看', daynum: 3, allnum: 3 }] });
    await taskButton(o, 0).trigger('click');
    expect(o.p.ads.shows).toEqual([]);
    expect(o.p.feedback.toasts.map((t) => t.title)).toEqual(['今日视频已看完，请明日再来']);
  });

  it('a finished task is inert and grey; a route task opens its page', async () => {
    const o = await open();
    expect(taskButton(o, 2).attributes('disabled')).toBeDefined();
    expect(taskButton(o, 2).classes()).toContain('grade__task-btn--done');
    // The first task's daynum of 1 and allnum of 3 give the 1/3 shown here.
    expect(o.view().findAll('[data-test="task"]')[0].text()).toContain('今日1/3次');
    await taskButton(o, 1).trigger('click');
    await flush(10);
    expect(topPage()?.route.path).toBe('pages/user/vip');
  });

  it('reloads on "grade_page" while open, and no longer once closed', async () => {
    const o = await open();
    // The payload is irrelevant: the page reloads with an object here, and the later emit passes
    // none.
    bus.emit('grade_page', { any: 1 });
    await flush(10);
    expect(o.sent('v1/grade/index?uid=1001')).toHaveLength(2);
    await redirectTo('/pages/user/vip');
    await flush(10);
    // Closing the page must remove its listener. One left behind would go on requesting the index
    // for a page that is gone, which the unchanged count of 2 below rules out.
    expect(bus.count('grade_page')).toBe(0);
    bus.emit('grade_page');
    await flush(10);
    expect(o.sent('v1/grade/index?uid=1001')).toHaveLength(2);
  });

  it('a second load during the first shows only the later answer', async () => {
    const o = await open({}, { hold: ['v1/grade/index?uid=1001'] });
    // Starts a second load while the first is still held, so two index requests are open at once.
    bus.emit('grade_page');
    await flush(5);
    // The later request is answered first and the earlier one after it. Applying answers in order
    // of arrival would leave 'old' on screen; the page must drop the answer of a superseded load.
    o.held['v1/grade/index?uid=1001'][1](answer(INDEX({ dayhold: 'new' })));
    await flush(5);
    o.held['v1/grade/index?uid=1001'][0](answer(INDEX({ dayhold: 'old' })));
    await flush(10);
    expect(o.view().find('[data-test="tasks"] h4').text()).toContain('今日已获得new活跃值');
  });
});
