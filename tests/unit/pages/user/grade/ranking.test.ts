/*
 * Covers two leaderboards that share tabs, captions and row markup: one for activity and rewards,
 * one for dividends. The type from the query, or 1 without one, goes out with the request, marks a
 * tab and selects the texts. Generated rows carry a prefix in their names, so a test can tell
 * which answer is on screen. Held requests put the answers out of order, and just the last chosen
 * tab may fill the list.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { API, answer, flush } from '../../../../helpers';
import { openPage, refused } from '../pages';
import type { Fields, Opened } from '../pages';

beforeAll(() => Promise.all([import('@/pages/user/grade/ranking.vue'), import('@/pages/user/grade/ranking-bonus.vue')]));

const row = (i: number, vip = 0) => ({ head_img: `https://img.example/${i}.png`, show_name: `用户${i}`, level_code: String(900 - i), money: `${i}.50`, vip_level: vip });
/**
 * The second row has vip_level 2 and the others 0, which gives the red-name check one match
 * between two plain rows.
 */
const rowsOf = (prefix: string, n = 100) => Array.from({ length: n }, (_, i) => ({ ...row(i + 1, i === 1 ? 2 : 0), show_name: `${prefix}${i + 1}` }));

/**
 * Reads the selected tab from aria-selected and returns a list, so no tab or several lit tabs
 * would show up as well.
 */
const lit = (o: Opened) => o.view().findAll('[role="tab"]').filter((t) => t.attributes('aria-selected') === 'true').map((t) => t.text());
const tab = (o: Opened, label: string) => o.view().findAll('[role="tab"]').find((t) => t.text() === label)!;
const names = (o: Opened) => o.view().findAll('[data-test="name"]').map((n) => n.text());

describe('leaderboard', () => {
  // Puts the requested type into each name: a first name of t4-1 proves that the rows belong to
  // type 4.
  const BOARD = { 'v1/grade/rewardtop': (f: Fields) => answer(rowsOf(`t${f.type}-`)) };

  it('also asks the grade index, masked, then type 1; medals on rows 1-3, numbers 4 to 100 after', async () => {
    const o = await openPage('/pages/user/grade/ranking', { answers: BOARD });
    expect(o.p.http.paths(API)).toEqual(['v1/grade/index?uid=1001', 'v1/grade/rewardtop']);
    expect(o.p.feedback.loadingTexts).toEqual(['加载中']);
    expect(o.sent('v1/grade/rewardtop')).toEqual([expect.objectContaining({ uid: '1001', token: 'tok-1001', type: '1' })]);
    const marks = o.view().findAll('[data-test="mark"]');
    expect(marks).toHaveLength(100);
    // Ranks 1 to 3 are drawn as images and the rest as text, so each mark is read by whichever it
    // contains. The slice takes one row past the medals to catch the switch at 4.
    expect(marks.slice(0, 4).map((m) => (m.find('img').exists() ? m.find('img').attributes('src') : m.text()))).toEqual([`${API}static/img/grade/top1.png`, `${API}static/img/grade/top2.png`, `${API}static/img/grade/top3.png`, '4']);
    expect(marks[99].text()).toBe('100');
    expect([lit(o), o.view().find('[data-test="subtitle"]').text(), o.view().find('[data-test="caption"]').text()]).toEqual([['活跃值'], '累计活跃值前100名', '活跃值']);
  });

  it.each([
    ['"3" as text', '?type=3', '3', ['升级奖励'], '累计升级奖励前100名', '累计奖励'],
    ['9, outside the table', '?type=9', '9', [], '', ''],
  ])('opened with type %s marks its tab and subtitle', async (_n, query, sent, tabs, subtitle, caption) => {
    const o = await openPage(`/pages/user/grade/ranking${query}`, { answers: { 'v1/grade/rewardtop': () => answer(rowsOf('x', 2)) } });
    expect(o.sent('v1/grade/rewardtop').map((f) => f.type)).toEqual([sent]);
    expect([lit(o), o.view().find('[data-test="subtitle"]').text(), o.view().find('[data-test="caption"]').text()]).toEqual([tabs, subtitle, caption]);
  });

  it('a tab replaces the rows with its own answer; a superseded answer is dropped', async () => {
    const o = await openPage('/pages/user/grade/ranking', { answers: BOARD, hold: ['v1/grade/rewardtop'] });
    o.held['v1/grade/rewardtop'][0]();
    await flush(5);
    await tab(o, '分红奖励').trigger('click');
    await tab(o, '邀请奖励').trigger('click');
    // Held entries follow the order of requests: 0 is type 1, 1 is type 2, 2 is type 4. Type 4 is
    // answered first and type 2 last, so the late rows would overwrite the current ones if they
    // were not dropped.
    o.held['v1/grade/rewardtop'][2]();
    await flush(5);
    o.held['v1/grade/rewardtop'][1]();
    await flush(10);
    expect(o.sent('v1/grade/rewardtop').map((f) => f.type)).toEqual(['1', '2', '4']);
    expect(names(o)[0]).toBe('t4-1');
    expect(lit(o)).toEqual(['邀请奖励']);
  });

  it('a failed tab keeps the previous rows under the new mark', async () => {
    const o = await openPage('/pages/user/grade/ranking', { answers: BOARD });
    // Swapped after the page has opened, so the first load succeeds and leaves rows t1 on screen
    // before the tab's request is refused.
    o.answers['v1/grade/rewardtop'] = () => refused('稍后再试');
    await tab(o, '升级奖励').trigger('click');
    await flush(10);
    expect([names(o)[0], lit(o)]).toEqual(['t1-1', ['升级奖励']]);
  });
});

