// The four paged lists of the invitation pages behave alike: failed pages, retries, pull-down.
import { beforeAll, describe, expect, it } from 'vitest';
import { flush } from '../../../helpers';
import { openPage, page, pullDown } from './pages';
import type { Opened } from './pages';

/**
 * Two lists share an endpoint, so the route and the row selector tell them apart.
 */
const LISTS = [
  ['管理下级用户', '/pages/user/ginvita-num', 'v1/invitation/gnum', '[data-test="subordinate"]'],
  ['邀请好友明细 (friends)', '/pages/user/frind', 'v1/invitation/num', '[data-test="friend"]'],
  ['邀请好友明细 (invitees)', '/pages/user/invita-num', 'v1/invitation/num', '[data-test="invitee"]'],
  ['奖励明细', '/pages/user/invita-reward', 'v1/invitation/reward', '[data-test="reward"]'],
] as const;

beforeAll(() => Promise.all([import('@/pages/user/ginvita-num.vue'), import('@/pages/user/frind.vue'), import('@/pages/user/invita-num.vue'), import('@/pages/user/invita-reward.vue')]));

/**
 * One row carries the fields of both kinds of list: id and name for people, remark and status for
 * rewards.
 */
const row = (n: number) => ({ id: 5000 + n, show_name: `好友${n}`, remark: `记录${n}`, status: 1 });
/** Page n of a list of 13 rows. */
const pageOf = (f: Record<string, string>) => {
  // Page 1 has 10 rows and page 2 has 3, numbered on: the first row of page 2 is 1 * 10 + 0 + 1 =
  // 11, with id 5011.
  const n = Number(f.page);
  return page(Array.from({ length: n === 1 ? 10 : 3 }, (_, i) => row((n - 1) * 10 + i + 1)), 13);
};
const offline = () => ({ status: 500, data: '' });

describe.each(LISTS)('%s', (_name, route, endpoint, rowSelector) => {
  const rows = (o: Opened) => o.view().findAll(rowSelector);
  const errorText = (o: Opened) => o.view().find('.van-list__error-text');

  it('a failed first page shows "加载失败", and a tap on it asks for page 1 again', async () => {
    // The answer function reads this on each request, so changing it later turns the retry into a
    // success.
    let fail = true;
    const o = await openPage(route, { answers: { [endpoint]: (f) => (fail ? offline() : pageOf(f)) } });
    expect(errorText(o).text()).toBe('加载失败');
    expect(rows(o)).toHaveLength(0);
    fail = false;
    await errorText(o).trigger('click');
    await flush(10);
    // happy-dom lays nothing out, so the list goes on to page 2 by itself.
    expect(o.sent(endpoint).map((f) => f.page)).toEqual(['1', '1', '2']);
    expect(rows(o)).toHaveLength(13);
  });

  it('a failed later page keeps the rows it has; a pull-down empties the list and asks page 1 of 10', async () => {
    // Page 2 fails each time, so the list comes to rest in the error state with 10 rows.
    const o = await openPage(route, { answers: { [endpoint]: (f) => (f.page === '2' ? offline() : pageOf(f)) } });
    expect(errorText(o).text()).toBe('加载失败');
    expect(rows(o)).toHaveLength(10);
    // Holding the reload makes the emptied list visible before page 1 returns.
    o.hold.add(endpoint);
    await pullDown(o);
    expect(rows(o)).toHaveLength(0);
    o.held[endpoint][0]();
    await flush(10);
    expect(rows(o)).toHaveLength(10);
    // After the reload the list goes on to page 2 again, so the comparison stops at the first
    // three requests.
    expect(o.sent(endpoint).map((f) => [f.page, f.limit]).slice(0, 3)).toEqual([['1', '10'], ['2', '10'], ['1', '10']]);
  });

  it('rows that are not records are skipped', async () => {
    // Of the five entries the text, the null and the nested array are dropped; an array is an
    // object in JavaScript, but not a record here.
    const o = await openPage(route, { answers: { [endpoint]: () => page([row(1), 'x', null, [row(2)], row(3)], 3) } });
    expect(rows(o)).toHaveLength(2);
  });
});
