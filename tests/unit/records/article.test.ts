/*
 * Checks that an article with damaged fields still reads as a complete record with empty texts and
 * no width.
 */
import { describe, expect, it } from 'vitest';
import { readArticle } from '@/records';

describe('the article', () => {
  it.each([
    ['a good article', { title: '用户协议', content: '<p>条款</p>', width: 100, url: '' }, { title: '用户协议', content: '<p>条款</p>', width: 100, url: '' }],
    ['an address with spaces', { title: 't', content: '', url: ' https://help.example/a ' }, { title: 't', content: '', width: undefined, url: 'https://help.example/a' }],
    ['wrong types at every field', { title: 3, content: ['<p>'], width: 'wide', url: { href: 'x' } }, { title: '', content: '', width: undefined, url: '' }],
    ['a width of 0', { width: 0 }, { title: '', content: '', width: undefined, url: '' }],
    ['no record', '<p>条款</p>', { title: '', content: '', width: undefined, url: '' }],
  ])('the article from %s', (_n, value, read) => {
    // A numeric title becomes empty here and is not turned into text. A width of 0 counts as no
    // width, and spaces around the address are trimmed.
    expect(readArticle(value)).toEqual(read);
  });
});
