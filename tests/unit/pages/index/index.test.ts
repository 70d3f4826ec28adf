import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, markRaw, onMounted } from 'vue';
import type { App } from 'vue';
import { mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import PageHost from '@/shell/PageHost.vue';
import IndexPage from '@/pages/index/index.vue';
import TitleBar from '@/components/common/TitleBar.vue';
import { app } from '@/config/globals';
import { bus } from '@/shell/bus';
import { navigateBack, navigateTo, pages, startStack, topPage } from '@/shell/stack';
import { socket, unreadCounts } from '@/messaging';
import { resetClient } from '@/messaging/client';
import { configIsStale, signInUrl } from '@/pages/index/index.logic';
import { request, UID_FIRST } from '@/api/request';
import { answer, API, flush, settled, setup, SIGNED_IN } from '../../../helpers';
import type { TestPlatform } from '@/platform/testing';

/**
 * Body answered to every request except the message count one. Its stamp 't2' equals none of the
 * stamps that cases put into storage, so a fetched configuration can be told from a cached one.
 */
const CONFIG = { config: { opening: 1, sys_time: 't2', dynamic_id: 5, share_title: '分享', share_img: 's.png' }, hall: [], user_bottom: [] };

let p: TestPlatform;
let w: VueWrapper;

/** Tab screens mounted so far, in order. */
const mountedTabs: string[] = [];
/** Tab screens that ask for the signed-in user as soon as they are made (the home tab's red packet check does). */
let gatedTabs = false;

/** The container's own behaviour is under test: its tab screens are simple stand-ins with no requests of their own. */
function quietTabs(vue: App) {
  for (const name of ['home', 'hall', 'fuli', 'user', 'yaoqing', 'msg']) {
    vue.component(
      name,
      defineComponent({
        name: `${name}-tab`,
        setup: () => {
          if (gatedTabs) void request({ url: 'v1/lucky/bag/check', data: {}, signed: UID_FIRST }).catch(() => undefined);
          onMounted(() => {
            mountedTabs.push(name);
            if (gatedTabs) void request({ url: 'v1/user/msgnum', data: {}, signed: UID_FIRST }).catch(() => undefined);
          });
          return () => h('div', { 'data-tab': name }, name);
        },
      }),
    );
  }
}

/**
 * `counts` is the answer to the message count request. `ready` is an extra condition for openings
 * that end on another page, such as the redirect to the sign-in page.
 */
async function open(url: string, storage: Record<string, unknown> = {}, counts = { msgnum: 0, usernum: 0 }, ready?: () => boolean) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  p = setup({ storage, initialUrl: url });
  mountedTabs.length = 0;
  // `markRaw` keeps Vue from wrapping the player in a proxy, should the object that holds it be
  // reactive.
  app.AUDIO = markRaw(p.audio.service.createPlayer());
  // The counts live in a shared module and outlast a case; a leftover would show up in the next
  // badge.
  unreadCounts.msgnum = 0;
  unreadCounts.usernum = 0;
  // Must be in place before the stack starts, since the page sends its requests as soon as it
  // loads.
  p.http.respond((req) => (req.url.endsWith('v1/user/msgnum') ? answer(counts) : answer(CONFIG)));
  w = mount(PageHost, { global: { components: { TitleBar }, plugins: [{ install: quietTabs }] }, attachTo: document.body });
  await startStack();
  await settle(ready);
}

/** Lazy page and tab imports take real time the first time a file asks for them. */
async function settle(ready: () => boolean = () => true) {
  // The conditions build on each other: first a top page that is shown, then its tab screen in the
  // DOM, and only then the condition of the caller.
  await settled(() => {
    const top = topPage();
    if (!top?.shown) return false;
    const screen = w.find('.tab-container__screen');
    // A missing `ul` counts as home. A value outside the list, such as `nope`, draws no tab
    // screen, so waiting for one would run into the time limit.
    const wanted = ['home', 'hall', 'fuli', 'yaoqing', 'user', 'msg'].includes(String(top.query.ul ?? 'home'));
    if (top.route.path === 'pages/index/index' && wanted && !screen.find('[data-tab]').exists()) return false;
    return ready();
    // The first opening of a lazy page compiles it; on a loaded machine that alone can take seconds.
  }, 15000);
  // Lets answers that are still on their way be handled before the case looks at the page.
  await flush(5);
}

