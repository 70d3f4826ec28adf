// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { control, post, put, server, signIn, useStandin } from './standinClient';
import { taskStore } from '../../dev/standin/data/tasks.mjs';

// Requests go over HTTP, but the tests also reach the server's own context through server().ctx.
// They can therefore hold the live store objects and compare or change them directly.
useStandin();

describe('stand-in task store', () => {
  it('seeds tasks of every step type, both modes and several list pages', () => {
    const store = taskStore(server().ctx);
    const tasks = store.tasks();
    expect(tasks.length).toBeGreaterThanOrEqual(25);
    const types = new Set(tasks.flatMap((t: any) => t.steps.map((s: any) => s.type)));
    // The default sort compares as text, which gives the right order here because the types are
    // single digits.
    expect([...types].sort()).toEqual([1, 2, 3, 4, 5, 6]);
    expect(store.listTasks({ examine: true, limit: 100 }).total).toBeGreaterThan(0);
    const page1 = store.listTasks({ page: 1, limit: 10 });
    const page3 = store.listTasks({ page: 3, limit: 10 });
    expect(page1.rows).toHaveLength(10);
    // More than 20 tasks at ten a page means page 3 has at least one row. Without that, the check
    // that page 3 does not repeat page 1 would pass on an empty list.
    expect(page1.total).toBeGreaterThan(20);
    expect(page3.rows.map((r: any) => r.task_id)).not.toContain(page1.rows[0].task_id);
    expect(page1.rows[0]).toMatchObject({ task_id: expect.anything(), user: { head_img: expect.any(String) }, tag: [{ name: expect.any(String) }] });
  });

  it('keeps one store per server and reseeds it on reset', () => {
    const store = taskStore(server().ctx);
    // Identity, not equality: two lookups with one context must give the same object, or a change
    // made through one would be invisible through the other.
    expect(taskStore(server().ctx)).toBe(store);
    const order = store.addOrder(store.findTask(102), 1001);
    expect(order).toMatchObject({ status: 100, task_id: 102 });
    // The store hands out the order object itself and not a copy. The review tests below depend on
    // this when they read order.status after a request.
    expect(store.findOrder(1001, 102)).toBe(order);
    server().ctx.reset();
    // The handle obtained before the reset is used again here, so a reset has to be visible
    // through stores that callers already hold.
    expect(store.findOrder(1001, 102)).toBeUndefined();
    expect(store.findTask(102).surplus).toBe(150);
  });

  it('answers the detail shape with the steps as JSON text', () => {
    const store = taskStore(server().ctx);
    const d = store.detail(store.findTask(101));
    // The steps travel as a JSON string inside the answer, so a reader has to parse step_data a
    // second time. Task 101 has six steps.
    expect(JSON.parse(d.step_data)).toHaveLength(6);
    expect(d.tag).toEqual([{ id: 1, name: '下载' }]);
    expect(d.author).toMatchObject({ id: 2001, vip_level: 3 });
    expect(d).not.toHaveProperty('steps');
  });
});

describe('stand-in review of a text proof', () => {
  it.each([
    ['no entry', '{}', 422],
    ['an empty entry', '{"1":""}', 422],
    ['spaces only', '{"1":"   "}', 0],
    ['a text', '{"1":"小明"}', 0],
  ])('%s: code %d', async (_n, content, code) => {
    await control('reset');
    const { token } = await control('token', { uid: 1001 });
    // The order is added straight through the store because task 106 is not yet published, and the
    // received call would refuse to take it, as a case further down shows.
    const store = taskStore(server().ctx);
    // Task 106 has one step, a text to collect.
    const order = store.addOrder(store.findTask(106), 1001);
    // The keys of content are step numbers, so '{"1":"小明"}' is the text for step 1. Pictures
    // travel separately in yanimg, which is empty as this task collects none.
    const res = await post('v1/task/106/review', { uid: '1001', token, yanimg: '{}', content, received_id: String(order.id), device_id: 'd', device_model: 'm' });
    expect(res.code).toBe(code);
    // No second lookup is needed, because order is the store's own object. A refused review leaves
    // it at 100, so the taker can still submit; an accepted one moves it to 200.
    expect(order.status).toBe(code === 0 ? 200 : 100);
    // Only a missing or empty text is refused. Three spaces count as an entry and are stored as
    // they came, without trimming.
    if (code) expect(res.msg).toBe('请填写步骤1文本');
    else expect(order.yanzheng).toEqual([{ type: 6, step: 1, value: JSON.parse(content)['1'] }]);
  });
});

