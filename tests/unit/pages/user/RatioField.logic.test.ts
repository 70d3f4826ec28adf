/*
 * Checks that an edit beyond two characters keeps a full held value or else takes its first two,
 * without filtering letters.
 */
import { describe, expect, it } from 'vitest';
import { ratioInput } from '@/pages/user/RatioField.logic';

describe('ratio input', () => {
  it.each([
    ['', '1', '1'],
    ['1', '12', '12'],
    ['12', '123', '12'],
    ['12', '312', '12'],
    ['', '905', '90'],
    ['12', '1', '1'],
    ['1', '', ''],
    ['', 'ab', 'ab'],
  ])('holding %j, the edit %j leaves %j', (before, after, held) => {
    expect(ratioInput(before, after)).toBe(held);
  });
});
