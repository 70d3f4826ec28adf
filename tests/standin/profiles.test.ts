// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { control, post, signIn, useStandin } from './standinClient';

// Totals such as 12 fans and 12 favourites are those of the seed data, so no test here may depend
// on changes made by another.
useStandin();

/**
 * Rows of favourites and history are identified by task_id, the others by id, hence the key.
 */
const ids = (rows: any[], key = 'id') => rows.map((r) => r[key]);

describe('stand-in public profiles', () => {
  it('answers a profile without sign-in, with the flags of the address uid', async () => {
    // Two different users are involved: u_id in the body is whose profile is asked for, uid in the
    // address is who looks at it.
    const out = await post('v1/shop/homepage?uid=', { u_id: '4001' });
    expect(out.code).toBe(0);
    // 4001 is followed by 1001 only.
    expect(out.data).toMatchObject({ id: 4001, show_name: '晨跑的猫', fans: 1, is_Follow: 0, is_deny: 0, statistics: expect.objectContaining({ allfabu: 0 }) });
    expect((await post('v1/shop/homepage?uid=1001', { u_id: '4001' })).data.is_Follow).toBe(1);
    const publisher = (await post('v1/shop/homepage?uid=1001', { u_id: '2001' })).data;
    // allfabu was 0 for 4001 above, so a positive count for 2001 shows that the figure belongs to
    // the profile and is not a constant.
    expect(publisher.statistics.allfabu).toBeGreaterThan(0);
    // An unknown u_id is refused instead of being answered with an empty profile.
    expect((await post('v1/shop/homepage?uid=', { u_id: '99' })).code).toBe(422);
    // Takers of the shop's orders and authors of community posts have profiles too.
    expect((await post('v1/shop/homepage?uid=', { u_id: '3001' })).data.show_name).toBe('路过的小鹿');
    expect((await post('v1/shop/homepage?uid=', { u_id: '3101' })).data.show_name).toBe('林间小鹿');
  });

  it('flips a shield with each call and shows it in the viewer flag', async () => {
    // There is one call for both directions, and only msg tells the caller which way it went. The
    // identical call below lifts the shield again.
    expect((await post('v1/shop/deny', { deny_uid: '2002', ...(await signIn(1001)) })).msg).toBe('屏蔽成功');
    expect((await post('v1/shop/homepage?uid=1001', { u_id: '2002' })).data.is_deny).toBe(1);
    // The flag belongs to the viewer: 1002 has not shielded 2002 and must still see 0.
    expect((await post('v1/shop/homepage?uid=1002', { u_id: '2002' })).data.is_deny).toBe(0);
    expect((await post('v1/shop/deny', { deny_uid: '2002', ...(await signIn(1001)) })).msg).toBe('取消屏蔽成功');
    // A lifted shield leaves no entry behind; it is removed, not kept with an off mark.
    expect(await control('people')).toMatchObject({ denies: [] });
    expect((await post('v1/shop/deny', { deny_uid: '2002' })).code).toBe(202);
  });

  it('pages the fans with mutual and the followed users, following what follow calls change', async () => {
    const fans1 = await post('v1/user/1001/fans/list?limit=10&page=1', await signIn(1001));
    const fans2 = await post('v1/user/1001/fans/list?limit=10&page=2', await signIn(1001));
    // total counts the whole list, not the page: 12 fans come as 10 on the first page and 2 on the
    // second.
    expect(fans1.total).toBe(12);
    expect(fans1.data).toHaveLength(10);
    expect(fans2.data).toHaveLength(2);
    // mutual is 1 for fans whom the user follows back, so these ids must be the same two as in the
    // followed list below.
    expect(fans1.data.filter((f: any) => f.mutual === 1).map((f: any) => f.id)).toEqual([4001, 4003]);
    expect(ids((await post('v1/user/1001/followed/list?limit=10&page=1', await signIn(1001))).data)).toEqual([4001, 4003]);

    expect((await post('v1/user/1001/follow', { follow_uid: '1001', be_follow_uid: '2001', ...(await signIn(1001)) })).code).toBe(0);
    expect((await post('v1/user/1001/unfollow', { follow_uid: '1001', be_follow_uid: '4001', ...(await signIn(1001)) })).code).toBe(0);
    const followed = await post('v1/user/1001/followed/list?limit=10&page=1', await signIn(1001));
    // toEqual allows no extra keys, so followed users come with these three fields only and
    // without the mutual of the fans list. A new follow goes to the end.
    expect(followed.data).toEqual([
      { id: 4003, head_img: expect.any(String), show_name: '山间小路' },
      { id: 2001, head_img: expect.any(String), show_name: '星光工作室' },
    ]);
    // Unfollowing removes only the user's own side. 4001 is still a fan and still first, but is no
    // longer mutual.
    expect((await post('v1/user/1001/fans/list?limit=10&page=1', await signIn(1001))).data[0]).toMatchObject({ id: 4001, mutual: 0 });
  });

  it.each([
    'v1/user/1001/fans/list?limit=10&page=1',
    'v1/user/1001/followed/list?limit=10&page=1',
    'v1/user/1001/collect/list?limit=10&page=1',
    'v1/user/1001/view/history/list?limit=10&page=1',
    'v1/user/1001/unview',
  ])('%s refuses a path uid that is not the signed-in user, and a signed-out call', async (endpoint) => {
    // A valid sign-in of 1002 on a path of 1001 is a mismatch, 422, while no sign-in at all is
    // 202. task_id goes along because unview needs it, so the refusal cannot be about a missing
    // field; the message confirms that.
    expect(await post(endpoint, { ...(await signIn(1002)), task_id: '102' })).toMatchObject({ code: 422, msg: '用户不匹配' });
    expect((await post(endpoint, { task_id: '102' })).code).toBe(202);
  });
});

