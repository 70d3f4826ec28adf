/*
 * Exercises the refresh-package page through a mounted PageHost and real stack navigation, with
 * HTTP and dialogs supplied by a test platform. Each test calls open first, because it replaces
 * the shared platform and wrapper that the query helpers read. Tests then click buttons, flush
 * pending work, and compare the rendered text with the requests and dialogs the platform recorded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import PageHost from '@/shell/PageHost.vue';
import { navigateTo, pages, startStack, topPage } from '@/shell/stack';
import type { TestPlatform } from '@/platform/testing';
import type { HttpResponse } from '@/platform/http';
import { API, answer, flush, quietEntryPage, settled, setup, SIGNED_IN } from '../../../helpers';

await quietEntryPage();

let p: TestPlatform;
let wrapper: VueWrapper;

/**
 * One price is a string and the other a number; both are expected on screen unchanged, as 5.00元
 * and 12元.
 */
const INFO = { num: 3, list: [{ frequency: 10, money: '5.00' }, { frequency: 30, money: 12 }] };

/**
 * Answers are passed as functions so a test can vary them per request or return a pending promise.
 * Passing undefined keeps a default, and a non-empty from puts another page on the stack before
 * the refresh page.
 */
async function open(info: () => HttpResponse = () => answer(INFO), buy: () => HttpResponse | Promise<HttpResponse> = () => answer(null), from = '') {
  p = setup({ storage: SIGNED_IN });
  p.http.respond((req) => {
    const endpoint = req.url.slice(API.length);
    if (endpoint === 'v1/Shop/refresh') return info();
    if (endpoint === 'v1/Shop/buyrefresh') return buy();
    return answer(null);
  });
  wrapper = mount(PageHost, { global: { stubs: { TitleBar: { template: '<div />' } } } });
  await startStack();
  if (from) await navigateTo(from);
  await navigateTo('/pages/shop/refresh');
  // Navigation resolving is not taken as proof of rendering: wait for the page element first, then
  // flush so the load answer reaches the screen.
  await settled(() => page().exists());
  await flush(10);
}

/**
 * Looked up again on every call, so assertions after a click or a navigation see the current DOM.
 */
const page = () => wrapper.find('[data-route="pages/shop/refresh"]');
const left = () => page().find('[data-test="left"]').text();
const packs = () => page().findAll('.refresh__pack');
const chosen = () => packs().map((b) => b.attributes('aria-pressed'));
const bar = (text: string) => page().findAll('.refresh__bar button').find((b) => b.text() === text)!;
/**
 * Bodies are parsed as URL-encoded forms, so every value comes back as a string; package index 1
 * is compared as '1'.
 */
const buys = () => p.http.requests.filter((r) => r.url === `${API}v1/Shop/buyrefresh`).map((r) => Object.fromEntries(new URLSearchParams(r.body)));

afterEach(() => {
  // The optional call covers a test that fails before anything was mounted.
  wrapper?.unmount();
});

describe('refresh packages', () => {
  it('shows what is left and the packages, the first chosen', async () => {
    await open();
    expect(p.http.fields(0)).toMatchObject({ uid: '1001', token: 'tok-1001' });
    expect(p.feedback.loadingTexts).toContain('加载中');
    expect(left()).toBe('剩余刷新次数：3');
    expect(packs().map((b) => b.text())).toEqual(['10次/5.00元', '30次/12元']);
    expect(chosen()).toEqual(['true', 'false']);
  });

  it.each([
    ['a failed load', () => ({ status: 200, data: { code: 422, msg: '稍后再试' } })],
    ['an unreadable answer', () => answer('nope')],
  ])('%s leaves the count at 0 and offers nothing', async (_n, info) => {
    await open(info);
    expect(left()).toBe('剩余刷新次数：0');
    expect(packs()).toHaveLength(0);
  });

  it('buying the second package asks, sends index 1 and adds its refreshes without loading again', async () => {
    await open();
    await packs()[1].trigger('click');
    expect(chosen()).toEqual(['false', 'true']);
    await bar('确定').trigger('click');
    await flush();
    expect(p.feedback.modals.map((m) => [m.title, m.content])).toEqual([['提示', '确定要购买此刷新包?']]);
    expect(buys()).toEqual([expect.objectContaining({ uid: '1001', token: 'tok-1001', index: '1' })]);
    expect(p.feedback.loadingTexts).toContain('购买中');
    expect(p.feedback.lastToast).toMatchObject({ title: '购买成功', icon: 'none' });
    // The 3 refreshes left plus the 30 in the second package; the single load request below shows
    // the sum was not fetched.
    expect(left()).toBe('剩余刷新次数：33');
    expect(p.http.requests.filter((r) => r.url === `${API}v1/Shop/refresh`)).toHaveLength(1);
  });

  it.each([
    ['a cancelled dialog', () => answer(null), false],
    ['a refused purchase', () => ({ status: 200, data: { code: 422, msg: '余额不足' } }), true],
  ])('%s keeps the count', async (_n, buy, confirm) => {
    await open(undefined, buy);
    // Must follow open, which creates the platform this setting belongs to.
    p.feedback.answerModals(confirm);
    await bar('确定').trigger('click');
    await flush();
    expect(buys()).toHaveLength(confirm ? 1 : 0);
    expect(left()).toBe('剩余刷新次数：3');
    expect(bar('确定').attributes('disabled')).toBeUndefined();
  });

  it('with no package on offer nothing is chosen and "确定" does nothing', async () => {
    await open(() => answer({ num: 2, list: [] }));
    await bar('确定').trigger('click');
    await flush();
    expect(p.feedback.modals).toEqual([]);
    expect(buys()).toEqual([]);
  });

  it('"确定" is off until the purchase settles', async () => {
    let settle: () => void = () => {};
    // settle gets its real function only when the purchase request arrives, so the click and flush
    // have to come before it is called.
    await open(undefined, () => new Promise((r) => (settle = () => r(answer(null)))));
    await bar('确定').trigger('click');
    await flush();
    expect(bar('确定').attributes('disabled')).toBeDefined();
    await bar('确定').trigger('click');
    await flush();
    expect(buys()).toHaveLength(1);
    settle();
    await flush();
    // The first package is chosen by default, so 3 + 10 = 13.
    expect(left()).toBe('剩余刷新次数：13');
  });

  it.each([
    ['from the dashboard', '/pages/shop/admin', 'pages/shop/admin'],
    ['from the entry page', '', 'pages/index/index'],
  ])('"取消" %s sends nothing and goes back', async (_n, from, route) => {
    await open(undefined, undefined, from);
    await bar('取消').trigger('click');
    await flush(10);
    expect(buys()).toEqual([]);
    expect(p.feedback.modals).toEqual([]);
    expect(topPage()?.route.path).toBe(route);
    // Checking the top route alone would also pass if the target had been pushed above the refresh
    // page; this proves the page left the stack.
    expect(pages.some((e) => e.route.path === 'pages/shop/refresh')).toBe(false);
  });
});
