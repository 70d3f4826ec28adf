/*
 * Drives the red-packet popup through its whole course: openbags asks the check endpoint, the
 * answer leads to the closed or the opened packet, and three small packets lead on to the big one.
 * A scripted server answers by endpoint and can hold an answer back, which makes the states
 * between request and answer visible. What the popup leaves behind is read from storage keys,
 * toasts and the "result" event. The module variables are refilled by start, so a test calls it
 * before using the helpers. The last group mounts the home tab instead, to check when the popup
 * asks again.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import redbag from '@/components/activity/redbag.vue';
import home from '@/components/tabs/home.vue';
import { launch } from '@/app/startup';
import { pages } from '@/shell/stack';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import type { TestPlatform } from '@/platform/testing';
import { API, SIGNED_IN, answer, flush, setup } from '../../../helpers';

type Fields = Record<string, string>;
const endpointOf = (r: HttpRequest) => r.url.slice(API.length);
/**
 * Bodies are form-encoded, so parsed values are strings: an id reads as '1001' and a flag as
 * 'true'.
 */
const fieldsOf = (r: HttpRequest): Fields => Object.fromEntries(new URLSearchParams(r.body ?? ''));
/**
 * The refusal travels inside a successful HTTP answer, in code; a wire failure is tested apart
 * with status 500.
 */
const refused = { status: 200, data: { code: 422, msg: '稍后再试' } };

/**
 * last_time feeds the number on the task button, small_red the one on the small-packets button,
 * and all_amount the sum promised for signing in; is_tx switches to the withdrawal view.
 */
const opened = (extra: Record<string, unknown> = {}) => ({ amount: '0.30', is_tx: false, all_amount: '30', last_time: 2, small_red: 1, msg: '', ...extra });

let t: TestPlatform;
let w: VueWrapper<InstanceType<typeof redbag>>;
let answers: Record<string, HttpResponse | (() => HttpResponse)>;
/** Answers held back per endpoint; calling one lets it go. */
let held: Record<string, ((r?: HttpResponse) => void)[]>;
let hold: Set<string>;

/**
 * The given answers override the two defaults by endpoint, while options.storage replaces the
 * signed-in storage as a whole, so passing {} means signed out. The platform and its responder
 * must be ready before the popup is mounted.
 */
function start(a: Record<string, HttpResponse | (() => HttpResponse)> = {}, options: { hold?: string[]; storage?: Record<string, unknown> } = {}) {
  t = setup({ storage: options.storage ?? { ...SIGNED_IN } });
  answers = { 'v1/lucky/bag/check': answer({ status: 0 }), 'v1/lucky/bag/get': answer(opened()), ...a };
  held = {};
  hold = new Set(options.hold ?? []);
  t.http.respond((req) => {
    const e = endpointOf(req);
    // The answer is looked up when it is delivered, not when start runs, so a test can change an
    // entry of answers midway and the next request gets the new one. An endpoint without an entry
    // succeeds with null data.
    const reply = () => {
      const x = answers[e] ?? answer(null);
      return typeof x === 'function' ? x() : x;
    };
    if (!hold.has(e)) return reply();
    // The release function takes an optional response; called with none, it delivers whatever
    // answers holds at that moment. Held requests queue per endpoint in the order sent, so index 0
    // is the first.
    return new Promise<HttpResponse>((resolve) => (held[e] ??= []).push((r) => resolve(r ?? reply())));
  });
  w = mount(redbag, { attachTo: document.body });
  return w;
}

async function openWith(id: number | string = 0) {
  w.vm.openbags(id);
  await flush();
}

const calls = () => t.http.requests.map(endpointOf);
const sent = (e: string) => t.http.requests.filter((r) => endpointOf(r) === e).map(fieldsOf);
const overlay = () => w.find('[data-overlay]').attributes('data-overlay') ?? 'none';
/**
 * Existence is checked first, because reading attributes from an element that was not found throws
 * in Vue Test Utils.
 */
const shownOverlay = () => (w.find('[data-overlay]').exists() ? overlay() : 'none');
const amountText = () => w.find('[data-test="amount"]').text().replace(/\s+/g, '');
/**
 * The flush lets an immediate answer arrive and be drawn. Tests that need the state while a
 * request is still running trigger the click themselves or hold the answer.
 */
const tap = async (sel: string) => {
  await w.find(`[data-test="${sel}"]`).trigger('click');
  await flush();
};
const stored = (k: string) => t.storage.get(k);

