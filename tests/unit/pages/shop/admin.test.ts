/*
 * Mounts the page host on a test platform, opens the shop dashboard through the real page stack
 * and reads the result from the DOM. Each test picks the answer of the summary request, then
 * checks the rendered header and badges or taps something and looks at the top page. The last
 * block opens the shop home page with its own setup, since it expects no request.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import PageHost from '@/shell/PageHost.vue';
import { navigateTo, startStack, topPage } from '@/shell/stack';
import type { TestPlatform } from '@/platform/testing';
import type { HttpResponse } from '@/platform/http';
import { API, answer, flush, quietEntryPage, setup, SIGNED_IN } from '../../../helpers';

// Awaited at module level, so it has finished before the tests below are registered.
await quietEntryPage();

let p: TestPlatform;
let wrapper: VueWrapper;
const ROUTE = 'pages/shop/admin';

/**
 * The figures mix text and numbers on purpose: `allsurplus` is the number 81 and must be shown as
 * '81'. One statistic is 0, so a badge drawn for it would show up as an extra entry.
 */
const SUMMARY = {
  show_name: '测试用户',
  head_img: 'https://img/a.png',
  vip_level: 2,
  allprice: '211.10',
  allfee_price: '10.70',
  allsurplus: 81,
  statistics: { shop_daishen: 3, shop_shensu: 0 },
  content_list: [
    { id: 42, title: '规则更新', url: '' },
    { id: 0, title: '去管理任务', url: '/pages/shop/shophall?status=1' },
    { id: 0, title: '帮助中心', url: 'https://example.com/help' },
    { id: 0, title: '坏链接', url: 'javascript:alert(1)' },
  ],
};

/**
 * Called once per summary request, so a test can hand in a refusal or a promise that stays
 * pending.
 */
let reply: () => HttpResponse | Promise<HttpResponse>;

async function open(answerWith: () => HttpResponse | Promise<HttpResponse> = () => answer(SUMMARY)) {
  reply = answerWith;
  p = setup({ storage: SIGNED_IN });
  // The responder has to be in place before the page opens, because opening is what sends the
  // request. Other endpoints get an empty success.
  p.http.respond((req) => (req.url === `${API}v1/shop/index` ? reply() : answer(null)));
  wrapper = mount(PageHost, { global: { stubs: { TitleBar: { props: ['link'], template: '<div class="bar" :data-link="link" />' } } } });
  await startStack();
  await navigateTo(`/${ROUTE}`);
  await flush(10);
}

/**
 * Lookups are functions, so each call reads the current DOM, and they stay inside this route's
 * element because the host can hold other pages of the stack.
 */
const page = () => wrapper.find(`[data-route="${ROUTE}"]`);
const header = () => ['name', 'allprice', 'allfee_price', 'allsurplus'].map((k) => page().find(`[data-test="${k}"]`).text());
const badges = () => page().findAll('.shop-admin__badge').map((b) => [b.attributes('data-test'), b.text()]);
const tile = (label: string) => page().findAll('.shop-admin__tile').find((t) => t.find('.shop-admin__label').text() === label)!;

// The optional call covers a test that fails before anything was mounted.
afterEach(() => wrapper?.unmount());

