/*
 * Opens the dividend history and its participants page against canned answers and checks what they
 * send and show. The two pages ask for further rows differently: the history puts limit and page
 * in the address, so its answers are keyed by the full address, while the participants page sends
 * them in the body, where the answerer reads f.page. Tapping a period in the history leads to the
 * participants page with that period's id.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { topPage } from '@/shell/stack';
import { API, flush } from '../../../helpers';
import { openPage, page, pullDown } from '../user/pages';
import type { Fields } from '../user/pages';

beforeAll(() => Promise.all([import('@/pages/fuli/bonuslog.vue'), import('@/pages/fuli/bonuspeple.vue')]));

/**
 * An ended period the user took no part in; each test lays its differences over it, and the later
 * spread wins.
 */
const round = (over: Record<string, unknown>) => ({ id: 700, status: 1, zhou: 23, peple: 40, code: '12000', grade_id: 0, grade_money: 0, money: '3000.00', ...over });

describe('dividend history', () => {
  it('puts limit and page in the address only, and pages on', async () => {
    // Pages 1 and 2 carry 10 rows and page 3 carries 3, which adds up to the stated total of 23.
    // The ids run 100 to 109, 200 to 209 and 300 to 302, so no row repeats.
    const o = await openPage('/pages/fuli/bonuslog', {
      answers: Object.fromEntries([1, 2, 3].map((n) => [`v1/fuli/bonuslog?limit=10&page=${n}`, () => page(Array.from({ length: n < 3 ? 10 : 3 }, (_, i) => round({ id: n * 100 + i })), 23)])),
    });
    // Takes in every recorded request, not just those of this endpoint, so one extra call of any
    // kind breaks the comparison below.
    const sent = o.p.http.requests.map((r) => [r.url.slice(API.length), new URLSearchParams(r.body ?? '')] as const);
    expect(sent.map(([url]) => url)).toEqual(['v1/fuli/bonuslog?limit=10&page=1', 'v1/fuli/bonuslog?limit=10&page=2', 'v1/fuli/bonuslog?limit=10&page=3']);
    for (const [, body] of sent) {
      expect([body.get('uid'), body.get('token'), body.has('limit'), body.has('page')]).toEqual(['1001', 'tok-1001', false, false]);
    }
    expect(o.view().findAll('[data-test="round"]')).toHaveLength(23);
  });

  // Status and grade_id come as number or text. The first row has an amount of 5.00 but grade_id
  // 0, and no amount shows; with grade_id 91 an amount of 0.00 is left out too.
  it.each([
    ['running, not taken part', { status: 0, grade_id: 0, grade_money: '5.00' }, '分红进行中', 'green', '是否参与: 否'],
    ['ended, taken part without a dividend', { status: 1, grade_id: 91, grade_money: '0.00' }, '分红已结束', 'red', '是否参与: 是'],
    ['ended, taken part with a dividend', { status: '1', grade_id: '91', grade_money: '2.50' }, '分红已结束', 'red', '是否参与: 是分红金额: ￥2.50'],
    ['an unknown status', { status: 2 }, '', '', '是否参与: 否'],
  ])('a period %s', async (_n, over, status, tone, joined) => {
    const o = await openPage('/pages/fuli/bonuslog', { answers: { 'v1/fuli/bonuslog?limit=10&page=1': () => page([round(over)]) } });
    const card = o.view().find('[data-test="round"]');
    const mark = card.find('[data-test="status"]');
    // A missing mark becomes ['', true], which matches the row with the unknown status and fails
    // the others, whose status text is not empty.
    expect(mark.exists() ? [mark.text(), mark.classes().includes(`rounds__status--${tone}`)] : ['', true]).toEqual([status, true]);
    // Drops the white space before the amount, so the layout of the template does not matter.
    expect(card.find('[data-test="joined"]').text().replace(/\s+(?=分红金额)/, '')).toBe(joined);
    expect(card.text()).toContain('分红周数: 23');
    expect(card.text()).toContain('总分红金额: ￥3000.00');
    await card.trigger('click');
    await flush(10);
    expect(topPage()?.route.path).toBe('pages/fuli/bonuspeple');
    // The id was the number 700 in the row but is text once it has passed through the address.
    expect(topPage()?.query).toEqual({ bonus_id: '700' });
  });
});

describe('dividend participants', () => {
  // 10 rows for page 1 and 2 for any other, matching the total of 12.
  const TAKERS = { 'v1/fuli/bonuspeple': (f: Fields) => page(Array.from({ length: f.page === '1' ? 10 : 2 }, (_, i) => ({ head_img: '', show_name: `参与者${f.page}-${i}`, level: 3, money: '5.00', level_code: 200, time: '2026-12-27' })), 12) };

  it('sends the period, limit and page in the body on every page, and a pull-down reloads page 1 of the same period', async () => {
    const o = await openPage('/pages/fuli/bonuspeple?bonus_id=700', { answers: TAKERS });
    expect(o.sent('v1/fuli/bonuspeple')).toEqual([
      expect.objectContaining({ uid: '1001', token: 'tok-1001', bonus_id: '700', limit: '10', page: '1' }),
      expect.objectContaining({ bonus_id: '700', page: '2' }),
    ]);
    expect(o.view().find('[data-test="taker"]').text()).toBe('参与者1-0(Lv.3)￥5.00200币2026-12-27');
    await pullDown(o);
    // Index 2 is the third call; the first two were made on opening.
    expect(o.sent('v1/fuli/bonuspeple')[2]).toMatchObject({ bonus_id: '700', page: '1' });
  });
});
