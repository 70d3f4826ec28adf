/*
 * Mounts the message centre inside the page host and page stack, over a test platform that
 * supplies storage, requests and dialogs, and checks what is shown, stored and sent. The same
 * component is reached by two routes: 'pages/msg/home' is the page form, which fetches the
 * conversation list, and 'pages/search/goods' is the tab form, which draws from storage and socket
 * changes. Tests share `p`, `wrapper` and `answers`. A test fills `answers`, opens a route, then
 * waits with `settled`, because drawing and requests finish after the call that starts them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { ComponentOptions, ComponentPublicInstance } from 'vue';
import { mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import PageHost from '@/shell/PageHost.vue';
import TitleBar from '@/components/common/TitleBar.vue';
import { definePage } from '@/shell/pages';
import { navigateTo, startStack, topPage } from '@/shell/stack';
import { socket } from '@/messaging';
import msg from '@/components/tabs/msg.vue';
import MsgConversationRow from '@/components/tabs/MsgConversationRow.vue';
import type { ConversationEntry } from '@/records';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import type { TestPlatform } from '@/platform/testing';
import { API, answer, quietEntryPage, settled, setup, SIGNED_IN } from '../../../helpers';

await quietEntryPage();
// The tab's form of the screen, on a route of its own.
definePage('pages/search/goods', async () => defineComponent({ setup: () => () => h(msg) }));

const CONFIG = { sys_name: '奥凡', sys_customer_uid: 1, sys_logo: 'https://img.test/logo.png' };
const peer = (id: number, name = `用户${id}`) => ({ id, show_name: name, head_img: `https://img.test/${id}.png` });
/**
 * `extra` is spread last and so overrides a default such as unread 0. Text and time follow the id:
 * entry(6, …) reads 预览6 and has ctime 1767000006, so a higher id is also newer.
 */
const entry = (id: number, user: ReturnType<typeof peer>, extra: Record<string, unknown> = {}) => ({ id, content: `预览${id}`, content_type: 1, ctime: 1767000000 + id, unread: 0, user, ...extra });
/**
 * The refusal sits in the body's code 422; the HTTP status is still 200, so a check of the status
 * alone would take it for success.
 */
const refused = { status: 200, data: { code: 422, msg: '不行' } };

let p: TestPlatform;
let wrapper: VueWrapper;
let answers: Record<string, HttpResponse | (() => HttpResponse)>;

const endpointOf = (url: string) => url.slice(API.length).split('?')[0];
/**
 * The index passed to `fields` is the position in the whole request log, so matching and reading
 * happen in one pass; filtering first would renumber the requests and read the fields of others.
 */
const sentTo = (endpoint: string) => p.http.requests.flatMap((r, i) => (endpointOf(r.url) === endpoint ? [p.http.fields(i)] : []));
const screen = () => wrapper.find('.msg-centre');
const names = () => screen().findAll('[data-test="conversation"] [data-test="name"]').map((n) => n.text());
const badges = () => screen().findAll('[data-test="badge"]').map((b) => b.text());

/**
 * Opens a route on a new platform. Storage and the responder must be in place before the mount,
 * since the screen reads and asks as it is created, and the stack is started before anything
 * navigates. The navigation is not awaited; the appearance of the screen is what ends the wait.
 * `mixins` are installed globally and so reach the row components too.
 */
async function open(route: string, storage: Record<string, unknown>, mixins: ComponentOptions[] = []) {
  p = setup({ storage: { config: CONFIG, ...storage } });
  p.http.respond((req: HttpRequest) => {
    const given = answers[endpointOf(req.url)];
    return given ? (typeof given === 'function' ? given() : given) : answer(null);
  });
  wrapper = mount(PageHost, { attachTo: document.body, global: { components: { TitleBar }, mixins } });
  await startStack();
  void navigateTo(route);
  await settled(() => screen().exists());
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  answers = {};
});
afterEach(() => wrapper?.unmount());