describe('shop dashboard: header and counts', () => {
  it('loads the summary with "加载中" and shows the figures, the member badge and the counts above 0', async () => {
    await open();
    expect(p.http.paths(API)).toEqual(['v1/shop/index']);
    expect(p.http.fields(0)).toMatchObject({ uid: '1001', token: 'tok-1001' });
    expect(p.feedback.loadingTexts).toEqual(['加载中']);
    expect(header()).toEqual(['测试用户', '211.10', '10.70', '81']);
    expect(page().find('[data-test="vip"]').attributes('src')).toBe(`${API}static/img/vip/v2.png`);
    expect(badges()).toEqual([['badge-shop_daishen', '3']]);
    expect(page().find('.bar').attributes('data-link')).toBe('/pages/index/index?ul=user');
  });

  // The promise never settles, which freezes the page in its loading state. The refusal comes with
  // HTTP status 200, so the failure has to be read from the `code` in the body.
  it.each([
    ['before the answer', () => new Promise<HttpResponse>(() => {})],
    ['after a refused load', () => ({ status: 200, data: { code: 500, msg: '稍后再试' } })],
    ['after an answer that is no summary', () => answer('x')],
  ])('%s: "--" four times and no badge', async (_n, answerWith) => {
    await open(answerWith);
    expect(header()).toEqual(['--', '--', '--', '--']);
    expect(badges()).toEqual([]);
    expect(page().find('[data-test="vip"]').exists()).toBe(false);
  });

  it('a non-member shows no badge', async () => {
    // The counts are the reverse of the default summary, which shows that count badges depend on
    // their own number and not on membership.
    await open(() => answer({ ...SUMMARY, vip_level: 0, statistics: { shop_daishen: 0, shop_shensu: 4 } }));
    expect(page().find('[data-test="vip"]').exists()).toBe(false);
    expect(badges()).toEqual([['badge-shop_shensu', '4']]);
  });

  it('draws the shop pictures from the API host', async () => {
    await open();
    expect(page().findAll('.shop-admin__pic').map((i) => i.attributes('src')!.slice(API.length))).toEqual(
      ['wei', 'yishen', 'shen', 'btn', 'guanli', 'myhome', 'setting', 'shua', 'yingxiao'].map((n) => `static/img/shop/${n}.png`),
    );
  });
});

describe('shop dashboard: where a tap leads', () => {
  // The first three tiles share one route and differ in `status` alone, so the query is compared
  // too. The '1001' is the signed-in user's uid.
  it.each([
    ['待审核', 'pages/shop/order', { status: '1' }],
    ['已完成', 'pages/shop/order', { status: '2' }],
    ['申诉', 'pages/shop/order', { status: '3' }],
    ['发布任务', 'pages/hall/add-hall', {}],
    ['任务管理', 'pages/shop/shophall', {}],
    ['我的主页', 'pages/shop/business', { u_id: '1001' }],
    ['首页竞价', 'pages/shop/bidding', {}],
    ['购买刷新', 'pages/shop/refresh', {}],
    ['任务营销', 'pages/shop/marketing', {}],
  ])('"%s" opens %s', async (label, route, query) => {
    await open();
    await tile(label).trigger('click');
    await flush();
    expect([topPage()?.route.path, topPage()?.query]).toEqual([route, query]);
  });

  // The last two rows expect the dashboard itself still on top. They are told apart by what the
  // web view was asked to open: one address for the http link, nothing for the other.
  it.each([
    ['an article by id', '规则更新', 'pages/home/news', { id: '42' }, []],
    ['a route of the app', '去管理任务', 'pages/shop/shophall', { status: '1' }, []],
    ['an http address, outside the app', '帮助中心', ROUTE, {}, ['https://example.com/help']],
    ['a javascript: text, nowhere', '坏链接', ROUTE, {}, []],
  ])('a notice with %s', async (_n, title, route, query, outside) => {
    await open();
    const notice = page().findAll('.shop-admin__notice').find((n) => n.text() === title)!;
    await notice.trigger('click');
    await flush();
    expect([topPage()?.route.path, topPage()?.query]).toEqual([route, query]);
    expect(p.webview.opened).toEqual(outside);
  });

  it('the ticker turns every 3000 ms', async () => {
    await open();
    expect(wrapper.findComponent({ name: 'van-swipe' }).props()).toMatchObject({ vertical: true, autoplay: 3000 });
  });
});

describe('shop home page', () => {
  it('is its title bar alone and asks for nothing', async () => {
    p = setup({ storage: SIGNED_IN });
    // The stub renders the `content` slot, because the title text reaches the page through it.
    wrapper = mount(PageHost, { global: { stubs: { TitleBar: { template: '<div class="bar"><slot name="content" /></div>' } } } });
    await startStack();
    await navigateTo('/pages/shop/index');
    await flush(10);
    const home = wrapper.find('[data-route="pages/shop/index"]');
    expect(home.text()).toBe('店铺主页');
    expect(p.http.requests).toEqual([]);
  });
});
