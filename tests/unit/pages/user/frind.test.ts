/*
 * Mounts the friends page against stubbed answers and checks what it requests, what it shows and
 * where its taps lead. openFriends supplies one answer for the totals and one for the list, which
 * a test can replace or hold back, and the small readers below it pull texts and rows out of the
 * rendered view. Links are judged by the page stack: its depth and the route and query on top.
 * Those checks compare against a depth taken just before the click.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { pages, topPage } from '@/shell/stack';
import { answer, flush } from '../../../helpers';
import { openPage, page } from './pages';
import type { Opened } from './pages';

// Loads the page module once before the tests; a later import of the same module resolves from the
// module cache.
beforeAll(() => import('@/pages/user/frind.vue'));

/**
 * Builds a raw list row. The fields in over are spread last, so they win, while show_name is still
 * made from the id argument.
 */
const friend = (id: number | string, over: Record<string, unknown> = {}) => ({
  id,
  head_img: 'https://img.example/a.png',
  show_name: `好友${id}`,
  register_time: '2026-12-20 10:20',
  price: '3.50',
  tinum: 2,
  invitation: 4,
  gongxian: '1.20',
  ergongxian: '0.80',
  invite_id: 1001,
  level: 1,
  ...over,
});

const TEAM = { invitation: '3', invitation_er: '2', dayprice: '1.50', yesprice: '3.20', Invite_rewards: '58.00' };

/**
 * The test's answers are spread after the two defaults, so naming a path replaces its default and
 * leaves the other in place. Paths listed in hold get no answer until the test calls the matching
 * entry in o.held.
 */
async function openFriends(query = '', answers: Opened['answers'] = {}, hold: string[] = []) {
  return openPage(`/pages/user/frind${query}`, {
    answers: { 'v1/invitation/invitationdata': () => answer(TEAM), 'v1/invitation/num': () => page([friend(5001)]), ...answers },
    hold,
  });
}

/**
 * Strips all whitespace, so line breaks and indentation in the template cannot affect the
 * comparison.
 */
const totals = (o: Opened) => o.view().findAll('[data-test="totals"] .friends__total').map((t) => t.text().replace(/\s+/g, ''));
const rows = (o: Opened) => o.view().findAll('[data-test="friend"]');

describe('friends page: totals', () => {
  it('reads 0 and "0.00" until the totals come, then adds both levels: 3 and 2 make 5', async () => {
    // Holding the totals request makes the state before its answer observable; otherwise the stub
    // could answer before the first check.
    const o = await openFriends('', {}, ['v1/invitation/invitationdata']);
    expect(o.sent('v1/invitation/invitationdata')).toEqual([expect.objectContaining({ uid: '1001', token: 'tok-1001' })]);
    expect(totals(o)).toEqual(['0人好友总数', '0.00元今日已赚', '0.00元昨日已赚', '0.00元累计奖励']);
    o.held['v1/invitation/invitationdata'][0]();
    await flush();
    expect(totals(o)).toEqual(['5人好友总数', '1.50元今日已赚', '3.20元昨日已赚', '58.00元累计奖励']);
    expect(o.p.feedback.loadingTexts).toEqual([]);
  });

  it('a failed request keeps the figures it showed', async () => {
    // This is the sole totals request and it fails, so the figure that must survive is the initial
    // 0 and not an earlier answer.
    const o = await openFriends('', { 'v1/invitation/invitationdata': () => ({ status: 500, data: '' }) });
    expect(totals(o)[0]).toBe('0人好友总数');
  });
});

