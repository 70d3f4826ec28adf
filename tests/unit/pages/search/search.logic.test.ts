/*
 * Exercises the helpers behind the search page with plain values, mounting nothing. Stored history
 * is read into a list and recording puts a keyword at its front, while typed text is split out of
 * a title and the parts travel inside each suggestion.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_KEYWORD, highlight, readHistory, recordKeyword, searchKeyword, toSuggestions } from '@/pages/search/search.logic';

describe('search', () => {
  // The newest entry stands first and the list holds ten, so adding 'new' to '1' up to '10' pushes
  // out '10' at the end. An undefined history counts as empty.
  it.each([
    ['moves a repeated keyword first', ['x', 'abc', 'y'], 'abc', ['abc', 'x', 'y']],
    ['starts a history', undefined, 'a', ['a']],
    ['drops the oldest past ten', ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'], 'new', ['new', '1', '2', '3', '4', '5', '6', '7', '8', '9']],
  ])('history %s', (_n, history, keyword, expected) => {
    expect(recordKeyword(history, keyword)).toEqual(expected);
  });

  it.each([
    ['the stored JSON text', '["a","b"]', ['a', 'b']],
    ['text that is not JSON', '["a"', undefined],
    ['JSON that is not a list', '{"a":1}', undefined],
    ['a list stored as such', ['a', 3], ['a', '3']],
  ])('reads %s', (_n, stored, history) => {
    expect(readHistory(stored)).toEqual(history);
  });

  it('searches the tapped word, else the box, else the default keyword', () => {
    expect(searchKeyword('hot', 'box')).toBe('hot');
    expect(searchKeyword(undefined, 'box')).toBe('box');
    // An empty box counts as nothing typed.
    expect(searchKeyword(undefined, '')).toBe(DEFAULT_KEYWORD);
  });

  // Matching is literal, so '(' must not be read as a pattern. The three parts joined give the
  // title back.
  it.each([
    ['first occurrence only', '下载下载', '下载', { before: '', hit: '下载', after: '下载' }],
    ['markup stays text', '<b>注册</b>赚钱', '<b>', { before: '', hit: '<b>', after: '注册</b>赚钱' }],
    ['a bracket is a character', '任务(新)', '(', { before: '任务', hit: '(', after: '新)' }],
    ['no occurrence', '关注', 'x', { before: '关注', hit: '', after: '' }],
  ])('highlight: %s', (_n, title, typed, parts) => {
    expect(highlight(title, typed)).toEqual(parts);
  });

  it('builds a suggestion per matching task, its id as text, with the highlight', () => {
    expect(toSuggestions([{ title: 'a(b', task_id: 7 }, { title: 'c', task_id: '' }], '(')).toEqual([
      { title: 'a(b', task_id: '7', display: { before: 'a', hit: '(', after: 'b' } },
      { title: 'c', task_id: '', display: { before: 'c', hit: '', after: '' } },
    ]);
    expect(toSuggestions([], 'a')).toEqual([]);
  });
});