describe('message centre with nothing to show', () => {
  it.each([
    ['signed out', {}],
    ['signed in, no answers', { ...SIGNED_IN }],
  ])('%s: no badges, the default texts, no rows', async (_, storage) => {
    await open('/pages/msg/home', storage);
    await settled(() => true);
    expect(badges()).toEqual([]);
    expect(screen().find('[data-test="notice-title"]').text()).toBe('暂无平台通知');
    expect(screen().find('[data-test="notice-time"]').exists()).toBe(false);
    expect(screen().find('[data-test="service-title"]').text()).toBe('暂无客服消息');
    expect(names()).toEqual([]);
    if (!('uid' in storage)) expect(p.http.requests).toEqual([]);
  });
});

describe('message centre, page form', () => {
  it('replaces the stored list with the server list and shows the counts', async () => {
    // Entry 5 becomes a row. Entry 6 belongs to partner 1, which is sys_customer_uid, so it fills
    // the service row. Entry 0 has conversation id 0 and must show up in neither.
    answers['v1/chat/user/1001/message_index/list'] = answer([entry(5, peer(2, '<b>小王</b>'), { unread: 2 }), entry(6, peer(1), { unread: 3 }), entry(0, peer(4))]);
    answers['v1/notices/public/have/1001/msgnum'] = answer({ zan: 4, guan: 1, system: 2, sysinfo: { title: '维护', add_time: 1767000000 } });
    await open('/pages/msg/home', { ...SIGNED_IN, 'msg-indexs': [entry(9, peer(8))], 'msg-index-id': { 8: 9 } });
    await settled(() => names().length === 1 && badges().length > 0);
    expect(sentTo('v1/chat/user/1001/message_index/list')[0]).toMatchObject({ uid: '1001', limit: '30', token: 'tok-1001' });
    // Markup in a name shows as typed; the service conversation is no row.
    expect(names()).toEqual(['<b>小王</b>']);
    expect(screen().find('[data-test="service-title"]').text()).toBe('预览6');
    // likes 4, fans 1, notices 2 (tile and row), service 3, row 2; no comment count, no badge.
    expect(badges()).toEqual(['4', '1', '2', '2', '3', '2']);
    expect(screen().find('[data-test="notice-title"]').text()).toBe('维护');
    // Maps partner id to conversation id. The server's pairs 2:5 and 1:6 are merged into the
    // stored 8:9, although entry 9 itself left the list, and partner 4 with id 0 gets no pair.
    expect(p.storage.get('msg-index-id')).toEqual({ 8: 9, 2: 5, 1: 6 });
    expect(p.pageDocument.titles).toContain('消息--奥凡');
  });

  it('shows no service row to the service account itself', async () => {
    // The uid equals sys_customer_uid, so a service row would be a chat with oneself; the stored
    // entry with partner 1 must not turn into an ordinary row either.
    await open('/pages/msg/home', { uid: 1, token: 't', 'msg-indexs': [entry(6, peer(1))] });
    expect(screen().find('[data-test="service-row"]').exists()).toBe(false);
    expect(names()).toEqual([]);
  });

  it('opens the chat with the row partner even when the nickname holds query text', async () => {
    // Put into the route unencoded, this name would add a second frm_uid of 9. The chat must
    // receive partner 2 and the whole name.
    await open('/pages/search/goods', { ...SIGNED_IN, 'msg-indexs': [entry(5, peer(2, '小王&frm_uid=9'))] });
    await screen().find('[data-test="conversation"] .msg-centre__texts').trigger('click');
    await settled(() => topPage()?.route.path === 'pages/msg/chat');
    expect(topPage()?.query).toMatchObject({ id: '5', frm_uid: '2', name: '小王&frm_uid=9' });
  });
});

