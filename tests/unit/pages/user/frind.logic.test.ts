/*
 * Checks the friends page's figures as plain functions, with tables of inputs and no mounted page.
 * Raw answers pass through readTeamInfo or readInvitees first, so the sums and row views are
 * computed from the same kind of record the readers produce.
 */
import { describe, expect, it } from 'vitest';
import { readInvitees, readTeamInfo } from '@/records';
import { cashReward, friendLevel, friendRow, friendTotal, withdrawals } from '@/pages/user/frind.logic';

describe('friends page figures', () => {
  // A missing type falls back to level 1, but an empty string does not. '01' gives null as well,
  // so the match is on the exact text and not on its numeric value.
  it.each([
    [undefined, 1],
    ['1', 1],
    ['2', 2],
    ['3', null],
    ['', null],
    ['01', null],
  ])('query type %j lists level %j', (type, level) => {
    expect(friendLevel(type)).toBe(level);
  });

  it.each([
    [{ invitation: '3', invitation_er: '2' }, 5],
    [{ invitation: 3, invitation_er: 2 }, 5],
    [{}, 0],
  ])('friends in all of %j: %i', (totals, sum) => {
    expect(friendTotal(readTeamInfo(totals))).toBe(sum);
  });

  it.each([
    ['', '0.00'],
    ['0', '0.00'],
    ['0.00', '0.00'],
    ['1.20', '1.20'],
    ['未结算', '未结算'],
  ])('a cash reward of %j shows %j', (value, shown) => {
    expect(cashReward(value)).toBe(shown);
  });

  it.each([
    ['0', '暂未提现'],
    ['', '暂未提现'],
    ['2', '提现2次'],
  ])('%j withdrawals read %j', (tinum, text) => {
    expect(withdrawals(tinum)).toBe(text);
  });

  // One record feeds both levels: level 1 turns gongxian 0 into 0.00, level 2 takes ergongxian
  // 0.80. The & in the id has to leave as %26, or from_uid would end at 50.
  it.each([
    [1, { reward: '0.00', rewardRoute: '/pages/user/grade/reward?type=0&from_uid=50%2601', badge: '邀请4人', badgeRoute: '/pages/user/invita-num?u_id=50%2601' }],
    [2, { reward: '0.80', rewardRoute: '/pages/user/grade/reward?type=3&from_uid=50%2601', badge: '上级ID:1001', badgeRoute: null }],
  ] as const)('a level-%i row', (level, view) => {
    const [row] = readInvitees([{ id: '50&01', gongxian: 0, ergongxian: '0.80', invitation: 4, invite_id: 1001 }]);
    expect(friendRow(row, level)).toEqual(view);
  });
});
