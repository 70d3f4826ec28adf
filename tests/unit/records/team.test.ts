/*
 * Feeds the team list readers and the invite reward reader rows as plain lists or JSON text, and
 * compares what comes out. Entries without a usable id are dropped, while a field of an unusable
 * type becomes empty text instead of costing the whole row.
 */
import { describe, expect, it } from 'vitest';
import { INVITE_REWARD_STATUS, readInviteRewards, readInvitees, readSubordinates } from '@/records';

describe('invitee rows', () => {
  const SUBORDINATE = { id: 5001, show_name: '小鹿', level: 2, reward: '1.20', num: 3, invite_reward: '15' };
  const INVITEE = {
    id: 5001,
    head_img: 'https://img.example/a.png',
    show_name: '小鹿',
    register_time: '2026-12-20 10:20',
    price: '3.50',
    tinum: 2,
    invitation: 4,
    gongxian: 0,
    ergongxian: '',
    invite_id: 1001,
    level: 1,
  };

  it('direct invitees: a list or its JSON text, every field as text, rows that are no records or have no id skipped', () => {
    // Five entries go in and two rows come out: the text, the null and the row with an empty id
    // are dropped. The id keeps the type it was sent with, so 5001 stays a number and '5002' stays
    // text.
    const rows = readSubordinates(JSON.stringify([SUBORDINATE, 'x', null, { ...SUBORDINATE, id: '' }, { id: '5002', show_name: ['x'], invite_reward: null }]));
    expect(rows).toEqual([
      { id: 5001, show_name: '小鹿', level: '2', reward: '1.20', num: '3', invite_reward: '15' },
      { id: '5002', show_name: '', level: '', reward: '', num: '', invite_reward: '' },
    ]);
  });

  it('invitees of the friends and invitee lists, every field as text', () => {
    expect(readInvitees([INVITEE, { id: null }])).toEqual([
      { ...INVITEE, tinum: '2', invitation: '4', gongxian: '0', invite_id: '1001', level: '1' },
    ]);
    expect(readInvitees([{ id: 7, price: { yuan: 1 }, tinum: [2] }])[0]).toMatchObject({ id: 7, price: '', tinum: '' });
    expect(readInvitees('not json')).toEqual([]);
  });

  it.each([
    [0, '未发放', 'red'],
    ['1', '已发放', 'teal'],
    [2, '已失效', 'grey'],
  ])('reward status %j reads as %s in %s', (value, text, tone) => {
    const [entry] = readInviteRewards([{ status: value, remark: '好友首次提现', amount: 3, times: '2026-12-27' }]);
    expect(entry).toEqual({ status: Number(value), remark: '好友首次提现', amount: '3', times: '2026-12-27' });
    expect(INVITE_REWARD_STATUS[entry.status!]).toEqual({ text, tone });
  });

  // '1.0' gives null although Number('1.0') is 1, and true does too, so the status is matched more
  // strictly than a plain number conversion would.
  it.each([[5], [-1], ['1.0'], [''], [null], [true]])('reward status %j has no text', (value) => {
    expect(readInviteRewards([{ status: value }])[0].status).toBeNull();
  });
});
