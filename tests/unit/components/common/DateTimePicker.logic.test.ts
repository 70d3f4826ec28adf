/*
 * Checks the date picker's logic without drawing a picker. The current time gives a range of five
 * years, typed or stored text is parsed into a moment or rejected, and a choice from the columns
 * is clamped into the range. Bounds print hours and minutes unpadded while chosen moments print
 * them with two digits, so each has its own formatter.
 */
import { describe, expect, it } from 'vitest';
import { boundText, clampMoment, momentText, parseMoment, pickerBounds } from '@/components/common/DateTimePicker.logic';

describe('picker bounds', () => {
  it('run from now to the same moment five years on, hours and minutes unpadded', () => {
    // Months in the `Date` constructor count from 0, so 2 is March. The 33 seconds must not show
    // in either bound.
    const { start, end } = pickerBounds(new Date(2026, 2, 4, 7, 5, 33));
    expect(boundText(start)).toBe('2026-03-04 7:5');
    expect(boundText(end)).toBe('2031-03-04 7:5');
  });

  it.each<[string, Date, string, string]>([
    ['seconds dropped', new Date(2026, 11, 31, 23, 59, 59), '2026-12-31 23:59', '2031-12-31 23:59'],
    ['midnight', new Date(2027, 0, 1, 0, 0, 0), '2027-01-01 0:0', '2032-01-01 0:0'],
    // five years after a leap day there is none: the range ends on the last day of February
    ['a leap day', new Date(2028, 1, 29, 12, 30), '2028-02-29 12:30', '2033-02-28 12:30'],
    ['into a leap year', new Date(2027, 1, 28, 8, 0), '2027-02-28 8:0', '2032-02-28 8:0'],
  ])('%s', (_n, now, first, last) => {
    const { start, end } = pickerBounds(now);
    expect([boundText(start), boundText(end)]).toEqual([first, last]);
  });
});

describe('chosen moments', () => {
  // `undefined` means rejected. Impossible dates need a check of their own, since `Date` would
  // quietly roll 30 February 2027 over to 2 March.
  it.each<[string, unknown, string | undefined]>([
    ['the form it is sent in', '2027-01-02 09:05', '2027-01-02 09:05'],
    ['a bound, unpadded', '2027-01-02 9:5', '2027-01-02 09:05'],
    ["the server's form, with seconds", '2027-01-01 10:00:00', '2027-01-01 10:00'],
    ['with a T', '2027-01-02T09:05', '2027-01-02 09:05'],
    ['a day alone is its midnight', '2027-1-2', '2027-01-02 00:00'],
    ['blanks around it', ' 2027-01-02 09:05 ', '2027-01-02 09:05'],
    ['a leap day', '2028-02-29 23:59', '2028-02-29 23:59'],
    ['the empty text', '', undefined],
    ['nothing', undefined, undefined],
    ['a time stamp', 1798766700, undefined],
    ['slashes', '2027/01/02 09:05', undefined],
    ['words', '明天', undefined],
    ['month 13', '2027-13-01 09:05', undefined],
    ['month 0', '2027-00-10 09:05', undefined],
    ['30 February', '2027-02-30 09:05', undefined],
    ['29 February of a common year', '2027-02-29 09:05', undefined],
    ['hour 24', '2027-01-02 24:00', undefined],
    ['minute 60', '2027-01-02 09:60', undefined],
  ])('%s: %j reads as %j', (_n, text, shown) => {
    const d = parseMoment(text);
    expect(d === undefined ? undefined : momentText(d)).toBe(shown);
  });
});

describe('a choice from the columns', () => {
  const bounds = pickerBounds(new Date(2028, 1, 29, 7, 5));
  // The range is 2028-02-29 07:05 to 2033-02-28 07:05. 07:04 on the first day is one minute early
  // and moves to the start; 23:59 on the last day is late and moves back to 07:05.
  it.each<[string, string[], string[], string]>([
    ['inside the range, as chosen', ['2029', '06', '01'], ['09', '05'], '2029-06-01 09:05'],
    ['before the earliest moment: the earliest', ['2028', '02', '29'], ['07', '04'], '2028-02-29 07:05'],
    ['after the latest moment (the 28th five years on): the latest', ['2033', '02', '28'], ['23', '59'], '2033-02-28 07:05'],
  ])('%s', (_n, date, time, text) => {
    expect(momentText(clampMoment(date, time, bounds))).toBe(text);
  });
});
