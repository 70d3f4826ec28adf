// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { as, control, useStandin } from './standinClient';

// Tests below pause, refund and delete the same few tasks. The reset before each test brings them
// back, so the order of the tests does not matter.
useStandin();

/**
 * The user id in the path and the signed-in user are the same here. The test that asks for someone
 * else's list therefore builds its call by hand.
 */
const published = (status: string, uid = 1001, page = 1) => as(uid, `v1/user/${uid}/task/published/list?limit=10&page=${page}`, { status });
/**
 * The fields of an operation that needs neither times nor review hours. They are spread before a
 * test's own fields, so those win.
 */
const NONE = { date_s: '', date_e: '', indexshen: '0' };
const operate = (type: number, taskId: number, extra: Record<string, string> = {}, uid = 1001) =>
  as(uid, 'v1/shop/operation', { type: String(type), task_id: String(taskId), ...NONE, ...extra });
const save = (type: number, id: number, value: string, uid = 1001) => as(uid, 'v1/shop/save', { id: String(id), type: String(type), value });
/**
 * Without `set` this only reads the task, because JSON drops an undefined property. With `set` it
 * changes those fields first, which is how a test seeds a state.
 */
const task = (id: number, set?: Record<string, unknown>) => control('shop-task', { id, set });

describe('stand-in published tasks', () => {
  // The longest tab holds eight tasks, fewer than the limit of ten, so one page shows everything
  // and `total` must equal the number of ids.
  it.each([
    ['1', [309, 308, 307, 306, 305, 304, 303, 106]],
    ['2', [301]],
    ['3', [302]],
  ])('tab %s holds %j, newest first', async (status, ids) => {
    const res = await published(status);
    expect(res.code).toBe(0);
    expect(res.data.map((t: any) => t.id)).toEqual(ids);
    expect(res.total).toBe(ids.length);
  });

  it('rows carry what the list shows; an unshelved task sends statuses null and a refunded one "0.00"', async () => {
    const rows = (await published('1')).data;
    // `null` has to be sent as such: a row that left `statuses` out would not match.
    expect(rows.find((t: any) => t.id === 308)).toMatchObject({ status: 5, statuses: null, price: '0.00', fee_price: '0.00', surplus: 0 });
    expect(rows.find((t: any) => t.id === 306)).toMatchObject({ status: 2, remark: '任务描述不清楚，请补充步骤说明' });
    expect(rows[0].user).toMatchObject({ id: 1001, head_img: expect.stringContaining('avatar') });
  });

  it.each([
    ["another user's list", () => as(1001, 'v1/user/1002/task/published/list?limit=10&page=1', { status: '1' }), 422],
    ['an unknown tab', () => published('4'), 422],
    ['signed out', () => as(1001, 'v1/user/1001/task/published/list', { status: '1', token: 'bad' }), 202],
  ])('refuses %s', async (_n, call, code) => {
    expect((await call()).code).toBe(code);
  });
});

describe('stand-in shop operations', () => {
  // The columns are the name, the operation type, the task and the fields expected afterwards. The
  // row type is spelled out because the expected fields differ from row to row. Putting back and
  // taking off both start from the paused task 302.
  it.each<[string, number, number, Record<string, unknown>]>([
    ['pause a shelved task', 1, 301, { status: 3, statuses: 0 }],
    ['put a paused task back', 2, 302, { status: 3, statuses: 1 }],
    ['take a paused task off', 3, 302, { status: 3, statuses: 2 }],
    ['refund a task taken off', 4, 309, { status: 5, price: '0.00', fee_price: '0.00' }],
    ['refund a cancelled task', 4, 305, { status: 5, price: '0.00' }],
    ['withdraw a task from review', 11, 106, { status: 0 }],
  ])('%s', async (_n, type, id, after) => {
    expect((await operate(type, id)).code).toBe(0);
    expect(await task(id)).toMatchObject(after);
    // The list must hold exactly this one entry, so an operation recorded twice fails too.
    expect((await control('shop-ops')).operations).toEqual([expect.objectContaining({ task_id: id, type })]);
  });

  it('refreshes a shelved task and deletes a spent one', async () => {
    expect((await operate(5, 301)).code).toBe(0);
    expect((await task(301)).refreshed_at).toEqual(expect.any(Number));
    // Task 308 has been refunded and has no places left, which is what allows its deletion. Task
    // 305 still has open places and is refused below.
    expect((await operate(10, 308)).code).toBe(0);
    expect((await published('1')).data.map((t: any) => t.id)).not.toContain(308);
  });

  // Mostly the operations from above, each tried on a task in the wrong state. Task 301 is on the
  // shelf, 302 is paused, and 308 holds no money to refund.
  it.each<[string, number, number]>([
    ['pause a paused task', 1, 302],
    ['put a shelved task on again', 2, 301],
    ['take a shelved task off', 3, 301],
    ['refund a task holding nothing', 4, 308],
    ['refund a task on the shelf', 4, 301],
    ['refresh a paused task', 5, 302],
    ['delete a task with open places', 10, 305],
    ['delete a published task', 10, 301],
    ['withdraw a published task', 11, 301],
    ['batch review', 6, 301],
    ['an unknown type', 99, 301],
  ])('refuses to %s', async (_n, type, id) => {
    const before = await task(id);
    expect((await operate(type, id)).code).toBe(422);
    expect(await task(id)).toEqual(before);
    // A refused operation must leave no trace in the record either, so the record lists successful
    // operations only.
    expect((await control('shop-ops')).operations).toEqual([]);
  });

  it('records promotions with their times and the review time with its hours', async () => {
    expect((await operate(8, 301, { date_s: '2027-01-01 09:05', date_e: '2027-01-02 10:00', indexshen: '0.5' })).code).toBe(0);
    expect((await operate(22, 301, { indexshen: '0.5' })).code).toBe(0);
    // Entries are kept in the order of the calls, with the form values as the text they were sent
    // as.
    expect((await control('shop-ops')).operations).toEqual([
      expect.objectContaining({ task_id: 301, type: 8, date_s: '2027-01-01 09:05', date_e: '2027-01-02 10:00', indexshen: '0.5', at: expect.any(Number) }),
      expect.objectContaining({ task_id: 301, type: 22, indexshen: '0.5' }),
    ]);
    // The task itself keeps the hours as a number, unlike the recorded '0.5'.
    expect((await task(301)).review_time).toBe(0.5);
  });

  // The promotion types need both times, with the end after the start. Type 22 accepts only
  // certain hours: '0.5' passes above, '3' and '0' do not.
  it.each<[string, Record<string, string>]>([
    ['a promotion without times', { type: '7' }],
    ['a promotion with only a start', { type: '9', date_s: '2027-01-01 09:05' }],
    ['a promotion ending before it starts', { type: '12', date_s: '2027-01-02 09:05', date_e: '2027-01-01 09:05' }],
    ['a review time not offered', { type: '22', indexshen: '3' }],
    ['no review time', { type: '22', indexshen: '0' }],
  ])('refuses %s', async (_n, fields) => {
    expect((await as(1001, 'v1/shop/operation', { task_id: '301', ...NONE, ...fields })).code).toBe(422);
  });

  it('wants a type, a task and its owner; the list sends no times', async () => {
    expect((await as(1001, 'v1/shop/operation', { task_id: '301' })).code).toBe(422);
    // The date and hour fields may be left out altogether for an operation that does not use them.
    expect((await as(1001, 'v1/shop/operation', { type: '5', task_id: '301' })).code).toBe(0);
    expect((await operate(1, 301, {}, 1002)).code).toBe(422);
    // A pause would have set `statuses` to 0, so the 1 shows that the call of user 1002 had no
    // effect.
    expect((await task(301)).statuses).toBe(1);
  });
});

