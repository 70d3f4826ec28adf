import { describe, expect, it } from 'vitest';
import { pathSegment } from '@/api/path';

describe('path segments from outside values', () => {
  it.each([
    [1001, '1001'],
    ['suiji', 'suiji'],
    ['a/b', 'a%2Fb'],
    ['a?b#c', 'a%3Fb%23c'],
    ['%2E%2E', null],
    ['%2E', null],
    ['%zz', '%25zz'],
    ['..', null],
    ['.', null],
    ['', null],
    [null, null],
    [{ id: 1 }, null],
  ])('%j → %j', (value, want) => {
    expect(pathSegment(value)).toBe(want);
  });
});
