/*
 * Checks that an outside value becomes exactly one URL path segment, or null.
 */
import { describe, expect, it } from 'vitest';
import { pathSegment } from '@/utils/pathSegment';

describe('path segments from outside values', () => {
  it.each([
    [1001, '1001'],
    ['1001', '1001'],
    ['suiji', 'suiji'],
    ['a/b', 'a%2Fb'],
    ['a?b#c', 'a%3Fb%23c'],
    ['%2e%2e', '%252e%252e'],
    ['...', '...'],
  ])('%j → %j', (value, segment) => {
    expect(pathSegment(value)).toBe(segment);
  });

  // Percent-encoding leaves dots unchanged, and URL parsing resolves '.' and '..' as steps, so
  // these need null.
  it.each(['', '.', '..', null, undefined, {}, ['1']])('%j cannot be one segment', (value) => {
    expect(pathSegment(value)).toBeNull();
  });
});
