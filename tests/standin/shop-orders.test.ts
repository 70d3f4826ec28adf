// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { as, control, server, useStandin } from './standinClient';
import { taskStore } from '../../dev/standin/data/tasks.mjs';

useStandin();

/**
 * The page goes into the query, while tab and task travel as form fields. Task '0' stands for all
 * tasks of the asking user.
 */
const list = (tab: number, taskId = '0', page = 1, uid = 1001) => as(uid, `v1/shop/shoplist?limit=10&page=${page}`, { status: String(tab), task_id: taskId });
/**
 * `id` is either an order's number or one of the words 'next' and 'last'. With a word, `qian`
 * names the order to step from, and `tab` and `taskId` bound the orders that can be reached.
 */
const examine = (id: string, qian = '', tab = '1', taskId = '301', uid = 1001) => as(uid, 'v1/shop/examine', { id, status: tab, qian_id: qian, task_id: taskId });
/**
 * The defaults come first, so a test overrides just the fields it is about. `is_ju` and `imgs` are
 * sent as text: 'true' or 'false', and a JSON list.
 */
const review = (fields: Record<string, string>, uid = 1001) =>
  as(uid, 'v1/shop/review', { task_id: '301', is_ju: 'false', remark: '', imgs: '[]', ...fields });
/**
 * Reads an order and its log through the control API, so a test can check the state itself and not
 * just the answer of the call it made.
 */
const stored = (id: number) => control('shop-order', { id });

describe('shop fixtures', () => {
  it("has 1001's tasks in every publication and shelf state", () => {
    const mine = taskStore(server().ctx).tasks().filter((t) => t.author === 1001);
    // The `-` marks a task with no shelf state. It must stay apart from 0, which is a state of its
    // own: '3/-' and '3/0' are both expected below.
    const states = new Set(mine.map((t) => `${t.status}/${t.statuses ?? '-'}`));
    // Sorting removes the dependence on fixture order. The comparison is exact, so a state that
    // goes missing and a new one both fail here.
    expect([...states].sort()).toEqual(['0/-', '1/-', '2/-', '3/-', '3/0', '3/1', '3/2', '4/-', '5/-']);
  });

  it('has orders on them in every status, by 1002 and by takers who are not app users', () => {
    const store = taskStore(server().ctx);
    const shop = store.orders().filter((o) => store.findTask(o.task_id).author === 1001);
    // Sets are compared, so each of these statuses needs at least one order and no other status
    // may occur. The tab tests below rely on that coverage.
    expect(new Set(shop.map((o) => o.status))).toEqual(new Set([100, 101, 102, 200, 201, 202, 203, 204, 205, 300, 301, 302, 303, 304]));
    expect(shop.some((o) => o.uid === 1002)).toBe(true);
    expect(shop.some((o) => !server().ctx.users.has(o.uid))).toBe(true);
    // Entry 0 is the newest log entry. Status 300 stays the same whichever side spoke last, so the
    // newest entry's `user_type` tells them apart: 1 for the taker, 2 for the publisher. The
    // fixtures need an order in each situation.
    const heads = shop.filter((o) => o.status === 300).map((o) => store.logOf(o.id)[0]);
    expect(heads).toEqual(expect.arrayContaining([expect.objectContaining({ status: 300, user_type: 1 }), expect.objectContaining({ status: 300, user_type: 2 })]));
  });
});

