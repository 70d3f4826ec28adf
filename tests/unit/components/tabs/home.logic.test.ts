/*
 * Checks the rules behind the home tab as plain input and output, with no component mounted. Link
 * strings become a tagged target that says how to open them, the stored index record is read into
 * a complete one or refused, and the header icons and the earners text follow small rules of their
 * own. The tables send one case per row to a shared assertion, so a new form of link needs only a
 * new row.
 */
import { describe, expect, it } from 'vitest';
import type { TaskSummary } from '@/records';
import { readIndexData } from '@/records';
import { headerIcons, navTarget, tickerLink, featuredEarners } from '@/components/tabs/home.logic';

/**
 * The cast admits a text id as well as a number. The title follows the id, so row(1) is titled t1.
 */
const row = (task_id: number | string): TaskSummary =>
  ({ task_id, title: `t${task_id}`, bounty: '1', image: '', user: { id: 1, head_img: '', show_name: '', vip_level: 0 }, tag: [], product_name: '', surplus: 1, completed: 0, xunidan: 0, is_tuijian: 0, is_top: 0 }) as TaskSummary;

describe('home content and links', () => {
  // What stays of a query depends on the route: id survives on the news page but not on the login
  // page, and the pay page keeps money while losing uid and token. A route without its leading
  // slash gains one. The 42 shows that a value which is not a string gives kind none instead of
  // throwing.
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
    expect(navTarget(link)).toEqual(target);
  });

  it('opens a ticker entry without a link as its article', () => {
    // The empty url makes the address from the entry's id, 12; a filled one comes back unchanged.
    expect(tickerLink({ id: 12, title: 'a', url: '' })).toBe('/pages/home/news?id=12');
    expect(tickerLink({ id: 12, title: 'a', url: '/pages/index/index?ul=hall' })).toBe('/pages/index/index?ul=hall');
  });

  // Absent and empty differ: without the list both icons are hidden, while an empty list already
  // shows kefu. Only the first element decides fuli, so [0, 1] leaves it hidden.
  it.each([
    ['absent', undefined, { kefu: false, fuli: false }],
    ['empty', [], { kefu: true, fuli: false }],
    ['first set', [1], { kefu: true, fuli: true }],
    ['first unset', [0, 1], { kefu: true, fuli: false }],
  ])('header icons with anniutop %s', (_n, anniutop, icons) => {
    expect(headerIcons(anniutop)).toEqual(icons);
  });

  it('reads a stored record of the wrong shape as absent, and broken lists as empty', () => {
    // The record must come as an object: JSON text is not parsed, and an array is refused although
    // typeof calls it an object.
    expect(readIndexData('{"slide": []}')).toBeUndefined();
    expect(readIndexData([1, 2])).toBeUndefined();
    // The outer shape is good here, so each list is repaired by itself. The text in slide and the
    // null in adv_lists become [], and of the three task rows only the record stays. A missing
    // anniutop remains undefined, because the header icons treat that differently from [].
    const data = readIndexData({ slide: 'x', task_list: { data: [row(1), 'junk', null] }, adv_lists: null });
    expect(data).toMatchObject({ slide: [], adv_lists: [], content_list: [], bidding_list: [], anniutop: undefined });
    expect(data?.task_list.data).toHaveLength(1);
  });

  it('writes the featured earners with the 999+ cap', () => {
    // The cap starts at 1000: 999 is still written out with 人, while 1000 turns both the number
    // and 人 into 999+.
    expect(featuredEarners(999, 3)).toBe('999人已赚 剩:3');
    expect(featuredEarners(1000, 3)).toBe('999+已赚 剩:3');
  });
});
