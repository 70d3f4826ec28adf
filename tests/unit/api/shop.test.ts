/*
 * Checks the shop calls from both ends: the request that goes out and the value made from the
 * reply. Two tables are handed to shared helpers. The first lists the path, body fields, loading
 * text and sign-in need of a call; the second pairs a good reply with a broken one and the result
 * expected for each. Every call sits inside a send function, so nothing is requested while the
 * tables are being built. The last test stands outside the tables because it expects no request to
 * leave.
 */
import { describe, expect, it } from 'vitest';
import * as shop from '@/api/shop';
import { setup, SIGNED_IN } from '../../helpers';
import { answerTable, wireTable } from './wireTable';

describe('shop calls', () => {
  wireTable({
    'shop summary': { send: () => shop.shopSummary(), path: 'v1/shop/index', fields: ['uid', 'token'], titles: '加载中', signed: true },
    'published tasks page': {
      // The arguments run uid, status, page, limit, while the query puts limit first: 1001, 2, 3,
      // 10 becomes limit=10&page=3 with status 2 in the body. Four different numbers make a
      // swapped pair show up.
      send: () => shop.publishedTasksPage(1001, 2, 3, 10),
      path: 'v1/user/1001/task/published/list?limit=10&page=3',
      fields: ['uid', 'token', 'status'],
      values: { status: '2' },
      titles: '',
      signed: true,
    },
    'managed task': { send: () => shop.managedTask('301'), path: 'v1/Shop/guanli', fields: ['uid', 'token', 'id'], values: { id: '301' }, titles: '加载中', signed: true },
    'task operation from the task list': {
      // Without the third argument the choice fields are left out altogether, not sent empty.
      send: () => shop.operateTask(5, '301'),
      path: 'v1/shop/operation',
      fields: ['uid', 'token', 'type', 'task_id'],
      values: { type: '5', task_id: '301' },
      titles: '请求中',
      signed: true,
    },
    'task operation from the management page: every choice goes': {
      // Once choices are given, an empty date and a zero index still go out, as '' and '0'.
      // Dropping falsy values would lose both fields.
      send: () => shop.operateTask(7, '301', { date_s: '2027-01-01 09:05', date_e: '', indexshen: 0 }),
      path: 'v1/shop/operation',
      fields: ['uid', 'token', 'type', 'task_id', 'date_s', 'date_e', 'indexshen'],
      values: { type: '7', task_id: '301', date_s: '2027-01-01 09:05', date_e: '', indexshen: '0' },
      titles: '请求中',
      signed: true,
    },
    'adjustment: the value as typed': {
      // The amount stays text: '0.50' keeps its last zero, which a trip through a number would
      // lose.
      send: () => shop.adjustTask(2, '301', '0.50'),
      path: 'v1/shop/save',
      fields: ['uid', 'token', 'id', 'type', 'value'],
      values: { id: '301', type: '2', value: '0.50' },
      titles: '请求中',
      signed: true,
    },
    'shop orders page': {
      // Task id 0 is sent as '0', not treated as missing.
      send: () => shop.shopOrdersPage(1, 0, 2, 10),
      path: 'v1/shop/shoplist?limit=10&page=2',
      fields: ['uid', 'token', 'status', 'task_id'],
      values: { status: '1', task_id: '0' },
      titles: '',
      signed: true,
    },
    'order to review': {
      // The id may be the word next as well as a number such as the 88 used in the answer table,
      // so it must not be forced to a number.
      send: () => shop.examineOrder('next', '1', 88, '301'),
      path: 'v1/shop/examine',
      fields: ['uid', 'token', 'id', 'status', 'qian_id', 'task_id'],
      values: { id: 'next', status: '1', qian_id: '88', task_id: '301' },
      titles: '加载中',
      signed: true,
    },
    review: {
      // Form values are text: the boolean isJu becomes is_ju 'true', and the image list travels as
      // one JSON string instead of repeated fields.
      send: () => shop.reviewOrder(88, 2, { isJu: true, remark: '不合格', imgs: ['http://x/a.png'] }, '301'),
      path: 'v1/shop/review',
      fields: ['uid', 'token', 'received_id', 'type', 'is_ju', 'remark', 'task_id', 'imgs'],
      values: { received_id: '88', type: '2', is_ju: 'true', remark: '不合格', task_id: '301', imgs: '["http://x/a.png"]' },
      titles: '请求中',
      signed: true,
    },
    'proof looked at': {
      send: () => shop.inspectProof('301', 'abc'),
      path: 'v1/shop/inspect',
      fields: ['uid', 'token', 'task_id', 'value'],
      values: { task_id: '301', value: 'abc' },
      titles: '加载中',
      signed: true,
    },
    'order log': { send: () => shop.orderLog(88), path: 'v1/Shop/examineinfo', fields: ['uid', 'token', 'id'], values: { id: '88' }, titles: '', signed: true },
    'promotions page': {
      send: () => shop.promotionsPage(2, 1, 10),
      path: 'v1/shop/marketing?limit=10&page=1',
      fields: ['uid', 'token', 'status'],
      values: { status: '2' },
      titles: '',
      signed: true,
    },
    'promotion operation': {
      send: () => shop.operatePromotion(3, 9),
      path: 'v1/shop/markeoperation',
      fields: ['uid', 'token', 'type', 'id'],
      values: { type: '3', id: '9' },
      titles: '请求中',
      signed: true,
    },
    'home bids: open to anyone': { send: () => shop.homeBids(2), path: 'v1/Shop/offerlog', fields: ['type'], values: { type: '2' }, titles: '加载中', signed: false },
    bid: {
      send: () => shop.bidForHome('301', '1.5'),
      path: 'v1/Shop/offer',
      fields: ['token', 'uid', 'task_id', 'money'],
      values: { task_id: '301', money: '1.5' },
      titles: '请求中',
      signed: true,
    },
    'bid withdrawn': { send: () => shop.changeBid(9), path: 'v1/Shop/saveoffer', fields: ['token', 'uid', 'id'], values: { id: '9' }, titles: '请求中', signed: true },
    'bid moved to another task': {
      // The second argument picks the case: with '302' a task_id field joins the id and the
      // loading text changes; without it, as in the withdrawal above, no task_id is sent.
      send: () => shop.changeBid(9, '302'),
      path: 'v1/Shop/saveoffer',
      fields: ['token', 'uid', 'task_id', 'id'],
      values: { task_id: '302', id: '9' },
      titles: '修改中',
      signed: true,
    },
    'refresh packages': { send: () => shop.refreshInfo(), path: 'v1/Shop/refresh', fields: ['token', 'uid'], titles: '加载中', signed: true },
    'refresh package bought': { send: () => shop.buyRefresh(1), path: 'v1/Shop/buyrefresh', fields: ['token', 'uid', 'index'], values: { index: '1' }, titles: '购买中', signed: true },
    'public profile: the viewer in the address': {
      // Two users are involved: 1001 looks and goes into the query, 2002 is looked at and goes
      // into the body as u_id. A null viewer leaves uid= empty instead of writing the word null.
      send: () => shop.publicProfile(1001, '2002'),
      path: 'v1/shop/homepage?uid=1001',
      fields: ['u_id'],
      values: { u_id: '2002' },
      titles: '',
      signed: false,
    },
    'public profile without a viewer': { send: () => shop.publicProfile(null, '2002'), path: 'v1/shop/homepage?uid=', fields: ['u_id'], titles: '', signed: false },
    'shield flipped: the sign-in fields after the user': {
      send: () => shop.flipShield('2002'),
      path: 'v1/shop/deny',
      fields: ['deny_uid', 'uid', 'token'],
      values: { deny_uid: '2002' },
      titles: '加载中',
      signed: true,
    },
  });

  answerTable({
    'shop summary': {
      // The statistics are lifted to the top level, so shop_daishen ends up beside show_name.
      send: () => shop.shopSummary(),
      good: { data: { show_name: '小店', statistics: { shop_daishen: 2 } }, gives: { show_name: '小店', shop_daishen: 2 } },
      broken: { data: 'x', gives: undefined },
    },
    'published tasks page': {
      // The row without an id is dropped, yet the total stays the 7 of the reply and is not
      // recounted from the rows. It is read from the text '7'; 'many' is no number and gives
      // undefined, not NaN.
      send: () => shop.publishedTasksPage(1001, 1, 1, 10),
      good: { data: [{ id: 301, title: 'A' }, { title: 'no id' }], extra: { total: '7' }, gives: { rows: [{ id: 301, title: 'A' }], total: 7 } },
      broken: { data: 'x', extra: { total: 'many' }, gives: { rows: [], total: undefined } },
    },
    'managed task': {
      send: () => shop.managedTask('301'),
      good: { data: { id: 301, title: 'A' }, gives: { id: 301, title: 'A' } },
      broken: { data: { title: 'no id' }, gives: undefined },
    },
    'shop orders page': {
      // Null data still gives a page with an empty list, so a caller can go through the rows
      // without a check.
      send: () => shop.shopOrdersPage(0, 0, 1, 10),
      good: { data: [{ id: 88 }], extra: { total: 1 }, gives: { rows: [{ id: 88 }], total: 1 } },
      broken: { data: null, gives: { rows: [], total: undefined } },
    },
    'order to review': {
      // The reply's info comes back as order. With unusable data both members are missing but the
      // object is there, so a caller has to test the members.
      send: () => shop.examineOrder(88, '', 88, ''),
      good: { data: { info: { id: 88 }, user: { id: 5 } }, gives: { order: { id: 88 }, user: { id: 5 } } },
      broken: { data: 'x', gives: {} },
    },
    'order log': {
      send: () => shop.orderLog(88),
      good: { data: [{ user_type: 1, status: 300 }], gives: [{ user_type: 1, status: 300 }] },
      broken: { data: 'x', gives: [] },
    },
    'promotions page': {
      send: () => shop.promotionsPage(1, 1, 10),
      good: { data: [{ id: 9, status: 1 }], extra: { total: '1' }, gives: { rows: [{ id: 9, status: 1 }], total: 1 } },
      broken: { data: [{ status: 1 }], gives: { rows: [], total: undefined } },
    },
    'home bids': {
      send: () => shop.homeBids(1),
      good: { data: [{ id: 4, task_id: 301 }], gives: [{ id: 4, task_id: 301 }] },
      broken: { data: 'x', gives: [] },
    },
    'refresh packages': {
      send: () => shop.refreshInfo(),
      good: { data: { num: 3, list: [{ frequency: 10, money: 5 }] }, gives: { num: 3, list: [{ frequency: 10, money: 5 }] } },
      broken: { data: null, gives: { num: 0, list: [] } },
    },
    'public profile': {
      // An empty array does not count as a profile and gives undefined.
      send: () => shop.publicProfile(null, '2002'),
      good: { data: { id: 2002, show_name: 'B', is_Follow: 1 }, gives: { id: 2002, show_name: 'B', is_Follow: 1 } },
      broken: { data: [], gives: undefined },
    },
  });

  it('sends nothing for an own id that cannot be one path segment, and rejects so the list shows its failure', async () => {
    // Signed in, so the rejection cannot come from a missing sign-in.
    const p = setup({ storage: { ...SIGNED_IN } });
    await expect(shop.publishedTasksPage('..', 1, 1, 10)).rejects.toThrow();
    // The id must be checked before sending: URL handling resolves '..' away, and the request
    // would reach a different path.
    expect(p.http.requests).toHaveLength(0);
  });
});
