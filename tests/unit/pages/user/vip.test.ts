/*
 * Mounts the whole page host on a fake platform, walks to the VIP page and checks what it draws
 * and which requests leave it. `open()` rebuilds the shared state for a test: the platform `t`,
 * the wrapper `w`, the queue of index answers and the purchase answer. The small readers below it
 * (`status`, `button`, `tiles`, `sent`) look at that state afresh on every call, so they work only
 * after `open()`. A test that wants a different later answer sets it after `open()` and before the
 * tap that triggers the request.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import PageHost from '@/shell/PageHost.vue';
import { registerGlobalComponents } from '@/app/components';
import { navigateTo, startStack } from '@/shell/stack';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import type { TestPlatform } from '@/platform/testing';
import { API, SIGNED_IN, answer, flush, quietEntryPage, setup } from '../../../helpers';

// Awaited at module level, so it has finished before the tests below are even registered.
await quietEntryPage();

/**
 * The records mix shapes: `des` is a list in the first two and a single string in the third, and
 * `showTag` is false, true and 0. The tile test expects the string to become one line and 0 to
 * draw no tag.
 */
const OPTIONS = [
  { duration: '1个月', price: '9.90', des: ['每天仅需0.33元'], showTag: false },
  { duration: '3个月', price: '26.80', des: ['立省2.90元', '首页竞价6折'], showTag: true },
  { duration: '12个月', price: '88.00', des: '立省30.80元', showTag: 0 },
];
/**
 * Leaving out `options`, or passing undefined, gives `OPTIONS`; `info` has no default, so
 * `index(undefined)` is an answer without a membership record.
 */
const index = (info: unknown, options: unknown = OPTIONS) => answer({ rechargeOptions: options, privilegeList: [{ name: 'x' }], info });
/**
 * The id 1001 is what the request checks expect back as the text uid '1001'.
 */
const STORED = { ...SIGNED_IN, userInfo: { id: 1001, show_name: '小橙', head_img: 'https://img.test/a.png' } };

let t: TestPlatform;
let w: VueWrapper;
/** Answers of "v1/vip/index" in turn (the last one given repeats), and of "v1/vip/buy". */
let indexAnswers: (HttpResponse | (() => Promise<HttpResponse>))[];
/**
 * Read when the purchase request arrives, so a test may replace it after `open()`.
 */
let buyAnswer: HttpResponse;

const path = (r: HttpRequest) => r.url.slice(API.length);
/**
 * Paths in the order sent. A position in this list is also the index that `t.http.fields()` takes.
 */
const sent = () => t.http.requests.map(path);

/**
 * The platform and its responder must be in place before the mount, because opening the page
 * already sends the index request. An undefined `first` selects the default answer of a
 * non-member.
 */
async function open(first: HttpResponse | (() => Promise<HttpResponse>) = index({ status: 0, expire_time: '' }), storage: Record<string, unknown> = STORED) {
  indexAnswers = [first];
  let last = first;
  buyAnswer = answer(null, { msg: '开通成功' });
  t = setup({ storage });
  t.http.respond((req) => {
    if (path(req) === 'v1/vip/buy') return buyAnswer;
    // With A given to `open()` and B pushed later, the first load takes A, the reload after a
    // purchase takes B, and a further load would get B again because the queue is empty and `last`
    // is B.
    const next = indexAnswers.shift() ?? last;
    last = next;
    // An answer given as a function may return a pending promise, which lets a test look at the
    // page while the load is still running.
    return typeof next === 'function' ? next() : next;
  });
  w = mount(PageHost, { global: { plugins: [{ install: registerGlobalComponents }] } });
  await startStack();
  await navigateTo('/pages/user/vip');
  await flush(10);
}

/**
 * Scoped to one route, so that markup elsewhere in the host cannot match.
 */
const page = () => w.find('[data-route="pages/user/vip"]');
const status = () => page().find('[data-test="status"]').text();
const button = () => page().find('[data-test="buy"]');
const tiles = () => page().findAll('.vip-option');

/**
 * Unless a test has called `answerModals(false)` or `holdModals()`, the question is confirmed at
 * once, so this runs the purchase to its end.
 */
async function buy() {
  await button().trigger('click');
  await flush(10);
}

