/*
 * Pins the pure arithmetic and wording behind the sport page, without mounting anything. An offer
 * is either a refusal text or a set of coins, cash and extra; that set feeds both the question and
 * the new balances. Inputs are deliberately mixed between numbers, text and absent values, since
 * the functions must cope with each of them.
 */
import { describe, expect, it } from 'vitest';
import { afterExchange, emptyFriendSlots, exchangeOffer, exchangeQuestion, shown } from '@/pages/sport/home.logic';

const member = { vip_level: 1, level: 1, all_cheng: 0 };

describe('the exchange offer', () => {
  // Coins are cut down to a multiple of ten and 1000 coins make 1 yuan: 2345 gives 2340 coins and
  // 2.34. The extra is all_cheng percent of the cash at two decimals: 2.34 * 10% = 0.234 becomes
  // 0.23. Members may exchange from 1000 coins on, others from 2000. An unreadable credit level
  // counts as 0 and an unreadable coin count as too few.
  it.each([
    ['a non-member with 1999 coins', { sport_code: 1999, vip_level: 0, level: 1 }, { refused: '普通用户2000运动币以上才可兑换' }],
    ['a member with 1999 coins', { ...member, sport_code: 1999 }, { coins: 1990, cash: 1.99, extra: 0 }],
    ['a member with 999 coins', { ...member, sport_code: 999 }, { refused: '兑换需要大于1000运动币' }],
    ['a member with 1000 coins', { ...member, sport_code: 1000 }, { coins: 1000, cash: 1, extra: 0 }],
    ['enough coins at credit level 0', { sport_code: 5000, vip_level: 0, level: 0 }, { refused: '当前信誉等级为0，不支持兑换' }],
    ['a credit level that is no number', { sport_code: 5000, vip_level: 0, level: undefined }, { refused: '当前信誉等级为0，不支持兑换' }],
    ['2345 coins with all_cheng 10', { sport_code: 2345, vip_level: 0, level: 1, all_cheng: 10 }, { coins: 2340, cash: 2.34, extra: 0.23 }],
    ['all_cheng as text', { sport_code: '2345', vip_level: 0, level: '1', all_cheng: '10' }, { coins: 2340, cash: 2.34, extra: 0.23 }],
    ['all_cheng absent', { sport_code: 2345, vip_level: 0, level: 1, all_cheng: undefined }, { coins: 2340, cash: 2.34, extra: 0 }],
    ['all_cheng 0', { sport_code: 2345, vip_level: 0, level: 1, all_cheng: 0 }, { coins: 2340, cash: 2.34, extra: 0 }],
    ['coins that are no number', { sport_code: undefined, vip_level: 1, level: 1 }, { refused: '兑换需要大于1000运动币' }],
    ['an extra that would show binary error', { sport_code: 3330, vip_level: 0, level: 1, all_cheng: 7 }, { coins: 3330, cash: 3.33, extra: 0.23 }],
  ])('%s', (_n, info, offer) => {
    expect(exchangeOffer(info)).toEqual(offer);
  });

  it('asks with the three figures and adds cash and extra to the wallet exactly', () => {
    const o = { coins: 2340, cash: 2.34, extra: 0.23 };
    expect(exchangeQuestion(o)).toBe('确定使用2340个运动币兑换2.34元?额外加成0.23元');
    // 2345 - 2340 leaves 5 coins, and 12.50 + 2.34 + 0.23 makes 15.07. The wallet arrives as text,
    // so it must be turned into a number first; plain addition would join the strings.
    expect(afterExchange(2345, '12.50', o)).toEqual({ sport_code: 5, moeny: 15.07 });
    expect(afterExchange('2345', '0.1', { coins: 1000, cash: 0.1, extra: 0.2 })).toEqual({ sport_code: 1345, moeny: 0.4 });
  });
});

describe('friend slots', () => {
  // There are five places in total and the result stops at 0, so a sixth friend does not produce a
  // negative count.
  it.each([
    [0, 5],
    [2, 3],
    [5, 0],
    [6, 0],
  ])('%s active friends leave %s empty slots', (n, empty) => {
    expect(emptyFriendSlots(n)).toBe(empty);
  });
});

describe('a figure as shown', () => {
  // Only missing or empty values turn into 0. Other text passes unchanged, which keeps the
  // trailing zero of "12.50" that a conversion to a number would lose.
  it.each([
    [undefined, '0'],
    ['', '0'],
    [0, '0'],
    [2345, '2345'],
    ['12.50', '12.50'],
    ['abc', 'abc'],
  ])('%j shows %j', (value, text) => {
    expect(shown(value)).toBe(text);
  });
});
