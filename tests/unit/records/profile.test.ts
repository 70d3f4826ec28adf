/*
 * Checks the public profile and the follow and ban lists. A profile that is no record gives
 * undefined so the page can keep its own zeros, whereas the list readers return an empty list.
 * Within a record, each field falls back separately.
 */
import { describe, expect, it } from 'vitest';
import { emptyProfile, readBanRecords, readFollowEntries, readPublicProfile } from '@/records';

describe('public profile reader', () => {
  it.each([[null], [undefined], ['{"id":1}'], [[{ id: 1 }]], [7]])('%j is no profile (the page keeps its zeros)', (value) => {
    expect(readPublicProfile(value)).toBeUndefined();
  });

  // Counters accept text and fractions, so '10' becomes 10 and 3.5 stays, while null, a record and
  // 'x' become 0. The flag is_deny turns from true into 1, and the level '9' is out of range and
  // becomes 0.
  it('reads every field, counters and flags as numbers, and leaves out what is not of its type', () => {
    expect(
      readPublicProfile({
        id: '2001',
        head_img: 'h.png',
        vip_level: '9',
        show_name: 12,
        level: '3',
        level_code: 'lots',
        fans: '12',
        is_Follow: '1',
        is_deny: true,
        statistics: { allfabu: '10', shop_allchengjiao: 3.5, shop_allshensu: null, total: {}, completed: '2', user_allshensu: 'x' },
      }),
    ).toEqual({
      id: '2001',
      head_img: 'h.png',
      vip_level: 0,
      show_name: '12',
      level: 3,
      level_code: '',
      fans: 12,
      is_Follow: 1,
      is_deny: 1,
      statistics: { allfabu: 10, shop_allchengjiao: 3.5, shop_allshensu: 0, total: 0, completed: 2, user_allshensu: 0 },
    });
  });

  it('a profile without statistics or flags reads as zeros, like the empty one', () => {
    // The ids are taken out of both sides before comparing, leaving the defaults, which must match
    // emptyProfile field by field.
    const { id: _id, ...rest } = readPublicProfile({ id: 5 })!;
    const { id: _none, ...zeros } = emptyProfile();
    expect(rest).toEqual(zeros);
  });
});

describe('follow and ban rows', () => {
  // A row needs a usable id, and a blank ' ' does not count. The text '0' must become 0, although
  // it is truthy in JavaScript.
  it('keeps follow rows that name a user, with mutual as 0 or 1', () => {
    expect(readFollowEntries([{ id: 1, head_img: 'a', show_name: 'x', mutual: 1 }, { id: '2', mutual: '0' }, { show_name: 'nobody' }, { id: ' ' }, 'x', null])).toEqual([
      { id: 1, head_img: 'a', show_name: 'x', mutual: 1 },
      { id: '2', head_img: '', show_name: '', mutual: 0 },
    ]);
    expect(readFollowEntries('[{"id":3}]')).toHaveLength(1);
    expect(readFollowEntries({ id: 3 })).toEqual([]);
  });

  // The id becomes text here, unlike in follow rows, and a picture of blanks counts as empty.
  it('reads ban rows as texts, empty where absent or of another type', () => {
    expect(readBanRecords([{ id: 8801, head_img: '  ', uptime: '2026-11-02', reason: null, rule: ['x'] }, 5])).toEqual([
      { id: '8801', head_img: '', uptime: '2026-11-02', reason: '', rule: '' },
    ]);
    expect(readBanRecords(undefined)).toEqual([]);
  });
});
