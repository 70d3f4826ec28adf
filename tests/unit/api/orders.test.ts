/*
 * Exercises the calls a task taker makes on an order: reading it, giving it up, rating it and the
 * numbered operations. The first block fixes address, method, body order and loading text, and
 * shows the calls being held back without a sign-in. The second follows the operations, which
 * share one body shape but fill it differently. The last reads a full and a broken detail answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { cancelOrder, operateOrder, OrderOperationType, rateOrder, takerOrder } from '@/api/orders';
import type { AppealValues } from '@/api/orders';
import { GatedError } from '@/api/types';
import type { ProofRecord } from '@/records';
import type { TestPlatform } from '@/platform/testing';
import { answer, API, setup, SIGNED_IN } from '../../helpers';

const COMMON = ['time', 'sign', 'plat', 'banben', 'sub_id', 'getuid', 'ziuid'];
/**
 * The same fields go out for each operation tested here, in this order. Values an operation has no
 * use for are sent as neutral text rather than left out.
 */
const OPERATION_FIELDS = ['uid', 'token', 'task_id', 'received_id', 'is_ju', 'type', 'yanzheng', 'remark', 'imgs', ...COMMON];

const loaded: ProofRecord[] = [{ type: 5, step: 1, value: 'http://p/1.png', title: '截图' }];
/**
 * Differs from `loaded` in the picture address alone, so the text sent as yanzheng shows which of
 * the two lists was chosen.
 */
const edited: ProofRecord[] = [{ type: 5, step: 1, value: 'http://p/new.png', title: '截图' }];
/**
 * isJu is true on purpose: an operation that must not pass the complaint on has to turn it into
 * 'false' by itself.
 */
const appeal: AppealValues = { reason: '已按要求完成', imgs: ['http://p/a.png', 'http://p/b.png'], isJu: true };
/**
 * Hands the same appeal and both proof lists to whichever operation is asked for. Differences in
 * the body can then come from the type alone.
 */
const operate = (type: OrderOperationType) => operateOrder(type, { orderId: '5002', taskId: '113' }, appeal, { loaded, edited });

let p: TestPlatform;

beforeEach(() => {
  p = setup({ storage: SIGNED_IN });
});

describe('order calls on the wire', () => {
  // The orders are written out with COMMON inside them rather than appended by the test, because
  // the rating puts a field behind the common ones.
  it.each([
    ['order detail', () => takerOrder('5002', '113'), 'v1/task/user/orderinfo', ['uid', 'token', 'id', 'task_id', ...COMMON], { id: '5002', task_id: '113' }, '加载中'],
    ['give up from the list', () => cancelOrder(113, 5002), 'v1/task/user/cancel', ['uid', 'token', 'task_id', 'received_id', ...COMMON], { task_id: '113', received_id: '5002' }, '请求中'],
    // `uid` sits after the order; `token` goes last, after the common fields.
    ['rating', () => rateOrder({ id: '5002', level: 4, remarkList: '审核快,任务简单' }), 'v1/task/user/comment', ['id', 'uid', 'level', 'remarkList', ...COMMON, 'token'], { id: '5002', level: '4', remarkList: '审核快,任务简单' }, '请求中'],
    ['an operation', () => operate(OrderOperationType.GiveUp), 'v1/task/user/operation', OPERATION_FIELDS, { task_id: '113', received_id: '5002', type: '1' }, '请求中'],
  ] as [string, () => Promise<unknown>, string, string[], Record<string, string>, string][])('%s', async (_n, call, url, order, values, titles) => {
    await call();
    // Comparing the whole list of requests also proves that exactly one was sent.
    expect(p.http.requests.map((r) => [r.url, r.method])).toEqual([[`${API}${url}`, 'POST']]);
    expect(p.http.fieldOrder()).toEqual(order);
    expect(p.http.fields()).toMatchObject({ ...values, uid: '1001', token: 'tok-1001' });
    expect(p.feedback.loadingTexts).toEqual([titles]);
  });

  it.each([
    ['order detail', () => takerOrder('5002', '113')],
    ['give up from the list', () => cancelOrder(113, 5002)],
    ['rating', () => rateOrder({ id: '5002', level: 5, remarkList: '' })],
    ['an operation', () => operate(OrderOperationType.Appeal)],
  ])('signed out, %s is kept back', async (_n, call) => {
    // The calls are functions that look the platform up when they run, so replacing it here is
    // enough to make them signed out.
    p = setup();
    await expect(call()).rejects.toBeInstanceOf(GatedError);
    expect(p.http.requests).toHaveLength(0);
  });
});

describe('what each operation carries', () => {
  // The form holds text, so the flag is the word 'false' and the empty list the text '[]'.
  const none = { is_ju: 'false', remark: '', imgs: '[]' };
  const appealed = { remark: '已按要求完成', imgs: '["http://p/a.png","http://p/b.png"]' };
  // Appeal and LastAppeal both send reason and pictures, but given the same isJu: true the former
  // sends 'false' and the latter 'true'. Modify is the one type that sends the edited proofs; the
  // others repeat the loaded ones even though an edited list was passed in.
  it.each([
    ['give up', OrderOperationType.GiveUp, { ...none, yanzheng: JSON.stringify(loaded) }],
    ['appeal: reason and pictures, no complaint flag', OrderOperationType.Appeal, { ...appealed, is_ju: 'false', yanzheng: JSON.stringify(loaded) }],
    ['modify: the edited proofs', OrderOperationType.Modify, { ...none, yanzheng: JSON.stringify(edited) }],
    ['withdraw', OrderOperationType.Withdraw, { ...none, yanzheng: JSON.stringify(loaded) }],
    ['last appeal: reason, pictures and the complaint flag', OrderOperationType.LastAppeal, { ...appealed, is_ju: 'true', yanzheng: JSON.stringify(loaded) }],
  ])('%s', async (_n, type, values) => {
    await operate(type);
    expect(p.http.fields()).toMatchObject({ type: String(type), ...values });
    expect(p.http.fieldOrder()).toEqual(OPERATION_FIELDS);
  });
});

describe('the order detail answer', () => {
  it('gives the task card, both parties, the order and its proofs with every key', async () => {
    // The answer is flat where the result is grouped: id, title and bounty become `task`. The
    // order arrives under the key `receiced`, spelled that way, and its yanzheng list is handed
    // back as `proofs`.
    p.http.respond(() =>
      answer({
        id: 113,
        title: '注册',
        bounty: '1.2',
        author: { id: 2001, show_name: '发单' },
        user: { id: 1001 },
        receiced: { id: 5002, status: 201, yanzheng: [{ type: 5, step: 1, value: 'http://p/1.png', title: '截图' }] },
      }),
    );
    expect(await takerOrder('5002', '113')).toMatchObject({
      task: { id: 113, title: '注册', bounty: '1.2' },
      author: { id: 2001 },
      user: { id: 1001 },
      order: { id: 5002, status: 201 },
      proofs: loaded,
    });
  });

  it('a broken answer reads as an empty card and no order', async () => {
    // The card keeps its shape with an empty id, so a screen can draw it, while the missing order
    // is undefined. Callers have to check `order` before they use it.
    p.http.respond(() => answer('x'));
    expect(await takerOrder('5002', '113')).toMatchObject({ task: { id: '' }, order: undefined, proofs: [] });
  });
});
