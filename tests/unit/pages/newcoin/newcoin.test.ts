/*
 * Opens the coin fund page on the test platform and checks its figures, explanation, chart canvas
 * and links. The endpoint's answer is either held back, to see the page before and after it
 * arrives, or given at once. The page under test sits in one shared variable that the small
 * readers look through, so a test must open a page before it reads anything.
 */
import { afterEach, describe, expect, it } from 'vitest';
import RichText from '@/components/common/RichText.vue';
import { topPage } from '@/shell/stack';
import { answer, flush, settled } from '../../../helpers';
import { openPage } from '../user/pages';
import type { Opened } from '../user/pages';

const FUND = {
  all_price: '12800.00',
  unit_price: '0.5',
  all_hd: '25600',
  hold_code: '480.00',
  content: '<p>说明</p>',
  awardlist: { categories: ['12-01', '12-02'], series: [{ name: '资金', data: [1, 2] }] },
};

let o: Opened;
const v = () => o.view();
/**
 * Reads the four figures afresh at each call, in a fixed order, so the same helper serves before
 * and after the answer.
 */
const figures = () => ['all-price', 'unit-price', 'all-hd', 'hold-code'].map((t) => v().find(`[data-test="${t}"]`).text());

afterEach(() => o?.host.unmount());

describe('coin fund page', () => {
  it('shows "--" and the default explanation until the answer, then the figures and the explanation as rich text', async () => {
    o = await openPage('/pages/newcoin/newcoin', { hold: ['v1/currency/award'], answers: { 'v1/currency/award': () => answer(FUND) } });
    expect(figures()).toEqual(['￥--', '￥--', '--', '--']);
    expect(v().find('[data-test="content"]').text()).toMatch(/^任务币通过完成任务，签到，余额兑换获得。/);
    expect(v().find('canvas').exists()).toBe(false);
    // Releases the first held request; until this call the page has only its placeholders to show.
    o.held['v1/currency/award'][0]();
    await flush(20);
    expect(o.p.feedback.loadingTexts).toEqual(['加载中']);
    expect(figures()).toEqual(['￥12800.00', '￥0.5', '25600', '480.00']);
    expect(v().findComponent(RichText).props('html')).toBe('<p>说明</p>');
    // happy-dom has no 2D context: the chart's place is there and nothing throws.
    await settled(() => v().find('canvas').exists());
    // The extra turns let work that follows the canvas's appearance run, so an error there would
    // surface in this test. The height is two thirds of the width: 390 * 2 / 3 = 260.
    await flush(10);
    expect(v().find('canvas').attributes()).toMatchObject({ width: '390', height: '260' });
  });

  it('no awardlist: no chart', async () => {
    o = await openPage('/pages/newcoin/newcoin', { answers: { 'v1/currency/award': () => answer({ ...FUND, awardlist: null }) } });
    expect([figures()[0], v().find('canvas').exists()]).toEqual(['￥12800.00', false]);
  });

  // The first two links open the same route and differ only in c_a_type, so the query has to be
  // compared as well as the path.
  it.each([
    ['[data-nav="pool"]', 'pages/user/detailed-list', { pageType: 'currency-award', c_a_type: '1' }],
    ['[data-nav="total"]', 'pages/user/detailed-list', { pageType: 'currency-award', c_a_type: '2' }],
    ['[data-nav="mine"]', 'pages/task/index', {}],
  ])('%s opens %s', async (sel, route, query) => {
    o = await openPage('/pages/newcoin/newcoin', { answers: { 'v1/currency/award': () => answer(FUND) } });
    await v().find(sel).trigger('click');
    await flush(10);
    expect([topPage()?.route.path, topPage()?.query]).toEqual([route, query]);
  });
});