// `w` is still undefined if the first `open()` failed before mounting, hence the optional call.
afterEach(() => w?.unmount());

describe('VIP centre: membership state', () => {
  // A null label means that no button may exist. Status 7 shows the text of an active membership
  // yet has no button, so text and button are decided separately.
  it.each([
    ['status 0', index({ status: 0, expire_time: '' }), '未开通升级VIP享额外特权', '立即开通'],
    ['status 1', index({ status: 1, expire_time: '2027-01-31' }), '已开通总时长 :2027-01-31到期', '立即续费'],
    ['status 2', index({ status: 2, expire_time: '2025-01-31' }), '未开通升级VIP享额外特权', '立即续费'],
    ['status "1" as text', index({ status: '1', expire_time: '2027-01-31' }), '已开通总时长 :2027-01-31到期', '立即续费'],
    ['another status', index({ status: 7, expire_time: '2027-01-31' }), '已开通总时长 :2027-01-31到期', null],
    ['an answer without a membership record', index(undefined), '', null],
    ['a failed load', { status: 200, data: { code: 422, msg: '不行' } }, '', null],
  ])('%s: its status text and button', async (_n, res, text, label) => {
    await open(res);
    // Whitespace is removed on both sides, so spacing and line breaks in the markup do not matter.
    expect(status().replace(/\s+/g, '')).toBe(text.replace(/\s+/g, ''));
    expect(button().exists()).toBe(label !== null);
    if (label) expect(button().text()).toBe(label);
  });

  it('says nothing and offers no button before the answer', async () => {
    // The no-op is replaced once the index request arrives and the promise is created, which
    // happens inside `open()`; calling `release` earlier would answer nothing.
    let release: (r: HttpResponse) => void = () => {};
    await open(() => new Promise((r) => (release = r)));
    expect(status()).toBe('');
    expect(button().exists()).toBe(false);
    release(index({ status: 1, expire_time: '2027-01-31' }));
    await flush();
    expect(status()).toContain('已开通');
  });

  it('shows the stored user, the title, the banner, the fixed table and the notes', async () => {
    await open();
    expect(page().find('.title-bar').text()).toContain('VIP中心');
    expect(page().find('.vip-card').text()).toContain('小橙');
    expect(page().find('.vip-card img').attributes('src')).toBe('https://img.test/a.png');
    expect(page().find('.vip-banner').attributes('src')).toBe('/static/images/vip_zhuanshu.png');
    // Header and data cells are taken together, so each row becomes a list of three texts in
    // reading order.
    const rows = page().findAll('.vip-table tr').map((r) => r.findAll('th, td').map((c) => c.text()));
    expect(rows).toEqual([
      ['权益名称', '非会员', '会员'],
      ['任务加成', '0%', '7%'],
      ['发布手续费', '15%', '15%'],
      ['提现手续费', '15%', '10%'],
      ['首页竞价', '无折扣', '6折'],
      ['任务置顶', '无折扣', '6折'],
      ['任务头条', '无折扣', '6折'],
      ['任务精选', '无折扣', '6折'],
    ]);
    expect(page().find('.vip-notes').text()).toContain('1. 会员购买后立即生效，不做退费处理，请考虑成熟后购买；');
    expect(sent()).toEqual(['v1/vip/index']);
    expect(t.http.fields(0)).toMatchObject({ uid: '1001', token: 'tok-1001' });
  });

  it('signed out: the load meets the sign-in gate and nothing is claimed', async () => {
    // Undefined keeps the default answer while the empty storage removes the sign-in. The list of
    // sent requests stays empty, so the stop comes before anything reaches the network.
    await open(undefined, {});
    expect(sent()).toEqual([]);
    expect(t.feedback.modals.map((m) => m.content)).toEqual(['请点击登录后操作！']);
  });
});

