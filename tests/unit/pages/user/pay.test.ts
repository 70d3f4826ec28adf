/*
 * Drives the recharge page through its mounted form and checks what comes out: the order request,
 * the native payment call, the toasts and the page left on top of the stack. `open` builds a new
 * test platform, mounts the page host and stacks the recharge page above another page, leaving
 * platform, wrapper and order answer in module variables that the helpers and tests read. `pay`
 * then submits, and the order's answer leads to native payment, the web payment page or a refusal.
 * Payment outcomes, user agent and held answers have to be set after `open`, because it replaces
 * the platform and resets `orderAnswer`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import PageHost from '@/shell/PageHost.vue';
import { registerGlobalComponents } from '@/app/components';
import { app } from '@/config/globals';
import { navigateTo, pages, startStack } from '@/shell/stack';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import type { PaymentOutcome } from '@/platform/payment';
import type { TestPlatform } from '@/platform/testing';
import { API, SIGNED_IN, answer, flush, quietEntryPage, setup } from '../../../helpers';

// Awaited at module level, so it has finished before the tests below are even registered.
await quietEntryPage();

let t: TestPlatform;
let w: VueWrapper;
/**
 * Read when a request arrives, so a test can still change it after `open`. The function form lets
 * a test hold the answer back.
 */
let orderAnswer: HttpResponse | (() => Promise<HttpResponse>);
/** The sign-in state as each request found it in storage. */
let storedAtRequest: unknown[];
/**
 * Cuts the prefix by length alone, so it gives a usable path just for addresses that begin with
 * API; a query string stays on the result.
 */
const path = (r: HttpRequest) => r.url.slice(API.length);
const ORDER = { ordersn: 'P1', prepay_id: 'wx1' };

/**
 * The cast widens the type of `storage` so that a test may pass `{}` for a signed-out user.
 * Storage and responder are in place before the mount, because pages read the one and call the
 * other while they open.
 */
async function open(url = '/pages/user/pay', { storage = SIGNED_IN as Record<string, unknown>, platformText = 'app-android', order = answer(ORDER) as HttpResponse } = {}) {
  t = setup({ storage });
  app.platform = platformText;
  orderAnswer = order;
  storedAtRequest = [];
  t.http.respond((req) => {
    // The page below (any page would do) asks for its own data.
    if (path(req) === 'v1/vip/index') return answer(null);
    // Sampled at the moment of the request, which is how a test can tell that the sign-in was
    // stored before the request and not after it. Requests of the page below have returned above
    // and leave no entry.
    storedAtRequest.push([t.storage.get('uid'), t.storage.get('token')]);
    return typeof orderAnswer === 'function' ? orderAnswer() : orderAnswer;
  });
  w = mount(PageHost, { global: { plugins: [{ install: registerGlobalComponents }] } });
  await startStack();
  // Gives the recharge page something to return to: a successful payment is expected to end on
  // this route.
  await navigateTo('/pages/user/vip');
  await navigateTo(url);
  await flush(10);
}

/**
 * Looked up anew on each call and limited to this route, so that elements of other pages in the
 * host cannot match.
 */
const page = () => w.find('[data-route="pages/user/pay"]');
const input = () => page().find<HTMLInputElement>('[data-test="amount"]');
const orders = () => t.http.requests.filter((r) => path(r) === 'v1/user/pay/submit');
/** Form fields of the n-th order request. */
const orderFields = (n = 0) => t.http.fields(t.http.requests.indexOf(orders()[n]));
const top = () => pages.at(-1)!;
/**
 * Without an amount the field is left as it is, which serves the preset amount and the second tap
 * after a cancel.
 */
async function pay(amount?: string) {
  if (amount !== undefined) await input().setValue(amount);
  await page().find('[data-test="submit"]').trigger('click');
  await flush(10);
}

// The optional call covers a test that failed before anything was mounted.
afterEach(() => w?.unmount());

