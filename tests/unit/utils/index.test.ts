/*
 * Tables the form checks, the decimal arithmetic and the date and money texts against exact
 * expected results. Amounts go in as numbers or as text, and input that cannot be read as a number
 * counts as 0 in the arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { checkPhone, checkPwd, dates, formatDate, isDecimal, isMoneyText } from '@/utils';
import { NumberAdd, NumberCmp, NumberDiv, NumberFixed, NumberFloor, NumberMul, NumberSub, NumberText } from '@/utils/decimal';

describe('form checks', () => {
  // The case ending in a letter has the right length of 11, so length alone does not pass.
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['12800000001', false],
    ['1380000000', false],
    ['138000000012', false],
    ['2380000000a', false],
    ['', false],
  ])('checkPhone(%j) = %s', (text, ok) => expect(checkPhone(text)).toBe(ok));

  // Both edges are covered: 6 and 20 characters pass, 5 and 21 fail.
  it.each([
    ['12345', false],
    ['123456', true],
    ['a'.repeat(20), true],
    ['a'.repeat(21), false],
  ])('checkPwd(%j) = %s', (text, ok) => expect(checkPwd(text)).toBe(ok));
});

describe('exact decimals', () => {
  // toBe allows no tolerance, so binary rounding would fail here: plain 0.1 + 0.2 gives
  // 0.30000000000000004. Dividing by zero gives 0, not Infinity.
  it.each([
    ['add', NumberAdd(0.1155, 2.31), 2.4255],
    ['add', NumberAdd(1.1, 0.2), 1.3],
    ['add text', NumberAdd('0.1', '0.2'), 0.3],
    ['sub', NumberSub(0.3, 0.1), 0.2],
    ['mul', NumberMul(0.33, 7), 2.31],
    ['mul', NumberMul(2.31, 0.05), 0.1155],
    ['mul 2 places', NumberMul(3, 0.35, 2), 1.05],
    ['mul rounds half up', NumberMul(1.005, 1, 2), 1.01],
    ['mul 0.29 x 100', NumberMul(0.29, 100), 29],
    ['div', NumberDiv(0.3, 0.1), 3],
    ['div by zero', NumberDiv(1, 0), 0],
  ])('%s', (_name, got, want) => expect(got).toBe(want));

  it.each(['', '  ', 'abc', '.', null, undefined, Number.NaN])('treats %j as 0 without throwing', (v) => {
    expect(NumberAdd(v as never, 2)).toBe(2);
    expect(NumberMul(v as never, 2)).toBe(0);
  });

  // Looser than the money text below, which refuses both '.5' and '5.'.
  it.each([
    ['1.5', true],
    ['.5', true],
    ['10.', true],
    ['1.2.3', false],
    ['1e3', false],
    ['', false],
  ])('isDecimal(%j) = %s', (v, ok) => expect(isDecimal(v)).toBe(ok));
});

describe('dates', () => {
  it('formats unix seconds and today', () => {
    const t = new Date(2026, 0, 5, 7, 8, 9).getTime() / 1000;
    expect(formatDate(t)).toBe('2026-01-05 07:08:09');
    expect(formatDate(t, false)).toBe('2026-01-05');
    expect(formatDate('')).toBe('');
    expect(dates(new Date(2026, 11, 28))).toBe('2026-12-28');
  });
});

describe('money texts and exact figures', () => {
  // At most two decimals, with digits on both sides of the point. The number 5 fails because only
  // text is accepted.
  it.each([
    ['5', true],
    ['5.00', true],
    ['0.5', true],
    ['5.001', false],
    ['12.345', false],
    ['1.2.3', false],
    ['', false],
    ['abc', false],
    ['.5', false],
    ['5.', false],
    [' 5', false],
    ['-5', false],
    [5, false],
  ])('%j is a money text: %s', (text, ok) => {
    expect(isMoneyText(text)).toBe(ok);
  });

  it.each([
    ['1.00', '1'],
    ['12.50', '12.5'],
    [150, '150'],
    ['', '0'],
    ['x', '0'],
  ])('%j in its shortest form: %s', (value, text) => {
    expect(NumberText(value)).toBe(text);
  });

  // Halves round up on the decimal digits: 2.675 becomes 2.68, where the built-in toFixed gives
  // 2.67.
  it.each([
    [12.5, '12.50'],
    ['0.005', '0.01'],
    ['3', '3.00'],
    ['2.675', '2.68'],
  ])('%j with two decimals: %s', (value, text) => {
    expect(NumberFixed(value, 2)).toBe(text);
  });

  it('compares and floors exactly', () => {
    // Compared as text, '95' would come after '100.00'; by value it is smaller, hence -1.
    expect([NumberCmp('0.1', 0.1), NumberCmp('95', '100.00'), NumberCmp('100.01', 100)]).toEqual([0, -1, 1]);
    // 10.53 × 0.9 is 9.477, which floors to 9.
    expect([NumberFloor('94.99'), NumberFloor(NumberMul('10.53', '0.9')), NumberFloor('')]).toEqual([94, 9, 0]);
  });
});
