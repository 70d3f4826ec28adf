/*
 * Tests the pure helpers behind the post detail: the text of reply previews, the sort switch, and
 * how a posted comment or reply is merged into the loaded rows. Records are built with the same
 * readers the app exports, so the helpers receive normalised rows rather than raw server data.
 */
import { describe, expect, it } from 'vitest';
import { commentActionSheet, moreRepliesLine, otherSort, postedRecord, previewLine, withPosted } from '@/pages/community/info.logic';
import { readComment, readReply } from '@/records';
import type { CommentRecord } from '@/records';

/**
 * The reader can return null, hence the assertion; the id given here makes a valid record. Author
 * 50 matters below, where replies are compared with it.
 */
const comment = (id: number, over: Record<string, unknown> = {}): CommentRecord => readComment({ id, uid: 50, name: `C${id}`, reply_num: 0, ...over })!;

describe('reply previews', () => {
  it.each([
    ['to the comment author', { from_name: 'A', src_uid: 50, src_name: 'C', substance: 'hi' }, { from: 'A', text: 'hi' }],
    ['to someone else', { from_name: 'A', src_uid: 60, src_name: 'B', substance: 'hi' }, { from: 'A', to: 'B', text: 'hi' }],
  ])('a reply %s', (_n, fields, line) => {
    // The addressee is left out when src_uid equals the comment's uid, 50; a reply to user 60
    // keeps its "to".
    expect(previewLine(readReply({ id: 1, ...fields })!, { uid: 50 })).toEqual(line);
  });

  // Two replies give no line and three do, so this pins the exact threshold.
  it.each([
    [2, null],
    [3, '查看更多(3条)回复>'],
  ])('reply_num %s: more line %s', (n, line) => {
    expect(moreRepliesLine({ reply_num: n })).toBe(line);
  });

  it('the sort switch goes 时间 → 热度 → 时间', () => {
    expect(otherSort(otherSort('时间'))).toBe('时间');
    expect(otherSort('时间')).toBe('热度');
  });
});

describe('a posted comment or reply joins the rows', () => {
  const reply = { id: 90, comment_id: 1, from_name: 'Me', src_uid: 50, substance: 'ok' };

  it.each([
    ['row 0', 0],
    ['a later row', 1],
  ])('a reply to the comment at %s joins its previews and counts one more', (_n, index) => {
    const rows = [comment(1, { reply: [{ id: 5 }], reply_num: 1 }), comment(2, { reply: [{ id: 6 }], reply_num: 4 })];
    // Read before the call, because withPosted changes the row itself and a later read would
    // already include the new reply.
    const before = rows[index].reply_num;
    const out = withPosted(rows, { modal: 'bottomModal13', data: reply, index });
    expect(out[index].reply.at(-1)).toMatchObject({ id: 90, substance: 'ok' });
    expect(out[index].reply_num).toBe(before + 1);
    expect(out.map((c) => c.id)).toEqual([1, 2]);
  });

  it('a reply to a comment whose server record had no previews at all starts its list', () => {
    const rows = [comment(1)];
    // The result is ignored on purpose: the assertions look at the original rows and so pin the
    // change in place.
    withPosted(rows, { modal: 'bottomModal13', data: reply, index: 0 });
    expect(rows[0].reply.map((r) => r.id)).toEqual([90]);
    expect(rows[0].reply_num).toBe(1);
  });

  it('a new comment goes before the first row; what is not a record changes nothing', () => {
    const rows = [comment(1)];
    // Without an index the record is a new comment and goes to the front. Its markup stays plain
    // text in the record.
    expect(withPosted(rows, { modal: 'bottomModal13', data: { id: 77, content: '<b>x</b>' } }).map((c) => [c.id, c.content])).toEqual([
      [77, '<b>x</b>'],
      [1, ''],
    ]);
    // The very same array must come back, not an equal copy.
    expect(withPosted(rows, { modal: 'bottomModal13', data: 'oops' })).toBe(rows);
    expect(postedRecord({ modal: 'bottomModal15', url: 'x' })).toBeNull();
  });

  it("a comment's action list names its row, so a reply from it comes back to that row", () => {
    const opening = commentActionSheet(9001, comment(3, { name: '小明' }), 4);
    // The index 4 and the comment id 3 differ, so a mix-up of the row's position and its id would
    // be noticed.
    expect(opening).toMatchObject({ id: 9001, index: 4, comment_id: 3, type: 2, dotype: 2, doid: 3, placeholder: '回复小明' });
    expect(opening.tap?.map((r) => r.click)).toEqual(['', '1', '2', '5']);
  });
});