describe('dividend leaderboard', () => {
  // Returns a function because answers are registered as handlers, called when the request comes
  // in.
  const board = (status: unknown, money: unknown = '12800.00') => () => answer({ list: rowsOf('b', 3), bonus: { money, status, title: '今日待分红' } });

  // Status matters for type 2 alone in this table: type 1 reads 已分 even with status 0, and type 3
  // stays an estimate with status 1. The text '1' counts the same as the number.
  it.each([
    ['1', 0, '已分任务币'],
    ['2', 1, '已分任务币'],
    ['2', '1', '已分任务币'],
    ['2', 0, '待分任务币'],
    ['3', 1, '预估任务币'],
    ['8', 1, ''],
  ])('type %s with status %j captions the coins %j', async (type, status, caption) => {
    const o = await openPage(`/pages/user/grade/ranking-bonus?type=${type}`, { answers: { 'v1/grade/bonustop': board(status) } });
    expect(o.sent('v1/grade/bonustop')).toEqual([expect.objectContaining({ uid: '1001', type })]);
    expect(o.view().findAll('[data-test="caption"]').map((c) => c.text())).toEqual([caption, caption, caption]);
  });

  // A total of 0 or empty text is filled in as 0.00, while a real amount keeps the form it was
  // sent in.
  it.each([
    ['as sent', '12800.00', '12800.00任务币'],
    ['the number 0 as "0.00"', 0, '0.00任务币'],
    ['empty as "0.00"', '', '0.00任务币'],
  ])('shows the total %s, members\' names in red', async (_n, money, total) => {
    const o = await openPage('/pages/user/grade/ranking-bonus?type=2', { answers: { 'v1/grade/bonustop': board(0, money) } });
    expect(o.view().find('[data-test="total"]').text()).toBe(total);
    expect(o.view().find('[data-test="board-title"]').text()).toBe('今日待分红');
    expect(o.view().findAll('[data-test="name"]').map((n) => n.classes().includes('board__name--vip'))).toEqual([false, true, false]);
    expect(lit(o)).toEqual(['今日分红']);
  });

  it('before its answer shows "0.00" and "今日待分红"; without a query asks type 1', async () => {
    // The answer is held, so the heading and total seen here are the page's own starting values.
    const o = await openPage('/pages/user/grade/ranking-bonus', { hold: ['v1/grade/bonustop'] });
    expect([o.view().find('[data-test="total"]').text(), o.view().find('[data-test="board-title"]').text()]).toEqual(['0.00任务币', '今日待分红']);
    // The exact list shows that this board asks for its ranking alone, unlike the other one, which
    // also requests the grade index.
    expect(o.p.http.paths(API)).toEqual(['v1/grade/bonustop']);
    expect(lit(o)).toEqual(['昨日分红']);
  });
});
