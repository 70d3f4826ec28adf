/*
 * Checks that a filter result replaces only the menus it names without changing the earlier
 * choices, and that a swipe moves by one tab at most.
 */
import { describe, expect, it } from 'vitest';
import { mergeFilter, swipeTarget } from '@/components/tabs/hall.logic';

describe('hall filters', () => {
  it('keeps choices of menus the result does not name, and turns all into JSON', () => {
    const first = mergeFilter({}, { tid: [1, 2] });
    expect(first.tags).toBe('{"tid":[1,2]}');
    const second = mergeFilter(first.choices, { price: 'desc' });
    expect(JSON.parse(second.tags)).toEqual({ tid: [1, 2], price: 'desc' });
    expect(mergeFilter(second.choices, { tid: [3] }).choices).toEqual({ tid: [3], price: 'desc' });
    expect(first.choices).toEqual({ tid: [1, 2] });
  });

  it.each([
    [0, -120, 0, 1],
    [2, -120, 0, 2],
    [1, 120, 0, 0],
    [1, -40, 0, 1],
    [1, -100, 90, 1],
  ])('from tab %i a swipe of %i,%i goes to %i', (from, dx, dy, to) => {
    // Swiping left goes forward and the last tab, 2, is the end. -40 is too short to count, and
    // -100 with 90 down is too slanted.
    expect(swipeTarget(from, dx, dy)).toBe(to);
  });
});
