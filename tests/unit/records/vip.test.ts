/*
 * Checks that vip levels 3 and '5' give a badge path and a red title, while 0, 6 and unreadable
 * values give no badge and a black title.
 */
import { describe, expect, it } from 'vitest';
import { vipBadge, vipTitleColor } from '@/records';

describe('vip level', () => {
  it.each([
    [0, '', 'black'],
    [3, '/static/img/vip/v3.png', 'red'],
    ['5', '/static/img/vip/v5.png', 'red'],
    [6, '', 'black'],
    ['../x', '', 'black'],
    [undefined, '', 'black'],
  ])('%j draws badge %j and a %s title', (level, badge, color) => {
    expect(vipBadge(level)).toBe(badge);
    expect(vipTitleColor(level)).toBe(color);
  });
});
