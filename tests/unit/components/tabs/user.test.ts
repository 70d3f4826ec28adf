/*
 * Mounts the user centre on its own, without the page host, and checks its requests, what it shows
 * and stores, its bus events and where taps lead. `start` writes storage, installs the responder
 * and mounts; `serve` answers a request from `over` first and from the usual answers otherwise.
 * Tests share `t`, `w` and `over`. Taps go through the real page stack, but the routes lead to
 * empty pages, so the top page's route and query are what is read. `held` keeps an answer back to
 * show the screen before and after it arrives.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, markRaw } from 'vue';
import { mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import type { TestPlatform } from '@/platform/testing';
import user from '@/components/tabs/user.vue';
import { definePage } from '@/shell/pages';
import { app } from '@/config/globals';
import { bus } from '@/shell/bus';
import { pages, topPage } from '@/shell/stack';
import { API, SIGNED_IN, answer, flush, setup } from '../../../helpers';

/**
 * The logo address has a query of its own, so it survives being passed through a route only if its
 * & is encoded.
 */
const CONFIG = { opening: 1, sys_name: 'Orvane', sys_customer_uid: 1, sys_logo: 'https://img.test/logo.png?a=1&b=2' };
/**
 * Urls '1' and '2' are not routes but choose built-in actions, the user's web page and the service
 * chat; the others are opened as routes. `open` 1 puts a dot on the entry.
 */
const MENU = [
  { url: '1', pic: 'https://img.test/p.png', name: '我的主页', open: 0 },
  { url: '2', pic: '', name: '联系客服', open: 0 },
  { url: '/pages/shop/admin', pic: '', name: '我的店铺', open: 0 },
  { url: '/pages/msg/home', pic: '', name: '消息中心', open: 1 },
];
const RECORD = { id: 1001, show_name: '小橙', head_img: 'https://img.test/a.png', moeny: '12.50', hold_code: '3', followed: 4, fans: 12, level: 2, level_code: 30, vip_level: 0 };
const STATS = { total: 9, completed: 5, uncompleted: 1, quitting: 1, wait_check: 2, process: 3, price: '36.80' };
/**
 * The extra sys_time makes this configuration differ from the stored CONFIG, so a test can tell
 * which of the two it sees.
 */
const CONFIG_ANSWER = { config: { ...CONFIG, sys_time: 't9' }, hall: [{ key: 'tid' }], user_bottom: MENU };
/**
 * A menu is stored here, so with this storage the configuration is not fetched.
 */
const SIGNED = { ...SIGNED_IN, config: CONFIG, user_bottom: MENU };

let t: TestPlatform;
let w: VueWrapper;
/** Answers by endpoint, over the usual ones. */
let over: Record<string, HttpResponse | (() => Promise<HttpResponse>)>;

const path = (r: HttpRequest) => r.url.slice(API.length);
const sent = () => t.http.requests.map(path);
const fieldsOf = (endpoint: string) => t.http.fields(sent().indexOf(endpoint));

/**
 * `over` is looked up at each request, so a test may change an answer after mounting. A function
 * in it may return a promise that is still open, which keeps that request waiting.
 */
function serve(req: HttpRequest): HttpResponse | Promise<HttpResponse> {
  const p = path(req);
  const given = over[p];
  if (given) return typeof given === 'function' ? given() : given;
  // The uid must be a single path segment: a%2Fb matches, while a raw a/b does not and would get
  // answer(null).
  if (/^v1\/user\/[^/]+\/info$/.test(p)) return answer({ user_info: RECORD, task_statistics: STATS });
  if (p === 'v1/invitation/invitationdata') return answer({ invitation: 3 });
  if (p === 'v1/grade/rewardtsta') return answer({ level_fen: '1.00' });
  if (p === 'v1/index/config') return answer(CONFIG_ANSWER);
  return answer(null);
}

/**
 * The order matters: the platform and the shared player exist before the mount, which makes the
 * shared player the first in `players` and the chime's the second. markRaw keeps Vue from wrapping
 * it in a proxy, so comparing players by identity is meaningful.
 */
async function start(storage: Record<string, unknown> = SIGNED, answers: typeof over = {}) {
  over = answers;
  t = setup({ storage });
  app.AUDIO = markRaw(t.audio.service.createPlayer());
  t.http.respond(serve);
  w = mount(user, { attachTo: document.body });
  await flush();
  return w;
}