/**
 * Reads a task as one signed-in viewer sees it. The taking tests use its received order and the
 * toggle tests its is_Collect and is_Follow flags, so both check what a page would be told.
 */
const viewerState = async (me: { uid: string; token: string }, taskId: number) =>
  (await post('v1/task/getinfo', { ...me, id: String(taskId), shop_uid: '', times_per_day: '1', times_per_person: '1' })).data;

describe('stand-in taking a task', () => {
  it('creates an order at status 100 with its deadline, then refuses a second take while it runs', async () => {
    await control('reset');
    const me = await signIn(1001);
    const store = taskStore(server().ctx);
    // Task 102 has half an hour to submit and 150 open places.
    const before = Math.floor(Date.now() / 1000);
    expect(await post('v1/task/102/received', { ...me, task_type: '0' })).toMatchObject({ code: 0 });
    const { received } = await viewerState(me, 102);
    expect(received).toMatchObject({ task_id: 102, status: 100 });
    // The deadline is in whole Unix seconds, and half an hour is 1800. The clock is read once
    // before the take and once after it, so a slow run cannot break the bounds: before = 1000 and
    // a take at 1002 give 2802, which lies between 2800 and the later reading plus 1800.
    expect(received.expire_time).toBeGreaterThanOrEqual(before + 1800);
    expect(received.expire_time).toBeLessThanOrEqual(Math.floor(Date.now() / 1000) + 1800);

    expect(await post('v1/task/102/received', { ...me, task_type: '0' })).toMatchObject({ code: 422, msg: '您已领取过该任务' });
    // Submitted, the place is still held.
    const review = await post('v1/task/102/review', {
      ...me,
      received_id: String(received.id),
      yanimg: '{"2":"https://up/p.png"}',
      content: '{}',
      device_id: 'd',
      device_model: 'm',
    });
    expect(review.code).toBe(0);
    expect(await post('v1/task/102/received', { ...me, task_type: '0' })).toMatchObject({ code: 422 });
    // Two takes were refused after the first, and neither may leave a trace: there is one order,
    // and the open places went from 150 to 149 just once.
    expect(store.listOrders({ uid: 1001, taskId: 102 })).toHaveLength(1);
    expect(store.findTask(102).surplus).toBe(149);
  });

  it.each([
    ['a taker below level 1', 1002, 102, 422],
    ['a full task', 1001, 105, 422],
    ['a task not yet published', 1001, 106, 422],
    ['a task past its end time', 1001, 107, 422],
    ['no such task', 1001, 9999, 422],
    ['a signed-out caller', 0, 102, 202],
  ])('refuses %s and creates no order', async (_n, uid, taskId, code) => {
    await control('reset');
    // A uid of 0 stands for nobody signed in: signIn is skipped and an empty token is sent. The
    // answer is then 202, apart from the 422 that the rule refusals share.
    const me = uid ? await signIn(uid) : { uid: '0', token: '' };
    const res = await post(`v1/task/${taskId}/received`, { ...me, task_type: '0' });
    expect(res.code).toBe(code);
    expect(res.msg).toBeTruthy();
    // Counts the orders of the task from any user, which works because the tasks in this table
    // have none seeded.
    expect(taskStore(server().ctx).listOrders({ taskId })).toHaveLength(0);
  });
});

describe('stand-in seeded task', () => {
  it('is an open task of another publisher, first in the hall, that the viewer can take once', async () => {
    await control('reset');
    const me = await signIn(1001);
    const seeded = await control('task', { title: '测试种下的任务' });
    // The limit is 20 while the hall has more tasks than that, but a freshly seeded task has to be
    // the very first row.
    const hall = await post('v1/task/1001/list?limit=20&page=1', { lei: '0', tags: '' });
    expect(hall.data[0]).toMatchObject({ task_id: seeded.id, title: '测试种下的任务' });
    expect(seeded.author).not.toBe(1001);
    expect(await post(`v1/task/${seeded.id}/received`, { ...me, task_type: '0' })).toMatchObject({ code: 0 });
    // The same call again is refused because the viewer now holds an order for the task, the rule
    // that task 102 shows above.
    expect(await post(`v1/task/${seeded.id}/received`, { ...me, task_type: '0' })).toMatchObject({ code: 422 });
    await control('reset');
    // A reset drops tasks added through the control API as well as restoring the seeded ones.
    expect(taskStore(server().ctx).findTask(seeded.id)).toBeUndefined();
  });
});

