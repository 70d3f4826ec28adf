/*
 * Checks the readers behind the grade, reward and dividend pages. They accept loosely typed
 * answers, fill in missing texts and numbers, and skip list entries that are not records. Some
 * figures deliberately keep the type they arrived in. Defaults also depend on the page, so the
 * same missing dividend record gets a different title on the board than on the index.
 */
import { describe, expect, it } from 'vitest';
import { readBonusBoard, readDividendRounds, readGradeIndex, readLeaderboardRows, readRewardEntries, readTaskRewardTotals } from '@/records';

describe('grade index', () => {
  it('keeps the figures shown as "--" in the type they came in, and reads broken fields as absent', () => {
    const index = readGradeIndex({
      user: { id: 7, level: '2', level_code: 'abc', show_name: 5 },
      levelList: [{ level: 0, title: '一', value: 0, nextvalue: 100 }, 'x', { title: '三', nextvalue: 'n/a' }],
      noreawd: 0,
      topreawd: { n: 1 },
      bonus: { status: '1', money: '', top: 3 },
      privilegeList: JSON.stringify([{ id: 11, url: 'btnshipin', daynum: '2', allnum: null }]),
    })!;
    expect(index.user).toEqual({ id: 7, head_img: '', show_name: '5', level: 2, level_code: 0 });
    // The text entry is dropped, and the last one, which has no level, reads as 1, its place in
    // the kept list. Its nextvalue of n/a becomes 0.
    expect(index.levelList.map((c) => [c.level, c.title, c.value, c.nextvalue])).toEqual([[0, '一', '0', 100], [1, '三', '', 0]]);
    // A figure of 0 must stay 0 and not turn into undefined, which is kept for unreadable values.
    expect([index.noreawd, index.topreawd]).toEqual([0, undefined]);
    // An empty money text stays empty. The 0.00 default applies when the bonus record is missing.
    expect(index.bonus).toEqual({ status: '1', money: '', title: '', top: 3 });
    expect(index.privilegeList).toEqual([{ id: 11, allvalue: '', title: '', value: '', url: 'btnshipin', urltitle: '', daynum: '2', allnum: 0 }]);
  });

  it.each([[null], ['text'], [[1, 2]]])('%j is no index', (data) => expect(readGradeIndex(data)).toBeUndefined());

  it('a missing dividend record reads as not paid out, "0.00" and place 0', () => {
    expect(readGradeIndex({})!.bonus).toEqual({ status: 0, money: '0.00', title: '', top: 0 });
  });
});

describe('reward and board rows', () => {
  it('reads rows, skipping entries that are not records', () => {
    expect(readRewardEntries([{ remark: 'a', money: 1.5, times: 't' }, 3])).toEqual([{ remark: 'a', fu_remark: '', money: '1.5', times: 't' }]);
    expect(readLeaderboardRows('[{"show_name":"甲","vip_level":"2"},null]')).toEqual([{ head_img: '', show_name: '甲', level_code: '', money: '', vip_level: 2 }]);
    // A total that is absent becomes an empty text, even though the answer holds other fields.
    expect(readTaskRewardTotals({ reward: '5', statistics: 'x' })).toEqual({ reward: '5', invitation: '' });
  });

  it('a dividend board without its record keeps the board\'s own empty texts', () => {
    expect(readBonusBoard({ list: 'nope' })).toEqual({ list: [], bonus: { status: 0, money: '0.00', title: '今日待分红', top: 0 } });
  });

  it('dividend periods without an id cannot open their participants and are skipped', () => {
    // The period without an id is skipped, but an unreadable grade_id merely becomes 0.
    expect(readDividendRounds([{ id: 700, grade_id: 'x', grade_money: '2.5' }, { zhou: 3 }]).map((r) => [r.id, r.grade_id, r.grade_money])).toEqual([[700, 0, '2.5']]);
  });
});
