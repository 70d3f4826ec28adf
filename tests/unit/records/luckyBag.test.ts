/*
 * Checks the answers around opening a red packet: what one opening paid, whether a bag was opened
 * before, and when small packets add up to a big one. The three functions are tested independently
 * and share no state.
 */
import { describe, expect, it } from 'vitest';
import { bagOpenedBefore, makesBigPacket, readLuckyBag } from '@/records';

describe('an opening of the red packet', () => {
  // Missing amounts stay empty while missing counters become '0', so the two defaults must not be
  // merged. The withdrawable flag takes true or '1'; the texts 'false' and 'yes' are both false,
  // though each would be truthy in JavaScript.
  it.each([
    [
      'a full answer',
      { amount: '0.30', is_tx: true, all_amount: '30', last_time: 2, small_red: 3, msg: '恭喜' },
      { amount: '0.30', is_tx: true, all_amount: '30', last_time: '2', small_red: '3', msg: '恭喜' },
    ],
    ['amounts as numbers', { amount: 1.5, is_tx: 0, all_amount: 30 }, { amount: '1.5', is_tx: false, all_amount: '30', last_time: '0', small_red: '0', msg: '' }],
    ['flags as texts', { is_tx: '1' }, { amount: '', is_tx: true, all_amount: '', last_time: '0', small_red: '0', msg: '' }],
    ['"false" is not withdrawable', { is_tx: 'false' }, { amount: '', is_tx: false, all_amount: '', last_time: '0', small_red: '0', msg: '' }],
    [
      'values of the wrong type',
      { amount: { v: 1 }, is_tx: 'yes', all_amount: [30], last_time: 'x', small_red: null, msg: 5 },
      { amount: '', is_tx: false, all_amount: '', last_time: 'x', small_red: '0', msg: '5' },
    ],
    ['no record at all', 'oops', { amount: '', is_tx: false, all_amount: '', last_time: '0', small_red: '0', msg: '' }],
  ])('%s', (_n, value, read) => {
    expect(readLuckyBag(value)).toEqual(read);
  });

  // A status of 1, as number or text, means opened before. The value 2 does not, so the check is
  // not a plain truthiness test.
  it.each([
    [{ status: 1 }, true],
    [{ status: '1' }, true],
    [{ status: 0 }, false],
    [{ status: 2 }, false],
    [{}, false],
    [null, false],
  ])('check answer %j: opened before %s', (value, opened) => {
    expect(bagOpenedBefore(value)).toBe(opened);
  });

  // The limit is inclusive: '2' is too few and '3' is enough. Text that is no number counts as not
  // enough.
  it.each([
    ['2', false],
    ['3', true],
    ['5', true],
    ['很多', false],
  ])('%s small packets make a big one: %s', (n, big) => {
    expect(makesBigPacket(n)).toBe(big);
  });
});