/** Holds the answer of `endpoint` until the returned function is called. */
function held(): { answer: () => Promise<HttpResponse>; release: (r: HttpResponse) => void } {
  // The Promise executor runs at once, so `release` already holds the resolver when the object is
  // returned; the empty function only satisfies the type until then.
  let release: (r: HttpResponse) => void = () => {};
  const gate = new Promise<HttpResponse>((r) => (release = r));
  return { answer: () => gate, release };
}

const text = (sel: string) => w.find(sel).text();
const tile = (label: string) => w.find(`[data-nav="${label}"]`);
const menuEntry = (name: string) => w.findAll('[data-test="menu-entry"]').find((e) => e.text().includes(name))!;
const badgeOf = (el: ReturnType<VueWrapper['find']>) => {
  const b = el.find('[data-test="count-badge"]');
  return b.exists() ? b.text() : null;
};

// Every route a tap may open is served by an empty page, so only where a tap leads is asserted.
const quiet = defineComponent({ name: 'QuietPage', render: () => h('div', { class: 'quiet' }) });
const TARGETS = [
  'pages/user/set/set', 'pages/msg/notice', 'pages/shop/business', 'pages/user/set/userinfo', 'pages/user/follow', 'pages/user/set/userAuth',
  'pages/user/grade', 'pages/user/vip', 'pages/user/pay', 'pages/user/withdrawal', 'pages/user/balance', 'pages/user/myHall', 'pages/hall/add-hall',
  'pages/shop/bidding', 'pages/shop/shophall', 'pages/index/webview', 'pages/msg/chat', 'pages/shop/admin', 'pages/msg/home', 'pages/login/login',
];
beforeAll(() => {
  for (const route of TARGETS) definePage(route, async () => quiet);
});
afterEach(() => {
  w?.unmount();
  // Restores the real clock here, since the pull-down test leaves the faked one on.
  vi.useRealTimers();
});

async function tap(el: ReturnType<VueWrapper['find']>) {
  await el.trigger('click');
  await flush(10);
}