describe('message centre, tab form', () => {
  it('never fetches the server list and redraws from the change the socket client makes, reading no storage', async () => {
    await open('/pages/search/goods', { ...SIGNED_IN, 'msg-indexs': [entry(5, peer(2))] });
    expect(sentTo('v1/chat/user/1001/message_index/list')).toEqual([]);
    expect(sentTo('v1/notices/public/have/1001/msgnum')).toHaveLength(1);
    // Spied on only after opening, because drawing the stored list does read storage. From here
    // the new list has to reach the screen in memory.
    const reads = vi.spyOn(p.storage, 'get');
    socket.MessageList({ uid: 3, mid: 7, content_type: 1, ctime: 1767000100, show_name: '用户3', head_img: '', preview: '新消息' }, 1);
    await settled(() => names().length === 2);
    expect(names()).toEqual(['用户3', '用户2']);
    expect(badges().at(-1)).toBe('1');
    expect(reads).not.toHaveBeenCalled();
  });

  it('redraws when the page copy replaces the list with the server\'s', async () => {
    answers['v1/chat/user/1001/message_index/list'] = answer([entry(8, peer(4))]);
    await open('/pages/search/goods', { ...SIGNED_IN, 'msg-indexs': [entry(5, peer(2))] });
    const tab = wrapper;
    await navigateTo('/pages/msg/home');
    // The tab stays mounted beneath the page, so two screens exist and the first is the tab's. It
    // must go from 用户2 to 用户4, the partner in the page's server list.
    await settled(() => tab.findAll('.msg-centre').length === 2 && tab.findAll('.msg-centre')[0].findAll('[data-test="conversation"] [data-test="name"]').map((n) => n.text()).join() === '用户4');
  });

  it.each([
    ['a list of the wrong shape', { 2: 5 }],
    ['a text', 'broken'],
  ])('reads %s as nothing stored', async (_, stored) => {
    await open('/pages/search/goods', { ...SIGNED_IN, 'msg-indexs': stored });
    await settled(() => screen().find('.msg-centre__rows').exists());
    expect(names()).toEqual([]);
  });

  it('draws the tiles and the fixed rows first, and the conversations once that drawing is on screen', async () => {
    // Holds back the after-paint callbacks, so the test decides when the first drawing counts as
    // painted. The spy has to be set between `setup` and the mount, and `open` leaves no room for
    // that.
    const painted: (() => void)[] = [];
    const stored = Array.from({ length: 30 }, (_, i) => entry(i + 1, peer(100 + i)));
    p = setup({ storage: { config: CONFIG, ...SIGNED_IN, 'msg-indexs': stored } });
    vi.spyOn(p.pageDocument.service, 'afterPaint').mockImplementation((fn) => void painted.push(fn));
    p.http.respond(() => answer(null));
    wrapper = mount(PageHost, { attachTo: document.body, global: { components: { TitleBar } } });
    await startStack();
    void navigateTo('/pages/search/goods');
    await settled(() => screen().exists() && painted.length > 0);
    expect(screen().findAll('[data-test^="tile-"]')).toHaveLength(4);
    expect(screen().find('[data-test="notice-row"]').exists()).toBe(true);
    expect(names()).toEqual([]);
    // splice(0) empties the queue before the callbacks run; one that schedules a further callback
    // adds it to the emptied array, and it does not run in this loop.
    for (const fn of painted.splice(0)) fn();
    await settled(() => names().length > 0);
    expect(names()[0]).toBe('用户100');
  });
});