describe('v1/shop/shoplist', () => {
  // Each status of the fixtures belongs to exactly one of these five tabs. A new status needs a
  // place here as well as in the fixture test above.
  it.each([
    [0, [100, 101, 102]],
    [1, [200]],
    [2, [202, 203, 301, 303]],
    [3, [300]],
    [4, [201, 204, 205, 302, 304]],
  ])('tab %i lists the orders in %j', async (tab, statuses) => {
    const all = await list(tab, '301', 1);
    const second = await list(tab, '301', 2);
    // Two pages of ten hold at most 20 rows, so the length check also fails once a tab of task 301
    // grows beyond that. For a short tab the second page must still answer a list, or the spread
    // throws.
    const rows = [...all.data, ...second.data];
    expect(rows.length).toBe(all.total);
    expect(new Set(rows.map((r: any) => r.statuses))).toEqual(new Set(statuses));
  });

  it('pages the orders awaiting review newest first, with the row fields the list draws', async () => {
    const [p1, p2] = [await list(1, '301', 1), await list(1, '301', 2)];
    expect(p1.total).toBe(12);
    expect(p1.data).toHaveLength(10);
    // Twelve orders with ten on a page leave two for the second, and newest first makes them the
    // lowest ids.
    expect(p2.data.map((r: any) => r.id)).toEqual([7002, 7001]);
    // The row is compared whole, so an extra field fails as well as a missing one. Only `user` may
    // carry more than is listed.
    expect(p1.data[0]).toEqual({
      id: 7012,
      task_id: 301,
      title: '注册体验新闻APP',
      product_name: '速览新闻',
      tag: [{ name: '注册' }],
      received_time: expect.any(String),
      bounty: '1.00',
      statuses: 200,
      user: expect.objectContaining({ id: expect.any(Number), show_name: expect.any(String), head_img: expect.any(String) }),
    });
  });

  it('lists every task of the publisher for task 0, and the complaints in tab 5', async () => {
    // Task 301 alone has 12 orders in this tab, so the thirteenth belongs to another task of the
    // same publisher.
    expect((await list(1, '0')).total).toBe(13);
    expect((await list(5, '0')).data.map((r: any) => r.id).sort()).toEqual([7029, 7034]);
  });

  it.each([
    ['a task of another publisher', () => list(1, '101')],
    ['a task the asking user does not publish', () => list(1, '301', 1, 1002)],
    ['a tab that does not exist', () => list(6)],
  ])('refuses %s', async (_name, call) => {
    const answer = await call();
    expect(answer.code).not.toBe(0);
  });

  it('gives a user who publishes nothing an empty list', async () => {
    // Asking for all of one's tasks without having any is a success with no rows, unlike naming a
    // task of someone else, which is refused above.
    expect(await list(1, '0', 1, 1002)).toMatchObject({ code: 0, data: [], total: 0 });
  });
});

describe('v1/shop/examine', () => {
  it('answers an order of the publisher with its counters and its taker', async () => {
    const answer = await examine('7028');
    expect(answer.code).toBe(0);
    // The counters describe the order's task, not the order: `daishen` is the 12 orders that tab 1
    // lists for task 301.
    expect(answer.data.info).toMatchObject({ id: 7028, task_id: 301, status: 300, ing: 1, daishen: 12, shensu: 2, remark: '截图与要求不符' });
    expect(answer.data.info.yanzheng).toEqual([expect.objectContaining({ type: 5, step: 2 }), expect.objectContaining({ type: 6, step: 3 })]);
    // An exact comparison, so no further data about the taker may slip into the answer.
    expect(answer.data.user).toEqual({ id: 3003, show_name: '阿木木', head_img: expect.any(String), vip_level: 0 });
  });

  it('refuses an order of another publisher', async () => {
    expect((await examine('7028', '', '1', '301', 1002)).code).toBe(422);
    expect((await examine('5001')).code).toBe(422);
  });

  // The direction follows the list, which is newest first: 'next' goes to the lower id, 'last'
  // back to the higher one. At either end there is no order to give and the call is refused.
  it.each([
    ['next', '7012', 7011],
    ['last', '7011', 7012],
    ['next', '7001', null],
    ['last', '7012', null],
  ])('%s from %s within the tab and task gives %s', async (ask, qian, expected) => {
    const answer = await examine(ask, qian);
    if (expected === null) expect(answer.code).toBe(422);
    else expect(answer.data.info.id).toBe(expected);
  });

  it('moves on from an order that has just left the tab', async () => {
    // Approval gives 7010 status 202, which tab 1 does not list. Stepping on must work from its
    // position all the same, or a publisher would lose their place after each decision.
    await review({ received_id: '7010', type: '1' });
    expect((await examine('next', '7010')).data.info.id).toBe(7009);
  });

  it('stays within the task it is given', async () => {
    expect((await examine('last', '6902', '3', '302')).code).toBe(422);
    // With task '0' the step crosses from task 302 into task 301, and it lands on the nearest
    // newer order of the tab, 7028, not on 7029.
    expect((await examine('last', '6902', '3', '0')).data.info.id).toBe(7028);
  });
});

describe('v1/Shop/examineinfo', () => {
  it('gives both parties the log, newest first, and nobody else', async () => {
    const publisher = await as(1001, 'v1/Shop/examineinfo', { id: '7029' });
    // Read from the end, the log tells the story: taken, handed in, rejected by the publisher,
    // appealed by the taker, answered by the publisher. Because the publisher has answered
    // already, 7029 serves below as the order that refuses another answer.
    expect(publisher.data.map((e: any) => [e.status, e.user_type])).toEqual([[300, 2], [300, 1], [201, 2], [200, 1], [100, 1]]);
    expect(publisher.data[0]).toEqual({ user_type: 2, status: 300, time: expect.any(String), remark: expect.any(String), img: [] });
    // 7010 is held by 1002
    expect((await as(1002, 'v1/Shop/examineinfo', { id: '7010' })).code).toBe(0);
    // The same user is refused here, so access depends on holding the order and not merely on
    // being signed in.
    expect((await as(1002, 'v1/Shop/examineinfo', { id: '7029' })).code).toBe(422);
  });

  it('is spelled with a capital S, as the server routes it', async () => {
    expect((await as(1001, 'v1/shop/examineinfo', { id: '7029' })).code).toBe(404);
  });
});