const frameOf = () => w.find('[data-route="pages/index/index"]');
/**
 * Only for a page with a tab on show: reading attributes of an element that was not found throws,
 * so the unknown `ul` case asks `exists()` instead.
 */
const shownTab = () => frameOf().find('[data-tab]:not(button)').attributes('data-tab');
/**
 * A list rather than one name, so that no highlighted button, or two at once, is visible to the
 * comparison.
 */
const highlighted = () => frameOf().findAll('.tab-bar__item--on').map((b) => b.attributes('data-tab'));
/**
 * Counts from the set-up of the current platform, so the fetch made by the page load is included.
 */
const configCalls = () => p.http.paths(API).filter((x) => x === 'v1/index/config').length;

async function tap(tab: string) {
  await frameOf().find(`button[data-tab="${tab}"]`).trigger('click');
  // Waits for the screen, not the button. When the tab is already on show this holds at once.
  await settled(() => frameOf().find(`[data-tab="${tab}"]:not(button)`).exists());
}

afterEach(() => {
  gatedTabs = false;
  w?.unmount();
  resetClient();
});

describe('tab container', () => {
  it('draws the five buttons in order with their labels', async () => {
    await open('/pages/index/index', { ...SIGNED_IN });
    expect(frameOf().findAll('.tab-bar__item').map((b) => b.text())).toEqual(['首页', '大厅', '每日红包', '邀请赚钱', '我的钱包']);
  });

  it.each([
    ['no ul: home', '/pages/index/index', 'home', ['home']],
    ['ul=user', '/pages/index/index?ul=user', 'user', ['user']],
    ['ul=msg: the message centre, no button highlighted', '/pages/index/index?ul=msg', 'msg', []],
    ['an unknown ul: home', '/pages/index/index?ul=xyz', 'home', ['home']],
    ['an empty ul: home', '/pages/index/index?ul=', 'home', ['home']],
  ])('%s', async (_n, url, tab, on) => {
    await open(url, { ...SIGNED_IN });
    expect(shownTab()).toBe(tab);
    expect(highlighted()).toEqual(on);
    // The tab asked for is the first one made: no other screen starts its requests on the way.
    expect(mountedTabs).toEqual([tab]);
  });

  it('a tab screen is made anew at each selection and the previous one discarded', async () => {
    await open('/pages/index/index', { ...SIGNED_IN });
    const first = frameOf().find('[data-tab="home"]:not(button)').element;
    await tap('hall');
    expect(shownTab()).toBe('hall');
    expect(frameOf().find('[data-tab="home"]:not(button)').exists()).toBe(false);
    await tap('home');
    // Compares the DOM nodes themselves. A screen that was merely hidden and shown again would
    // come back as the same node.
    expect(frameOf().find('[data-tab="home"]:not(button)').element).not.toBe(first);
    expect(highlighted()).toEqual(['home']);
  });

  describe('configuration refresh', () => {
    it('with the home content stamped like the cached configuration: no fetch on load or taps', async () => {
      // Both stamps are 't1', so neither the load nor the two taps find the configuration stale.
      await open('/pages/index/index', { ...SIGNED_IN, 'index-content': { sys_time: 't1' }, config: { sys_time: 't1' } });
      await tap('hall');
      await tap('user');
      expect(configCalls()).toBe(0);
    });

    // Three ways to be stale. None is cured by the fetch: it stores stamp 't2', while the home
    // content still has no stamp or 't0', so the next tap fetches again.
    it.each([
      ['no home content cached', {}],
      ['stamps differ', { 'index-content': { sys_time: 't0' }, config: { sys_time: 't1' } }],
      ['home content of the wrong shape', { 'index-content': 'junk', config: { sys_time: 't1' } }],
    ])('%s: load and every tap fetch it, announced before it is stored', async (_n, storage) => {
      const seen: unknown[] = [];
      await open('/pages/index/index', { ...SIGNED_IN, ...storage });
      // Subscribed after the load, so only the two taps are recorded. The load has already stored
      // the same configuration, which is what the storage read returns at the first tap.
      bus.on('configs', (c) => seen.push([c, p.storage.get('config')]));
      expect(configCalls()).toBe(1);
      await tap('hall');
      await tap('hall');
      // One fetch for the load plus one for each tap, and the second tap counts although 'hall' is
      // already on show.
      expect(configCalls()).toBe(3);
      expect(p.storage.get('config')).toEqual(CONFIG.config);
      expect(seen[0]).toEqual([CONFIG.config, CONFIG.config]);
      expect(seen).toHaveLength(2);
    });
  });

  // In the last row the address holds the value `a&b`. It is written back as `a%26b`, and encoding
  // the whole return address turns its `%` into `%25`, giving `a%2526b`.
  it.each([
    ['ul=user', '/pages/index/index?ul=user', '%2Fpages%2Findex%2Findex%3Ful%3Duser'],
    ['no query', '/pages/index/index', '%2Fpages%2Findex%2Findex'],
    ['a value needing encoding', '/pages/index/index?ul=a%26b', '%2Fpages%2Findex%2Findex%3Ful%3Da%2526b'],
  ])('signed out (%s): replaced by the sign-in page with backurl, no socket, no count request', async (_n, url, backurl) => {
    // A uid without a token counts as signed out. Passing `undefined` keeps the default counts,
    // and the last argument waits until the redirect has happened.
    await open(url, { uid: 1001 }, undefined, () => topPage()?.route.path === 'pages/login/login');
    // A single entry shows that the tab container was replaced, not covered; going back cannot
    // return to it.
    expect(pages.map((x) => x.route.path)).toEqual(['pages/login/login']);
    expect(p.navigation.current).toBe(`/pages/login/login?backurl=${backurl}`);
    expect(topPage()?.query.backurl).toBe(decodeURIComponent(backurl));
    expect(p.websocket.sockets).toHaveLength(0);
    expect(p.http.paths(API)).not.toContain('v1/user/msgnum');
  });

  it.each(['/pages/index/index', '/pages/index/index?ul=hall', '/pages/index/index?ul=fuli', '/pages/index/index?ul=yaoqing', '/pages/index/index?ul=user', '/pages/index/index?ul=msg'])(
    'signed out at %s, tab screens asking for the user meet one sign-in page and no dialog over it',
    async (url) => {
      gatedTabs = true;
      await open(url, {}, undefined, () => topPage()?.route.path === 'pages/login/login');
      await flush(5);
      expect(p.feedback.modals).toEqual([]);
      expect(pages.map((x) => x.route.path)).toEqual(['pages/login/login']);
      expect(p.http.paths(API)).not.toContain('v1/lucky/bag/check');
    },
  );

  it('the sign-in address is built once-encoded per value, then encoded whole', () => {
    expect(signInUrl('pages/index/index', { ul: 'user' })).toBe('/pages/login/login?backurl=%2Fpages%2Findex%2Findex%3Ful%3Duser');
  });

  it('signed in: opens the socket and shows the sum of both counts; pushes add to it until the next show', async () => {
    const counts: number[] = [];
    // One count arrives as text and the other as a number. They must be added as numbers, 2 + 3 =
    // 5, where joining them as text would give 23. `as never` gets the text past the parameter
    // type.
    await open('/pages/index/index', { ...SIGNED_IN }, { msgnum: '2', usernum: 3 } as never);
    bus.on('msgnums', (n) => counts.push(n as number));
    expect(p.websocket.sockets).toHaveLength(1);
    expect(p.websocket.last?.url).toMatch(/\?uid=1001$/);
    // Looked up by address, because the page load sends other requests as well.
    const req = p.http.requests.findIndex((r) => r.url.endsWith('v1/user/msgnum'));
    expect(p.http.fields(req)).toMatchObject({ uid: '1001', token: 'tok-1001' });
    expect(frameOf().find('[data-test="badge"]').text()).toBe('5');

    p.websocket.last?.open();
    // The message content is itself JSON text inside the frame's JSON. `ctime` differs per call,
    // so the three frames are not copies of one another.
    const push = (ctime: number) => JSON.stringify({ data_source: 'message_server', action_type: 'send_message', data: { uid: 2002, mid: 7, content: '{"text":"hi"}', content_type: 1, ctime } });
    for (let i = 0; i < 3; i++) p.websocket.last?.receive(push(i + 1));
    await flush();
    expect(frameOf().find('[data-test="badge"]').text()).toBe('8');
    // The event carries `msgnum` alone, rising from 2 to 3, 4 and 5, while the badge adds the 3 of
    // `usernum` and ends at 8.
    expect(counts).toEqual([3, 4, 5]);

    // Away and back: the server's counts replace the local ones; the socket is not opened twice.
    await navigateTo('/pages/user/vip');
    navigateBack();
    // Showing the page again requests the counts; the local 5 falls back to the server's 2 once
    // the answer is in.
    await settled(() => unreadCounts.msgnum === 2);
    expect(frameOf().find('[data-test="badge"]').text()).toBe('5');
    expect(counts.at(-1)).toBe(2);
    expect(p.websocket.sockets).toHaveLength(1);
  });

  it('no badge while both counts are 0', async () => {
    await open('/pages/index/index', { ...SIGNED_IN });
    expect(frameOf().find('[data-test="badge"]').exists()).toBe(false);
  });

  it('frames are handled once however many tab containers are open', async () => {
    await open('/pages/index/index', { ...SIGNED_IN });
    await navigateTo('/pages/index/index?ul=hall');
    await settle();
    const lists = vi.fn();
    bus.on('socketMessageList', lists);
    p.websocket.last?.open();
    p.websocket.last?.receive(JSON.stringify({ data_source: 'message_server', action_type: 'send_message', data: { uid: 2002, mid: 7, content: '{"text":"x"}', content_type: 1, ctime: 1 } }));
    // One frame must give one count, one list event and one sound. If both open containers handled
    // it, each of these would be doubled.
    expect(unreadCounts.msgnum).toBe(1);
    expect(lists).toHaveBeenCalledOnce();
    expect(p.audio.plays).toHaveLength(1);
    expect(socket.acceptMessage).toBeTypeOf('function');
  });

  // Equal stamps prevent a fetch, so the dot depends only on the given values: 5 against a stored
  // 3 or nothing shows it, 5 against 5 does not.
  it.each([
    ['newer post than the stored one', { config: { dynamic_id: 5, sys_time: 'a' }, 'index-content': { sys_time: 'a' }, dynamic_id: 3 }, true],
    ['nothing stored yet counts as 0', { config: { dynamic_id: 5, sys_time: 'a' }, 'index-content': { sys_time: 'a' } }, true],
    ['seen already', { config: { dynamic_id: 5, sys_time: 'a' }, 'index-content': { sys_time: 'a' }, dynamic_id: 5 }, false],
  ])('red dot on "邀请赚钱": %s', async (_n, storage, dot) => {
    await open('/pages/index/index', { ...SIGNED_IN, ...storage });
    expect(frameOf().find('[data-test="dot"]').exists()).toBe(dot);
  });

  it('"shequs" clears the red dot even when the stored configuration is newer than the page copy', async () => {
    await open('/pages/index/index', { ...SIGNED_IN, config: { dynamic_id: 5, sys_time: 'a' }, 'index-content': { sys_time: 'a' }, dynamic_id: 1 });
    // Changed after the page took its copy: the page still holds post 5 while storage says 9.
    p.storage.set('config', { dynamic_id: 9, sys_time: 'a' });
    bus.emit('shequs', []);
    await flush();
    expect(frameOf().find('[data-test="dot"]').exists()).toBe(false);
  });

  it('stamps compare as text and a missing stamp always fetches', () => {
    expect(configIsStale({ sys_time: 20261228 }, { sys_time: '20261228' })).toBe(false);
    // Two missing stamps are not taken as equal, although both are undefined.
    expect(configIsStale({}, {})).toBe(true);
    expect(configIsStale({ sys_time: 'a' }, undefined)).toBe(true);
  });
});