afterEach(() => {
  w?.unmount();
  vi.useRealTimers();
});

describe('red packet: the check', () => {
  it('sends the own id as uid and login_uid with the token, never the bag id, and offers the closed packet', async () => {
    start();
    // 77 is unlike every other id in the test, so finding it in the request body could only mean
    // that the bag id was sent.
    await openWith(77);
    expect(calls()).toEqual(['v1/lucky/bag/check']);
    const body = sent('v1/lucky/bag/check')[0];
    expect(body).toMatchObject({ uid: '1001', token: 'tok-1001', login_uid: '1001' });
    expect(Object.values(body)).not.toContain('77');
    expect(shownOverlay()).toBe('closed');
    expect(w.text()).toContain('恭喜发财');
    expect(w.text()).toContain('送您一个红包');
    expect(w.find('.redbag__logo').attributes('src')).toBe(`${API}static/img/icon/logo.jpg`);
  });

  it('each packet covers the screen and swallows touch moves', async () => {
    start();
    await openWith();
    // The event has to be cancelable; otherwise preventDefault has no effect and defaultPrevented
    // would stay false even with a working handler.
    const move = new Event('touchmove', { bubbles: true, cancelable: true });
    w.find('.redbag__packet').element.dispatchEvent(move);
    expect(move.defaultPrevented).toBe(true);
  });

  it('status 1: the opened packet at once with "--", then the information answer; no toast, key or event', async () => {
    // Holding the second answer exposes the opened packet before its data is there. The message in
    // that answer is filled in on purpose, to show that an information request raises no toast.
    start({ 'v1/lucky/bag/check': answer({ status: 1 }), 'v1/lucky/bag/get': answer(opened({ amount: '1.20', last_time: 4, small_red: 2, msg: '不该显示' })) }, { hold: ['v1/lucky/bag/get'] });
    await openWith();
    expect(shownOverlay()).toBe('opened');
    expect(amountText()).toBe('--元');
    expect(w.find('[data-test="count-up"]').exists()).toBe(false);
    expect(w.find('[data-test="task-packet"]').text()).toBe('任务开红包(0)');
    // is_info marks a request that only reads the state of a packet already opened; a real opening
    // goes to the same endpoint without that field.
    expect(sent('v1/lucky/bag/get')[0]).toMatchObject({ is_info: 'true', uid: '1001', login_uid: '1001' });
    held['v1/lucky/bag/get'][0]();
    await flush();
    expect(w.find('[data-test="count-up"]').exists()).toBe(true);
    expect(w.find('[data-test="task-packet"]').text()).toBe('任务开红包(4)');
    expect(w.find('[data-test="small-packets"]').text()).toBe('小红包(2)');
    expect(t.feedback.toasts).toEqual([]);
    expect(stored('redbag_info')).toBeUndefined();
    expect(stored('open_redbag')).toBeUndefined();
    expect(w.emitted('result')).toBeUndefined();
  });

  it('status 1 with a failed information answer keeps "--" rather than a made-up amount', async () => {
    // The status comes as a string here and must count the same as the number 1.
    start({ 'v1/lucky/bag/check': answer({ status: '1' }), 'v1/lucky/bag/get': refused });
    await openWith();
    expect(shownOverlay()).toBe('opened');
    expect(amountText()).toBe('--元');
  });

  it.each([
    ['a refused check', refused],
    ['a check that fails on the wire', { status: 500, data: '' }],
  ])('%s shows nothing', async (_n, res) => {
    start({ 'v1/lucky/bag/check': res });
    await openWith();
    expect(shownOverlay()).toBe('none');
    expect(calls()).toEqual(['v1/lucky/bag/check']);
  });

  it('signed out: the sign-in dialog instead of any packet', async () => {
    start({}, { storage: {} });
    await openWith();
    expect(calls()).toEqual([]);
    expect(t.feedback.modals.map((m) => m.content)).toEqual(['请点击登录后操作！']);
    expect(shownOverlay()).toBe('none');
  });
});

