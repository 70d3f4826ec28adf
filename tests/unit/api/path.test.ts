/*
 * Pins how one value becomes a single URL path segment and how the tagged template assembles a
 * whole path from such segments, yielding undefined as soon as one value is refused.
 */
import { describe, expect, it } from 'vitest';
import { apiPath, pathSegment } from '@/api/path';

describe('endpoint paths from outside values', () => {
  // Values are encoded as they stand, without decoding first: '%2E%2E' becomes '%252E%252E'. The
  // number 0 is falsy yet still a valid segment.
  it.each([
    [101, '101'],
    ['suiji', 'suiji'],
    ['20 01', '20%2001'],
    ['1/../x', '1%2F..%2Fx'],
    ['...', '...'],
    ['%2E%2E', '%252E%252E'],
    [0, '0'],
  ])('%j is the one segment %j', (value, segment) => {
    expect(pathSegment(value)).toBe(segment);
    expect(apiPath`v1/task/${value}/received`).toBe(`v1/task/${segment}/received`);
  });

  it.each([[''], ['.'], ['..'], [undefined], [null], [{ id: 1 }], [['1']], [Number.NaN], [Infinity]])('%s cannot be one segment: no path at all', (value) => {
    expect(pathSegment(value)).toBeUndefined();
    expect(apiPath`v1/task/${value}/received`).toBeUndefined();
  });

  it('refuses the whole path when any one of its values cannot be a segment', () => {
    expect(apiPath`v1/task/${101}/${1001}/info`).toBe('v1/task/101/1001/info');
    expect(apiPath`v1/task/${101}/${'..'}/info`).toBeUndefined();
    expect(apiPath`v1/task/filterData`).toBe('v1/task/filterData');
  });
});
