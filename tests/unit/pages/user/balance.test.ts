/*
 * Drives the balance page through the real page host and page stack, with HTTP answered by the
 * test platform. Each test calls open, which sets up storage and answers, mounts the host, starts
 * the stack and goes to the page. The list request leaves during open, but the field request waits
 * on a real timer, so tests that need the balance or the bottom bar wait 350 ms and flush before
 * looking. Assertions then read the rendered page, the recorded requests and the top of the page
 * stack.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import PageHost from '@/shell/PageHost.vue';
import { registerGlobalComponents } from '@/app/components';
import { app } from '@/config/globals';
import { navigateTo, pages, startStack } from '@/shell/stack';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import type { TestPlatform } from '@/platform/testing';
import { API, SIGNED_IN, answer, flush, quietEntryPage, setup } from '../../../helpers';

await quietEntryPage();

let t: TestPlatform;
let w: VueWrapper;
/**
 * Cuts the API base off the address but keeps the query string, so list requests compare as
 * 'v1/user/1001/balance/list?limit=10&page=1'.
 */
const path = (r: HttpRequest) => r.url.slice(API.length);
/**
 * Waits in real time, since no fake timers are installed; the page's 300 ms delay has to pass for
 * real.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * One row per sign case, newest first, with closing balances that follow on: 15.50 less 3.00 is
 * 12.50, plus 5.00 is 17.50.
 */
const ROWS = [
  { id: 1, type: 1, title: '任务奖励', time: '2026-12-01 10:00', money: '5.00', money_end: '17.50' },
  { id: 2, type: 2, title: '提现', time: '2026-12-01 09:00', money: '3.00', money_end: '12.50' },
  { id: 3, type: 0, title: '调整', time: '2026-12-01 08:00', money: '5.00', money_end: '15.50' },
];

async function open(field: HttpResponse = answer({ moeny: '88.60', is_pay: 1 }), list: HttpResponse = answer(ROWS, { total: 3 }), storage: Record<string, unknown> = SIGNED_IN) {
  t = setup({ storage });
  app.platform = 'app-android';
  // Everything that is not the field request gets the list answer, so an unexpected extra call
  // would still be answered and shows up only in sent().
  t.http.respond((req) => (path(req).includes('/field') ? field : list));
  w = mount(PageHost, { global: { plugins: [{ install: registerGlobalComponents }] } });
  await startStack();
  await navigateTo('/pages/user/balance');
  await flush(10);
}

/**
 * Selects by route because the host can hold more than one page of the stack.
 */
const page = () => w.find('[data-route="pages/user/balance"]');
const sent = () => t.http.requests.map(path);

afterEach(() => w?.unmount());

describe('balance page', () => {
  it('asks the balance field once, 300 ms after load, with the platform text; the list goes out with limit and page in the address', async () => {
    await open();
    expect(sent()).toEqual(['v1/user/1001/balance/list?limit=10&page=1']);
    // The paging values belong in the address; this fails if a limit with a value also turns up in
    // the request's fields.
    expect(t.http.fields(0)).toEqual(expect.not.objectContaining({ limit: expect.anything() }));
    expect(page().find('[data-test="balance"]').text()).toBe('￥0.00');
    await wait(350);
    await flush();
    expect(sent()).toEqual(['v1/user/1001/balance/list?limit=10&page=1', 'v1/user/1001/field']);
    expect(t.http.fields(1)).toMatchObject({ uid: '1001', token: 'tok-1001', field: 'moeny', platform: 'app-android' });
    expect(t.feedback.loadingTexts).toEqual(['加载中']);
    expect(page().find('[data-test="balance"]').text()).toBe('￥88.60');
    // Waits longer than the 300 ms delay a second time, so that a repeated field request would
    // have gone out by now.
    await wait(350);
    expect(sent().filter((p) => p.endsWith('/field'))).toHaveLength(1);
  });

  it.each([
    ['is_pay 1', answer({ moeny: '1.00', is_pay: 1 }), ['充值', '提现']],
    ['is_pay 0', answer({ moeny: '1.00', is_pay: 0 }), ['提现']],
    ['is_pay absent', answer({ moeny: '1.00' }), ['提现']],
    ['a failed field request', { status: 200, data: { code: 500, msg: '错误' } }, ['提现']],
  ])('%s: the bottom bar shows %j', async (_n, field, buttons) => {
    await open(field);
    await wait(350);
    await flush();
    // The first button depends on is_pay being 1. With 0, with no value or after a failed request
    // the bar falls back to the second button alone.
    expect(page().findAll('.balance-bar button').map((b) => b.text())).toEqual(buttons);
  });

  it('draws each row with its sign, the yuan sign after it and "结余:￥"; rows open nothing', async () => {
    await open();
    const rows = page().findAll('[data-test="balance-row"]');
    // Type 1 gives a plus, type 2 a minus and type 0 no sign. The amounts in the data carry no
    // sign of their own.
    expect(rows.map((r) => r.findAll('span').map((s) => s.text()))).toEqual([
      ['任务奖励', '+ ￥5.00', '2026-12-01 10:00', '结余:￥17.50'],
      ['提现', '- ￥3.00', '2026-12-01 09:00', '结余:￥12.50'],
      ['调整', '￥5.00', '2026-12-01 08:00', '结余:￥15.50'],
    ]);
    await rows[0].trigger('click');
    await flush();
    expect(pages.at(-1)!.route.path).toBe('pages/user/balance');
  });

  it.each([
    ['[data-nav="statements"]', 'pages/user/detailed-list', { pageType: 'balance' }],
    ['[data-test="balance"]', 'pages/user/detailed-list', { pageType: 'balance' }],
    ['[data-nav="exchange"]', 'pages/user/exchange', {}],
    ['[data-nav="withdrawal"]', 'pages/user/withdrawal', {}],
    ['[data-nav="pay"]', 'pages/user/pay', {}],
  ])('%s opens %s', async (selector, route, query) => {
    await open();
    // The bar's buttons depend on the field answer, so the page must have it before a selector is
    // looked up.
    await wait(350);
    await flush();
    await page().find(selector).trigger('click');
    await flush(10);
    expect([pages.at(-1)!.route.path, pages.at(-1)!.query]).toEqual([route, query]);
  });

  it('signed out: the calls meet the sign-in gate and the placeholders stay', async () => {
    // The two undefined arguments take the default answers, and the empty storage is what makes
    // the user signed out.
    await open(undefined, undefined, {});
    await wait(350);
    await flush();
    expect(sent()).toEqual([]);
    expect(t.feedback.modals.map((m) => m.content)).toEqual(['请点击登录后操作！']);
    expect(page().find('[data-test="balance"]').text()).toBe('￥0.00');
  });
});
