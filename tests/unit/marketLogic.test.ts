/*
 * Covers the pure logic behind the home, hall and search screens together with the task list
 * helpers they build on. The functions are called directly with values as a server, a link or
 * storage might deliver them, including wrong shapes, and the tests fix what comes out instead.
 * Results often feed a neighbour: the choices returned by one mergeFilter call go into the next,
 * and a recorded search history has the shape that readHistory returns. Only the broken task
 * history needs the test platform, through setup.
 */
import { describe, expect, it } from 'vitest';
import type { TaskSummary } from '@/records';
import { isExamineMode, readIndexData } from '@/records';
import { dropIndex, markRead, taskListUrl, viewedHistory } from '@/components/taskList';
import { earnersText } from '@/components/taskRow';
import { headerIcons, navTarget, tickerLink, featuredEarners } from '@/components/tabs/homeLogic';
import { mergeFilter, swipeTarget } from '@/components/tabs/hallLogic';
import { DEFAULT_KEYWORD, highlight, readHistory, recordKeyword, searchKeyword, toSuggestions } from '@/pages/search/searchLogic';
import { setup } from '../helpers';

/**
 * The cast lets the fixture leave out fields of TaskSummary; only the id and the title derived
 * from it differ between rows.
 */
const row = (task_id: number | string): TaskSummary =>
  ({ task_id, title: `t${task_id}`, bounty: '1', image: '', user: { id: 1, head_img: '', show_name: '', vip_level: 0 }, tag: [], product_name: '', surplus: 1, completed: 0, xunidan: 0, is_tuijian: 0, is_top: 0 }) as TaskSummary;
const rows = [row(11), row(12), row(13), row(14)];

describe('task lists', () => {
  it.each([
    ['no configuration', undefined, true],
    ['opening 0', { opening: 0 }, true],
    ['opening "1" as text', { opening: '1' }, false],
    ['opening 1', { opening: 1 }, false],
  ])('examine mode with %s', (_n, config, examine) => {
    // Only an opening equal to 1, as number or text, turns examine mode off; a missing
    // configuration counts as on.
    expect(isExamineMode(config)).toBe(examine);
  });

  it('puts the uid into the path encoded', () => {
    expect(taskListUrl(1001, 2, 20, false)).toBe('v1/task/1001/list?limit=20&page=2');
    // The last argument switches the path from v1/task to v1/examine. Slash and question mark must
    // be encoded, or the uid would add a segment and start the query too early.
    expect(taskListUrl('a/b?c', 1, 4, true)).toBe('v1/examine/a%2Fb%3Fc/list?limit=4&page=1');
  });

  it('marks a row read when its id is anywhere in the history, and reads a broken history as none', () => {
    const marked = markRead([row(11), row(12), row(13)], ['13', '99', '11']);
    expect(marked.map((r) => r.isread)).toEqual([1, 0, 1]);
    setup({ storage: { taskhisty: '{"not": "a list"}' } });
    // The stored text is valid JSON but no list, so parsing alone would not catch it; the shape
    // has to be checked too.
    expect(viewedHistory()).toEqual([]);
  });

  it.each([
    ['another list', { from: 'hall', k: 1, id: 12 }, -1],
    ['row k with its id', { from: 'home', k: 1, id: 12 }, 1],
    ['id elsewhere: the row that holds it', { from: 'home', k: 0, id: 13 }, 2],
    ['id not in the list', { from: 'home', k: 1, id: 99 }, -1],
    ['id as text', { from: 'home', k: '3', id: '14' }, 3],
    ['no id: row k', { from: 'home', k: 0 }, 0],
    ['no id, k out of range', { from: 'home', k: 9 }, -1],
    ['k not a number', { from: 'home', k: 'x' }, -1],
    ['no payload', undefined, -1],
  ])('a drop for %s', (_n, payload, at) => {
    // Index 3 for k '3' and id '14' shows that both may arrive as text. The from field is compared
    // first, so a payload meant for another list changes nothing even if its id is present here.
    expect(dropIndex(rows, payload, 'home')).toBe(at);
  });

  it.each([
    [0, '0人'],
    [999, '999人'],
    [1000, '999+'],
    ['abc', '0人'],
  ])('earners of %s read %s', (n, text) => {
    // Text that is no number counts as 0 earners, and the cap starts at 1000, not at 999.
    expect(earnersText(n)).toBe(text);
  });
});

