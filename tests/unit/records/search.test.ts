/*
 * Checks hot words and search hits, both accepted as a list or its JSON text; plain text or a
 * record gives an empty list.
 */
import { describe, expect, it } from 'vitest';
import { readHotWords, readSearchHits } from '@/records';

describe('the search answers', () => {
  it.each([
    [['下载', 7, null, { w: 1 }], ['下载', '7']],
    [JSON.stringify(['关注']), ['关注']],
    ['下载', []],
  ])('the hot words of %j', (value, read) => {
    expect(readHotWords(value)).toEqual(read);
  });

  // A hit needs a title to stay. An unreadable task_id does not remove it but reads as empty.
  it.each([
    [[{ title: '下载悦读', task_id: 7 }, { task_id: 8 }, 'x'], [{ title: '下载悦读', task_id: 7 }]],
    [[{ title: 5, task_id: { id: 1 } }], [{ title: '5', task_id: '' }]],
    [JSON.stringify([{ title: 'a', task_id: '9' }]), [{ title: 'a', task_id: '9' }]],
    [{ title: 'a' }, []],
  ])('the search hits of %j', (value, read) => {
    expect(readSearchHits(value)).toEqual(read);
  });
});
