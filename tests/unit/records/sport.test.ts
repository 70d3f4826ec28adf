/*
 * Checks the sport page's figures and its reward bubbles. The figures reader returns a record even
 * for null, with an empty friend list, and the bubble reader drops rows without an id. Figures are
 * not checked for being numeric.
 */
import { describe, expect, it } from 'vitest';
import { readRewardBubbles, readSportInfo } from '@/records';

describe('the sport figures', () => {
  // Most figures keep their type, such as step 6180 and moeny '12.50', but haoyou_max turns from 5
  // into '5'. The friend entry that is no record is skipped.
  it('reads a full answer, keeping amounts as received', () => {
    expect(
      readSportInfo({
        sport_code: '2345',
        step: 6180,
        level: 1,
        vip_level: 2,
        all_cheng: '10',
        moeny: '12.50',
        yao_sport_cheng: 4,
        userlist: [{ head_img: 'a.png', show_name: '甲' }, 'junk'],
        haoyou_max: 5,
        jiacheng_max: '20',
        url: 'pages/x',
      }),
    ).toEqual({
      sport_code: '2345',
      step: 6180,
      level: 1,
      vip_level: 2,
      all_cheng: '10',
      moeny: '12.50',
      yao_sport_cheng: 4,
      userlist: [{ head_img: 'a.png', show_name: '甲' }],
      haoyou_max: '5',
      jiacheng_max: '20',
      url: 'pages/x',
    });
  });

  // The text 'many' is kept although it is no number, while NaN, records and lists become
  // undefined. A friend without a picture still gets an empty head_img.
  it('keeps text that is no number as received, reads records and lists as absent, and friends sent as JSON text', () => {
    const read = readSportInfo({ sport_code: 'many', level: {}, moeny: [], step: Number.NaN, userlist: '[{"show_name":"乙"}]', url: 3 });
    expect(read).toMatchObject({ sport_code: 'many', level: undefined, moeny: undefined, step: undefined, url: '3' });
    expect(read.userlist).toEqual([{ head_img: '', show_name: '乙' }]);
    expect(readSportInfo(null).userlist).toEqual([]);
  });
});

describe('the reward bubbles', () => {
  // The type becomes text, 1 giving '1' and null an empty text, so comparisons must use text. An
  // unreadable num such as 'x' stays and does not cost the row.
  it('keeps rows with an id, reading the others\' fields safely', () => {
    expect(
      readRewardBubbles([
        { id: 11, num: 20, type: 1, title: '步数奖励', url: '' },
        { num: 5, title: 'no id' },
        { id: '12', num: 'x', type: null, title: 7, url: '/pages/task/index' },
        'junk',
      ]),
    ).toEqual([
      { id: 11, num: 20, type: '1', title: '步数奖励', url: '' },
      { id: '12', num: 'x', type: '', title: '7', url: '/pages/task/index' },
    ]);
    expect(readRewardBubbles('not a list')).toEqual([]);
  });
});