describe('recharge: amount and choices', () => {
  it('opens empty with Alipay chosen and no quick amount lit; a quick amount stays lit while the user types another', async () => {
    await open();
    const lit = () => page().findAll('[data-test="quick"]').filter((b) => b.attributes('aria-pressed') === 'true').map((b) => b.text());
    expect(input().element.value).toBe('');
    expect(lit()).toEqual([]);
    expect(page().find('[data-way="alipay"]').attributes('aria-pressed')).toBe('true');
    await page().findAll('[data-test="quick"]')[1].trigger('click');
    expect(input().element.value).toBe('30');
    await input().setValue('12');
    expect(lit()).toEqual(['30元']);
    expect(page().find('[data-test="bar-amount"]').text()).toBe('￥12');
  });

  it('presets the amount from the query', async () => {
    await open('/pages/user/pay?money=20');
    expect(input().element.value).toBe('20');
  });

  // The same toast answers amounts under 5 and text that is no valid amount: 12.345 is well above
  // 5 but has three decimals, so it is refused too.
  it.each([[''], ['4.99'], ['5.001'], ['12.345'], ['1.2.3'], ['abc']])('amount %j: the toast and no request', async (amount) => {
    await open();
    await pay(amount);
    expect(t.feedback.toasts).toEqual([{ title: '充值金额不能少于5元', icon: 'none', duration: 1500 }]);
    expect(orders()).toEqual([]);
  });

  // 5 is the lowest amount accepted. 5.00 must reach the server as "5.00", not shortened to "5",
  // since the order carries the typed text.
  it.each([
    ['5', 'alipay', '2'],
    ['5.00', 'alipay', '2'],
    ['30', 'wxpay', '1'],
  ])('amount %j by %s: one order request with the amount as typed and pay_type %s', async (amount, way, payType) => {
    await open();
    await page().find(`[data-way="${way}"]`).trigger('click');
    await pay(amount);
    expect(orders()).toHaveLength(1);
    expect(orderFields()).toEqual(expect.objectContaining({ uid: '1001', token: 'tok-1001', type: '1', pay_type: payType, money: amount, is_weixin: '0', image: '' }));
    expect(t.feedback.loadingTexts).toEqual(['生成订单中']);
  });

  it('inside WeChat\'s browser the order says is_weixin 1', async () => {
    await open();
    // Set while the page is already open, so the case also shows that the agent is read when the
    // order is made, not when the page loads.
    t.system.agent.text = 'Mozilla/5.0 (iPhone) MicroMessenger/8.0.40';
    await pay('10');
    expect(orderFields().is_weixin).toBe('1');
  });

  it('two quick taps while the order is asked send one order', async () => {
    await open();
    let release: (r: HttpResponse) => void = () => {};
    // The executor runs when the order request reaches the responder; from then on `release` is
    // the resolver, and until then it is a function that does nothing.
    orderAnswer = () => new Promise((r) => (release = r));
    await input().setValue('10');
    // Tapped directly instead of through `pay`, whose ten flushes would put a pause between the
    // two taps.
    await page().find('[data-test="submit"]').trigger('click');
    await page().find('[data-test="submit"]').trigger('click');
    expect(page().find('[data-test="submit"]').attributes('disabled')).toBeDefined();
    release(answer(ORDER));
    await flush(10);
    expect(orders()).toHaveLength(1);
    expect(page().find('[data-test="submit"]').attributes('disabled')).toBeUndefined();
  });
});

