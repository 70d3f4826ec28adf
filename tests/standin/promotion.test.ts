// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { as, control, post, useStandin } from './standinClient';

// The tables below need the seed state back for every case: the first one pauses order 902, and a
// later one expects 902 to be running still.
useStandin();

/**
 * type 1 is the list of today and type 2 that of yesterday.
 */
const bidsOf = async (type: string) => (await as(1001, 'v1/Shop/offerlog', { type })).data as any[];

describe('stand-in task list by publisher', () => {
  it('with u_id lists only that publisher\'s open tasks; without it everyone\'s', async () => {
    const own = await as(1001, 'v1/task/1001/list?limit=100&page=1', { u_id: '1001' });
    // 301 is the only open task of 1001, which is why the bids further down are accepted on it
    // alone.
    expect(own.data.map((t: any) => t.task_id)).toEqual([301]);
    const all = await as(1001, 'v1/task/1001/list?limit=100&page=1');
    expect(all.data.some((t: any) => t.uid !== 1001)).toBe(true);
  });
});

describe('stand-in home bids', () => {
  it('lists each day by price, 1001 once as a number and once as text', async () => {
    const today = await bidsOf('1');
    // Prices come as text with two decimals, highest first.
    expect(today.map((b) => [b.id, b.price])).toEqual([
      [801, '8.00'],
      [802, '5.00'],
      [803, '3.50'],
    ]);
    // toBe does not convert, so this and the next line pin down both forms: bid 802 has the uid as
    // a number, 811 as text. Code that looks for the user's own bids must accept either.
    expect(today.find((b) => b.id === 802).uid).toBe(1001);
    expect((await bidsOf('2')).find((b) => b.id === 811).uid).toBe('1001');
    expect((await as(1001, 'v1/Shop/offerlog', { type: '3' })).code).toBe(422);
  });

  // 1 is accepted and 0.5 is not, and at most two decimals pass. '1e3' would convert to a number,
  // so the text itself has to be checked. The two bids of 2 fail because of the task, not the
  // amount.
  it.each([
    ['0.5', '301', 422],
    ['1.234', '301', 422],
    ['1e3', '301', 422],
    ['abc', '301', 422],
    ['2', '302', 422],
    ['2', '104', 422],
    ['1', '301', 0],
    ['12.50', '301', 0],
  ])('a bid of %j on task %s answers %i', async (money, taskId, code) => {
    const res = await as(1001, 'v1/Shop/offer', { task_id: taskId, money });
    expect(res.code).toBe(code);
  });

  it('a new bid replaces the task\'s earlier one of today', async () => {
    await as(1001, 'v1/Shop/offer', { task_id: '301', money: '9' });
    const today = await bidsOf('1');
    // Filtering by the task must leave a single bid, so the new one replaces instead of joining.
    // Its price stays '9' as sent and is not padded to '9.00'.
    expect(today.filter((b) => b.task_id === 301).map((b) => b.price)).toEqual(['9']);
    // 9 is above the 8.00 that led before, so the new bid moves to the front. The title was not
    // sent and is taken from the task.
    expect(today[0]).toMatchObject({ uid: 1001, title: '注册体验新闻APP' });
  });

  it('withdraws an own bid of today only; moves an own bid of yesterday to an own open task only', async () => {
    // saveoffer withdraws when only id is sent and moves the bid when task_id is there too. These
    // first calls fail for a bid of someone else and for one of yesterday.
    expect((await as(1002, 'v1/Shop/saveoffer', { id: '802' })).code).toBe(422);
    expect((await as(1001, 'v1/Shop/saveoffer', { id: '811' })).code).toBe(422);
    expect((await as(1001, 'v1/Shop/saveoffer', { id: '802' })).code).toBe(0);
    expect((await bidsOf('1')).map((b) => b.id)).toEqual([801, 803]);

    // Each refusal breaks one rule: 104 is not an own open task, and 801 is a bid of today, which
    // cannot be moved.
    expect((await as(1001, 'v1/Shop/saveoffer', { id: '811', task_id: '104' })).code).toBe(422);
    expect((await as(1001, 'v1/Shop/saveoffer', { id: '801', task_id: '301' })).code).toBe(422);
    expect((await as(1001, 'v1/Shop/saveoffer', { id: '811', task_id: '301' })).code).toBe(0);
    // The bid keeps its id and its day and takes both the number and the title of the new task.
    expect((await bidsOf('2')).find((b) => b.id === 811)).toMatchObject({ task_id: 301, title: '注册体验新闻APP' });
  });

  it('bidding, withdrawing and moving need a signed-in user; the list does not', async () => {
    // The uid is right and only the token is wrong, so a check that looked at the uid alone would
    // let these calls through.
    const wrong = { uid: '1001', token: 'nope' };
    expect((await post('v1/Shop/offer', { ...wrong, task_id: '301', money: '2' })).code).toBe(202);
    expect((await post('v1/Shop/saveoffer', { ...wrong, id: '802' })).code).toBe(202);
    expect((await post('v1/Shop/offerlog', { ...wrong, type: '1' })).code).toBe(0);
  });
});