describe('stand-in favourites and history', () => {
  it('lists the seeded favourites newest first, then what collect and uncollect changed', async () => {
    const page1 = await post('v1/user/1001/collect/list?limit=10&page=1', { ...(await signIn(1001)), status: '100' });
    expect(page1.total).toBe(12);
    expect(ids(page1.data, 'task_id').slice(0, 3)).toEqual([122, 121, 120]);
    // expect.anything() accepts any value except null and undefined, so bounty only has to be
    // present, as a number or as text.
    expect(page1.data[0]).toMatchObject({ title: expect.any(String), bounty: expect.anything(), surplus: expect.any(Number), completed: expect.any(Number), uid: expect.any(Number), user: { head_img: expect.any(String), vip_level: expect.any(Number) } });
    await post('v1/user/1001/uncollect', { task_id: '121', ...(await signIn(1001)) });
    await post('v1/user/1001/collect', { task_id: '104', ...(await signIn(1001)) });
    const after = await post('v1/user/1001/collect/list?limit=3&page=1', await signIn(1001));
    // Order follows the time of collecting, not the task id: 104 goes above 122. 121 is gone, and
    // one removed plus one added leaves the total at 12.
    expect(ids(after.data, 'task_id')).toEqual([104, 122, 120]);
    expect(after.total).toBe(12);
  });

  it('keeps each task a signed-in viewer opens at the top of the history, and removes one by task id', async () => {
    // Opening the detail while signed in is what writes the history; there is no separate call for
    // it. 102 is opened last and so ends up on top.
    await post('v1/task/getinfo', { id: '103', ...(await signIn(1001)) });
    await post('v1/task/getinfo', { id: '102', ...(await signIn(1001)) });
    // A function, not a stored value, because the list has to be read again after the removal.
    const history = async () => ids((await post('v1/user/1001/view/history/list?limit=10&page=1', await signIn(1001))).data, 'task_id');
    expect(await history()).toEqual([102, 103, 108, 105]);
    expect((await post('v1/user/1001/unview', { task_id: '108', ...(await signIn(1001)) })).code).toBe(0);
    expect(await history()).toEqual([102, 103, 105]);
    // Removing the same task again is refused, since it is no longer in the history.
    expect((await post('v1/user/1001/unview', { task_id: '108', ...(await signIn(1001)) })).code).toBe(422);
    expect((await post('v1/user/1002/view/history/list?limit=10&page=1', await signIn(1002))).data).toEqual([]);
  });

  it('serves as many favourites as the bench asks for', async () => {
    await control('bench-favourites', { count: 25 });
    const last = await post('v1/user/1001/collect/list?limit=10&page=3', await signIn(1001));
    // The count replaces the seeded favourites instead of adding to them: 25, not 37. Page 3 then
    // holds the last 5.
    expect(last.total).toBe(25);
    expect(last.data).toHaveLength(5);
    // The set drops duplicates, so a size of 5 proves that the generated rows are different tasks.
    expect(new Set(ids(last.data, 'task_id')).size).toBe(5);
  });
});

describe('stand-in task list by publisher', () => {
  it('lists only the tasks of body u_id, for any viewer', async () => {
    const all = await post('v1/task/0/list?limit=100&page=1', {});
    // The uid in the path is the viewer, 0 being nobody; the publisher is chosen by u_id in the
    // body. The last check below repeats the filter with another viewer and expects the same
    // total.
    const mine = await post('v1/task/0/list?limit=100&page=1', { u_id: '2001' });
    expect(mine.data.length).toBeGreaterThan(0);
    expect(mine.data.length).toBeLessThan(all.data.length);
    expect(mine.data.every((r: any) => r.uid === 2001)).toBe(true);
    expect((await post('v1/task/1001/list?limit=100&page=1', { u_id: '2001' })).total).toBe(mine.total);
  });
});

describe('stand-in ban list and task reports', () => {
  it('pages the bans by the body, with some fields empty', async () => {
    // Unlike the other lists here, this one reads page and limit from the body, so putting them in
    // the address would not test the same thing.
    const p1 = await post('v1/black/list', { ...(await signIn(1001)), page: '1', limit: '10' });
    const p2 = await post('v1/black/list', { ...(await signIn(1001)), page: '2', limit: '10' });
    expect(p1.total).toBe(12);
    expect([p1.data.length, p2.data.length]).toEqual([10, 2]);
    // Both fields must be empty on the same ban, whereas the empty rule checked next may sit on a
    // different one. Screens have to cope with either.
    expect(p1.data.some((b: any) => b.head_img === '' && b.reason === '')).toBe(true);
    expect(p1.data.some((b: any) => b.rule === '')).toBe(true);
    await control('bans', { bans: [] });
    expect((await post('v1/black/list', { ...(await signIn(1001)), page: '1', limit: '10' })).data).toEqual([]);
  });

  it('keeps a report exactly as sent and refuses an empty one or an unknown task', async () => {
    // Outer spaces, markup, an ampersand and a line break are all things a server might trim or
    // escape; none of them may be changed.
    const text = '  <b>刷单</b> & 虚假\n截图  ';
    expect((await post('v1/task/report', { ...(await signIn(1001)), content: text, task_id: '101' })).code).toBe(0);
    expect((await post('v1/task/report', { ...(await signIn(1001)), content: '', task_id: '101' })).code).toBe(422);
    expect((await post('v1/task/report', { ...(await signIn(1001)), content: 'x', task_id: '9999' })).code).toBe(422);
    // Exactly one entry shows that neither refused report was stored. The uid is kept as a number,
    // while task_id stays the text that was sent.
    expect((await control('people')).reports).toEqual([{ uid: 1001, task_id: '101', content: text }]);
  });
});