describe('stand-in random task ("suiji")', () => {
  it('answers an open task under its own id, seen by the viewer', async () => {
    await control('reset');
    const store = taskStore(server().ctx);
    // Set directly on the user so that the answer has a level to carry that differs from the 0
    // given for uid 0 at the end of this test.
    server().ctx.users.get(1001)!.vip_level = 2;
    const now = Date.now();
    const seen = new Set<number>();
    // The draw is random, so one answer proves little. Thirty draws check the open-task conditions
    // on each result and also feed the spread check after the loop.
    for (let i = 0; i < 30; i++) {
      const res = await post('v1/task/suiji/1001/info', {});
      expect(res.code).toBe(0);
      const task = store.findTask(res.data.id);
      // The id goes into the failure message, because a random draw cannot be repeated to find out
      // which task it was.
      expect(task, `id ${res.data.id}`).toBeDefined();
      expect(task).toMatchObject({ status: 3, statuses: 1 });
      // An open task needs a free place and a current time between stime and etime, besides the
      // two status values. These are the conditions a draw must respect.
      expect(task.surplus).toBeGreaterThan(0);
      expect(new Date(task.stime).getTime()).toBeLessThanOrEqual(now);
      expect(new Date(task.etime).getTime()).toBeGreaterThanOrEqual(now);
      expect(res.data.user).toEqual({ vip_level: 2 });
      expect(typeof res.data.step_data).toBe('string');
      seen.add(res.data.id);
    }
    // Even if just two tasks were open and equally likely, thirty identical draws would have a
    // chance of about one in 2^29, so this does not fail by bad luck in practice.
    expect(seen.size).toBeGreaterThan(1);
    expect((await post('v1/task/suiji/0/info', {})).data.user).toEqual({ vip_level: 0 });
  });

  it('answers 422 when no task is open', async () => {
    await control('reset');
    // The loop changes the live task objects, leaving no place free anywhere. Later tests are
    // unaffected because they reset the store first.
    for (const task of taskStore(server().ctx).tasks()) task.surplus = 0;
    expect(await post('v1/task/suiji/1001/info', {})).toMatchObject({ code: 422 });
  });
});

