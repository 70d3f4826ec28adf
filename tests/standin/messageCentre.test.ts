// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { as, control, server, socket, useStandin, type Json } from './standinClient';

useStandin();

describe('stand-in message centre', () => {
  it('serves a conversation list holding the rows a client must leave out', async () => {
    const res = await as(1001, 'v1/chat/user/1001/message_index/list', { limit: 30 });
    const rows: Json[] = res.data;
    expect(rows.some((r) => r.content_type === 0)).toBe(true);
    expect(rows.some((r) => r.id === 0)).toBe(true);
    // `in` tells a row without an `id` from one whose `id` is 0, which the line above looks for; a
    // plain truth test would mix the two up.
    expect(rows.some((r) => !('id' in r))).toBe(true);
    expect(rows.some((r) => !('user' in r))).toBe(true);
    // The same partner appears in two rows, so a client can't count on one row per partner in this
    // fixture.
    expect(rows.filter((r) => r.user?.id === 1)).toHaveLength(2);
    expect((await as(1001, 'v1/chat/user/1001/message_index/list', { limit: 2 })).data).toHaveLength(2);
    // The path names another user than the signed-in one, and a conversation list is answered only
    // to its owner.
    expect((await as(1001, 'v1/chat/user/1002/message_index/list')).code).not.toBe(0);
  });

  it('deletes a conversation by its id, and fails one delete when told', async () => {
    expect((await as(1001, 'v1/chat/message_index/delete', { message_index_id: 501 })).code).toBe(0);
    const left = (await as(1001, 'v1/chat/user/1001/message_index/list', { limit: 30 })).data as Json[];
    expect(left.some((r) => r.id === 501)).toBe(false);
    // The failure is armed before the next delete. The refused delete of 502 is still recorded
    // beside the successful one of 501, so the log shows what was asked for, not what was removed.
    // The ids are kept as text.
    await control('message-index-deletes', { fail: true });
    expect((await as(1001, 'v1/chat/message_index/delete', { message_index_id: 502 })).code).not.toBe(0);
    expect((await control('message-index-deletes')).deletes).toEqual([
      { uid: 1001, message_index_id: '501' },
      { uid: 1001, message_index_id: '502' },
    ]);
  });

  describe('chats sent through the stand-in', () => {
    // Several tests take element 0 as the newest conversation, so they rely on the server's order;
    // the helper does no sorting.
    const list = async (uid: number) => (await as(uid, `v1/chat/user/${uid}/message_index/list`, { limit: 30 })).data as Json[];
    const text = (t: string) => JSON.stringify({ text: t });

    it.each([
      [
        'over the socket',
        async () => {
          const a = await socket(1001);
          const b = await socket(1002);
          a.send('send_message', { src_uid: 1001, dest_uid: 1002, mid: 0, content: text('一'), content_type: 1, show_name: '测试用户', head_img: '' });
          a.send('send_message', { src_uid: 1001, dest_uid: 1002, mid: 0, content: text('你好'), content_type: 1, show_name: '测试用户', head_img: '' });
          // This counts only the pushed messages, not every frame. The second push shows that the
          // server has handled both messages before the lists are read.
          await b.until(() => b.pushes().length === 2);
        },
      ],
      [
        'over HTTP',
        async () => {
          // Each request is awaited before the next one goes out, so the second text is certain to
          // be the last message.
          await as(1001, 'v1/chat/send/message', { src_uid: 1001, dest_uid: 1002, content: text('一'), content_type: 1 });
          await as(1001, 'v1/chat/send/message', { src_uid: 1001, dest_uid: 1002, content: text('你好'), content_type: 1 });
        },
      ],
    ])('sent %s, lead both users\' lists with the last message, in place of a fixture row of that partner', async (_road, sendTwo) => {
      // Both roads are followed by the same checks, so they must leave the same state behind.
      await sendTwo();
      const [mine] = await list(1001);
      const [theirs] = await list(1002);
      // The row shows the partner, never the user who asks, and one's own messages do not count as
      // unread.
      expect(mine).toMatchObject({ content: text('你好'), content_type: 1, unread: 0, user: { id: 1002, show_name: '新用户', head_img: '' } });
      // Both users see the same conversation id, but the unread count is kept for each side: two
      // for the receiver, none for the sender.
      expect(theirs).toMatchObject({ id: mine.id, content: text('你好'), content_type: 1, unread: 2, user: { id: 1001, show_name: '测试用户', head_img: `${server().url}static/img/avatar.svg` } });
      // `ctime` is in seconds while `Date.now()` gives milliseconds, hence the division. Five
      // seconds leave room for a slow run.
      expect(mine.ctime).toBeGreaterThanOrEqual(Math.floor(Date.now() / 1000) - 5);
      // The server keeps one conversation per pair: the fixture's conversation with 1002 is not listed beside it.
      expect((await list(1001)).filter((r) => r.user?.id === 1002)).toEqual([mine]);
    });

    it('reading the history clears the unread count; a deleted chat stays away until a newer message', async () => {
      const send = (from: number, to: number, t: string) => as(from, 'v1/chat/send/message', { dest_uid: to, content: text(t), content_type: 1 });
      const { data } = await send(1002, 1001, '在吗');
      const mid = data.message_index_id;
      expect((await list(1001))[0]).toMatchObject({ id: mid, unread: 1 });
      // Asking for the history is itself what marks the messages as read; no other request comes
      // between the unread count of 1 and the 0 below.
      await as(1001, `v1/chat/user/1001/message_index/${mid}/message/list?last_message_id=0&limit=20&page=1`, { message_index_id: mid, last_message_id: 0 });
      expect((await list(1001))[0]).toMatchObject({ id: mid, unread: 0 });

      // A delete hides the conversation only for the user who asked: it is gone from the list of
      // 1001 and still first in that of 1002.
      expect((await as(1001, 'v1/chat/message_index/delete', { message_index_id: mid })).code).toBe(0);
      expect((await list(1001)).some((r) => r.id === mid)).toBe(false);
      expect((await list(1002))[0]).toMatchObject({ id: mid });
      await send(1002, 1001, '还在吗');
      // The new message brings the conversation back under its old id, so the delete did not start
      // a new one. The unread count is 1, because the earlier message had been read before the
      // delete.
      expect((await list(1001))[0]).toMatchObject({ id: mid, content: text('还在吗'), unread: 1 });
    });

    it('a seeded chat with someone who is no app user lists them by id', async () => {
      // 3003 has no user record to take a name from, so the name is made from the id and the
      // picture is the common avatar. The message comes from the partner, hence one unread.
      await control('chat-seed', { uid: 1001, peer: 3003, messages: [{ from: 3003, text: '你好' }] });
      expect((await list(1001))[0]).toMatchObject({ content: text('你好'), unread: 1, user: { id: 3003, show_name: '用户3003', head_img: `${server().url}static/img/avatar.svg` } });
    });
  });

  it('answers the counts with the platform notice, or what a test seeded', async () => {
    const res = await as(1001, 'v1/notices/public/have/1001/msgnum');
    expect(res.data).toMatchObject({ zan: expect.any(Number), sysinfo: { title: expect.any(String), add_time: expect.any(Number) } });
    // Seeded counts replace the whole answer and are not merged into the default: the strict
    // comparison below would fail if `sysinfo` were still there.
    await control('notice-counts', { uid: 1001, counts: { zan: 9 } });
    expect((await as(1001, 'v1/notices/public/have/1001/msgnum')).data).toEqual({ zan: 9 });
  });

  it('pages the notices of each type with their total', async () => {
    // The three pages are requested at once, but `Promise.all` keeps the order of its input, so
    // the expected lengths 10, 10 and 5 match pages 1 to 3.
    const pages = await Promise.all([1, 2, 3].map((page) => as(1001, `v1/Dynamic/getnotice/1001/list?limit=10&page=${page}`, { type: 4 })));
    expect(pages.map((p) => [p.data.length, p.total])).toEqual([
      [10, 25],
      [10, 25],
      [5, 25],
    ]);
    const rows: Json[] = pages.flatMap((p) => p.data);
    // Notices with and without a link must both occur, and the same goes for remarks below, so a
    // client meets the empty forms too.
    expect(rows.some((r) => r.link) && rows.some((r) => !r.link)).toBe(true);
    expect(rows.some((r) => r.remark) && rows.some((r) => !r.remark)).toBe(true);
    const system = await as(1001, 'v1/Dynamic/getnotice/1001/list?limit=10&page=1', { type: 1 });
    // A different first title shows that `type` selects the notices and that the list is not one
    // shared by all types.
    expect(system.data[0].title).not.toBe(rows[0].title);
  });
});