describe('user centre: mount sequence', () => {
  it('titles the window and listens before it asks; totals, the record, then the configuration while no menu is stored', async () => {
    let atFirstRequest: unknown;
    const storage = { ...SIGNED_IN, config: CONFIG };
    over = {};
    // Set up by hand, because the bus listener and a responder that records the state must be
    // there before the first request.
    t = setup({ storage });
    const seenAtConfigs: unknown[] = [];
    // Reads storage at the moment of the event; finding the old CONFIG there shows that storing
    // comes afterwards.
    bus.on('configs', (c) => seenAtConfigs.push([c, t.storage.get('config')]));
    t.http.respond((req) => {
      // ??= keeps the state at the first request only, and the titles are copied because the list
      // may grow later.
      atFirstRequest ??= { titles: [...t.pageDocument.titles], userinfo: bus.count('userinfo'), msgnums: bus.count('msgnums') };
      return serve(req);
    });
    w = mount(user);
    await flush();
    expect(atFirstRequest).toEqual({ titles: ['我的--Orvane'], userinfo: 1, msgnums: 1 });
    expect(sent()).toEqual(['v1/invitation/invitationdata', 'v1/grade/rewardtsta', 'v1/user/1001/info', 'v1/index/config']);
    expect(fieldsOf('v1/user/1001/info')).toMatchObject({ uid: '1001', token: 'tok-1001', clientid: 'android' });
    expect(fieldsOf('v1/invitation/invitationdata')).toMatchObject({ uid: '1001', token: 'tok-1001' });
    // "configs" goes out before the configuration is stored; then all three are stored.
    expect(seenAtConfigs).toEqual([[CONFIG_ANSWER.config, CONFIG]]);
    expect(t.storage.get('config')).toEqual(CONFIG_ANSWER.config);
    expect(t.storage.get('user_bottom')).toEqual(MENU);
    expect(t.storage.get('hall-filterData')).toEqual(CONFIG_ANSWER.hall);
    expect(w.findAll('[data-test="menu-entry"]').map((e) => e.text())).toEqual(['我的主页', '联系客服', '我的店铺', '消息中心']);
    // The answer's record is shown and stored.
    expect(text('[data-test="name"]')).toBe('小橙');
    expect([text('[data-test="moeny"]'), text('[data-test="price"]'), text('[data-test="completed"]')]).toEqual(['12.50', '36.80', '5']);
    expect(t.storage.get('userInfo')).toEqual(RECORD);
  });

  // An empty list counts as a stored menu: no fetch, 0 entries. Text or a record does not, so the
  // configuration is fetched and its 4 entries are shown.
  it.each([
    ['an empty list', [], false, 0],
    ['text that is not a list', 'oops', true, 4],
    ['a record', { url: '1' }, true, 4],
  ])('a stored menu of %s (%j): configuration fetched %s, %i entries', async (_n, stored, fetched, entries) => {
    await start({ ...SIGNED_IN, config: CONFIG, user_bottom: stored });
    expect(sent().includes('v1/index/config')).toBe(fetched);
    expect(w.findAll('[data-test="menu-entry"]')).toHaveLength(entries);
    expect(w.find('[data-test="menu"]').text()).toContain('更多服务');
  });

  it('shows the stored record at once; the answer replaces it and is stored', async () => {
    const info = held();
    await start({ ...SIGNED, userInfo: { ...RECORD, show_name: '旧名字', moeny: '1.00' } }, { 'v1/user/1001/info': info.answer });
    expect(text('[data-test="name"]')).toBe('旧名字');
    expect(text('[data-test="moeny"]')).toBe('1.00');
    info.release(answer({ user_info: { ...RECORD, moeny: '99.00' }, task_statistics: STATS }));
    await flush();
    expect(text('[data-test="name"]')).toBe('小橙');
    expect(text('[data-test="moeny"]')).toBe('99.00');
    expect(t.storage.get('userInfo')).toMatchObject({ moeny: '99.00' });
  });

  // Three ways to fail: a refusal in the body, a body whose user_info is not a record, and an HTTP
  // error. The price stays at its placeholder because no statistics were ever accepted.
  it.each([
    ['refused', { status: 200, data: { code: 422, msg: '不行' } }],
    ['without a record', answer({ user_info: 'x', task_statistics: null })],
    ['unreachable', { status: 502, data: '' }],
  ])('a record answer %s keeps what is shown and stores nothing', async (_n, res: HttpResponse) => {
    await start({ ...SIGNED, userInfo: { ...RECORD, show_name: '旧名字' } }, { 'v1/user/1001/info': res });
    expect(text('[data-test="name"]')).toBe('旧名字');
    expect(text('[data-test="price"]')).toBe('0.00');
    expect(t.storage.get('userInfo')).toMatchObject({ show_name: '旧名字' });
  });

  it('shows placeholders until anything arrives', async () => {
    const info = held();
    await start(SIGNED, { 'v1/user/1001/info': info.answer });
    expect(text('[data-test="name"]')).toBe('--');
    expect([text('[data-test="moeny"]'), text('[data-test="price"]'), text('[data-test="completed"]')]).toEqual(['0.00', '0.00', '0']);
    expect(text('[data-nav="fans"]')).toBe('粉丝0');
    expect(text('[data-nav="grade"]')).toBe('LV: 0');
    expect(w.find('[data-test="avatar-default"]').exists()).toBe(true);
  });

  // Without a sign-in the record request stops at the dialog and never reaches the log; the
  // configuration is asked for because no menu is stored.
  it('signed out: no totals; the record request meets the sign-in gate; the configuration still loads', async () => {
    await start({ config: CONFIG });
    expect(sent()).toEqual(['v1/index/config']);
    expect(t.feedback.modals.map((m) => m.content)).toEqual(['请点击登录后操作！']);
  });

  // The uid is part of the request path. Percent-encoding turns a/b into a%2Fb but leaves dots as
  // they are, and a segment of . or .. would be resolved to another path, so for those no record
  // is asked for.
  it.each([
    ['..', []],
    ['.', []],
    ['a/b', ['v1/user/a%2Fb/info']],
  ])('a stored uid %j is one encoded path segment or nothing is asked', async (uid, info) => {
    await start({ ...SIGNED, uid });
    expect(sent().filter((p) => p.endsWith('/info'))).toEqual(info);
    expect(sent()).toContain('v1/invitation/invitationdata');
  });

  it.each([
    ['a record', { ...RECORD, id: 1001, show_name: '新登录' }, '新登录'],
    ['nothing', null, '小橙'],
    ['an empty record', {}, '小橙'],
    ['a text', 'x', '小橙'],
  ])('"userinfo" with %s: the name shown follows a readable record only; nothing stored', async (_n, payload, name) => {
    await start();
    const stored = t.storage.get('userInfo');
    bus.emit('userinfo', payload);
    await flush();
    expect(text('[data-test="name"]')).toBe(name);
    expect(t.storage.get('userInfo')).toEqual(stored);
  });

  it.each([
    [0, false],
    [3, true],
  ])('vip_level %i: badge over the avatar %s', async (level, shown) => {
    await start(SIGNED, { 'v1/user/1001/info': answer({ user_info: { ...RECORD, vip_level: level }, task_statistics: STATS }) });
    const badge = w.find('[data-test="vip-badge"]');
    expect(badge.exists()).toBe(shown);
    if (shown) expect(badge.attributes('src')).toBe('/static/img/vip/v3.png');
  });

  it.each([
    [1, true],
    [0, false],
  ])('opening %i: VIP banner shown %s; the tile "开通会员" always', async (opening, banner) => {
    await start({ ...SIGNED, config: { ...CONFIG, opening } });
    expect(w.find('[data-nav="vip-banner"]').exists()).toBe(banner);
    if (banner) expect(text('[data-nav="vip-banner"]')).toContain('升级VIP专享超值权益');
    expect(tile('开通会员').exists()).toBe(true);
  });
});