describe('home content and links', () => {
  it.each([
    ['/pages/youxi/index', { kind: 'trialTask' }],
    ['/pages/youxi/duoliang', { kind: 'gameTask' }],
    ['downloadApp', { kind: 'update' }],
    ['/pages/index/index?ul=fuli', { kind: 'relaunch', url: '/pages/index/index?ul=fuli' }],
    ['/pages/home/news?id=12', { kind: 'push', url: '/pages/home/news?id=12' }],
    ['pages/hall/add-hall', { kind: 'push', url: '/pages/hall/add-hall' }],
    ['/pages/user/pay?uid=9&token=t&money=5', { kind: 'push', url: '/pages/user/pay?money=5' }],
    ['/pages/login/login?id=9&token=t', { kind: 'push', url: '/pages/login/login' }],
    ['https://example.com/a', { kind: 'outside', url: 'https://example.com/a' }],
    ['javascript:alert(1)', { kind: 'none' }],
    ['//evil.example/x', { kind: 'none' }],
    ['/pages/not/a/route', { kind: 'none' }],
    ['', { kind: 'none' }],
    [42, { kind: 'none' }],
  ])('link %s', (link, target) => {
    // The result tells the caller how to open a link, and kind 'none' means do nothing. A path
    // must match a known route, gets a leading slash if it lacks one, and relaunches when it is
    // the tab container. Account values are cut from the query: the pay link loses uid and token
    // but keeps money=5. Other schemes, addresses starting with two slashes and values that are
    // not text all end as 'none'.
    expect(navTarget(link)).toEqual(target);
  });

  it('opens a ticker entry without a link as its article', () => {
    // An empty url is the sign of an entry without a link; the article address is then built from
    // its id.
    expect(tickerLink({ id: 12, title: 'a', url: '' })).toBe('/pages/home/news?id=12');
    expect(tickerLink({ id: 12, title: 'a', url: '/pages/index/index?ul=hall' })).toBe('/pages/index/index?ul=hall');
  });

  it.each([
    ['absent', undefined, { kefu: false, fuli: false }],
    ['empty', [], { kefu: true, fuli: false }],
    ['first set', [1], { kefu: true, fuli: true }],
    ['first unset', [0, 1], { kefu: true, fuli: false }],
  ])('header icons with anniutop %s', (_n, anniutop, icons) => {
    // Absent and empty differ: without the list both icons are hidden, while an empty one still
    // shows kefu. Only the first element decides about fuli, so [0, 1] leaves it off.
    expect(headerIcons(anniutop)).toEqual(icons);
  });

  it('reads a stored record of the wrong shape as absent, and broken lists as empty', () => {
    // The record is expected as an object, so JSON text is refused even though its content would
    // fit, and so is a bare array.
    expect(readIndexData('{"slide": []}')).toBeUndefined();
    expect(readIndexData([1, 2])).toBeUndefined();
    const data = readIndexData({ slide: 'x', task_list: { data: [row(1), 'junk', null] }, adv_lists: null });
    // Missing lists become empty so that a template can loop over them, but anniutop stays
    // undefined, because headerIcons treats absent and empty differently.
    expect(data).toMatchObject({ slide: [], adv_lists: [], content_list: [], bidding_list: [], anniutop: undefined });
    // Of the three items only the real row survives; 'junk' and null are dropped one by one
    // instead of spoiling the whole list.
    expect(data?.task_list.data).toHaveLength(1);
  });

  it('writes the featured earners with the 999+ cap', () => {
    expect(featuredEarners(999, 3)).toBe('999人已赚 剩:3');
    expect(featuredEarners(1000, 3)).toBe('999+已赚 剩:3');
  });
});

