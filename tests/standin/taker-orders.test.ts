// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { as, control, useStandin } from './standinClient';

// The cases below count on the seeded orders being back for each test: 5002 is appealed away from
// 201 in one test and given up at 201 in the next.
useStandin();

/**
 * The signed caller and the uid in the path are separate arguments, so a case can sign as 1001
 * while naming 1002 in the path. By default they are the same user.
 */
const list = (status: string, uid = 1001, pathUid = String(uid)) => as(uid, `v1/task/${pathUid}/userlist?limit=10&page=1`, { status });
/**
 * The fields are spread last, so a case states only what it changes and the other keys keep values
 * the server accepts. With no default for type, each case has to name its own.
 */
const operate = (id: number, taskId: number, fields: Record<string, string>, uid = 1001) =>
  as(uid, 'v1/task/user/operation', { received_id: String(id), task_id: String(taskId), is_ju: 'false', remark: '', imgs: '[]', yanzheng: '[]', ...fields });
/**
 * Reads the order and its log from the store through the control API, so the assertions do not
 * rest on what the operation itself answered.
 */
const stored = (id: number) => control('taker-order', { id });

describe('taker order list', () => {
  it.each([
    ['1', [5005, 5004, 5003, 5002, 5001]],
    ['2', [5004]],
    ['3', [5005, 5001]],
    ['4', [5002]],
    ['5', [5003]],
  ])("status %s lists 1001's orders %j, newest first", async (status, ids) => {
    const res = await list(status);
    expect(res.code).toBe(0);
    expect(res.data.map((r: any) => r.id)).toEqual(ids);
    // The total counts the orders under the asked status, not all of the user's: status 3 gives 2
    // while status 1 gives 5.
    expect(res.total).toBe(ids.length);
  });

  it('gives rows with the task, its publisher and the rating flag', async () => {
    const res = await list('5');
    expect(res.data[0]).toMatchObject({ id: 5003, task_id: 114, statuses: 202, is_comment: 0, title: expect.any(String), user: { id: expect.any(Number), vip_level: expect.any(Number) } });
    expect(res.data[0].tag[0].name).toEqual(expect.any(String));
  });

  it.each([
    ['another user in the path', '1002', '1', 422],
    ['a status it does not define', '1001', '11', 422],
    ['no status', '1001', '', 422],
  ])('refuses %s', async (_name, pathUid, status, code) => {
    // An empty status is refused rather than read as "all", which is what '1' asks for.
    expect((await list(status, 1001, pathUid)).code).toBe(code);
  });
});

describe('taker order detail', () => {
  it('answers the task, the publisher, the taker and the order under receiced', async () => {
    const res = await as(1001, 'v1/task/user/orderinfo', { id: '5005', task_id: '116' });
    expect(res.code).toBe(0);
    expect(res.data).toMatchObject({ id: 116, title: expect.any(String), view: expect.any(Number), author: { id: expect.any(Number) }, user: { id: 1001 } });
    // The key is spelled receiced in the answer. The outer id is the task's, 116, while the
    // order's own id, 5005, sits one level down.
    expect(res.data.receiced).toMatchObject({ id: 5005, status: 300, remark: '截图不是本次注册' });
    expect(res.data.receiced.yanzheng[0]).toMatchObject({ type: 5, step: 1, shot: 'a1' });
    const log = await as(1001, 'v1/Shop/examineinfo', { id: '5005' });
    // The newest log entry comes first. Here user_type is 2, whereas the entries written by the
    // taker's operations below carry 1.
    expect(log.data[0]).toMatchObject({ status: 300, user_type: 2 });
  });

  it.each([
    ['another user', 1002, '5005', '116'],
    ['the wrong task', 1001, '5005', '115'],
    ['an unknown order', 1001, '9999', '116'],
  ])('refuses %s', async (_name, uid, id, taskId) => {
    // Order id, task id and caller have to agree. Order 5005 belongs to task 116, so asking for it
    // with 115 is refused although the order exists.
    expect((await as(uid, 'v1/task/user/orderinfo', { id, task_id: taskId })).code).toBe(422);
  });
});

