// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { me, post, useStandin, type Json } from './standinClient';

useStandin();

/**
 * Adds the sign-in of the test user to the body. The given fields win over it if a key appears in
 * both.
 */
const signedIn = (fields: Record<string, string>) => ({ ...me(), ...fields });

describe('post lists', () => {
  // Each case brings its own check of the rows. every is true for an empty list, so the filter
  // cases also ask for at least one row; the following case expects none.
  it.each([
    ['latest, newest first', { status: '2', topic_id: '0' }, (rows: Json[]) => rows.every((r, k) => k === 0 || rows[k - 1].id > r.id)],
    ['recommended, most liked first', { status: '1', topic_id: '0' }, (rows: Json[]) => rows.every((r, k) => k === 0 || rows[k - 1].zan >= r.zan)],
    ['videos only', { status: '3', topic_id: '0' }, (rows: Json[]) => rows.length > 0 && rows.every((r) => r.video_url !== '')],
    ['one topic', { status: '2', topic_id: '1' }, (rows: Json[]) => rows.length > 0 && rows.every((r) => r.type === 1)],
    ['one author', { status: '2', topic_id: '0', u_id: '3101' }, (rows: Json[]) => rows.length > 0 && rows.every((r) => r.uid === 3101)],
    ['following, signed out: nobody', { status: '0', topic_id: '0' }, (rows: Json[]) => rows.length === 0],
  ])('%s', async (_n, fields, holds) => {
    // uid=0 in the address stands for a viewer who is not signed in, which is why the following
    // selection has nobody to show.
    const a = await post('v1/Dynamic/index?limit=10&page=1&uid=0', fields);
    expect(a.code).toBe(0);
    expect(holds(a.data)).toBe(true);
    expect(typeof a.total).toBe('number');
  });

  it('pages by limit and page, with the selection total', async () => {
    const first = await post('v1/Dynamic/index?limit=10&page=1&uid=0', { status: '2', topic_id: '0' });
    const third = await post('v1/Dynamic/index?limit=10&page=3&uid=0', { status: '2', topic_id: '0' });
    expect(first.data).toHaveLength(10);
    // Page 3 at ten a page starts after 20 rows, so it holds what is left of the total: with 23
    // posts it would hold 3. This works while the selection has 20 to 30 posts.
    expect(third.data.length).toBe(first.total - 20);
  });

  it('reads the viewer from the query: follows and likes show for that viewer only', async () => {
    // The follow and the like must come before the reads below, since those check what the two
    // calls changed.
    await post('v1/user/1001/follow', signedIn({ follow_uid: '1001', be_follow_uid: '3101' }));
    expect((await post('v1/Dynamic/dianzan', signedIn({ id: '9001', zanuid: '3101', type: '1' }))).data).toBe(1);
    // This body carries no sign-in at all. The uid in the address alone decides whose follows and
    // likes the rows reflect.
    const mine = await post('v1/Dynamic/index?limit=10&page=1&uid=1001', { status: '0', topic_id: '0' });
    expect(mine.data.map((r: Json) => r.id)).toEqual([9001, 9003]);
    expect(mine.data[0]).toMatchObject({ is_follow: 1, is_zan: 1, zan: 13 });
    // The same post read without a viewer: the like of 1001 must not show up as the reader's own.
    const anon = await post('v1/Dynamic/info?uid=', { id: '9001' });
    expect(anon.data).toMatchObject({ is_follow: 0, is_zan: 0, share_title: '来看看这条动态' });
  });
});

describe('comments, replies and likes', () => {
  it('sorts comments by time or heat and refuses any other sort', async () => {
    const byTime = await post('v1/Dynamic/comlist?limit=10&page=1&uid=', { type: '时间', dynamic_id: '9001' });
    const byHeat = await post('v1/Dynamic/comlist?limit=10&page=1&uid=', { type: '热度', dynamic_id: '9001' });
    expect(byTime.data.map((c: Json) => c.id)).toEqual([7001, 7002, 7003]);
    expect(byHeat.data.map((c: Json) => c.id)).toEqual([7001, 7002, 7003]);
    // toMatchObject compares array lengths, so exactly two replies come embedded although
    // reply_num is 3. The rest has to be read from replylist.
    expect(byTime.data[0]).toMatchObject({ reply_num: 3, reply: [{ id: 7501 }, { id: 7502 }] });
    // Leaving out type does not fall back to a default sort; it is refused like an unknown one.
    expect((await post('v1/Dynamic/comlist?limit=10&page=1&uid=', { dynamic_id: '9001' })).code).toBe(422);
    const page2 = await post('v1/Dynamic/comlist?limit=10&page=2&uid=', { type: '热度', dynamic_id: '9002' });
    // Two rows on page 2 at ten a page mean that post 9002 has twelve comments under it.
    expect(page2.data.map((c: Json) => c.id)).toEqual([7110, 7111]);
  });

  it('keeps a posted comment and reply in the lists, each in its own record shape', async () => {
    // type 1 posts a comment on the post in id. Type 2 below posts a reply and also needs
    // comment_id for the comment it belongs to.
    const c = await post('v1/Dynamic/btncom', signedIn({ content: '好', id: '9001', srcuid: '3101', type: '1' }));
    const r = await post('v1/Dynamic/btncom', signedIn({ content: '对', id: '9001', comment_id: '7002', srcuid: '3103', type: '2' }));
    // A reply has its text in substance and names both sides, while a comment has its text in
    // content and its author in name. Code that reads one shape cannot read the other.
    expect(r.data).toMatchObject({ comment_id: 7002, from_name: '测试用户', src_name: '橘子汽水', substance: '对' });
    const list = await post('v1/Dynamic/comlist?limit=10&page=1&uid=1001', { type: '时间', dynamic_id: '9001' });
    // Sorted by time the newest comment comes first, so the one just posted is at index 0, ahead
    // of 7001.
    expect(list.data[0]).toMatchObject({ id: c.data.id, name: '测试用户', content: '好' });
    const replies = await post('v1/Dynamic/replylist?limit=10&page=1&uid=1001', { comment_id: '7002' });
    expect(replies.data[0]).toMatchObject({ id: r.data.id, substance: '对' });
    expect((await post('v1/Dynamic/commentinfo?uid=', { comment_id: '7002' })).data).toMatchObject({ reply_num: 2, dynamic_id: 9001 });
  });

  // The third column tells the endpoint what kind of record the id belongs to: 1 a post, 2 a
  // comment, 3 a reply.
  it.each([
    ['a post', '9001', '1'],
    ['a comment', '7001', '2'],
    ['a reply', '7501', '3'],
  ])('toggles a like on %s per user', async (_n, id, type) => {
    // The same request is sent twice on purpose. There is no separate call for taking a like back,
    // so the second one must undo the first.
    const on = await post('v1/Dynamic/dianzan', signedIn({ id, zanuid: '3101', type }));
    const off = await post('v1/Dynamic/dianzan', signedIn({ id, zanuid: '3101', type }));
    // data is the change to the like count, not the new count: 1 when the like is set, -1 when it
    // is taken back.
    expect([on.data, off.data]).toEqual([1, -1]);
    // Without uid and token in the body the like is refused with 202, although zanuid is present.
    expect((await post('v1/Dynamic/dianzan', { id, zanuid: '3101', type })).code).toBe(202);
  });
});
