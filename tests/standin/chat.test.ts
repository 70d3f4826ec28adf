// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { as, control, socket, useStandin, type Json } from './standinClient';

// The tests below expect message and conversation ids to begin at 1 again, so each of them relies
// on starting with an empty chat store. A message left over from an earlier test would shift
// expectations such as `id: 1` and `mid: 1`.
useStandin();

/**
 * The same uid signs the request and stands in the path, so this helper can only ask for a user's
 * own history. The case that asks through another user's path has to call `as` directly.
 */
const historyOf = (uid: number, mid: number | string) => as(uid, `v1/chat/user/${uid}/message_index/${mid}/message/list?last_message_id=0&limit=20&page=1`, { message_index_id: mid, last_message_id: 0 });

/**
 * Message content travels as JSON text inside the message. Building both the sent and the expected
 * value here keeps the exact string comparisons valid.
 */
const text = (t: string) => JSON.stringify({ text: t });

describe('stand-in chat', () => {
  it('receipts name the peer they answer for', async () => {
    const a = await socket(1001);
    // No message has been sent yet, but the pair already gets conversation id 1. The destructuring
    // below also relies on the two receipts arriving in the order of these two requests.
    a.send('receive_message_index_id', { src_uid: 1001, dest_uid: 1002 });
    a.send('receive_online', { dest_uid: 1002 });
    const [mid, online] = await a.until((f) => f.length >= 2);
    expect(mid.data).toEqual({ message_index_id: 1, dest_uid: 1002 });
    expect(online.data).toMatchObject({ status: 0, dest_uid: 1002 });
  });

  it('a socket message is stored with an id and pushed; the history answers the last 20, not in time order', async () => {
    const a = await socket(1001);
    const b = await socket(1002);
    // 22 messages are two more than the history returns, so ids 1 and 2 must drop out and 3 to 22
    // remain. Each frame carries `mid: 0`, while the push carries 1: the conversation id is set by
    // the server, not by the sender.
    for (let i = 1; i <= 22; i++) a.send('send_message', { src_uid: 1001, dest_uid: 1002, mid: 0, content: text(`m${i}`), content_type: 1, show_name: '测试用户', head_img: '' });
    // The push of the last message shows that the server has handled all 22, so the history
    // request below can't run ahead of them.
    const pushes = (await b.until((f) => f.length >= 22)).map((f) => f.data);
    expect(pushes.map((m) => m.id)).toEqual(Array.from({ length: 22 }, (_, i) => i + 1));
    expect(pushes[0]).toMatchObject({ uid: 1001, dest_uid: 1002, mid: 1, content: text('m1'), content_type: 1, type: 'user' });
    const answer = await historyOf(1002, 1);
    expect(answer.code).toBe(0);
    const rows = answer.data.data as Json[];
    expect(rows).toHaveLength(20);
    // A history row is leaner than a push: it has no `dest_uid`, `mid` or `type`, so a client must
    // already know which conversation it asked for.
    expect(Object.keys(rows[0]).sort()).toEqual(['content', 'content_type', 'ctime', 'id', 'uid']);
    // The numeric comparison matters, since the default sort compares as text and would put 10
    // before 3. Sorting the mapped ids leaves `rows` in the order of the answer for the next
    // check.
    expect(rows.map((r) => r.id).sort((x, y) => x - y)).toEqual(Array.from({ length: 20 }, (_, i) => i + 3));
    // Only ascending id order is ruled out here, so a client that shows rows as they come would
    // show them wrongly.
    expect(rows.map((r) => r.id)).not.toEqual([...rows.map((r) => r.id)].sort((x, y) => x - y));
  });

  it('the history is only for the conversation\'s own users', async () => {
    const { message_index_id } = await control('chat-seed', { uid: 1001, peer: 1002, count: 3 });
    expect((await historyOf(1001, message_index_id)).data.data).toHaveLength(3);
    // User 1001 has no part in this second conversation, which is why its history is refused with
    // 422.
    const otherPair = await control('chat-seed', { uid: 1002, peer: 3003, count: 1 });
    expect((await historyOf(1001, otherPair.message_index_id)).code).toBe(422);
    // Here 1001 does belong to the conversation, but the path names 1002. Membership alone is not
    // enough: the path must name the caller too.
    expect((await as(1001, `v1/chat/user/1002/message_index/${message_index_id}/message/list`)).code).toBe(422);
  });

  it('a seeded whole history answers every row, texts, pictures and voice notes among them', async () => {
    // `whole` lifts the usual cap: `historyOf` still asks for `limit=20`, yet 2000 rows come back.
    const { message_index_id } = await control('chat-seed', { uid: 1001, peer: 1002, count: 2000, whole: true });
    const rows = (await historyOf(1001, message_index_id)).data.data as Json[];
    expect(rows).toHaveLength(2000);
    expect(new Set(rows.map((r) => r.content_type))).toEqual(new Set([1, 2, 3]));
  });

  it('the HTTP road stores the message, answers its conversation and pushes it to the receiver', async () => {
    const b = await socket(1002);
    // The body claims sender 4242, but the push below carries 1001, so the sender comes from the
    // sign-in and not from `src_uid`. The body has no `show_name` either; the server fills it in.
    const answer = await as(1001, 'v1/chat/send/message', { src_uid: 4242, dest_uid: 1002, content: text('走HTTP'), content_type: 1 });
    expect(answer).toMatchObject({ code: 0, data: { message_index_id: 1 } });
    const [pushed] = (await b.until((f) => f.length >= 1)).map((f) => f.data);
    expect(pushed).toMatchObject({ id: 1, uid: 1001, mid: 1, content: text('走HTTP'), content_type: 1, show_name: '测试用户' });
    expect((await historyOf(1002, 1)).data.data).toHaveLength(1);
    expect((await as(1001, 'v1/chat/send/message', { dest_uid: 9999, content: text('x'), content_type: 1 })).code).toBe(422);
  });

  it('offline pushes are recorded', async () => {
    expect((await as(1001, 'v1/push/send', { frm_uid: 1002, content: '[图片]', name: '测试用户' })).code).toBe(0);
    // The recorded `uid` is the caller's, and `frm_uid` was sent as a number but is kept as text.
    expect((await control('chat-pushes')).pushes).toEqual([{ uid: 1001, frm_uid: '1002', content: '[图片]', name: '测试用户' }]);
  });

  it.each([
    ['held until the next list request', true],
    ['not before it', false],
  ])('pushes for a user without a connection are %s', async (_n, asks) => {
    const a = await socket(1001);
    a.send('send_message', { dest_uid: 1002, content: text('一'), content_type: 1 });
    a.send('send_message', { dest_uid: 1002, content: text('二'), content_type: 1 });
    // Both messages must reach the server before 1002 connects. One that arrived later would be
    // pushed at once, and the case that expects no pushes would fail.
    await new Promise((r) => setTimeout(r, 50));
    const b = await socket(1002);
    if (asks) b.send('recive_message_index_list', { uid: 1002 });
    await b.until((f) => f.length >= 3, asks ? 200 : 20);
    // Comparing the texts as a list also checks that held messages come out in the order they were
    // sent.
    expect(b.pushes().map((m) => JSON.parse(m.content).text)).toEqual(asks ? ['一', '二'] : []);
  });

  it('a control sends a user\'s recent pushes again, the same ids', async () => {
    const a = await socket(1001);
    const b = await socket(1002);
    a.send('send_message', { dest_uid: 1002, content: text('一'), content_type: 1 });
    a.send('send_message', { dest_uid: 1002, content: text('二'), content_type: 1 });
    await b.until((f) => f.length >= 2);
    // With `count: 1` only the newest push, id 2, goes out again; without a count both do.
    expect(await control('ws-resend', { uid: 1002, count: 1 })).toEqual({ resent: 1, delivered: 1 });
    expect(await control('ws-resend', { uid: 1002 })).toEqual({ resent: 2, delivered: 2 });
    // Two first pushes, one from the first resend and two from the second make five, hence the id
    // order 1, 2, 2, 1, 2.
    await b.until((f) => f.length >= 5);
    expect(b.pushes().map((m) => m.id)).toEqual([1, 2, 2, 1, 2]);
  });
});
