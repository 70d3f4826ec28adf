/*
 * Checks the dashboard's decisions as plain values: which header texts a summary yields, when a
 * count earns a badge, and what kind of target a notice resolves to. The header cases run raw data
 * through the record reader first, so reader and formatter are tested as a pair.
 */
import { describe, expect, it } from 'vitest';
import { badgeText, headerFigures, noticeTarget } from '@/pages/shop/admin.logic';
import { readShopSummary } from '@/records';

const HOST = 'https://api.example/';

describe('shop dashboard: header', () => {
  it('shows "--" for the name and the three figures until a summary is known', () => {
    expect(headerFigures(undefined, HOST)).toEqual({ show_name: '--', allprice: '--', allfee_price: '--', allsurplus: '--', badge: '' });
  });

  // Level 0 means no picture. The number 0 becomes '0' while the text '0.00' keeps its decimals.
  it.each<[number, string]>([
    [0, ''],
    [2, 'https://api.example/static/img/vip/v2.png'],
    [5, 'https://api.example/static/img/vip/v5.png'],
  ])('membership %i shows the badge %j of the API host', (level, badge) => {
    expect(headerFigures(readShopSummary({ show_name: 'a', vip_level: level, allprice: '0.00', allfee_price: 0, allsurplus: 0 }), HOST)).toEqual({
      show_name: 'a',
      allprice: '0.00',
      allfee_price: '0',
      allsurplus: '0',
      badge,
    });
  });

  it.each<[number | undefined, string]>([
    [undefined, ''],
    [0, ''],
    [-1, ''],
    [3, '3'],
  ])('a count of %j badges %j', (n, text) => expect(badgeText(n)).toBe(text));
});

describe('shop dashboard: where a notice leads', () => {
  // An id of 0 counts as no article, so the url decides. Sign-in values are cut from a route:
  // `id=1&token=t&x=1` leaves `x=1`.
  it.each<[string, { id?: number | string; url: string }, object]>([
    ['an article by id', { id: 42, url: '' }, { kind: 'push', url: '/pages/home/news?id=42' }],
    ['a route of the app', { id: 0, url: '/pages/shop/shophall?status=1' }, { kind: 'push', url: '/pages/shop/shophall?status=1' }],
    ['a route that hands over a sign-in', { url: '/pages/login/login?id=1&token=t&x=1' }, { kind: 'push', url: '/pages/login/login?x=1' }],
    ['an http address', { url: 'https://example.com/shop-help' }, { kind: 'outside', url: 'https://example.com/shop-help' }],
    ['a javascript: text', { url: 'javascript:alert(1)' }, { kind: 'none' }],
    ['a path that is no route', { url: '/pages/nowhere' }, { kind: 'none' }],
    ['no link and no id', { url: '' }, { kind: 'none' }],
  ])('%s', (_n, entry, target) => {
    expect(noticeTarget({ title: 't', ...entry })).toEqual(target);
  });
});