describe('a change to one conversation', () => {
  // Newest first, as the store keeps them: 用户2, 用户3, 用户4, 用户5; 用户3 has 2 unread.
  const stored = () => ({
    ...SIGNED_IN,
    'msg-indexs': [entry(8, peer(2)), entry(7, peer(3), { unread: 2 }), entry(6, peer(4)), entry(5, peer(5))],
    'msg-index-id': { 2: 8, 3: 7, 4: 6, 5: 5 },
  });
  const push = (uid: number) => socket.MessageList({ uid, mid: 20 + uid, content_type: 1, ctime: 1767000100, show_name: `用户${uid}`, head_img: '', preview: '新消息' }, 1);
  const rowOf = (name: string) => screen().findAll('[data-test="conversation"]').find((r) => r.find('[data-test="name"]').text() === name)?.element;

  // Columns: title, change, expected order, badges, names of updated rows, names of newly made
  // rows. For push(4), 用户4 moves to the front with unread 1 while 用户3 keeps 2, hence badges 1 and
  // 2, one update and no new row.
  it.each([
    ['a push to a partner further down moves that row first', () => push(4), ['用户4', '用户2', '用户3', '用户5'], ['1', '2'], ['用户4'], []],
    ['a push from a new partner adds one row first', () => push(9), ['用户9', '用户2', '用户3', '用户4', '用户5'], ['1', '2'], [], ['用户9']],
    ['a read conversation clears only its own badge', () => socket.delemsgnum(3), ['用户2', '用户3', '用户4', '用户5'], [], ['用户3'], []],
    ['a deleted conversation takes only its row away', () => void rowOf('用户3')?.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true })), ['用户2', '用户4', '用户5'], [], [], []],
  ])('%s, and redraws no other row', async (_, change, order, shownBadges, redrawn, made) => {
    answers['v1/chat/message_index/delete'] = answer(null);
    const redraws: string[] = [];
    const mounts: string[] = [];
    const nameIn = (vm: ComponentPublicInstance) => String((vm.$props as { entry: ConversationEntry }).entry.user.show_name);
    const counter: ComponentOptions = {
      mounted(this: ComponentPublicInstance) {
        if (this.$.type === MsgConversationRow) mounts.push(nameIn(this));
      },
      updated(this: ComponentPublicInstance) {
        if (this.$.type === MsgConversationRow) redraws.push(nameIn(this));
      },
    };
    await open('/pages/search/goods', stored(), [counter]);
    const kept = ['用户2', '用户3', '用户4', '用户5'].map((name) => [name, rowOf(name)] as const);
    // Opening mounted the four stored rows; they are dropped here so only rows made by the change
    // are counted. `redraws` is not cleared, so a row updated needlessly during opening fails the
    // test too.
    mounts.length = 0;
    change();
    await settled(() => names().join() === order.join());
    // Reading a conversation leaves the order as it was, so the wait above can pass at once; this
    // one lets the redraw happen before the counts are compared.
    await settled(() => true);
    expect(redraws).toEqual(redrawn);
    expect(mounts).toEqual(made);
    // Each conversation that stays is drawn by the element it had: rows move, they are not made again.
    for (const [name, el] of kept) if (order.includes(name)) expect(rowOf(name)).toBe(el);
    expect(badges()).toEqual(shownBadges);
  });
});

describe('deleting a conversation', () => {
  // The service conversation, partner 1, is stored first but is not a row, so row 0 is entry 5
  // with partner 2.
  const stored = () => ({ ...SIGNED_IN, 'msg-indexs': [entry(6, peer(1)), entry(5, peer(2)), entry(7, peer(3))], 'msg-index-id': { 1: 6, 2: 5, 3: 7 } });

  it('asks, sends the conversation id, and removes only that row, entry and partner', async () => {
    answers['v1/chat/message_index/delete'] = answer(null);
    await open('/pages/search/goods', stored());
    // No answer to the dialog is set, and the deletion goes through: the test platform confirms by
    // default.
    await screen().findAll('[data-test="conversation"]')[0].trigger('contextmenu');
    await settled(() => names().length === 1);
    expect(p.feedback.modals.at(-1)).toMatchObject({ title: '提示', content: '确定删除本条消息?' });
    expect(sentTo('v1/chat/message_index/delete')[0]).toMatchObject({ message_index_id: '5', uid: '1001', token: 'tok-1001' });
    expect(names()).toEqual(['用户3']);
    // The service conversation stays stored.
    expect((p.storage.get('msg-indexs') as { id: number }[]).map((e) => e.id)).toEqual([6, 7]);
    expect(p.storage.get('msg-index-id')).toEqual({ 1: 6, 3: 7 });
  });

  // With confirm true the request is sent and answered 422; with false it must never be sent. Rows
  // and stored pairs stay in both cases, so removal has to wait for the server's consent.
  it.each([
    ['a refused delete', true],
    ['a cancelled dialog', false],
  ])('%s removes nothing', async (_, confirm) => {
    answers['v1/chat/message_index/delete'] = refused;
    await open('/pages/search/goods', stored());
    p.feedback.answerModals(confirm);
    await screen().findAll('[data-test="conversation"]')[0].trigger('contextmenu');
    await settled(() => p.feedback.modals.length === 1);
    await settled(() => true);
    expect(sentTo('v1/chat/message_index/delete')).toHaveLength(confirm ? 1 : 0);
    expect(names()).toEqual(['用户2', '用户3']);
    expect(p.storage.get('msg-index-id')).toEqual({ 1: 6, 2: 5, 3: 7 });
  });
});

