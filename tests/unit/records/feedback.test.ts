/*
 * Checks the readers for question groups and feedback records, which accept loosely typed answers
 * and return fixed shapes. Lists may come as arrays or as JSON text, and unusable entries are
 * skipped. The pending check works on a record that has already been read, so it depends on how
 * the reader normalises status.
 */
import { describe, expect, it } from 'vitest';
import { feedbackPending, readFaqGroups, readFeedbackRecord, readFeedbackRecords } from '@/records';

describe('common question groups', () => {
  // An article needs an id that is not blank, so ' ' is skipped while '62' stays a text. A group
  // is kept even when its list cannot be read, and only the null group disappears.
  it('keeps the groups in order and skips entries that name no article', () => {
    expect(
      readFaqGroups([
        { name: '接单', list: [{ id: 61, title: '如何接单？' }, { title: '没有编号' }, { id: ' ', title: '空编号' }, { id: '62', title: 7 }, 'x'] },
        { name: 3, list: 'nope' },
        null,
        { list: '[{"id":63,"title":"JSON 列表"}]' },
      ]),
    ).toEqual([
      { name: '接单', list: [{ id: 61, title: '如何接单？' }, { id: '62', title: '7' }] },
      { name: '3', list: [] },
      { name: '', list: [{ id: 63, title: 'JSON 列表' }] },
    ]);
    expect(readFaqGroups({ name: 'x' })).toEqual([]);
    expect(readFaqGroups(undefined)).toEqual([]);
  });
});

describe('feedback records', () => {
  it('reads every field, pictures as a list or its JSON text, and leaves out what is not of its type', () => {
    expect(readFeedbackRecord({ content: '问题', status: 1, reply_content: '回复', time: '2026-12-01', images: '["a.png",""," ",3,"b.png"]', reply_time: '2026-12-02', reply: '1' })).toEqual({
      content: '问题',
      status: '1',
      reply_content: '回复',
      time: '2026-12-01',
      images: ['a.png', 'b.png'],
      reply_time: '2026-12-02',
      reply: true,
    });
    expect(readFeedbackRecord({ content: {}, status: null, images: { a: 1 }, reply: [] })).toEqual({
      content: '',
      status: '',
      reply_content: '',
      time: '',
      images: [],
      reply_time: '',
      reply: false,
    });
  });

  // it.each spreads each row into arguments, so the list case is wrapped once more to reach the
  // reader as a list.
  it.each([[null], ['{"content":"x"}'], [[{ content: 'x' }]], [5]])('%j is no record', (value) => {
    expect(readFeedbackRecord(value)).toBeUndefined();
  });

  // '0' and 'false' are truthy in JavaScript, so a plain Boolean conversion would fail these rows.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['yes', true],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    ['false', false],
    [null, false],
  ])('the reply flag %j reads as %s', (reply, set) => {
    expect(readFeedbackRecord({ reply })?.reply).toBe(set);
  });

  // A missing status must not count as 0. It reads as an empty string, which Number() would turn
  // into 0 and so into pending.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
    [2, false],
    [undefined, false],
  ])('status %j is pending: %s', (status, pending) => {
    expect(feedbackPending(readFeedbackRecord({ status })!)).toBe(pending);
  });

  it('reads the rows of a list or its JSON text, dropping what is not a record', () => {
    expect(readFeedbackRecords([{ content: 'a' }, 'b', null, { content: 'c' }]).map((r) => r.content)).toEqual(['a', 'c']);
    expect(readFeedbackRecords('[{"content":"x"}]')).toHaveLength(1);
    expect(readFeedbackRecords('not json')).toEqual([]);
  });
});
