// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { control, me, post, requests, server, useStandin, type Json } from './standinClient';

// Called outside both describe blocks, so it serves them both.
useStandin();

describe('user centre endpoints', () => {
  it('answers the signed-in user\'s record with its counters, as the control sets them', async () => {
    const first = await post('v1/user/1001/info', { ...me(), clientid: 'android' });
    expect(first.code).toBe(0);
    expect(first.data.user_info).toMatchObject({ id: 1001, show_name: '测试用户', moeny: '12.50', vip_level: 0 });
    expect(first.data.task_statistics).toMatchObject({ completed: 5, price: '36.80', shop_shensu: 0, shop_daishen: 0 });
    // The control merges into the record: completed is still 5 afterwards, although only
    // shop_daishen was given.
    await control('user-info', { uid: 1001, user_info: { show_name: 'a&b=c#%', fans: 8 }, task_statistics: { shop_daishen: 2 } });
    const next = await post('v1/user/1001/info', me());
    expect(next.data.user_info).toMatchObject({ show_name: 'a&b=c#%', fans: 8 });
    expect(next.data.task_statistics).toMatchObject({ completed: 5, shop_daishen: 2 });
  });

  // In the third column null stands for the signed-in user's own fields, while an empty object is
  // sent as it is and so counts as signed out. The codes are 202 for signed out, 422 for a record
  // of someone else and 0 for success.
  it.each([
    ['signed out', 'v1/user/1001/info', {}, 202],
    ['another user\'s record', 'v1/user/1002/info', null, 422],
    ['team totals signed out', 'v1/invitation/invitationdata', {}, 202],
    ['grade totals signed out', 'v1/grade/rewardtsta', {}, 202],
    ['team totals', 'v1/invitation/invitationdata', null, 0],
    ['grade totals', 'v1/grade/rewardtsta', null, 0],
  ])('%s → code %i', async (_n, endpoint, fields, code) => {
    expect((await post(endpoint, fields ?? me())).code).toBe(code);
  });

  it('the menu holds the web page, the service chat, the shop and the messages, one with a dot', async () => {
    // Asked without the user's fields, so the menu has to be available to a visitor as well.
    const menu = (await post('v1/index/config')).data.user_bottom as Json[];
    expect(menu.map((e) => e.url)).toEqual(['1', '2', '/pages/shop/admin', '/pages/msg/home']);
    expect(menu.filter((e) => e.open === 1)).toHaveLength(1);
  });

  it('the user\'s web page prints its query as text, and the visit is recorded', async () => {
    // URLSearchParams encodes the ampersand, equals, hash and percent signs, so the nickname
    // arrives as one value instead of breaking up the query.
    const q = new URLSearchParams({ openid: '1001', nickname: '<b>a&b=c#%</b>', avatar: '' });
    const res = await fetch(`${server().url}index/index/h5?${q}`);
    expect(res.headers.get('content-type')).toContain('text/html');
    const html = await res.text();
    expect(html).toContain('<dd data-key="nickname">&lt;b&gt;a&amp;b=c#%&lt;/b&gt;</dd>');
    // Also catches the nickname being printed unescaped at some other place of the page.
    expect(html).not.toContain('<b>');
    const visit = (await requests()).find((r) => r.path === 'index/index/h5');
    // The record holds decoded values, and the empty avatar is kept as an empty string, not
    // dropped.
    expect(visit?.query).toEqual({ openid: '1001', nickname: '<b>a&b=c#%</b>', avatar: '' });
  });
});

describe('VIP endpoints', () => {
  it('lists three options and the user\'s state; a purchase makes a member until a later date, renewals extend it', async () => {
    const before = await post('v1/vip/index', me());
    expect(before.data.rechargeOptions).toHaveLength(3);
    // The daily price follows from the option: 9.90 over 30 days is 0.33.
    expect(before.data.rechargeOptions[0]).toEqual({ duration: '1个月', price: '9.90', des: ['每天仅需0.33元'], showTag: false });
    expect(before.data.info).toEqual({ status: 0, expire_time: '' });
    // The index counts from 0 and is sent as text. With three options 0 to 2 are valid, which is
    // why 3 is the first one refused in the table below.
    expect((await post('v1/vip/buy', { ...me(), index: '0' })).code).toBe(0);
    const after = (await post('v1/vip/index', me())).data.info;
    expect(after.status).toBe(1);
    await post('v1/vip/buy', { ...me(), index: '2' });
    const renewed = (await post('v1/vip/index', me())).data.info;
    // The dates are compared as strings, which gives the right order only while they are written
    // year first with padded months and days, as in 2025-06-30.
    expect(renewed.expire_time > after.expire_time).toBe(true);
    expect((await post('v1/user/1001/info', me())).data.user_info.vip_level).toBe(1);
  });

  it.each([
    ['no index', {}, 422],
    ['an index past the list', { index: '3' }, 422],
    ['a negative index', { index: '-1' }, 422],
  ])('a purchase with %s → code %i', async (_n, fields, code) => {
    expect((await post('v1/vip/buy', { ...me(), ...fields })).code).toBe(code);
  });

  it('the control sets the state and refuses purchases with 201 "余额不足" until lifted', async () => {
    await control('vip', { uid: 1001, status: 2, expire_time: '2025-06-30', refuse: true });
    expect((await post('v1/vip/index', me())).data.info).toEqual({ status: 2, expire_time: '2025-06-30' });
    expect(await post('v1/vip/buy', { ...me(), index: '1' })).toMatchObject({ code: 201, msg: '余额不足' });
    // A refused purchase must leave the membership as it was, so the status is still the 2 set
    // above.
    expect((await post('v1/vip/index', me())).data.info.status).toBe(2);
    // Only the refusal is lifted here; the same purchase with index 1 then goes through.
    await control('vip', { uid: 1001, refuse: false });
    expect((await post('v1/vip/buy', { ...me(), index: '1' })).code).toBe(0);
  });

  it('signed out, both answer 202', async () => {
    expect((await post('v1/vip/index')).code).toBe(202);
    // The index is a valid one, so the 202 can only come from the missing sign-in.
    expect((await post('v1/vip/buy', { index: '0' })).code).toBe(202);
  });
});