describe('red packet: opening the closed packet', () => {
  // The key moves in opposite directions: with is_tx false it goes from absent to 1, with is_tx
  // true an existing 1 is removed. Each row starts from the opposite state, so an opening that
  // left the key alone would fail both.
  it.each([
    [false, { open_redbag: undefined }, 1],
    [true, { open_redbag: 1 }, undefined],
  ])('is_tx %s: shows the opened packet, stores the answer, raises "result" once and sets "open_redbag" to %s', async (isTx, before, after) => {
    const data = opened({ is_tx: isTx, msg: '恭喜获得红包', extra_field: 'kept' });
    start({ 'v1/lucky/bag/get': answer(data) }, { storage: { ...SIGNED_IN, ...before } });
    await openWith();
    await tap('open');
    expect(sent('v1/lucky/bag/get')[0]).not.toHaveProperty('is_info');
    expect(shownOverlay()).toBe('opened');
    expect(t.feedback.toasts).toEqual([{ title: '恭喜获得红包', icon: 'none', duration: 2000 }]);
    // The answer is stored whole, including a field the popup has no use for.
    expect(stored('redbag_info')).toEqual(data);
    expect(w.emitted('result')).toEqual([['']]);
    expect(stored('open_redbag')).toBe(after);
  });

  it('a failed "開" writes no key, raises nothing and leaves the closed packet', async () => {
    start({ 'v1/lucky/bag/get': refused });
    await openWith();
    await tap('open');
    expect(shownOverlay()).toBe('closed');
    expect(stored('redbag_info')).toBeUndefined();
    expect(stored('open_redbag')).toBeUndefined();
    expect(w.emitted('result')).toBeUndefined();
    // It can be tried again.
    answers['v1/lucky/bag/get'] = answer(opened());
    await tap('open');
    expect(shownOverlay()).toBe('opened');
  });

  it('turns the "開" once per tap and ignores further taps while its request runs', async () => {
    start({}, { hold: ['v1/lucky/bag/get'] });
    await openWith();
    const button = () => w.find('[data-test="open"]');
    // The trigger waits for the redraw only, and the answer is held, so the later taps land while
    // the first request is still open.
    await button().trigger('click');
    expect(button().attributes('style')).toContain('rotateY(360deg)');
    await button().trigger('click');
    await button().trigger('click');
    await flush();
    expect(sent('v1/lucky/bag/get')).toHaveLength(1);
    held['v1/lucky/bag/get'][0]();
    await flush();
    expect(w.emitted('result')).toHaveLength(1);
  });

  it('no toast for an empty message', async () => {
    start();
    await openWith();
    await tap('open');
    expect(t.feedback.toasts).toEqual([]);
  });
});