describe('stand-in QR recognition', () => {
  it("decodes every fixture task's QR picture to a route of the app, anything else to a web address", async () => {
    await control('reset');
    const me = await signIn(1001);
    const qrs = taskStore(server().ctx)
      .tasks()
      .flatMap((t: any) => t.steps.filter((s: any) => s.type === 2).map((s: any) => s.exp_value as string));
    // Guards the loop below, which would pass without checking anything if no task had a step of
    // type 2.
    expect(qrs.length).toBeGreaterThan(0);
    for (const url of qrs) expect(await post('v1/api/distinguish', { ...me, url })).toMatchObject({ code: 0, data: { text: '/pages/home/info?id=102' } });
    const other = await post('v1/api/distinguish', { ...me, url: `${server().url}static/img/task/sample.svg` });
    expect(other.data.text).toMatch(/^https:\/\//);
    // The picture is a known one, so the wrong token alone causes the 202.
    expect(await post('v1/api/distinguish', { uid: '1001', token: 'wrong', url: qrs[0] })).toMatchObject({ code: 202 });
  });
});

describe('stand-in shielding', () => {
  // The uid in the path decides whose shields apply, and no token is sent. The limit of 100 keeps
  // a task from seeming hidden just because it sits on a later page.
  const listIds = async (uid: string) =>
    ((await post(`v1/task/${uid}/list?limit=100&page=1`, { lei: '0' })).data as any[]).map((r) => r.task_id);

  it('shields a task once, lists it for its user only, hides it from their list, and restores it', async () => {
    await control('reset');
    const me = await signIn(1001);
    // The flag '-1' shields and '0' restores. Any other value is refused, as the '5' in the next
    // table shows.
    const shield = (flag: string) => put('v1/task/101/shield', { ...me, ziuid: me.uid, shield_flag: flag });
    expect(await listIds('1001')).toContain(101);

    const first = await shield('-1');
    expect(first.code).toBe(0);
    expect(first.data).toBeTruthy();
    // Shielding again: code 0 with empty data and a message, which the page shows as a toast.
    expect(await shield('-1')).toMatchObject({ code: 0, data: '', msg: '该任务已屏蔽' });

    const listed = await post('v1/task_shield/1001/shieldlist', {});
    // Exact equality with one row also proves that the second shield request added no duplicate.
    expect(listed.data).toEqual([{ task_id: 101, task_name: '下载栖书APP注册领取新人礼', task_type: '下载', ymd: expect.any(Number) }]);
    // The time of shielding is in Unix seconds, hence the division by 1000. A value in
    // milliseconds would miss the 60-second window by far.
    expect(Math.abs(listed.data[0].ymd - Date.now() / 1000)).toBeLessThan(60);
    expect((await post('v1/task_shield/1002/shieldlist', {})).data).toEqual([]);
    expect(await listIds('1001')).not.toContain(101);
    expect(await listIds('1002')).toContain(101);

    expect(await shield('0')).toMatchObject({ code: 0 });
    expect((await post('v1/task_shield/1001/shieldlist', {})).data).toEqual([]);
    expect(await listIds('1001')).toContain(101);
  });

  it.each([
    ['a signed-out caller', { uid: '1001', token: 'wrong', shield_flag: '-1' }, 101, 202],
    ['an unknown flag', null, 101, 422],
    ['no such task', null, 9999, 422],
  ])('refuses %s', async (_n, fields, taskId, code) => {
    await control('reset');
    const me = await signIn(1001);
    // A null in the table means a valid session with the flag '5'. Cases with their own fields
    // replace the whole body, session included.
    const res = await put(`v1/task/${taskId}/shield`, fields ?? { ...me, shield_flag: '5' });
    expect(res.code).toBe(code);
    expect(taskStore(server().ctx).shieldsOf(1001)).toEqual([]);
  });
});

describe('stand-in favourite and follow toggles', () => {
  // Both toggles are read from the state of task 101. Following works there because its publisher
  // is 2001, the user followed here. The fields are functions because a follow also names the
  // follower, known only after signing in.
  const toggles = [
    { name: 'favourite', on: 'collect', off: 'uncollect', flag: 'is_Collect', fields: () => ({ task_id: '101' }) },
    { name: 'follow', on: 'follow', off: 'unfollow', flag: 'is_Follow', fields: (uid: string) => ({ follow_uid: uid, be_follow_uid: '2001' }) },
  ];

  it.each(toggles)('$name: on twice and off once leaves the flag off in the viewer state', async (t) => {
    await control('reset');
    const me = await signIn(1001);
    const send = (kind: string) => post(`v1/user/1001/${kind}`, { ...me, ...t.fields(me.uid) });
    expect((await viewerState(me, 101))[t.flag]).toBe(0);
    expect(await send(t.on)).toMatchObject({ code: 0 });
    expect((await viewerState(me, 101))[t.flag]).toBe(1);
    // Switching on twice must not count twice. The single switch-off that follows has to clear the
    // flag, so the state is on or off and not a counter.
    expect(await send(t.on)).toMatchObject({ code: 0 });
    expect(await send(t.off)).toMatchObject({ code: 0 });
    expect((await viewerState(me, 101))[t.flag]).toBe(0);
    // Another viewer is not affected by 1001's toggles.
    await send(t.on);
    expect((await viewerState(await signIn(1002), 101))[t.flag]).toBe(0);
  });

  it.each([
    ['favourite for another user\'s path', 'v1/user/1002/collect', { task_id: '101' }, 422],
    ['favourite of no such task', 'v1/user/1001/collect', { task_id: '9999' }, 422],
    ['follow for another user\'s path', 'v1/user/1002/follow', { follow_uid: '1001', be_follow_uid: '2001' }, 422],
    ['following oneself', 'v1/user/1001/follow', { follow_uid: '1001', be_follow_uid: '1001' }, 422],
    ['follow with no publisher', 'v1/user/1001/follow', { follow_uid: '1001', be_follow_uid: '' }, 422],
    ['a signed-out favourite', 'v1/user/1001/collect', { task_id: '101', token: 'wrong' }, 202],
  ])('refuses %s', async (_n, endpoint, fields, code) => {
    await control('reset');
    const me = await signIn(1001);
    // A deep copy is needed because ctx.state is live: with a plain reference, a wrongly stored
    // favourite would appear on both sides of the comparison and go unnoticed.
    const before = structuredClone({ collects: server().ctx.state.collects, follows: server().ctx.state.follows });
    // The case's fields are spread after the session, so token: 'wrong' replaces the valid token
    // in the signed-out case.
    expect((await post(endpoint, { ...me, ...fields })).code).toBe(code);
    expect(server().ctx.state.collects).toEqual(before.collects);
    expect(server().ctx.state.follows).toEqual(before.follows);
  });
});
