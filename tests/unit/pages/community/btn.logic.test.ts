/*
 * Tables for two rules of the publishing form: reading a preset topic from the query, and turning
 * the server's answer into the route of the new post.
 */
import { describe, expect, it } from 'vitest';
import { postRoute, topicFromQuery } from '@/pages/community/btn.logic';

describe('publishing form rules', () => {
  // An id that is 0, a fraction or negative drops the name too, giving type 0; spaces around 12
  // are ignored.
  it.each([
    [{}, { type: 0, typename: '' }],
    [{ id: '12', circle_name: '赚钱心得' }, { type: 12, typename: '赚钱心得' }],
    [{ id: ' 12 ' }, { type: 12, typename: '' }],
    [{ id: '0', circle_name: '赚钱心得' }, { type: 0, typename: '' }],
    [{ id: '1.5', circle_name: '赚钱心得' }, { type: 0, typename: '' }],
    [{ id: '-3', circle_name: '赚钱心得' }, { type: 0, typename: '' }],
  ])('the query %o presets %o', (query, topic) => {
    expect(topicFromQuery(query)).toEqual(topic);
  });

  // An unusable id gives null instead of a route; a&b is encoded as a%26b.
  it.each([
    [9101, '/pages/community/info?id=9101'],
    ['9101', '/pages/community/info?id=9101'],
    ['a&b', '/pages/community/info?id=a%26b'],
    [null, null],
    ['  ', null],
    [Number.NaN, null],
    [{ id: 1 }, null],
  ])('the answer %o leads to %s', (id, route) => {
    expect(postRoute(id)).toBe(route);
  });
});