describe('red packet: the opened packet', () => {
  // Three small packets are the threshold: 2 shows the plain count, while 3 and 5 both offer one
  // big packet. With is_tx true the button is absent whatever the count, hence null.
  it.each([
    [2, false, '小红包(2)'],
    [3, false, '开大红包(1)'],
    [5, false, '开大红包(1)'],
    [2, true, null],
    [3, true, null],
    [5, true, null],
  ])('small_red %s, is_tx %s', async (small, isTx, label) => {
    start({ 'v1/lucky/bag/get': answer(opened({ small_red: small, is_tx: isTx, all_amount: '88.8' })) });
    await openWith();
    await tap('open');
    const text = w.text();
    if (isTx) {
      expect(w.find('[data-test="stored"]').text()).toBe('已存入钱包 可直接提现');
      expect(w.find('[data-test="withdraw"]').text()).toBe('立即提现');
      expect(text).not.toContain('连续签到30天');
      expect(text).not.toContain('3个小红包可以合成一次大红包');
      expect(w.find('[data-test="task-packet"]').exists()).toBe(false);
      expect(w.find('[data-test="small-packets"]').exists()).toBe(false);
    } else {
      expect(w.find('[data-test="promise"]').text()).toBe('连续签到30天，必得88.8元红包');
      expect(w.find('[data-test="task-packet"]').text()).toBe('任务开红包(2)');
      expect(w.find('[data-test="small-packets"]').text()).toBe(label);
      expect(text).toContain('3个小红包可以合成一次大红包，大红包必得现金');
      expect(w.find('[data-test="withdraw"]').exists()).toBe(false);
    }
  });

  it('with fewer than three small packets the button only tells the user', async () => {
    start({ 'v1/lucky/bag/get': answer(opened({ small_red: 2 })) });
    await openWith();
    await tap('open');
    await tap('small-packets');
    expect(shownOverlay()).toBe('opened');
    expect(t.feedback.lastToast).toEqual({ title: '需要3个小红包才能合成大红包，大红包必得现金', icon: 'none', duration: 2000 });
  });

  it('"任务开红包" asks for another try and shows the closed packet again, its "開" at rest; a refusal keeps the opened packet', async () => {
    start({ 'v1/lucky/bag/last/times': answer(null) });
    await openWith();
    await tap('open');
    await tap('task-packet');
    expect(sent('v1/lucky/bag/last/times')[0]).toMatchObject({ uid: '1001', token: 'tok-1001', login_uid: '1001' });
    expect(shownOverlay()).toBe('closed');
    // The first opening left the button turned to 360 degrees. It must go back to 0, or the next
    // tap would set the same angle and show no turn.
    expect(w.find('[data-test="open"]').attributes('style')).toContain('rotateY(0deg)');
    answers['v1/lucky/bag/last/times'] = refused;
    // The packet has to be opened again first, because the task button exists only on the opened
    // one; this second request is the one refused.
    await tap('open');
    await tap('task-packet');
    expect(shownOverlay()).toBe('opened');
  });

  it('"立即提现" closes the popup and pushes the withdrawal page', async () => {
    await import('@/shell/PlaceholderPage.vue');
    start({ 'v1/lucky/bag/get': answer(opened({ is_tx: true })) });
    await openWith();
    await tap('open');
    await tap('withdraw');
    expect(shownOverlay()).toBe('none');
    expect(pages.at(-1)?.route.path).toBe('pages/user/withdrawal');
  });

  // The animation must end on the amount as the server wrote it: '.5' gains no leading zero,
  // '0.30' keeps its last zero, a number is accepted, and text that is no number is shown
  // unchanged.
  it.each([
    ['0.30', '0.30'],
    ['.5', '.5'],
    ['12', '12'],
    [1.5, '1.5'],
    ['五毛', '五毛'],
  ])('the count-up of %j ends on %j exactly', async (amount, text) => {
    vi.useFakeTimers();
    start({ 'v1/lucky/bag/get': answer(opened({ amount })) });
    w.vm.openbags(0);
    await vi.advanceTimersByTimeAsync(50);
    await w.find('[data-test="open"]').trigger('click');
    await vi.advanceTimersByTimeAsync(3000);
    expect(amountText()).toBe(`${text}元`);
  });
});

