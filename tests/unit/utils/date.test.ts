/*
 * Checks the date formatters against one fixed local time, and how seconds given as numbers, text
 * or nothing are read before formatting.
 */
import { describe, expect, it } from 'vitest';
import { dayText, fromSeconds, minuteText, pad2, secondText } from '@/utils/date';
import { dates, formatDate } from '@/utils';

describe('date texts', () => {
  // Months count from 0, so this is 5 January. Each field but the year has one digit, which makes
  // missing padding show.
  const d = new Date(2027, 0, 5, 9, 4, 7);

  it('writes every field on two digits, in local time', () => {
    expect([pad2(5), pad2(12), pad2('7'), dayText(d), minuteText(d), secondText(d)]).toEqual(['05', '12', '07', '2027-01-05', '2027-01-05 09:04', '2027-01-05 09:04:07']);
    expect(dates(d)).toBe('2027-01-05');
  });

  it.each([
    ['seconds', d.getTime() / 1000, '2027-01-05 09:04:07'],
    ['seconds as text', String(d.getTime() / 1000), '2027-01-05 09:04:07'],
    ['empty', '', ''],
    ['absent', undefined, ''],
    ['not a number', 'soon', ''],
  ])('formats %s', (_n, seconds, text) => {
    expect(formatDate(seconds as never)).toBe(text);
  });

  it('reads only finite seconds', () => {
    expect(fromSeconds(0)?.getTime()).toBe(0);
    // Plain number conversion would turn null into 0 and true into 1, both valid times in 1970.
    expect([fromSeconds(null), fromSeconds(true), fromSeconds(Infinity), fromSeconds('x')]).toEqual([undefined, undefined, undefined, undefined]);
    expect(formatDate(d.getTime() / 1000, false)).toBe('2027-01-05');
  });
});