describe('user centre: unread count, chime and badges', () => {
  // Adds the two shop counters to the usual statistics; the shop entry's badge is their sum, so
  // shop(1, 1) shows 2.
  const shop = (shensu: number, daishen: number) => ({ ...STATS, shop_shensu: shensu, shop_daishen: daishen });

  // Columns: title, statistics, unread count, chime, shop badge, message badge. The chime sounds
  // when the unread count or the shop sum is above 0; a count of 0 shows no badge but is still
  // stored.
  it.each([
    ['msgnum 0, shop counters summing to 2', shop(1, 1), 0, true, '2', null],
    ['msgnum 0 without shop counters', STATS, 0, false, null, null],
    ['msgnum 0 with shop counters at 0', shop(0, 0), 0, false, null, null],
    ['msgnum 3 without shop counters', STATS, 3, true, null, '3'],
  ])('%s: chime, shop badge and message badge', async (_n, stats, msgnum, chime, shopBadge, msgBadge) => {
    await start(SIGNED, { 'v1/user/1001/info': answer({ user_info: RECORD, task_statistics: stats }) });
    bus.emit('msgnums', msgnum);
    await flush();
    expect(t.audio.plays).toEqual(chime ? ['/static/msg2.mp3'] : []);
    expect(badgeOf(menuEntry('我的店铺'))).toBe(shopBadge);
    expect(badgeOf(menuEntry('消息中心'))).toBe(msgBadge);
    expect(t.storage.get('msgnumes')).toBe(msgnum);
  });

  it('chimes on a player of its own, not the shared one', async () => {
    await start();
    bus.emit('msgnums', 1);
    expect(t.audio.players).toHaveLength(2);
    expect(t.audio.players[1]).not.toBe(app.AUDIO);
    expect(t.audio.players[1].src).toBe('/static/msg2.mp3');
  });

  it('before the record answer only the unread count decides', async () => {
    const info = held();
    await start(SIGNED, { 'v1/user/1001/info': info.answer });
    // The same event is sent twice. Here the shop counters are still unknown, so 0 stays silent;
    // after the answer with 2 + 0 it chimes.
    bus.emit('msgnums', 0);
    expect(t.audio.plays).toEqual([]);
    info.release(answer({ user_info: RECORD, task_statistics: shop(2, 0) }));
    await flush();
    bus.emit('msgnums', 0);
    expect(t.audio.plays).toEqual(['/static/msg2.mp3']);
  });

  it('two creations, then one "msgnums": one chime and one write; a removed screen handles nothing', async () => {
    await start();
    // The bus outlives a screen, so unmounting has to remove its listeners; a leftover one would
    // double the chime and the write.
    w.unmount();
    w = mount(user);
    await flush();
    const writes = vi.spyOn(t.storage, 'set');
    bus.emit('msgnums', 2);
    expect(t.audio.plays).toEqual(['/static/msg2.mp3']);
    expect(writes.mock.calls.filter(([k]) => k === 'msgnumes')).toEqual([['msgnumes', 2]]);
    w.unmount();
    bus.emit('msgnums', 5);
    expect(t.audio.plays).toHaveLength(1);
    // The 5 sent after unmounting is neither played nor stored, so 2 remains.
    expect(t.storage.get('msgnumes')).toBe(2);
  });

  it('starts from the stored count', async () => {
    await start({ ...SIGNED, msgnumes: 7 });
    expect(badgeOf(menuEntry('消息中心'))).toBe('7');
  });

  // `uncompleted` feeds 待提交 and `wait_check` feeds 审核中. Counters may be text: '3' counts as 3, 'x'
  // as none. STATS has quitting 1 and completed 5, yet the last two tiles carry no badge.
  it.each([
    [{ uncompleted: 0, wait_check: 4 }, null, '4'],
    [{ uncompleted: 2, wait_check: 0 }, '2', null],
    [{ uncompleted: '3', wait_check: 'x' }, '3', null],
  ])('counters %j: "待提交" %s, "审核中" %s, the others none', async (counts, toSubmit, inReview) => {
    await start(SIGNED, { 'v1/user/1001/info': answer({ user_info: RECORD, task_statistics: { ...STATS, ...counts } }) });
    expect(badgeOf(tile('待提交'))).toBe(toSubmit);
    expect(badgeOf(tile('审核中'))).toBe(inReview);
    expect(badgeOf(tile('不合格'))).toBeNull();
    expect(badgeOf(tile('已完成'))).toBeNull();
  });

  it('an entry with open 1 carries a red dot without a number', async () => {
    await start({ ...SIGNED, user_bottom: [{ url: '/pages/user/grade', pic: '', name: '等级', open: 1 }, { url: '/pages/user/vip', pic: '', name: '会员', open: 0 }] });
    expect(menuEntry('等级').find('[data-test="dot-badge"]').exists()).toBe(true);
    expect(menuEntry('会员').find('[data-test="dot-badge"]').exists()).toBe(false);
  });
});

