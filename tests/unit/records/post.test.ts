/*
 * Checks the readers for posts, comments and replies. List readers drop rows without an id and
 * keep the server order, while a post with odd fields is kept and its fields get defaults. Replies
 * nested in a comment follow the same rule for rows.
 */
import { describe, expect, it } from 'vitest';
import { readPost, readPostComments, readPosts, readReplies } from '@/records';

describe('post reader', () => {
  it('skips rows that are not records or have no id, and keeps the server order', () => {
    const rows = readPosts([{ id: 2, title: 'b' }, 'x', null, [], { title: 'no id' }, { id: 1, title: 'a' }]);
    expect(rows.map((r) => r.id)).toEqual([2, 1]);
  });

  // Defaults differ by field: hang falls back to 5 even when 0 is sent, and a missing is_follow
  // becomes -1, which stays distinct from a real 0. Markup in a title is returned character for
  // character, neither stripped nor escaped.
  it.each([
    ['hang absent', {}, { hang: 5 }],
    ['hang 0', { hang: 0 }, { hang: 5 }],
    ['hang as text', { hang: '3' }, { hang: 3 }],
    ['is_follow absent: no control', {}, { is_follow: -1 }],
    ['is_follow as text', { is_follow: '1' }, { is_follow: 1 }],
    ['pictures as JSON text', { imgs: '["https://p/1.png",""]' }, { imgs: ['https://p/1.png'] }],
    ['pictures of the wrong type', { imgs: { a: 1 } }, { imgs: [] }],
    ['a title that is an object', { title: { html: '<b>x</b>' } }, { title: '' }],
    ['markup kept as typed text', { title: '<img src=x onerror=alert(1)>' }, { title: '<img src=x onerror=alert(1)>' }],
    ['counters as text', { zan: '7', ping: 'many' }, { zan: 7, ping: 0 }],
    ['a VIP level out of range', { vip_level: 9 }, { vip_level: 0 }],
  ])('%s', (_n, fields, expected) => {
    expect(readPost({ id: 1, ...fields })).toMatchObject(expected);
  });
});

describe('comment and reply readers', () => {
  // The first comment has no reply key and still gets a list, so callers can map over it directly.
  it('a comment without previews reads with an empty list; previews that are not records are skipped', () => {
    const [bare, withReplies] = readPostComments([
      { id: 1, name: 'A', reply_num: '2' },
      { id: 2, reply: [{ id: 5, substance: 'hi' }, 'junk', { substance: 'no id' }] },
    ]);
    expect(bare).toMatchObject({ reply: [], reply_num: 2 });
    expect(withReplies.reply.map((r) => r.id)).toEqual([5]);
  });

  it('a reply keeps `comment_id` only when the server sent one', () => {
    const [listed, posted] = readReplies([{ id: 1 }, { id: 2, comment_id: 9 }]);
    // The in operator is needed here, since toEqual would not tell a missing key from one set to
    // undefined.
    expect('comment_id' in listed).toBe(false);
    expect(posted.comment_id).toBe(9);
  });
});
