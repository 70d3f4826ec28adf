/*
 * Opens the two grade reward pages through the shared page helper against canned answers and
 * checks what each requests and shows. The row builder writes type, page and index into each
 * remark, so a rendered line tells which request it came from. Answers can be held back and
 * released by hand, which lets a test look at the page between request and answer or deliver a
 * page late. The second group does the same for the task rewards, whose figures arrive separately
 * from the rows.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { answer, flush } from '../../../../helpers';
import { openPage, page, pullDown } from '../pages';
import type { Fields, Opened } from '../pages';

// An imported module is cached, so a later import of the same page does not load it again within a
// test.
beforeAll(() => Promise.all([import('@/pages/user/grade/reward.vue'), import('@/pages/user/grade/greward.vue')]));

/**
 * Row 0 alone has a second line, so one page of rows yields exactly one. For type 6, page 1 the
 * first remark is "t6-p1-0".
 */
const rows = (f: Fields, n = 10) => Array.from({ length: n }, (_, i) => ({ remark: `t${f.type}-p${f.page}-${i}`, fu_remark: i === 0 ? '副标题' : '', money: '1.00', times: '2026-12-27' }));
/**
 * Each page brings 10 rows while the total says 25, so the list stops after page 3 with 30 rows.
 */
const REWARDS = { 'v1/grade/reward': (f: Fields) => page(rows(f), 25), 'v1/grade/rewardtsta': () => answer({ level_fen: '1.00', level_sheng: '2.50', level_yao: '0.80' }) };

const asked = (o: Opened) => o.sent('v1/grade/reward').map((f) => [f.type, f.from_uid, f.page]);
const remarks = (o: Opened) => o.view().findAll('[data-test="reward"] .rewards__line').map((r) => r.text());

describe('reward list', () => {
  it('without a query shows the totals, then type 0 from 0, page 1 of 10, with the second line where set', async () => {
    // A total of 10 is reached by page 1, so a single request is expected.
    const o = await openPage('/pages/user/grade/reward', { answers: { ...REWARDS, 'v1/grade/reward': (f: Fields) => page(rows(f), 10) } });
    expect(o.view().find('[data-test="totals"]').text().replace(/\s+/g, '')).toBe('1.00累计注册奖励2.50累计做单奖励0.80累计邀请奖励');
    expect(o.sent('v1/grade/reward')).toEqual([expect.objectContaining({ uid: '1001', token: 'tok-1001', limit: '10', type: '0', from_uid: '0', page: '1' })]);
    expect(o.view().findAll('[data-test="sub"]').map((s) => s.text())).toEqual(['副标题']);
    expect(o.view().find('.rewards__head').text().replace(/\s+/g, '')).toBe('备注奖励时间');
  });

  // "00" counts as 0 when deciding on the totals, yet goes into the request unchanged.
  it.each([
    ['from_uid 12', '?from_uid=12', false, ['0', '12']],
    ['from_uid "00", by value the own list', '?from_uid=00', true, ['0', '00']],
    ['type 7', '?type=7', true, ['7', '0']],
  ])('with %s: totals %s, and the same type and friend on every page', async (_n, query, totals, [type, from]) => {
    const o = await openPage(`/pages/user/grade/reward${query}`, { answers: REWARDS });
    expect(o.view().find('[data-test="totals"]').exists()).toBe(totals);
    // the list fills itself to the end: three pages of 25 rows
    expect(asked(o)).toEqual([[type, from, '1'], [type, from, '2'], [type, from, '3']]);
    // The totals are requested once in each case, also where the page does not show them.
    expect(o.sent('v1/grade/rewardtsta')).toHaveLength(1);
  });

  it('a total switches to its type from page 1, drops the old type\'s late page, and pages on in the new type', async () => {
    const o = await openPage('/pages/user/grade/reward', { answers: REWARDS, hold: ['v1/grade/reward'] });
    // Answers page 1, after which the list asks for page 2 and that request stays held.
    o.held['v1/grade/reward'][0]();
    await flush(10);
    expect(asked(o)).toEqual([['0', '0', '1'], ['0', '0', '2']]);
    const late = o.held['v1/grade/reward'][1];
    // New requests are now answered at once; the one already held still waits for its own release.
    o.hold.clear();
    await o.view().findAll('[data-test="total"]')[1].trigger('click');
    await flush(10);
    // The old type's page 2 arrives after the new list is complete.
    late();
    await flush(10);
    expect(asked(o)).toEqual([['0', '0', '1'], ['0', '0', '2'], ['6', '0', '1'], ['6', '0', '2'], ['6', '0', '3']]);
    expect(remarks(o)[0]).toBe('t6-p1-0');
    expect(remarks(o).some((r) => r.startsWith('t0-'))).toBe(false);
    // Three pages of 10 rows; an appended late page would make it 40.
    expect(remarks(o)).toHaveLength(30);
  });

  it('a pull-down reloads page 1 of the current type', async () => {
    const o = await openPage('/pages/user/grade/reward?type=5', { answers: REWARDS });
    // The list has asked for 3 pages by now, so index 3 is the first request after the pull.
    const before = asked(o).length;
    await pullDown(o);
    expect(asked(o)[before]).toEqual(['5', '0', '1']);
    expect(remarks(o)[0]).toBe('t5-p1-0');
  });
});

describe('task reward list', () => {
  // With a total of 15 and 10 rows a page, two requests end the list at 20 rows.
  const TASKS = {
    'v1/grade/greward': (f: Fields) => page(Array.from({ length: 10 }, (_, i) => ({ show_name: `好友${i}`, title: `任务${f.page}`, reward: '0.30', creation_time: '2026-12-27' })), 15),
    'v1/grade/grewardtsta': () => answer({ reward: '56.80', statistics: { invitation: 13 } }),
  };

  it('shows the rows at once and the figures only when their answer comes; sends the query\'s type on every page', async () => {
    const o = await openPage('/pages/user/grade/greward?type=3', { answers: TASKS, hold: ['v1/grade/grewardtsta'] });
    expect(o.view().findAll('[data-test="reward"]')).toHaveLength(20);
    expect(o.view().find('[data-test="reward-total"]').text()).toBe('');
    o.held['v1/grade/grewardtsta'][0]();
    await flush(10);
    expect([o.view().find('[data-test="reward-total"]').text(), o.view().find('[data-test="invited-total"]').text()]).toEqual(['￥56.80', '13']);
    expect(o.sent('v1/grade/greward').map((f) => [f.type, f.page, f.limit])).toEqual([['3', '1', '10'], ['3', '2', '10']]);
    expect(o.view().findAll('[data-test="reward"]')[0].text()).toBe('好友0任务1￥0.302026-12-27');
  });
});