describe('VIP centre: options and purchase', () => {
  it('draws one tile per option with its tag and lines, the first selected; a tap only selects', async () => {
    await open();
    // Only direct child spans are read, so spans nested deeper would not add entries. The tag
    // comes first where there is one.
    expect(tiles().map((x) => x.findAll(':scope > span').map((s) => s.text()))).toEqual([
      ['1个月', '￥9.90', '每天仅需0.33元'],
      ['限时特价 送豪礼', '3个月', '￥26.80', '立省2.90元', '首页竞价6折'],
      ['12个月', '￥88.00', '立省30.80元'],
    ]);
    expect(tiles().map((x) => x.attributes('aria-pressed'))).toEqual(['true', 'false', 'false']);
    await tiles()[2].trigger('click');
    expect(tiles().map((x) => x.attributes('aria-pressed'))).toEqual(['false', 'false', 'true']);
    expect(sent()).toEqual(['v1/vip/index']);
    expect(t.feedback.modals).toEqual([]);
  });

  it('the third tile, confirmed: asks, buys index 2, says so, and shows the state of the next answer; the choice stays', async () => {
    await open();
    // Pushed after `open()`, which resets the queue; the reload that follows the purchase takes
    // it.
    indexAnswers.push(index({ status: 1, expire_time: '2027-03-01' }));
    await tiles()[2].trigger('click');
    await buy();
    expect(t.feedback.modals.map(({ title, content }) => ({ title, content }))).toEqual([{ title: '提示', content: '确定开通12个月会员并支付88.00元?' }]);
    expect(sent()).toEqual(['v1/vip/index', 'v1/vip/buy', 'v1/vip/index']);
    // The position counts from zero and arrives as text: the third tile sends '2'.
    expect(t.http.fields(1)).toMatchObject({ uid: '1001', token: 'tok-1001', index: '2' });
    expect(t.feedback.loadingTexts).toEqual(['请求中']);
    expect(t.feedback.toasts).toContainEqual({ title: '开通成功', icon: 'success', duration: 2000 });
    expect(status()).toContain('2027-03-01');
    expect(button().text()).toBe('立即续费');
    expect(tiles()[2].attributes('aria-pressed')).toBe('true');
    expect(button().attributes('disabled')).toBeUndefined();
  });

  it('cancelling the question sends nothing and leaves the button usable', async () => {
    await open();
    t.feedback.answerModals(false);
    await buy();
    expect(sent()).toEqual(['v1/vip/index']);
    expect(button().attributes('disabled')).toBeUndefined();
  });

  it('two quick taps give one question and one purchase', async () => {
    await open();
    // Holding the question open makes the second tap land while the first is still undecided.
    t.feedback.holdModals();
    await button().trigger('click');
    await button().trigger('click');
    await flush();
    // The button is already disabled while the question is open, before any purchase request
    // exists.
    expect(button().attributes('disabled')).toBeDefined();
    t.feedback.closeModal();
    await flush(10);
    expect(t.feedback.modals).toHaveLength(1);
    expect(sent().filter((p) => p === 'v1/vip/buy')).toHaveLength(1);
  });

  it('a refused purchase is told by the request layer and changes nothing; the button works again', async () => {
    await open();
    // The HTTP status is 200; the `code` in the body makes this a refusal. No second index request
    // follows it.
    buyAnswer = { status: 200, data: { code: 201, msg: '余额不足' } };
    await buy();
    expect(t.feedback.toasts).toEqual([{ title: '余额不足', icon: 'none', duration: 1500 }]);
    expect(sent()).toEqual(['v1/vip/index', 'v1/vip/buy']);
    expect(status()).toContain('未开通');
    expect(button().attributes('disabled')).toBeUndefined();
  });

  // In the second row null and 'x' draw no tile, so `OPTIONS[1]` is the only tile, yet '2' is
  // sent: the position is that in the received list, not among the tiles drawn.
  it.each([
    ['one option', [OPTIONS[0]], '0'],
    ['unreadable options before the chosen one', [null, 'x', OPTIONS[1]], '2'],
  ])('%s: the option shown first is bought with its own place in the list', async (_n, options, sentIndex) => {
    await open(index({ status: 0 }, options));
    expect(tiles()).toHaveLength(1);
    await buy();
    expect(t.http.fields(1).index).toBe(sentIndex);
  });

  it('an empty option list: no tiles, and the button does nothing', async () => {
    await open(index({ status: 0 }, []));
    expect(tiles()).toHaveLength(0);
    await buy();
    expect(t.feedback.modals).toEqual([]);
    expect(sent()).toEqual(['v1/vip/index']);
  });
});