describe('share information of the tab container', () => {
  type ShareInfo = { title: string; imageUrl: string; path: string };
  // Finds the page both inside the host and when it is mounted as the root. The cast is needed
  // because the component's type does not offer `shareInfo`.
  const shareOf = (wrapper: VueWrapper) => (wrapper.findComponent(IndexPage).vm as unknown as { shareInfo(): ShareInfo }).shareInfo();
  const CONFIGURED = { config: { share_title: '一起赚钱', share_img: 'https://img.test/share.png', sys_time: 'a' } };

  it.each([
    ['signed in', { ...SIGNED_IN, ...CONFIGURED }, { title: '一起赚钱', imageUrl: 'https://img.test/share.png', path: '/pages/index/index?getuid=1001' }],
    ['signed out: uid 0', CONFIGURED, { title: '一起赚钱', imageUrl: 'https://img.test/share.png', path: '/pages/index/index?getuid=0' }],
    ['an empty stored uid counts as none', { uid: '', ...CONFIGURED }, { title: '一起赚钱', imageUrl: 'https://img.test/share.png', path: '/pages/index/index?getuid=0' }],
    ['a uid with query characters is encoded once', { uid: 'a&b=c d#e%', token: 't', ...CONFIGURED }, { title: '一起赚钱', imageUrl: 'https://img.test/share.png', path: '/pages/index/index?getuid=a%26b%3Dc%20d%23e%25' }],
    ['nothing configured yet: empty title and picture', { ...SIGNED_IN }, { title: '', imageUrl: '', path: '/pages/index/index?getuid=1001' }],
  ])('%s', (_n, storage, want) => {
    p = setup({ storage });
    // Outside the page stack: no show, so no redirect or requests; only what the page read when made.
    w = mount(IndexPage, { global: { plugins: [{ install: quietTabs }] } });
    expect(shareOf(w)).toEqual(want);
    // Whoever opens the shared link reads back exactly the inviter's uid.
    const uid = (storage as { uid?: unknown }).uid;
    // The path is relative, so a base is needed to parse it. Reading `getuid` back undoes the
    // encoding: `a%26b%3Dc%20d%23e%25` becomes `a&b=c d#e%` again.
    expect(new URL(want.path, 'https://app.test').searchParams.get('getuid')).toBe(uid === undefined || uid === '' ? '0' : String(uid));
  });

  it('follows the refreshed configuration and keeps the uid the page was made with', async () => {
    // The stored configuration has no stamp, so the load fetches a new one and the old title must
    // give way to it.
    await open('/pages/index/index', { ...SIGNED_IN, config: { share_title: '旧标题', share_img: 'old.png' } });
    expect(configCalls()).toBe(1);
    expect(shareOf(w)).toEqual({ title: CONFIG.config.share_title, imageUrl: CONFIG.config.share_img, path: '/pages/index/index?getuid=1001' });
    p.storage.set('uid', 2002);
    expect(shareOf(w).path).toBe('/pages/index/index?getuid=1001');
  });
});
