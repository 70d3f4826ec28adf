/*
 * Checks the claim-details page, whose content is fixed: it is drawn in full without a single
 * request. The page tests read the rendered rows and the avatar's style, and the last table calls
 * avatarCorners directly with scroll distances that include values out of range.
 */
import { describe, expect, it } from 'vitest';
import { avatarCorners } from '@/pages/red_bag/details.logic';
import { flush } from '../../../helpers';
import { openPage } from '../user/pages';

describe('claim-details page', () => {
  it('shows the fixed packet, its eight claimants in order with one best-luck row, and sends nothing', async () => {
    const o = await openPage('/pages/red_bag/details');
    const page = o.view();
    expect(page.find('.title-bar').text()).toBe('‹返回红包领取详情');
    expect(page.find('[data-test="from"]').text()).toMatch(/^.+的红包$/);
    expect(page.find('[data-test="amount"]').text()).toBe('0.01元');
    expect(page.find('[data-test="sender-avatar"]').attributes('src')).toBe('/static/img/im/face/face_11.jpg');
    // The total agrees with the rows checked below: 0.01 + 1.82 + 0.23 + 0.56 + 0.96 + 1.02 + 0.05
    // + 0.78 = 5.43. The best-luck row is the second, which has the largest share, 1.82.
    expect(page.find('[data-test="summary"]').text()).toBe('已领取8/10个，共5.43/10元');
    const rows = page.findAll('[data-test="claimant"]');
    expect(rows.map((r) => r.find('.bag-details__sum').text())).toEqual(['0.01元', '1.82元', '0.23元', '0.56元', '0.96元', '1.02元', '0.05元', '0.78元']);
    expect(rows.map((r) => r.find('img').attributes('src'))).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((n) => `/static/img/im/face/face_${n}.jpg`));
    expect(rows.map((r) => r.find('[data-test="best"]').exists())).toEqual([false, true, false, false, false, false, false, false]);
    expect(rows[1].text()).toContain('手气王');
    for (const r of rows) expect(r.find('.bag-details__time').text()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(o.p.http.requests).toEqual([]);
  });

  it('flattens the avatar\'s top corners as the page scrolls', async () => {
    const o = await openPage('/pages/red_bag/details');
    const frame = o.view().element;
    // Looks the element up again at each call, so the radius read after scrolling is the current
    // one. The style gives the zero radii back as 0px, while avatarCorners returns a bare 0.
    const avatar = () => (o.view().find('[data-test="sender-avatar"]').element as HTMLElement).style.borderRadius;
    expect(avatar()).toBe('100% 100% 0px 0px');
    (frame as HTMLElement).scrollTop = 40;
    frame.dispatchEvent(new Event('scroll'));
    await flush();
    expect(avatar()).toBe('60% 60% 0px 0px');
  });

  // The percentage is 100 minus the distance scrolled, kept between 0 and 100: 30 gives 70, 250
  // stops at 0 and -20 stops at 100. NaN counts as not scrolled.
  it.each([
    [0, '100% 100% 0 0'],
    [30, '70% 70% 0 0'],
    [100, '0% 0% 0 0'],
    [250, '0% 0% 0 0'],
    [-20, '100% 100% 0 0'],
    [Number.NaN, '100% 100% 0 0'],
  ])('scrolled %s px: corners %s', (s, corners) => {
    expect(avatarCorners(s)).toBe(corners);
  });
});