describe('user centre: where taps lead', () => {
  // A case is a data-nav value, the route it opens and the exact query. Fans and following share a
  // page and differ in `do`, 2 and 1; the four task tiles share one and differ in `status`, 1 to
  // 4.
  it.each([
    ['settings', 'pages/user/set/set', {}],
    ['notice', 'pages/msg/notice', {}],
    ['profile', 'pages/shop/business', { u_id: '1001' }],
    ['userinfo', 'pages/user/set/userinfo', {}],
    ['fans', 'pages/user/follow', { do: '2' }],
    ['following', 'pages/user/follow', { do: '1' }],
    ['id', 'pages/user/set/userAuth', {}],
    ['grade', 'pages/user/grade', {}],
    ['vip-banner', 'pages/user/vip', {}],
    ['pay', 'pages/user/pay', {}],
    ['withdrawal', 'pages/user/withdrawal', {}],
    ['balance', 'pages/user/balance', {}],
    ['earnings', 'pages/user/balance', {}],
    ['completed', 'pages/user/myHall', { status: '4' }],
    ['发布任务', 'pages/hall/add-hall', {}],
    ['首页竞价', 'pages/shop/bidding', {}],
    ['开通会员', 'pages/user/vip', {}],
    ['我的发布', 'pages/shop/shophall', {}],
    ['待提交', 'pages/user/myHall', { status: '1' }],
    ['审核中', 'pages/user/myHall', { status: '2' }],
    ['不合格', 'pages/user/myHall', { status: '3' }],
    ['已完成', 'pages/user/myHall', { status: '4' }],
  ])('%s opens %s %j', async (nav, route, query) => {
    await start();
    await tap(tile(nav));
    expect(topPage()?.route.path).toBe(route);
    expect(topPage()?.query).toEqual(query);
  });

  it('"1" opens the web view with the user\'s page, whose address decodes once to the exact values', async () => {
    // Unencoded, & and = would split the nickname into further fields, # would cut the address off
    // and % would start an escape.
    const nickname = 'a&b=c#%';
    await start(SIGNED, { 'v1/user/1001/info': answer({ user_info: { ...RECORD, show_name: nickname, head_img: 'https://img.test/a b.png' }, task_statistics: STATS }) });
    await tap(menuEntry('我的主页'));
    expect(topPage()?.route.path).toBe('pages/index/webview');
    // The stack has already undone the outer encoding here; the values inside the address are
    // still encoded once, and URLSearchParams below undoes that.
    const address = topPage()!.query.url;
    expect(address).toBe(`${API}index/index/h5?openid=1001&nickname=a%26b%3Dc%23%25&avatar=https%3A%2F%2Fimg.test%2Fa%20b.png`);
    const received = new URLSearchParams(address.split('?')[1]);
    expect([...received.entries()]).toEqual([
      ['openid', '1001'],
      ['nickname', nickname],
      ['avatar', 'https://img.test/a b.png'],
    ]);
    // The whole address travels as one encoded query value.
    expect(t.navigation.current).toBe(`/pages/index/webview?url=${encodeURIComponent(address)}`);
  });

  it('"2" opens the service chat named by the configuration, values encoded', async () => {
    await start();
    await tap(menuEntry('联系客服'));
    expect(topPage()?.route.path).toBe('pages/msg/chat');
    // The logo comes back with its own ?a=1&b=2 in one piece, which shows it was encoded in the
    // route.
    expect(topPage()?.query).toEqual({ id: '0', frm_uid: '1', name: '客服', avatr: CONFIG.sys_logo });
  });

  it('signed out, "1" and "2" toast "请先登录" once per screen; other entries still open', async () => {
    await start({ config: CONFIG, user_bottom: MENU });
    // Three taps on the two entries give one toast, so the limit is shared between the entries and
    // not kept for each.
    await tap(menuEntry('我的主页'));
    await tap(menuEntry('联系客服'));
    await tap(menuEntry('我的主页'));
    expect(t.feedback.toasts.filter((x) => x.title === '请先登录')).toEqual([{ title: '请先登录', icon: 'none', duration: 2000 }]);
    // Only the sign-in page the record request's gate opened.
    expect(pages.map((x) => x.route.path)).toEqual(['pages/login/login']);
    await tap(menuEntry('消息中心'));
    expect(topPage()?.route.path).toBe('pages/msg/home');
    // A new screen may tell again.
    w.unmount();
    w = mount(user);
    await flush();
    await tap(menuEntry('我的主页'));
    expect(t.feedback.toasts.filter((x) => x.title === '请先登录')).toHaveLength(2);
  });

  // Only a defined route may open. The last url would become pages/user/pay if its dots were
  // resolved, and that page is defined, so opening nothing shows that the path is not resolved
  // into it.
  it.each(['javascript:alert(1)', 'https://x.test', '/pages/nope', '', 'pages/index/index/../../user/pay'])('a menu url %j opens nothing', async (url) => {
    await start({ ...SIGNED, user_bottom: [{ url, pic: '', name: '坏链接', open: 0 }] });
    await tap(menuEntry('坏链接'));
    expect(pages.length).toBe(0);
    expect(t.feedback.toasts).toEqual([]);
  });

  it('a menu route opens without the keys that would hand over a sign-in', async () => {
    // From this url uid and token are removed and money stays, so a menu entry cannot replace the
    // identity the app is signed in with.
    await start({ ...SIGNED, user_bottom: [{ url: '/pages/user/pay?uid=9&token=t&money=5', pic: '', name: '充值', open: 0 }] });
    await tap(menuEntry('充值'));
    expect(topPage()?.route.path).toBe('pages/user/pay');
    expect(topPage()?.query).toEqual({ money: '5' });
  });
});

