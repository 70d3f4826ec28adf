// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { as, server, useStandin } from './standinClient';
import { taskStore } from '../../dev/standin/data/tasks.mjs';

// Several tests expect the next new task to get id 1000, which holds only if no earlier test has
// added one.
useStandin();

/** A signed post as `uid` (1001) from the app's web build. */
const post = (endpoint: string, fields: Record<string, string> = {}, uid = 1001) => as(uid, endpoint, { plat: 'h5', ...fields });

/**
 * A complete valid form in which all values are text, the steps being JSON inside a text field.
 * Each test overrides just what it is about, so a refusal can be traced to that one field. The
 * step of type 6 is the verification that an accepted task needs.
 */
const task = (over: Record<string, string> = {}) => ({
  id: '',
  title: '下载注册',
  image: '',
  description: '说明',
  total: '7',
  bounty: '0.33',
  xunidan: '0',
  product_name: '栖书',
  stime: '',
  etime: '2027-01-02 09:05',
  duration: '0.5',
  review_time: '24',
  times_per_person: '0',
  times_per_day: '2',
  tag: '1',
  equipment: '2',
  step: JSON.stringify([
    { exp_title: '打开', exp_value: 'https://a.cn', type: 1 },
    { exp_title: '填写', exp_value: '1', type: 6 },
  ]),
  ...over,
});

describe('stand-in publishing', () => {
  it('offers the classes with their minimum prices', async () => {
    const res = await post('v1/task/filterData');
    // The minimum of 0.3 for class 1 is what the reward cases rest on: the default 0.33 is above
    // it and 0.29 is below.
    expect(res.data[0].detailList).toEqual(expect.arrayContaining([{ id: 1, name: '下载', low_price: 0.3 }]));
  });

  it('adds a task waiting for review that the store shows at once', async () => {
    const res = await post('v1/task/add', task());
    expect(res).toMatchObject({ code: 0, data: 1000 });
    // The store is built on the data of the running server, so it sees what the endpoint wrote
    // without going through another request.
    const store = taskStore(server().ctx);
    const detail = store.detail(store.findTask(1000));
    // The form sent text, but total and duration come back as numbers, while bounty stays text so
    // that its decimals are kept. The tag '1' has become a list with the class name.
    expect(detail).toMatchObject({ id: 1000, status: 1, bounty: '0.33', total: 7, tag: [{ id: 1, name: '下载' }], equipment: 2, duration: 0.5, times_per_person: 0, etime: '2027-01-02 09:05' });
    expect(detail.author.id).toBe(1001);
    // step_data is still JSON text in the detail and has to be parsed before its two steps can be
    // counted.
    expect(JSON.parse(detail.step_data)).toHaveLength(2);
  });

  // The first reward equals 0.33 once it is a number, so only a check of the text can refuse it.
  // '[object Object]' is what an object becomes when it is put into a form field unconverted.
  it.each([
    ['a float-noise reward', { bounty: '0.33000000000000002' }],
    ['a reward with three decimals', { bounty: '2.425' }],
    ['a fractional count', { total: '7.5' }],
    ['the class as an object', { tag: '[object Object]' }],
    ['the class as JSON', { tag: '[{"id":1,"name":"下载"}]' }],
    ['a reward below the class minimum', { bounty: '0.29' }],
    ['hours outside the table', { duration: '36' }],
    ['no verification step', { step: JSON.stringify([{ exp_title: 'x', exp_value: 'https://a.cn', type: 1 }]) }],
    ['steps that are not JSON', { step: 'steps' }],
  ])('refuses %s', async (_n, over) => {
    const res = await post('v1/task/add', task(over));
    expect(res.code).toBe(422);
    // The first task added would get id 1000, so finding nothing there shows that the refused one
    // was not stored.
    expect(taskStore(server().ctx).findTask(1000)).toBeUndefined();
  });

  it("answers the edit info of one's own task only, with held money and class minimum", async () => {
    const own = await post('v1/task/106/editInfo');
    // Task 106 is in class 4, whose minimum of 0.2 differs from the 0.3 of class 1, so low_price
    // must follow the task's own class.
    expect(own.data).toMatchObject({ id: 106, price: '0', low_price: 0.2, tag: [{ id: 4, name: '其他' }] });
    expect(typeof own.data.step_data).toBe('string');
    expect((await post('v1/task/101/editInfo')).code).toBe(422);
    // Task 106 belongs to 1001, so 1002 is turned away even with a valid sign-in. Any code except
    // 0 will do here.
    expect((await post('v1/task/106/editInfo', {}, 1002)).code).not.toBe(0);
  });

  it('applies a change for review and keeps the icon when none is sent', async () => {
    const store = taskStore(server().ctx);
    // findTask returns the record the server itself works on, so this assignment changes the
    // stored task. The edit below sends no icon and must leave this one in place.
    store.findTask(106).image = 'http://old/icon.png';
    const res = await post('v1/task/106/doEdit', task({ id: '106', title: '改过的', tag: '4' }));
    expect(res.code).toBe(0);
    // An edited task goes back to status 1, waiting for review, just like a new one.
    expect(store.findTask(106)).toMatchObject({ title: '改过的', image: 'http://old/icon.png', status: 1, bounty: '0.33' });
    // No tag is given here, so the default class 1 applies with its minimum of 0.3, and 0.1 is
    // refused.
    expect((await post('v1/task/106/doEdit', task({ id: '106', bounty: '0.1' }))).code).toBe(422);
  });
});
