/*
 * Covers the readers behind the account screens: the user as drawn, task counters, team and reward
 * totals, and the VIP answer. They differ in how they report an unusable answer. The drawn user
 * and the counters become null, the totals fall back to their defaults, and the VIP answer keeps
 * its shape with no options and a null membership record.
 */
import { describe, expect, it } from 'vitest';
import { readRewardTotals, readShownUser, readTaskStatistics, readTeamInfo, readVipIndex, USER_PLACEHOLDER } from '@/records';

describe('the user record as account screens draw it', () => {
  it.each([
    ['null', null],
    ['a list', [{ id: 1 }]],
    ['a text', '{"id":1}'],
    ['a record without id', { show_name: 'x' }],
    ['a record with a blank id', { id: ' ' }],
    ['a record with an object id', { id: { a: 1 } }],
  ])('%s is no user to draw', (_n, value) => {
    expect(readShownUser(value)).toBeNull();
  });

  it('shows the values as sent; absent or unreadable fields show their placeholders', () => {
    // The placeholder is spread first, so the fields listed after it are the ones taken from the
    // input: followed, head_img, level and hold_code keep their placeholders. Id and the shown
    // figures turn into text (12.5 becomes '12.5'), while vip_level becomes a number.
    expect(readShownUser({ id: 7, show_name: '小橙', moeny: 12.5, fans: '3', followed: null, head_img: { u: 1 }, level: '', hold_code: 'x', vip_level: '4' })).toEqual({
      ...USER_PLACEHOLDER,
      id: '7',
      show_name: '小橙',
      moeny: '12.5',
      fans: '3',
      vip_level: 4,
    });
  });

  // Out-of-range and fractional levels drop to 0 and are neither clamped nor rounded: 6 does not
  // become 5, and 2.5 does not become 2.
  it.each([
    [0, 0],
    [6, 0],
    ['x', 0],
    [2.5, 0],
    ['5', 5],
  ])('vip_level %j reads as level %i', (raw, level) => {
    expect(readShownUser({ id: 1, vip_level: raw })?.vip_level).toBe(level);
  });
});

describe('user centre counters and totals', () => {
  it('reads counts from numbers or numeric texts, anything else as 0; shop counters only when sent', () => {
    expect(readTaskStatistics({ completed: '5', uncompleted: 'x', wait_check: 4, price: 36.8, shop_daishen: '2' })).toEqual({
      total: 0,
      completed: 5,
      uncompleted: 0,
      quitting: 0,
      wait_check: 4,
      process: 0,
      price: '36.8',
      shop_daishen: 2,
    });
    // Unlike total or process, which read as 0 when absent, a shop counter leaves no key behind,
    // so a caller can tell "not sent" from zero.
    expect(readTaskStatistics({})).not.toHaveProperty('shop_shensu');
  });

  it.each([null, [], 'x'])('counters %j are no counters (the screen keeps its own)', (value) => {
    expect(readTaskStatistics(value)).toBeNull();
  });

  it('totals of an empty or unreadable answer are the defaults', () => {
    expect(readTeamInfo(null)).toEqual({ invitation: 0, invitation_er: 0, dayprice: '0.00', yesprice: '0.00', Invite_rewards: '0.00' });
    // Amounts are turned into text without padding: 0.6 gives '0.6', although the default is
    // written '0.00'.
    expect(readTeamInfo({ invitation: '3', dayprice: 0.6 })).toMatchObject({ invitation: 3, dayprice: '0.6' });
    expect(readRewardTotals([])).toEqual({ level_fen: '0.00', level_sheng: '0.00', level_yao: '0.00' });
  });
});

describe('VIP answer reader', () => {
  it('keeps each option\'s place in the server\'s list and reads its lines and tag', () => {
    const answer = readVipIndex({
      rechargeOptions: [null, { duration: '1个月', price: 9.9, des: ['a', 3, null], showTag: 1 }, { duration: '3个月', price: '26.80', des: 'b', showTag: 'no' }],
      privilegeList: [{ n: 1 }],
      info: { status: '2', expire_time: '2026-01-01' },
    });
    // The null entry is skipped but still counts for the index, so the first option has index 1,
    // not 0. Code that renumbered the options would no longer point at the same entry of the sent
    // list. A single text in des becomes a list of one line.
    expect(answer.options).toEqual([
      { index: 1, duration: '1个月', price: '9.9', des: ['a', '3'], showTag: true },
      { index: 2, duration: '3个月', price: '26.80', des: ['b'], showTag: false },
    ]);
    expect(answer.privilegeList).toEqual([{ n: 1 }]);
    expect(answer.info).toEqual({ status: 2, expire_time: '2026-01-01' });
  });

  it.each([
    [{ status: 0 }, 0],
    [{ status: '' }, null],
    [{ status: 'x' }, null],
    [{}, null],
    [{ status: 9 }, null],
  ])('info %j has status %s', (info, status) => {
    // The null cases also prove that info itself was read: were it null, the optional chain would
    // yield undefined, and toBe(null) would fail. Status 0 has to stay 0 and not be mistaken for
    // absent.
    expect(readVipIndex({ info }).info?.status).toBe(status);
  });

  it.each([null, 'x', { rechargeOptions: 'nope', info: [] }])('an unreadable answer %j has no options and no membership record', (data) => {
    expect(readVipIndex(data)).toMatchObject({ options: [], info: null });
  });
});

describe('invitation totals', () => {
  it.each([
    ['counts as texts', { invitation: '3', invitation_er: '2', dayprice: '1.50', yesprice: 0, Invite_rewards: '58.00' }, { invitation: 3, invitation_er: 2, dayprice: '1.50', yesprice: '0', Invite_rewards: '58.00' }],
    ['wrong types at every field', { invitation: 'many', invitation_er: [2], dayprice: null, yesprice: {}, Invite_rewards: '' }, { invitation: 0, invitation_er: 0, dayprice: '0.00', yesprice: '0.00', Invite_rewards: '0.00' }],
    ['no answer', null, { invitation: 0, invitation_er: 0, dayprice: '0.00', yesprice: '0.00', Invite_rewards: '0.00' }],
  ])('%s', (_n, value, read) => {
    expect(readTeamInfo(value)).toEqual(read);
  });
});
