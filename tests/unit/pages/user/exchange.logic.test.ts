/*
 * Checks the arithmetic and the send conditions behind the exchange page as plain functions,
 * without mounting anything. The preview functions turn a typed count and the settings into
 * display texts, and they give zeros for input that is not a clean number. The gate functions
 * return the count to send, unchanged, or null to refuse it. Blanks around a count are refused in
 * both groups, so preview and gate agree on what counts as a number.
 */
import { describe, expect, it } from 'vitest';
import { exchangeNum, exchangePreview, giftNum, giftPreview } from '@/pages/user/exchange.logic';
import { NumberAdd, NumberMul, NumberText } from '@/utils/decimal';

describe('exchange preview: fee the exact percent of the value rounded half up, net the rest', () => {
  // Worked case: 13 coins at 0.5 are worth 6.50, 5 % of that is 0.325, which rounds to 0.33, and
  // the net is 6.50 - 0.33 = 6.17. Trailing zeros are dropped in the texts, hence '47.5'.
  it.each([
    ['100', 0.5, 5, '47.5', '2.5'],
    ['100', 0.5, 2.5, '48.75', '1.25'],
    // Half a cent of fee rounds up and comes off the net, not off both.
    ['13', 0.5, 5, '6.17', '0.33'],
    ['1', 0.5, 5, '0.47', '0.03'],
    ['2', 0.1, 2.5, '0.19', '0.01'],
    ['33', 0.37, 2.5, '11.9', '0.31'],
    ['3', 0.333, 5, '0.95', '0.05'],
    ['3', 0.1, 0.5, '0.3', '0'],
    ['', 0.5, 5, '0', '0'],
    ['abc', 0.5, 5, '0', '0'],
    ['0', 0.5, 5, '0', '0'],
    [' 13', 0.5, 5, '0', '0'],
    ['13 ', 0.5, 5, '0', '0'],
  ])('%j coins at %s with %s %%: net %s, fee %s', (count, unit_price, shouxu_duihuan, net, fee) => {
    expect(exchangePreview(count, { unit_price, shouxu_duihuan })).toEqual({ net, fee });
  });

  it('the two figures add up to the coins’ value in cents', () => {
    // Collects the mismatches instead of stopping at the first, so a failure lists each
    // combination that does not add up.
    const wrong: string[] = [];
    for (const count of ['1', '7', '13', '33', '99', '250'])
      for (const unit_price of ['0.5', '0.37', '0.333', '1.15'])
        for (const shouxu_duihuan of [1, 2.5, 5, 7.5, 12.5]) {
          const { net, fee } = exchangePreview(count, { unit_price, shouxu_duihuan });
          // Rounds the value to cents before comparing: 7 x 0.333 is 2.331, so net and fee have to
          // add up to 2.33.
          const gross = NumberText(NumberMul(count, unit_price, 2));
          if (NumberText(NumberAdd(net, fee)) !== gross) wrong.push(`${count} x ${unit_price} at ${shouxu_duihuan} %: ${net} + ${fee} != ${gross}`);
        }
    expect(wrong).toEqual([]);
  });
});

describe('gift preview', () => {
  // Unlike an exchange, the fee is not taken off the count: 100 coins at 0.5 with 10 % show 100
  // coins and a fee of 50 x 0.1 = 5.
  it.each([
    ['100', 0.5, 10, '100', '5'],
    ['13', 0.5, 5, '13', '0.33'],
    ['33', 0.37, 2.5, '33', '0.31'],
    ['3', 0.1, 0.5, '3', '0'],
    ['', 0.5, 10, '0', '0'],
    [' 100', 0.5, 10, '0', '0'],
  ])('%j coins at %s with %s %%: %s coins, fee %s', (count, unit_price, shouxu_duihuan_z, shownCount, fee) => {
    expect(giftPreview(count, { unit_price, shouxu_duihuan_z })).toEqual({ count: shownCount, fee });
  });
});

describe('gates: the count that goes out, exactly as typed, or none', () => {
  // Both bounds are inclusive and compared as numbers: '500' passes against '500.00' and '10'
  // passes against 10, while '500.01' and '9' do not.
  const info = { hold_code: '500.00', min_duihuan: 10 };
  it.each([
    ['100', '100'],
    ['500', '500'],
    ['10', '10'],
    ['10.5', '10.5'],
    ['9', null],
    ['500.01', null],
    ['0', null],
    ['abc', null],
    ['', null],
    [' 100', null],
    ['100 ', null],
  ])('exchange of %j: %j', (count, num) => {
    expect(exchangeNum(count, info)).toBe(num);
  });

  // With both bounds at 0 the range check alone would let '0' through, so zero needs a refusal of
  // its own.
  it('an exchange of 0 stays refused while the least is still 0 (before the settings arrive)', () => {
    expect(exchangeNum('0', { hold_code: 0, min_duihuan: 0 })).toBeNull();
  });

  it.each([
    ['100', '接收方: 测试', '100'],
    ['100000', '接收方: 测试', '100000'],
    ['100', '', null],
    ['5', '接收方: 测试', null],
    ['0', '接收方: 测试', null],
    ['abc', '接收方: 测试', null],
    [' 100', '接收方: 测试', null],
    ['100 ', '接收方: 测试', null],
  ])('gift of %j with receiver text %j: %j', (count, receiver, num) => {
    // A gift has no upper bound here, which is why '100000' passes; an empty receiver text refuses
    // even a valid count.
    expect(giftNum(count, { min_duihuan_z: 10 }, receiver)).toBe(num);
  });
});
