/*
 * Checks that unread counters become numbers, with 0 for unreadable ones and for an answer that is
 * a list.
 */
import { describe, expect, it } from 'vitest';
import { readUnreadCounts } from '@/records';

describe('the unread counts', () => {
  it.each([
    [{ msgnum: 3, usernum: '2' }, { msgnum: 3, usernum: 2 }],
    [{ msgnum: 'many', usernum: null }, { msgnum: 0, usernum: 0 }],
    [[3, 2], { msgnum: 0, usernum: 0 }],
  ])('the unread counts of %j', (value, read) => {
    expect(readUnreadCounts(value)).toEqual(read);
  });
});
