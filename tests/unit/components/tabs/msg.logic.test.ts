/*
 * Checks the plain functions behind the message tab, with no component mounted. Raw server rows
 * become a stored list plus a map from partner id to row id, that list is split into the service
 * row and the drawn rows, and a row finally becomes a chat route. The split keeps state:
 * `conversationRows` returns a function that remembers what it drew, so calls on one such function
 * build on each other, while a new one starts fresh.
 */
import { describe, expect, it } from 'vitest';
import { conversationRoute, conversationRows, storedFromServer } from '@/components/tabs/msg.logic';
import { readConversationList } from '@/records';
import { parseQueryString } from '@/platform';

const GONE = 'https://files.test/gone.png';
const peer = (id: number) => ({ id, show_name: `用户${id}`, head_img: `https://img.test/${id}.png` });

describe('the server list as the stored list', () => {
  it.each([
    ['a text row shows its text', { id: 7, content_type: 1, content: '{"text":"你好"}', user: peer(2) }, { id: 7, content: '你好', user: 2 }],
    ['a picture row', { id: 7, content_type: 2, content: '{"url":"a.png"}', user: peer(2) }, { id: 7, content: '[图片]', user: 2 }],
    ['a voice row', { id: 7, content_type: '3', content: '{"url":"a.mp3"}', user: peer(2) }, { id: 7, content: '[语音]', user: 2 }],
    ['another type keeps its content', { id: 7, content_type: 9, content: '订单已完成', user: peer(2) }, { id: 7, content: '订单已完成', user: 2 }],
    ['a text that does not parse shows as it came', { id: 7, content_type: 1, content: '{坏', user: peer(2) }, { id: 7, content: '{坏', user: 2 }],
    ['a row without its user stands for a gone user', { id: 7, content_type: 1, content: '{"text":"x"}' }, { id: 7, content: 'x', user: 0 }],
    ['type 0 is dropped', { id: 7, content_type: 0, content: 'x', user: peer(2) }, null],
    ['id 0 is dropped', { id: 0, content_type: 1, content: '{"text":"x"}', user: peer(2) }, null],
    ['a missing id is dropped', { content_type: 1, content: '{"text":"x"}', user: peer(2) }, null],
    ['a row that is not a record is skipped', 'row', null],
  ])('%s', (_, row, kept) => {
    // The map starts with partner 99 to show that existing entries survive. A kept row from user 2
    // with id 7 gives `{ 99: 5, 2: 7 }`; a dropped row, marked by `null` in the table, leaves the
    // map as it was.
    const { list, map } = storedFromServer([row], { 99: 5 }, GONE);
    if (kept === null) {
      expect(list).toEqual([]);
      expect(map).toEqual({ 99: 5 });
      return;
    }
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ id: kept.id, content: kept.content });
    expect(list[0].user.id).toBe(kept.user);
    // The map keeps other users and gains this row's partner.
    expect(map).toEqual({ 99: 5, [kept.user]: kept.id });
  });

  it('gives a gone user the placeholder name and the set avatar', () => {
    const { list } = storedFromServer([{ id: 3, content_type: 1, content: '{"text":"x"}' }], {}, GONE);
    expect(list[0].user).toEqual({ id: 0, show_name: '此用户已注销(可长按删除此消息)', head_img: GONE });
  });

  it('keeps the server order and reads a list of the wrong shape as empty', () => {
    const rows = [3, 1, 2].map((id) => ({ id, content_type: 1, content: '{"text":"t"}', ctime: id, user: peer(id) }));
    // Neither the ids nor the times, which equal them here, are in sorted order, so any sorting on
    // the way would show.
    expect(storedFromServer(rows, {}, GONE).list.map((e) => e.id)).toEqual([3, 1, 2]);
    // An object wrapped around the rows counts as no list: nothing is stored, yet the existing map
    // is kept.
    expect(storedFromServer({ rows }, { 9: 4 }, GONE)).toEqual({ list: [], map: { 9: 4 } });
  });
});

describe('the list split into the service row and the rows', () => {
  // `ctime` and `unread` both equal the id, so an expected `time: 4, unread: 4` can be traced
  // straight back to entry 4.
  const entry = (id: number, user: number) => readConversationList([{ id, content: `c${id}`, content_type: 1, ctime: id, unread: id, user: peer(user) }])[0];

  it('holds every service entry apart and takes the last one', () => {
    // The 1 is the service user's id. Entries 2 and 4 belong to it and leave the rows, and the
    // later one supplies the service row.
    const split = conversationRows(1)([entry(1, 5), entry(2, 1), entry(3, 6), entry(4, 1)]);
    expect(split.rows.map((r) => r.entry.id)).toEqual([1, 3]);
    expect(split.service).toEqual({ title: 'c4', time: 4, unread: 4 });
  });

  it('leaves the service row alone without one, and gives rows the screen may keep as it drew them', () => {
    const list = [entry(1, 5)];
    const split = conversationRows(1)(list);
    expect(split).toEqual({ rows: [{ key: 1, entry: list[0] }], service: null });
    list[0].unread = 9;
    // The source entry changed after the drawing, but the row still says 1, so the row holds a
    // copy. A changed entry reaches the screen only through another draw.
    expect(split.rows[0].entry.unread).toBe(1);
  });

  it('keeps every row the change did not touch, copies the touched anew, and keeps each key with its entry', () => {
    const [a, b, c] = [entry(1, 5), entry(2, 6), entry(3, 7)];
    const draw = conversationRows(1);
    const before = draw([a, b, c]).rows;
    // b changed in place and moved first; d is new.
    b.unread = 8;
    const d = entry(4, 9);
    // The second argument names the touched entries. a and c are not in it, so their row objects
    // must come back identical even though a has moved; b gets a new object under its old key.
    const after = draw([b, a, d, c], [b, d]).rows;
    expect(after.map((r) => r.entry.id)).toEqual([2, 1, 4, 3]);
    expect(after[1]).toBe(before[0]);
    expect(after[3]).toBe(before[2]);
    expect(after[0]).not.toBe(before[1]);
    expect(after[0]).toMatchObject({ key: before[1].key, entry: { unread: 8 } });
    expect(new Set(after.map((r) => r.key)).size).toBe(4);
    // A list of new entries (read again, or replaced) is drawn anew.
    const replaced = draw(readConversationList(JSON.parse(JSON.stringify([a, c]))));
    // The new entries have the same ids and content as a and c, yet a's key is not reused: keys
    // follow the entry object, not its id.
    expect(replaced.rows.map((r) => r.key)).not.toContain(before[0].key);
  });
});

describe('the chat route of a row', () => {
  it('carries a nickname holding query text whole, and the row partner', () => {
    // Both values hold query characters. Joined in raw, the name would bring a second `frm_uid` of
    // 9 against the partner's 2, and the picture's `?` would cut the split below short.
    const route = conversationRoute({ id: 7, content: '', content_type: 1, ctime: 1, unread: 0, user: { id: 2, show_name: '小王&frm_uid=9', head_img: 'https://img.test/a.png?x=1&y=2' } });
    const query = parseQueryString(route.split('?')[1]);
    expect(query).toEqual({ id: '7', frm_uid: '2', name: '小王&frm_uid=9', avatr: 'https://img.test/a.png?x=1&y=2' });
  });
});
