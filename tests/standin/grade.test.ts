// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { control, me, post, useStandin, type Json } from './standinClient';

useStandin();

describe('grade centre', () => {
  it('answers five cards and the user by the uid of the query, signed out too', async () => {
    // The uid stands in the address and no user fields go in the body, which is what makes this
    // the signed-out case.
    const res = await post('v1/grade/index?uid=1001');
    expect(res.code).toBe(0);
    // The nextvalue of a card is the value of the one after it, for example 300 for level 1 and
    // 300 as the start of level 2. The last card has no successor and repeats its own 1000.
    expect(res.data.levelList.map((c: Json) => [c.level, c.value, c.nextvalue])).toEqual([[0, 0, 100], [1, 100, 300], [2, 300, 600], [3, 600, 1000], [4, 1000, 1000]]);
    // The 150 lies between 100 and 300, in agreement with level 1.
    expect(res.data.user).toMatchObject({ id: 1001, level: 1, level_code: 150 });
    expect(res.data.privilegeList.map((t: Json) => t.url)).toEqual(['btnshipin', '/pages/user/vip', '/pages/index/index']);
    expect((await post('v1/grade/index?uid=')).data.user.id).toBe('');
  });

  it('pays a claim once; the next is refused and the index shows nothing to claim', async () => {
    const first = await post('v1/grade/receive', me());
    // Awaited after the first claim and not sent beside it, because the expected codes depend on
    // which one arrives first.
    const second = await post('v1/grade/receive', me());
    expect([first.code, first.data.jiangli, second.code]).toEqual([0, '成功领取3.25元', 422]);
    expect((await post('v1/grade/index?uid=1001')).data.noreawd).toBe(0);
    // Two requests leave a count of 1, so the refused claim is not recorded.
    expect((await control('grade')).claims).toEqual({ 1001: 1 });
  });

  it('the control sets the figures the index answers', async () => {
    await control('grade', { uid: 1001, daynum: 3, level: 9, noreawd: '0.005' });
    const res = await post('v1/grade/index?uid=1001');
    // The amount comes back as the text it was set as, not as a number. The claim below is refused
    // although the index shows 0.005.
    expect([res.data.user.level, res.data.noreawd, res.data.privilegeList[0].daynum]).toEqual([9, '0.005', 3]);
    expect((await post('v1/grade/receive', me())).code).toBe(422);
  });
});

describe('reward lists', () => {
  it.each([
    ['0', '0', '等级奖励 1'],
    ['6', '0', '做单奖励 1'],
    ['0', '12', '好友12贡献的等级奖励 1'],
  ])('type %s from %s: three pages of 25 rows of that kind', async (type, from_uid, first) => {
    // The pages are only read, so they can be fetched at the same time; Promise.all keeps their
    // order. With 25 rows and a limit of 10 they hold 10, 10 and 5.
    const pages = await Promise.all(['1', '2', '3'].map((page) => post('v1/grade/reward', { ...me(), type, from_uid, limit: '10', page })));
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 5]);
    expect([pages[0].total, pages[0].data[0].remark]).toEqual([25, first]);
  });

  it('a type outside the list answers no rows; the task rewards page with their totals', async () => {
    expect((await post('v1/grade/reward', { ...me(), type: '9', from_uid: '0', limit: '10', page: '1' })).total).toBe(0);
    // Three rows on the third page of ten mean 23 rows in all.
    expect((await post('v1/grade/greward', { ...me(), type: '3', limit: '10', page: '3' })).data).toHaveLength(3);
    expect((await post('v1/grade/grewardtsta', me())).data).toEqual({ reward: '56.80', statistics: { invitation: 13 } });
  });

  it('needs a signed-in user', async () => {
    expect((await post('v1/grade/reward', { uid: '1001', token: 'wrong', limit: '10', page: '1' })).code).not.toBe(0);
  });
});

describe('leaderboards and dividends', () => {
  it.each([['v1/grade/rewardtop'], ['v1/grade/bonustop']])('%s: 100 rows for a known type, none for another', async (endpoint) => {
    // The rows may be the data itself or sit under its list field; this accepts both shapes, so
    // one test body serves both endpoints.
    const list = (r: Json) => (Array.isArray(r.data) ? r.data : r.data.list);
    expect(list(await post(endpoint, { ...me(), type: '2' }))).toHaveLength(100);
    expect(list(await post(endpoint, { ...me(), type: '9' }))).toHaveLength(0);
  });

  it('dividend periods page by the address; participants by the body, per period', async () => {
    // Address and body disagree on purpose of the check: limit 50 and page 1 from the body would
    // give all 23 rows, while limit 10 and page 3 from the address give the last 3.
    const p3 = await post('v1/fuli/bonuslog?limit=10&page=3', { ...me(), limit: '50', page: '1' });
    expect([p3.data.length, p3.total, p3.data[0].id]).toEqual([3, 23, 680]);
    const takers = await post('v1/fuli/bonuspeple', { ...me(), bonus_id: '700', limit: '10', page: '3' });
    // The name holds the period and the position: with ten to a page, the third page starts at
    // participant 21 of period 700.
    expect([takers.data.length, takers.total, takers.data[0].show_name]).toEqual([5, 25, '参与者700-21']);
    expect((await post('v1/fuli/bonuspeple', { ...me(), bonus_id: '1', limit: '10', page: '1' })).total).toBe(0);
  });
});