describe('taker operations', () => {
  it('an appeal at 201 moves the order to 300 with the reason and pictures in its log', async () => {
    const res = await operate(5002, 113, { type: '2', remark: '按要求做了', imgs: '["http://p/1.png"]' });
    expect(res).toMatchObject({ code: 0, msg: '操作成功' });
    const { order, log } = await stored(5002);
    expect(order.status).toBe(300);
    // The stored operation keeps imgs and is_ju as the text that was sent, and only type becomes a
    // number. The log entry checked next holds the pictures as a parsed list.
    expect(order.lastOperation).toEqual({ type: 2, remark: '按要求做了', imgs: '["http://p/1.png"]', is_ju: 'false' });
    expect(log[0]).toMatchObject({ status: 300, user_type: 1, remark: '按要求做了', img: ['http://p/1.png'] });
  });

  it.each([
    ['give up at 201', 5002, 113, '1', 205, { status: 205, user_type: 1 }],
    ['withdraw at 300', 5005, 116, '4', 302, { status: 302, user_type: 1 }],
    ['last appeal after the publisher answered', 5005, 116, '8', 300, { status: 300, user_type: 1 }],
  ])('%s', async (_name, id, taskId, type, status, head) => {
    expect((await operate(id, taskId, { type, remark: type === '8' ? '再看看' : '' })).code).toBe(0);
    const { order, log } = await stored(id);
    expect(order.status).toBe(status);
    // For the last appeal the status is 300 both before and after, so only this entry shows that
    // something happened: the seeded log of 5005 starts with user_type 2, and now it starts with
    // 1.
    expect(log[0]).toMatchObject(head);
  });

  it('a modification stores the proofs with the keys they came with', async () => {
    const proofs = [
      { type: 5, step: 1, value: 'http://p/new.png', shot: 'a1' },
      { type: 6, step: 2, value: '小蓝' },
    ];
    expect((await operate(5005, 116, { type: '3', yanzheng: JSON.stringify(proofs) })).code).toBe(0);
    // The first proof has a shot key and the second has none. Both must come back as sent, since
    // the keys tie a value to its step. The order stays at 300.
    expect((await stored(5005)).order).toMatchObject({ status: 300, yanzheng: proofs });
  });

  it.each([
    ['a type the status does not allow', 5002, 113, { type: '4' }],
    ['a last appeal before the publisher answered', 5002, 113, { type: '8', remark: 'x' }],
    ['an appeal without a reason', 5002, 113, { type: '2' }],
    ['proofs that are no JSON', 5005, 116, { type: '3', yanzheng: '[{' }],
    ['proofs with an empty value', 5005, 116, { type: '3', yanzheng: '[{"type":5,"step":1,"value":""}]' }],
    ['a flag that is no truth value', 5002, 113, { type: '1', is_ju: '0' }],
    ['pictures that are no JSON list', 5002, 113, { type: '1', imgs: 'a.png' }],
    ['the wrong task', 5002, 116, { type: '1' }],
  ])('refuses %s and leaves the order', async (_name, id, taskId, fields) => {
    // Read before the attempt, because the cases start from different statuses: 5002 at 201 and
    // 5005 at 300.
    const before = (await stored(id)).order.status;
    expect((await operate(id, taskId, fields)).code).toBe(422);
    expect((await stored(id)).order.status).toBe(before);
  });

  it("refuses a user who does not hold the order", async () => {
    // The same order, task and type succeed for 1001 in the give-up case above, so the caller is
    // the only reason for this refusal.
    expect((await operate(5002, 113, { type: '1' }, 1002)).code).toBe(422);
  });

  it('a last appeal from the taker leaves no second one until the publisher answers again', async () => {
    expect((await operate(5005, 116, { type: '8', remark: '一' })).code).toBe(0);
    // Differs from the first call in its remark alone, so what blocks it is the taker's appeal
    // just made. The status cannot be the cause, as it is still 300.
    expect((await operate(5005, 116, { type: '8', remark: '二' })).code).toBe(422);
  });
});

describe('give up and rating', () => {
  it('gives up an order not yet submitted (101) and only that', async () => {
    expect((await as(1001, 'v1/task/user/cancel', { task_id: '115', received_id: '5004' })).code).toBe(0);
    expect((await stored(5004)).order.status).toBe(101);
    // 5002 is already at 201, past the point where this call applies; leaving it from there goes
    // through operation type 1 instead.
    expect((await as(1001, 'v1/task/user/cancel', { task_id: '113', received_id: '5002' })).code).toBe(422);
    expect((await as(1002, 'v1/task/user/cancel', { task_id: '115', received_id: '5004' })).code).toBe(422);
  });

  it('rates a finished order once', async () => {
    const first = await as(1001, 'v1/task/user/comment', { id: '5003', level: '4', remarkList: '审核快,要求明确' });
    expect(first).toMatchObject({ code: 0, msg: '评论成功' });
    // The level is sent as text and stored as a number, '4' becoming 4. The flag and the rating
    // are set together.
    expect((await stored(5003)).order).toMatchObject({ is_comment: 1, comment: { level: 4, remarkList: '审核快,要求明确' } });
    expect((await as(1001, 'v1/task/user/comment', { id: '5003', level: '5', remarkList: '' })).code).toBe(422);
    // The list has to show the new flag too; the same row had is_comment 0 before the rating.
    expect((await list('5')).data[0].is_comment).toBe(1);
  });

  it.each([
    ['an order not finished', 1001, '5002'],
    ['an order of another user', 1002, '5003'],
  ])('refuses to rate %s', async (_name, uid, id) => {
    expect((await as(uid, 'v1/task/user/comment', { id, level: '5', remarkList: '' })).code).toBe(422);
  });

  it('seeds an order through the control API', async () => {
    // No uid is given, yet the order shows up in 1001's list. Its status 303 falls under list
    // status 5, the group that also holds 5003 at 202.
    const { id } = await control('taker-order-add', { task_id: 117, order: { status: 303 } });
    const rows = (await list('5')).data.map((r: any) => r.id);
    expect(rows).toContain(id);
  });
});