describe('a touch long press on a conversation row', () => {
  const stored = () => ({ ...SIGNED_IN, 'msg-indexs': [entry(5, peer(2)), entry(7, peer(3))] });
  const rowEl = (i: number) => screen().findAll('[data-test="conversation"]')[i].find('.msg-centre__texts').element;

  /** One finger as a phone's browser reports it: pointer and touch events, at a point. */
  function finger(el: Element, type: 'down' | 'move' | 'up', x = 20, y = 20) {
    const pointer = { down: 'pointerdown', move: 'pointermove', up: 'pointerup' }[type];
    el.dispatchEvent(new PointerEvent(pointer, { bubbles: true, cancelable: true, pointerType: 'touch', clientX: x, clientY: y }));
    const point = { identifier: 0, target: el, clientX: x, clientY: y } as unknown as Touch;
    const touch = new TouchEvent({ down: 'touchstart', move: 'touchmove', up: 'touchend' }[type], {
      bubbles: true,
      cancelable: true,
      touches: type === 'up' ? [] : [point],
      changedTouches: [point],
    });
    el.dispatchEvent(touch);
    return touch;
  }

  /**
   * Puts the finger down on `el` and lifts it `ms` later; the lift of a finger that did not
   * scroll becomes a click unless the page cancelled it.
   */
  async function press(el: Element, ms: number, during?: () => void, scrolled = false) {
    // Only the two timeout functions are faked, so the length of the hold is exact while other
    // timing functions stay real. The `finally` restores them even when a step throws.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      finger(el, 'down');
      during?.();
      await vi.advanceTimersByTimeAsync(ms);
      const lift = finger(el, 'up');
      if (!lift.defaultPrevented && !scrolled) (el as HTMLElement).click();
      return lift;
    } finally {
      vi.useRealTimers();
    }
  }

  it.each([
    ['a tile', () => screen().find('[data-test="tile-点赞"]').element, 'pages/msg/noticeshe'],
    ['the platform notice row', () => screen().find('[data-test="notice-row"]').element, 'pages/msg/notice'],
    ['the service row', () => screen().find('[data-test="service-row"]').element, 'pages/msg/chat'],
    ['another conversation', () => rowEl(1), 'pages/msg/chat'],
    ['the pressed conversation', () => rowEl(0), 'pages/msg/chat'],
  ])('held 500 ms, then "取消": the lift taps nothing, and the next tap on %s opens it', async (_n, target, route) => {
    await open('/pages/search/goods', stored());
    p.feedback.answerModals(false);
    // 500 ms is just long enough to ask, as the 499 ms case below shows. The cancelled lift keeps
    // the browser from turning the hold into a tap that would open the chat.
    const lift = await press(rowEl(0), 500);
    expect(lift.defaultPrevented).toBe(true);
    await settled(() => p.feedback.modals.length === 1);
    await settled(() => true);
    expect(topPage()?.route.path).toBe('pages/search/goods');
    // A block on taps left over from the hold would swallow this one, so it is tried on the
    // pressed row as well as on other targets.
    const tap = await press(target(), 80);
    expect(tap.defaultPrevented).toBe(false);
    await settled(() => topPage()?.route.path === route);
    expect(p.feedback.modals).toHaveLength(1);
    expect(sentTo('v1/chat/message_index/delete')).toEqual([]);
  });

  // Columns: title, hold time, action during the hold, whether it scrolled, dialogs expected,
  // final route. The move goes from y 20 to y 45 and must call off the pending question, although
  // the finger stays down for 600 ms. In the third case both the hold and the context menu could
  // ask, yet only one dialog may open.
  it.each([
    ['a short touch opens the chat and asks nothing', 499, undefined, false, 0, 'pages/msg/chat'],
    ['a finger that moves is scrolling: nothing asked', 600, () => finger(rowEl(0), 'move', 20, 45), true, 0, 'pages/search/goods'],
    ['a hold the phone also reports as a context menu asks once', 500, () => rowEl(0).dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true })), false, 1, 'pages/search/goods'],
  ])('%s', async (_n, ms, during, scrolled, asked, route) => {
    await open('/pages/search/goods', stored());
    p.feedback.answerModals(false);
    await press(rowEl(0), ms, during, scrolled);
    await settled(() => true);
    await settled(() => topPage()?.route.path === route);
    expect(p.feedback.modals).toHaveLength(asked);
  });
});