describe('user centre: pull-down', () => {
  it('asks for the record again and ends the indicator 1000 ms later; never by itself', async () => {
    await start();
    const infos = () => sent().filter((p) => p === 'v1/user/1001/info').length;
    expect(infos()).toBe(1);
    const pull = w.findComponent({ name: 'van-pull-refresh' });
    // The clock is faked only now, after mounting has settled, and before the refresh starts the
    // timer to be measured.
    vi.useFakeTimers();
    // The pull is played by hand: the model value goes on, then refresh is emitted. The indicator
    // is still on at 999 ms and goes off with the next one.
    pull.vm.$emit('update:modelValue', true);
    pull.vm.$emit('refresh');
    await vi.advanceTimersByTimeAsync(999);
    expect(infos()).toBe(2);
    expect(pull.props('modelValue')).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(pull.props('modelValue')).toBe(false);
  });

  it('an answer overtaken by a later pull-down is dropped', async () => {
    const first = held();
    await start(SIGNED, { 'v1/user/1001/info': first.answer });
    over['v1/user/1001/info'] = answer({ user_info: { ...RECORD, show_name: '后来的' }, task_statistics: STATS });
    w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh');
    await flush();
    // The older request is answered last. Its 先前的 must not overwrite 后来的, so answers are judged by
    // the order of asking and not of arrival.
    first.release(answer({ user_info: { ...RECORD, show_name: '先前的' }, task_statistics: STATS }));
    await flush();
    expect(text('[data-test="name"]')).toBe('后来的');
  });
});