describe('hall filters', () => {
  it('keeps choices of menus the result does not name, and turns all into JSON', () => {
    const first = mergeFilter({}, { tid: [1, 2] });
    expect(first.tags).toBe('{"tid":[1,2]}');
    const second = mergeFilter(first.choices, { price: 'desc' });
    // Parsed before comparing, so the order of the keys in the text doesn't matter.
    expect(JSON.parse(second.tags)).toEqual({ tid: [1, 2], price: 'desc' });
    expect(mergeFilter(second.choices, { tid: [3] }).choices).toEqual({ tid: [3], price: 'desc' });
    // Checked after two more merges: mergeFilter has to build a new object, since changing the one
    // passed in would alter choices the caller still holds.
    expect(first.choices).toEqual({ tid: [1, 2] });
  });

  it.each([
    [0, -120, 0, 1],
    [2, -120, 0, 2],
    [1, 120, 0, 0],
    [1, -40, 0, 1],
    [1, -100, 90, 1],
  ])('from tab %i a swipe of %i,%i goes to %i', (from, dx, dy, to) => {
    // A move to the left goes one tab forward, within tabs 0 to 2. A distance of 40 is too short,
    // and 100 across with 90 down is too steep to count as a sideways swipe, so vertical scrolling
    // doesn't change the tab.
    expect(swipeTarget(from, dx, dy)).toBe(to);
  });
});

describe('search', () => {
  it.each([
    ['moves a repeated keyword first', ['x', 'abc', 'y'], 'abc', ['abc', 'x', 'y']],
    ['starts a history', undefined, 'a', ['a']],
    ['drops the oldest past ten', ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'], 'new', ['new', '1', '2', '3', '4', '5', '6', '7', '8', '9']],
  ])('history %s', (_n, history, keyword, expected) => {
    // The newest keyword comes first. A repeated one is moved rather than added, and the limit is
    // ten: putting 'new' before ten entries pushes out '10', the last.
    expect(recordKeyword(history, keyword)).toEqual(expected);
  });

  it.each([
    ['the stored JSON text', '["a","b"]', ['a', 'b']],
    ['text that is not JSON', '["a"', undefined],
    ['JSON that is not a list', '{"a":1}', undefined],
    ['a list stored as such', ['a', 3], ['a', '3']],
  ])('reads %s', (_n, stored, history) => {
    // Anything that isn't a list reads as undefined, which recordKeyword accepts as the start of a
    // history. Items of a real list are turned into text, so 3 becomes '3'.
    expect(readHistory(stored)).toEqual(history);
  });

  it('searches the tapped word, else the box, else the default keyword', () => {
    expect(searchKeyword('hot', 'box')).toBe('hot');
    expect(searchKeyword(undefined, 'box')).toBe('box');
    expect(searchKeyword(undefined, '')).toBe(DEFAULT_KEYWORD);
  });

  it.each([
    ['first occurrence only', '下载下载', '下载', { before: '', hit: '下载', after: '下载' }],
    ['markup stays text', '<b>注册</b>赚钱', '<b>', { before: '', hit: '<b>', after: '注册</b>赚钱' }],
    ['a bracket is a character', '任务(新)', '(', { before: '任务', hit: '(', after: '新)' }],
    ['no occurrence', '关注', 'x', { before: '关注', hit: '', after: '' }],
  ])('highlight: %s', (_n, title, typed, parts) => {
    // The typed text is searched literally; used as a pattern, a lone '(' would throw. Returning
    // three parts lets the caller render them as text, and joined together they always give the
    // title back.
    expect(highlight(title, typed)).toEqual(parts);
  });

  it('builds suggestions only from rows with a title', () => {
    // The numeric id 7 comes out as text, and the items that are no records disappear without
    // leaving a gap.
    expect(toSuggestions([{ title: 'a(b', task_id: 7 }, 'x', null], '(')).toEqual([{ title: 'a(b', task_id: '7', display: { before: 'a', hit: '(', after: 'b' } }]);
    expect(toSuggestions({}, 'a')).toEqual([]);
  });
});