describe('red packet: the big packet', () => {
  // The fake clock is installed before the popup is mounted, so its timers can be stepped by the
  // millisecond. small_red is 3 because fewer would only raise a toast instead of showing the big
  // packet.
  async function toBigPacket(extra: Record<string, HttpResponse> = {}) {
    vi.useFakeTimers();
    start({ 'v1/lucky/bag/get': answer(opened({ small_red: 3, amount: '0.30' })), ...extra });
    w.vm.openbags(0);
    await vi.advanceTimersByTimeAsync(20);
    await w.find('[data-test="open"]').trigger('click');
    await vi.advanceTimersByTimeAsync(20);
    await w.find('[data-test="small-packets"]').trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    expect(shownOverlay()).toBe('big');
    expect(w.text()).toContain('送您一个大红包');
  }
  const bigCalls = () => sent('v1/lucky/bag/small/open');

  it('sends its request 1000 ms after the "開", ignoring taps meanwhile; the answer keeps the counts and writes nothing', async () => {
    await toBigPacket({ 'v1/lucky/bag/small/open': answer({ amount: '1.50', is_tx: false, all_amount: '30', small_red: 0, last_time: 9, msg: '大红包到账' }) });
    // Opening the first packet stored this key. Clearing it makes any write by the big packet's
    // answer show up below.
    t.storage.remove('redbag_info');
    await w.find('[data-test="open"]').trigger('click');
    await w.find('[data-test="open"]').trigger('click');
    // The wait is checked on both sides: nothing is sent at 999 ms, and exactly one request at
    // 1000 ms despite two taps.
    await vi.advanceTimersByTimeAsync(999);
    expect(bigCalls()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(bigCalls()).toHaveLength(1);
    expect(bigCalls()[0]).toMatchObject({ uid: '1001', token: 'tok-1001', login_uid: '1001' });
    await vi.advanceTimersByTimeAsync(3000);
    expect(shownOverlay()).toBe('opened');
    expect(amountText()).toBe('1.50元');
    // The big answer carries small_red 0 and last_time 9, yet the buttons still show what the
    // first opening gave: 3 small packets make one big packet, and 2 tries are left.
    expect(w.find('[data-test="small-packets"]').text()).toBe('开大红包(1)');
    expect(w.find('[data-test="task-packet"]').text()).toBe('任务开红包(2)');
    expect(t.feedback.lastToast?.title).toBe('大红包到账');
    expect(stored('redbag_info')).toBeUndefined();
    // The single event comes from opening the first packet; the big one adds none.
    expect(w.emitted('result')).toHaveLength(1);
  });

  it('closing it meanwhile still sends the request, and its answer shows the opened packet', async () => {
    await toBigPacket({ 'v1/lucky/bag/small/open': answer({ amount: '2.00', is_tx: true }) });
    await w.find('[data-test="open"]').trigger('click');
    await w.find('[data-test="close"]').trigger('click');
    expect(shownOverlay()).toBe('none');
    // Closing hides the popup but leaves the pending timer running, unlike unmounting, which
    // cancels it in the next test.
    await vi.advanceTimersByTimeAsync(1000);
    expect(bigCalls()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(shownOverlay()).toBe('opened');
    expect(w.find('[data-test="withdraw"]').exists()).toBe(true);
  });

  it('is never sent once the host is gone', async () => {
    await toBigPacket();
    await w.find('[data-test="open"]').trigger('click');
    w.unmount();
    await vi.advanceTimersByTimeAsync(2000);
    expect(bigCalls()).toHaveLength(0);
  });

  it('a refused big opening leaves the big packet, and it may be tried again', async () => {
    await toBigPacket({ 'v1/lucky/bag/small/open': refused });
    await w.find('[data-test="open"]').trigger('click');
    await vi.advanceTimersByTimeAsync(1100);
    expect(shownOverlay()).toBe('big');
    // The refusal must also release the block on repeated taps, or this second tap would send
    // nothing and the count would stay at 1.
    await w.find('[data-test="open"]').trigger('click');
    await vi.advanceTimersByTimeAsync(1100);
    expect(bigCalls()).toHaveLength(2);
  });
});

describe('red packet: close marks', () => {
  // Closing the closed or the opened packet sets the flag to 1; closing the big packet leaves it
  // unset. The reach step of each row brings the popup to the packet to be closed.
  it.each([
    ['the closed packet', async () => {}, 1],
    ['the opened packet', () => tap('open'), 1],
    ['the big packet', async () => {
      await tap('open');
      await tap('small-packets');
    }, undefined],
  ])('closing %s: "openrbagbtn" is %s', async (_n, reach, flag) => {
    start({ 'v1/lucky/bag/get': answer(opened({ small_red: 3 })) });
    await openWith();
    await reach();
    await tap('close');
    expect(shownOverlay()).toBe('none');
    expect(stored('openrbagbtn')).toBe(flag);
  });
});

describe('red packet on the home tab', () => {
  beforeAll(async () => {
    // The tab's popups load lazily; loaded once here, the tab's start-up work completes within the test.
    await Promise.all([import('@/shell/PlaceholderPage.vue'), import('@/components/common/appUpdate.vue')]);
  });

  it('a close keeps the next mount from checking until the app has been in the background', async () => {
    // The stored configuration keeps launch from fetching one. Launch is still needed here, since
    // it ties going to the background to the removal of the flag.
    t = setup({ storage: { ...SIGNED_IN, config: { opening: 1, sys_name: 'Orvane' } } });
    t.http.respond((req) => (endpointOf(req) === 'v1/lucky/bag/check' ? answer({ status: 0 }) : answer(null)));
    await launch().done;
    const checks = () => t.http.requests.filter((r) => endpointOf(r) === 'v1/lucky/bag/check').length;
    let tab = mount(home, { attachTo: document.body });
    await flush();
    expect(checks()).toBe(1);
    await tab.find('[data-test="close"]').trigger('click');
    expect(t.storage.get('openrbagbtn')).toBe(1);
    tab.unmount();
    tab = mount(home, { attachTo: document.body });
    await flush();
    expect(checks()).toBe(1);
    tab.unmount();
    // No tab is mounted at this point, so the flag is cleared by what launch set up and not by the
    // tab. The next mount then finds no flag and checks again.
    t.lifecycle.background();
    tab = mount(home, { attachTo: document.body });
    await flush();
    expect(checks()).toBe(2);
    tab.unmount();
  });
});