describe('stand-in management and adjustments', () => {
  it("answers the task with its hourly prices and its orders' counts", async () => {
    const res = await as(1001, 'v1/Shop/guanli', { id: '301' });
    // Prices are text with two decimals and counts are numbers. Only the named fields are
    // compared, so the answer may hold more.
    expect(res.data).toMatchObject({
      id: 301,
      product_name: '速览新闻',
      view: 128,
      share_url: expect.stringContaining('task=301'),
      task_top_price: '3.50',
      shenhe: 12,
      wancheng: 4,
      jinxing: 3,
      shensu: 2,
      bohui: 6,
      tousu: 2,
    });
    expect((await as(1002, 'v1/Shop/guanli', { id: '301' })).code).toBe(422);
  });

  // For places the value is an amount to add: 3 more bring the task from 20 open of 50 to 23 of
  // 53. For the reward it is the new amount itself, not an increase.
  it.each<[string, number, string, Record<string, unknown>]>([
    ['adds places', 1, '3', { surplus: 23, total: 53 }],
    ['raises the reward', 2, '1.5', { bounty: '1.50' }],
  ])('%s', async (_n, type, value, after) => {
    expect((await save(type, 301, value)).code).toBe(0);
    expect(await task(301)).toMatchObject(after);
    // The record keeps the value as typed, '1.5', while the task stores it with two decimals as
    // '1.50'.
    expect((await control('shop-ops')).saves).toEqual([expect.objectContaining({ id: 301, type, value })]);
  });

  // Places must be a whole number above zero. A reward must be a plain number with at most two
  // decimals and higher than the present one, so '1.00' and '0.5' fail where '1.5' passes above.
  // Type 3 is not an adjustment at all.
  it.each<[number, string]>([
    [1, ''],
    [1, '0'],
    [1, '2.5'],
    [1, 'abc'],
    [2, '1.00'],
    [2, '0.5'],
    [2, '1.234'],
    [2, '1.2.3'],
    [3, '1'],
  ])('refuses type %i with %j', async (type, value) => {
    expect((await save(type, 301, value)).code).toBe(422);
    expect((await control('shop-ops')).saves).toEqual([]);
  });
});

describe('stand-in shop summary', () => {
  it('sums what the own tasks hold and counts the orders that need the publisher', async () => {
    const res = await as(1001, 'v1/shop/index');
    // The sums are text with two decimals. The statistics run over all of the user's tasks, so
    // they can exceed the counts of task 301 alone: 13 awaiting review against 12, and 3 appeals
    // against 2.
    expect(res.data).toMatchObject({
      show_name: '测试用户',
      vip_level: 1,
      allprice: '211.10',
      allfee_price: '10.70',
      statistics: { shop_daishen: 13, shop_shensu: 3 },
    });
    expect(res.data.content_list.map((n: any) => n.url)).toEqual(['', '/pages/shop/shophall?status=1', 'https://example.com/shop-help', 'javascript:alert(1)']);
    expect(res.data.content_list[0].id).toBe(42);
  });

  it('follows a seeded state', async () => {
    // Task 301 held 30.00 and 1.50, so emptying it lowers 211.10 to 181.10 and 10.70 to 9.20. The
    // summary thus has to be worked out from the current tasks on each call.
    await task(301, { price: '0.00', fee_price: '0.00' });
    expect((await as(1001, 'v1/shop/index')).data).toMatchObject({ allprice: '181.10', allfee_price: '9.20' });
  });
});