describe('stand-in refresh packages', () => {
  it('buying the second package adds its 30 refreshes to the 3 left', async () => {
    expect((await as(1001, 'v1/Shop/refresh')).data).toEqual({ num: 3, list: [{ frequency: 10, money: '5.00' }, { frequency: 30, money: '12.00' }] });
    // index counts from 0, so '1' is the second package: 30 refreshes on top of the 3 left make
    // the 33 read below.
    expect((await as(1001, 'v1/Shop/buyrefresh', { index: '1' })).code).toBe(0);
    expect((await as(1001, 'v1/Shop/refresh')).data.num).toBe(33);
  });

  // With two packages the valid indexes are 0 and 1, so '2' is the first one past the end.
  it.each(['2', '-1', 'x', ''])('refuses the index %j', async (index) => {
    expect((await as(1001, 'v1/Shop/buyrefresh', { index })).code).toBe(422);
  });

  it('the control empties the list, and then nothing can be bought', async () => {
    await control('refresh-packages', { list: [] });
    expect((await as(1001, 'v1/Shop/refresh')).data.list).toEqual([]);
    // Index 0 is valid with the seeded list, so the refusal must come from checking against the
    // list as it is now.
    expect((await as(1001, 'v1/Shop/buyrefresh', { index: '0' })).code).toBe(422);
  });
});

describe('stand-in promotion orders', () => {
  const page = (status: string, uid = 1001) => as(uid, 'v1/shop/marketing?limit=10&page=1', { status });

  it.each([
    ['0', [901]],
    ['1', [902, 903]],
    ['2', [904]],
    ['3', [905]],
    ['4', [906]],
  ])('status %s lists %j', async (status, ids) => {
    const res = await page(status);
    expect(res.data.map((r: any) => r.id)).toEqual(ids);
    // The total counts the orders of the asked status only, not all orders of the user.
    expect(res.total).toBe(ids.length);
  });

  it('another user has none', async () => {
    expect((await page('1', 1002)).data).toEqual([]);
  });

  // The columns are operation, order, answer code and status afterwards. Type 1 takes status 1 to
  // 2, type 2 takes 2 back to 1, and type 3 takes 2 to 4. An operation that does not fit the
  // current status, or an unknown one such as 9, is refused and changes nothing.
  it.each([
    [1, 902, 0, 2],
    [1, 904, 422, 2],
    [2, 904, 0, 1],
    [3, 904, 0, 4],
    [2, 902, 422, 1],
    [3, 901, 422, 0],
    [9, 902, 422, 1],
  ])('type %i on %i answers %i and leaves status %i', async (type, id, code, after) => {
    const res = await as(1001, 'v1/shop/markeoperation', { type: String(type), id: String(id) });
    expect(res.code).toBe(code);
    // The status is read through the control, which returns the orders of every status together,
    // so the check does not need to know which list the order is in now.
    const { promotions } = await control('promotion');
    expect(promotions.find((p: any) => p.id === id).status).toBe(after);
  });

  it('a pause stamps the stop time and a start clears it', async () => {
    await as(1001, 'v1/shop/markeoperation', { type: '1', id: '902' });
    // The order is looked up in the list of its new status. If it had not moved there, find would
    // give undefined and the test would fail on that.
    expect((await page('2')).data.find((r: any) => r.id === 902).stoptime).not.toBe('');
    await as(1001, 'v1/shop/markeoperation', { type: '2', id: '902' });
    expect((await page('1')).data.find((r: any) => r.id === 902).stoptime).toBe('');
  });
});