describe('v1/shop/review', () => {
  // The columns after the name are the order, the review type, extra fields, the new status and
  // the head of the log. An answer to an appeal leaves the status at 300, so there the new log
  // entry is what shows it.
  it.each([
    ['approval', '7012', '1', {}, 202, [202, 2]],
    ['rejection', '7012', '2', { remark: '截图模糊', imgs: '["http://x/a.png"]' }, 201, [201, 2]],
    ['agreement to an appeal', '7028', '3', {}, 301, [301, 2]],
    ['answer to an appeal', '7028', '8', { remark: '截图是旧的' }, 300, [300, 2]],
  ])('a %s moves the order and heads its log', async (_name, id, type, fields, status, head) => {
    expect((await review({ received_id: id, type, ...fields })).code).toBe(0);
    const { order, log } = await stored(Number(id));
    expect(order.status).toBe(status);
    expect([log[0].status, log[0].user_type]).toEqual(head);
  });

  it('keeps the reason and pictures of a rejection, and a complaint lists the order under complaints', async () => {
    await review({ received_id: '7012', type: '2', remark: '截图模糊', imgs: '["http://x/a.png"]', is_ju: 'true' });
    const { order, log } = await stored(7012);
    expect(order).toMatchObject({ remark: '截图模糊', complaint: true });
    expect(log[0]).toMatchObject({ remark: '截图模糊', img: ['http://x/a.png'] });
    // `list` defaults to task '0', so the complaint must turn up among the orders of all the
    // publisher's tasks.
    expect((await list(5)).data.map((r: any) => r.id)).toContain(7012);
  });

  // Each row breaks one rule and takes everything else from the defaults of `review`. The
  // rejection without a reason relies on the default remark.
  it.each([
    ['pictures that are not JSON text', { received_id: '7012', type: '1', imgs: 'http://x/a.png' }],
    ['pictures that are no list', { received_id: '7012', type: '1', imgs: '{}' }],
    ['a flag other than true or false', { received_id: '7012', type: '1', is_ju: '0' }],
    ['a rejection without a reason', { received_id: '7012', type: '2' }],
    ['an approval of an order not awaiting review', { received_id: '7028', type: '1' }],
    ['an answer when the publisher has answered already', { received_id: '7029', type: '8', remark: '再申诉' }],
    ['a task that is not the order\'s', { received_id: '7012', type: '1', task_id: '302' }],
  ])('refuses %s and changes nothing', async (_name, fields) => {
    const id = Number(fields.received_id);
    const before = await stored(id);
    expect((await review(fields)).code).toBe(422);
    expect(await stored(id)).toEqual(before);
  });

  it('refuses a user who does not publish the task', async () => {
    // User 1002 holds this order, so the case also shows that a taker cannot approve their own
    // work.
    expect((await review({ received_id: '7010', type: '1' }, 1002)).code).toBe(422);
    expect((await stored(7010)).order.status).toBe(200);
  });
});

describe('v1/shop/inspect', () => {
  it.each([
    ['a text two takers typed', '8001', 422],
    ['a text only one taker typed', '8003', 0],
  ])('checks %s', async (_name, value, code) => {
    expect((await as(1001, 'v1/shop/inspect', { task_id: '301', value })).code).toBe(code);
  });

  it('refuses a task the user does not publish', async () => {
    expect((await as(1002, 'v1/shop/inspect', { task_id: '301', value: '8003' })).code).toBe(422);
  });
});

describe('shop controls', () => {
  it('adds orders with the given proofs and log', async () => {
    const log = Array.from({ length: 3 }, (_, i) => ({ user_type: 1, status: 200, time: `t${i}`, remark: '', img: [] }));
    const { ids } = await control('shop-order-add', { task_id: 301, count: 2, order: { yanzheng: [{ type: 5, step: 2, value: 'http://x/p.png' }] }, log });
    expect(ids).toHaveLength(2);
    // The 12 orders of the fixtures and the 2 added ones make 14. No status was given, so this
    // also shows that an added order starts out awaiting review.
    expect((await list(1, '301')).total).toBe(14);
    const { order, log: kept } = await stored(ids[0]);
    expect(order).toMatchObject({ task_id: 301, status: 200, yanzheng: [{ type: 5, step: 2, value: 'http://x/p.png' }] });
    expect(kept).toEqual(log);
  });
});