describe('recharge: paying the order', () => {
  // The columns are the outcome, extra order fields, expected toasts and final route. The two
  // `unavailable` rows differ in the order's url: without one the user is told to pay in the app,
  // with one the web payment page opens.
  it.each<[PaymentOutcome, Record<string, unknown>, string[], string]>([
    ['success', {}, ['支付成功'], 'pages/user/vip'],
    ['cancelled', {}, [], 'pages/user/pay'],
    ['failed', {}, [], 'pages/user/pay'],
    ['unavailable', {}, ['请在手机App中完成支付'], 'pages/user/pay'],
    ['unavailable', { url: 'https://pay.test/o?a=1&b=2' }, [], 'pages/index/webview'],
  ])('native payment ending %s (order %j): toasts %j, then on %s', async (outcome, extra, toasts, route) => {
    await open(undefined, { order: answer({ ...ORDER, ...extra }) });
    t.payment.setOutcome(outcome);
    await pay('10');
    // This holds for the row with a url as well: native payment is tried first, and the web page
    // follows once it proves unavailable.
    expect(t.payment.calls).toEqual([{ provider: 'alipay', order: { ...ORDER, ...extra } }]);
    expect(t.feedback.toasts.map((x) => x.title)).toEqual(toasts);
    if (outcome === 'success') expect(t.feedback.toasts[0]).toEqual({ title: '支付成功', icon: 'success', duration: 2000 });
    expect(top().route.path).toBe(route);
    // No way is tapped in this test, so pay_type is 2, that of the preselected Alipay.
    if (route === 'pages/index/webview') expect(top().query.url).toBe(`${app.apiBaseUrl}index/index/h5pay?is_weixin=0&pay_type=2&url=https://pay.test/o?a=1&b=2`);
  });

  it('a further tap after a cancel asks for a new order', async () => {
    await open();
    t.payment.setOutcome('cancelled');
    await pay('10');
    // The field still holds 10 from the first attempt, so no amount is passed.
    await pay();
    expect(orders()).toHaveLength(2);
    expect(t.payment.calls).toHaveLength(2);
  });

  // Two separate reasons to skip native payment: an appid in the order, or ios_status 2 in the
  // stored configuration. The iOS order has no appid, so there the configuration alone decides.
  it.each([
    ['an order with appid on Android', 'app-android', {}, { appid: 'wxapp', url: 'https://pay.test/x?o=1&s=a=b' }, 'wxpay', '1'],
    ['iOS with ios_status 2, whatever the order holds', 'app-ios', { ios_status: 2 }, { url: 'u' }, 'alipay', '2'],
  ])('%s: the web payment page, no native call', async (_n, platformText, config, order, way, payType) => {
    await open(undefined, { platformText, storage: { ...SIGNED_IN, config }, order: answer({ ...ORDER, ...order }) });
    await page().find(`[data-way="${way}"]`).trigger('click');
    await pay('10');
    expect(t.payment.calls).toEqual([]);
    expect(top().route.path).toBe('pages/index/webview');
    expect(top().query.url).toBe(`${app.apiBaseUrl}index/index/h5pay?is_weixin=0&pay_type=${payType}&url=${order.url}`);
    // The recharge page stays below with its amount.
    expect(pages.at(-2)!.route.path).toBe('pages/user/pay');
  });

  it('iOS with another ios_status and no appid pays natively', async () => {
    // Neither reason for the web page applies here: ios_status is 1 and the default order has no
    // appid.
    await open(undefined, { platformText: 'app-ios', storage: { ...SIGNED_IN, config: { ios_status: 1 } } });
    t.payment.setOutcome('failed');
    await pay('10');
    expect(t.payment.calls).toHaveLength(1);
  });

  it('a refused order is told by the request layer; nothing is paid and the form stays', async () => {
    // The refusal sits in the body's code, while the HTTP status is still 200.
    await open(undefined, { order: { status: 200, data: { code: 422, msg: '下单失败' } } });
    await pay('10');
    expect(t.feedback.toasts.map((x) => x.title)).toEqual(['下单失败']);
    expect(t.payment.calls).toEqual([]);
    expect(input().element.value).toBe('10');
  });
});

describe('recharge: sign-in hand-over', () => {
  it('stores uid and token before the first request, uses them, and takes them out of the address', async () => {
    await open('/pages/user/pay?uid=2002&token=tk-2002&money=10', { storage: { uid: 1001, token: 'tok-1001', userInfo: { id: 1001 } } });
    // The address carries text, yet the uid is stored as a number; the token stays text.
    expect(t.storage.get('uid')).toBe(2002);
    expect(t.storage.get('token')).toBe('tk-2002');
    // Another user's record is dropped with the change of user.
    expect(t.storage.get('userInfo')).toBeUndefined();
    expect(t.navigation.current).not.toContain('token');
    expect(t.navigation.current).toContain('money=10');
    // The amount comes from money=10 in the address, so nothing is typed.
    await pay();
    expect(storedAtRequest[0]).toEqual([2002, 'tk-2002']);
    expect(orderFields()).toMatchObject({ uid: '2002', token: 'tk-2002' });
  });

  // The hand-over needs both a uid and a token that is not empty. Starting from empty storage, an
  // undefined uid afterwards shows that nothing was taken over.
  it.each([
    ['uid alone', '/pages/user/pay?uid=2002'],
    ['an empty token', '/pages/user/pay?uid=2002&token='],
  ])('%s is ignored: still signed out, the order meets the sign-in gate', async (_n, url) => {
    await open(url, { storage: {} });
    expect(t.storage.get('uid')).toBeUndefined();
    await pay('10');
    expect(orders()).toEqual([]);
    expect(t.feedback.modals.map((m) => m.content)).toEqual(['请点击登录后操作！']);
  });
});