describe('friends page: the list of one level', () => {
  it.each([
    ['no query', '', '1'],
    ['type 1', '?type=1', '1'],
    ['type 2', '?type=2', '2'],
  ])('%s asks for level %s, page 1 of 10', async (_n, query, type) => {
    // The type reaches the request as text, and a missing query is sent as '1', just as an
    // explicit type=1 is.
    const o = await openFriends(query);
    expect(o.sent('v1/invitation/num')).toEqual([expect.objectContaining({ uid: '1001', token: 'tok-1001', limit: '10', type, page: '1' })]);
    expect(rows(o)).toHaveLength(1);
  });

  // An unknown type maps to no level, so the list request is skipped altogether and the empty tip
  // has to appear without any answer arriving.
  it('any other type shows no rows and asks for none', async () => {
    const o = await openFriends('?type=7');
    expect(o.sent('v1/invitation/num')).toEqual([]);
    expect(rows(o)).toHaveLength(0);
    expect(o.view().text()).toContain('~ 什么都没有哦 ~');
  });

  // Empty text, the number 0 and the text '0' must all end as 0.00; passing the raw value through
  // would show a blank or a bare 0.
  it.each([
    ['an empty', ''],
    ['a zero', 0],
    ['a "0"', '0'],
  ])('a level-1 row with %s reward shows 0.00 yuan', async (_n, gongxian) => {
    const o = await openFriends('', { 'v1/invitation/num': () => page([friend(5001, { gongxian })]) });
    expect(rows(o)[0].find('[data-test="cash"]').text()).toContain('现金奖励 : 0.00元');
  });

  it.each([
    [0, '暂未提现'],
    [2, '提现2次'],
  ])('a row with %i withdrawals reads %s', async (tinum, text) => {
    const o = await openFriends('', { 'v1/invitation/num': () => page([friend(5001, { tinum })]) });
    expect(rows(o)[0].find('[data-test="withdrawals"]').text()).toBe(text);
  });

  it('a level-1 row: name, id, reward, registration, invitations and earnings, its two links on the stack', async () => {
    // The & in this id tests the round trip through the link: it must be encoded in the address
    // and decoded again in the query, otherwise from_uid would arrive as 50.
    const o = await openFriends('', { 'v1/invitation/num': () => page([friend('50&1')]) });
    const row = rows(o)[0];
    expect(row.text()).toBe('好友50&1ID : 50&1现金奖励 : 1.20元›注册时间 : 2026-12-20 10:20邀请4人›任务收益:￥3.50提现2次');
    const depth = pages.length;
    await row.find('[data-test="cash"]').trigger('click');
    await flush(20);
    expect([topPage()?.route.path, topPage()?.query, pages.length]).toEqual(['pages/user/grade/reward', { type: '0', from_uid: '50&1' }, depth + 1]);
  });

  it('a level-1 badge opens that friend\'s own invitees', async () => {
    const o = await openFriends();
    const badge = rows(o)[0].find('[data-test="badge"]');
    expect(badge.text()).toContain('邀请4人');
    await badge.trigger('click');
    await flush(20);
    expect([topPage()?.route.path, topPage()?.query]).toEqual(['pages/user/invita-num', { u_id: '5001' }]);
  });

  it('a level-2 row shows what it brought, leads to reward type 3, and its badge names the inviter and leads nowhere', async () => {
    const o = await openFriends('?type=2');
    const row = rows(o)[0];
    const badge = row.find('[data-test="badge"]');
    expect(badge.text()).toBe('上级ID:1001');
    expect(badge.element.tagName).not.toBe('BUTTON');
    // Taken before the badge is clicked, so an unchanged length afterwards proves that the click
    // pushed no page. The tag check alone would miss a click handler on a non-button element.
    const depth = pages.length;
    await badge.trigger('click');
    await flush(20);
    expect(pages.length).toBe(depth);
    // The 0.80 comes from ergongxian; a row that read gongxian at this level would show 1.20.
    expect(row.find('[data-test="cash"]').text()).toContain('现金奖励 : 0.80元');
    await row.find('[data-test="cash"]').trigger('click');
    await flush(20);
    expect([topPage()?.route.path, topPage()?.query]).toEqual(['pages/user/grade/reward', { type: '3', from_uid: '5001' }]);
  });
});
