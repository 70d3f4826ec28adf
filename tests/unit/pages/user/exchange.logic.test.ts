/*
 * Pins the arithmetic and the limits behind exchanging and gifting coins as plain function calls,
 * without a page. Previews turn a typed count and the settings into display strings, and the gates
 * decide whether a count may be submitted.
 */
import { describe, expect, it } from 'vitest';
import { canExchange, canGift, exchangePreview, giftPreview } from '@/pages/user/exchange.logic';

describe('exchange preview: fee the exact percent of the value, amounts rounded half up', () => {
  // 33 coins at 0.37 are worth 12.21. The fee of 2.5 % is 0.30525, shown as 0.31, and the net
  // 11.90475 is shown as 11.9. Trailing zeros are dropped, and empty or non-numeric input counts
  // as 0.
  it.each([
    ['100', 0.5, 5, '47.5', '2.5'],
    ['100', 0.5, 2.5, '48.75', '1.25'],
    ['33', 0.37, 2.5, '11.9', '0.31'],
    ['3', 0.1, 0.5, '0.3', '0'],
    ['', 0.5, 5, '0', '0'],
    ['abc', 0.5, 5, '0', '0'],
    ['0', 0.5, 5, '0', '0'],
  ])('%j coins at %s with %s %%: net %s, fee %s', (count, unit_price, shouxu_duihuan, net, fee) => {
    expect(exchangePreview(count, { unit_price, shouxu_duihuan })).toEqual({ net, fee });
  });
});

describe('gift preview', () => {
  // A gift passes on the full count and shows its fee in money: 100 coins at 0.5 are 50, and 10 %
  // of that is 5.
  it.each([
    ['100', 0.5, 10, '100', '5'],
    ['33', 0.37, 2.5, '33', '0.31'],
    ['3', 0.1, 0.5, '3', '0'],
    ['', 0.5, 10, '0', '0'],
  ])('%j coins at %s with %s %%: %s coins, fee %s', (count, unit_price, shouxu_duihuan_z, shownCount, fee) => {
    expect(giftPreview(count, { unit_price, shouxu_duihuan_z })).toEqual({ count: shownCount, fee });
  });
});

describe('gates', () => {
  // Both limits are inclusive: 10 and 500 pass, 9 and 500.01 do not.
  const info = { hold_code: '500.00', min_duihuan: 10 };
  it.each([
    ['100', true],
    ['500', true],
    ['10', true],
    ['9', false],
    ['500.01', false],
    ['0', false],
    ['abc', false],
    ['', false],
  ])('exchange of %j: %s', (count, ok) => {
    expect(canExchange(count, info)).toBe(ok);
  });

  it('an exchange of 0 stays refused while the least is still 0 (before the settings arrive)', () => {
    expect(canExchange('0', { hold_code: 0, min_duihuan: 0 })).toBe(false);
  });

  // A gift has no upper limit here, so 100000 passes, but it needs a non-empty receiver text.
  it.each([
    ['100', '接收方: 测试', true],
    ['100000', '接收方: 测试', true],
    ['100', '', false],
    ['5', '接收方: 测试', false],
    ['0', '接收方: 测试', false],
    ['abc', '接收方: 测试', false],
  ])('gift of %j with receiver text %j: %s', (count, receiver, ok) => {
    expect(canGift(count, { min_duihuan_z: 10 }, receiver)).toBe(ok);
  });
});
