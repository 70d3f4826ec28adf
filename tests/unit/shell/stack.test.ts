/* eslint-disable vue/one-component-per-file -- small stand-in pages for the stack under test */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { definePage } from '@/shell/pages';
import { onBackPress, onHide, onLoad, onShow, onUnload, usePageScroller, useWindowTitle } from '@/shell/hooks';
import { backKey, navigateBack, navigateTo, pages, reLaunch, redirectTo, startStack, topPage } from '@/shell/stack';
import { outsideRoute, resolveUrl } from '@/shell/url';
import PageHost from '@/shell/PageHost.vue';
import { flush, setup } from '../../helpers';
import type { TestPlatform } from '@/platform/testing';

/**
 * Shared by the tracer and scrolling pages. They look the variable up when a hook fires, so giving
 * it a new array starts a clean record even for pages already open.
 */
let log: string[];
let keepBack = false;

/**
 * Builds a page that records its hooks under its name. The click counter is state held by the
 * instance alone, so its text tells a kept page from a rebuilt one.
 */
function tracer(name: string) {
  return defineComponent({
    setup() {
      const count = ref(0);
      onLoad((q) => log.push(`${name}.load ${JSON.stringify(q)}`));
      onShow(() => log.push(`${name}.show`));
      onHide(() => log.push(`${name}.hide`));
      onUnload(() => log.push(`${name}.unload`));
      // Read at each back press, so a test can flip the answer while the page is open.
      onBackPress(() => keepBack);
      return () => h('button', { class: `page-${name}`, onClick: () => count.value++ }, `${name}:${count.value}`);
    },
  });
}

/** Pages that title the window: at load, and again whenever a test calls their setter. */
const titleSetters: Record<string, (t: string) => void> = {};
/**
 * Without `atLoad` the page sets no title until a test calls its setter, which is stored under
 * `name` during component setup.
 */
function titled(name: string, atLoad?: string) {
  return defineComponent({
    setup() {
      const set = useWindowTitle();
      titleSetters[name] = set;
      onLoad(() => {
        if (atLoad) set(atLoad);
      });
      return () => h('div', name);
    },
  });
}

const A = 'pages/index/index';
const B = 'pages/home/info';
const C = 'pages/user/vip';
definePage(A, async () => tracer('A'));
definePage(B, async () => tracer('B'));
definePage(C, async () => tracer('C'));

/** A page whose inner part follows the page's scrolling, as the publishing form's step menu does. */
function scrolling(name: string) {
  // The scroller is asked for in a nested component, so it has to find the frame from inside the
  // page and not just from the page's root.
  const part = defineComponent({
    setup() {
      const scroller = usePageScroller();
      // Logs the position of the element the scroller holds, so an entry shows both who heard the
      // event and which frame was read.
      scroller.onScroll(() => log.push(`${name}.scroll ${scroller.element.value?.scrollTop}`));
      return () => h('p', name);
    },
  });
  return defineComponent({ setup: () => () => h('div', [h(part)]) });
}
const S1 = 'pages/home/shielded';
const S2 = 'pages/hall/add-hall';
definePage(S1, async () => scrolling('S1'));
definePage(S2, async () => scrolling('S2'));

let p: TestPlatform;

/**
 * The platform is set up with its start address before the host mounts and the stack starts. The
 * flush lets the async page loaders and the rendering finish, so callers find the first page
 * drawn.
 */
async function host(initialUrl = '/') {
  p = setup({ initialUrl });
  const wrapper = mount(PageHost, { global: { stubs: { TitleBar: true } } });
  await startStack();
  await flush();
  return wrapper;
}

beforeEach(() => {
  log = [];
  keepBack = false;
});

describe('page stack', () => {
  it('runs hooks in order across open, back, replace and relaunch', async () => {
    await host();
    await navigateTo(`/${B}?id=12`);
    await flush();
    navigateBack();
    await flush();
    await redirectTo(`/${C}`);
    await flush();
    await navigateTo(`/${B}?id=3`);
    await flush();
    await reLaunch(`/${A}`);
    await flush();
    // Opening a page hides the old top before the new one loads; going back unloads the closed
    // page before the one below shows. On relaunch B is hidden and unloaded, while C gets only its
    // unload, having been hidden when B opened.
    expect(log).toEqual([
      'A.load {}',
      'A.show',
      'A.hide',
      'B.load {"id":"12"}',
      'B.show',
      'B.hide',
      'B.unload',
      'A.show',
      'A.hide',
      'A.unload',
      'C.load {}',
      'C.show',
      'C.hide',
      'B.load {"id":"3"}',
      'B.show',
      'B.hide',
      'B.unload',
      'C.unload',
      'A.load {}',
      'A.show',
    ]);
  });

  it('keeps pages below alive with their state and shows only the top one', async () => {
    const w = await host();
    // Raises A's counter to 1. If A were rebuilt on the way back, it would read A:0.
    await w.find('.page-A').trigger('click');
    await navigateTo(`/${B}`);
    await flush();
    const frames = w.findAll('.page-frame');
    // The lower page stays in the document with display none; the empty text means the top frame
    // has no inline display value.
    expect(frames.map((f) => (f.element as HTMLElement).style.display)).toEqual(['none', '']);
    navigateBack();
    await flush();
    expect(w.find('.page-A').text()).toBe('A:1');
  });

  it('opens a deep link with its decoded query; "/" opens the entry page', async () => {
    // The name travels as a%26b%3D%25. Decoding before splitting the query would cut it at the &
    // and lose part of the value.
    await host(`/${B}?id=12&name=${encodeURIComponent('a&b=%')}`);
    expect(topPage()?.route.path).toBe(B);
    expect(topPage()?.query).toEqual({ id: '12', name: 'a&b=%' });
    await host('/');
    expect(topPage()?.route.path).toBe(A);
  });

  it('keeps the address bar in step with the stack', async () => {
    await host();
    await navigateTo(`/${B}?id=${encodeURIComponent('1 2')}`);
    // The query is encoded again for the address bar, so the space reads %20.
    expect(p.navigation.current).toBe(`/${B}?id=1%202`);
    navigateBack();
    // No flush comes before this: the address has to change within navigateBack() itself.
    expect(p.navigation.current).toBe(`/${A}`);
  });

  it('treats a browser back as the back key, which a page may keep', async () => {
    await host();
    await navigateTo(`/${B}`);
    await flush();
    keepBack = true;
    p.navigation.browserBack();
    // The browser has already gone back, yet the page kept the key, so B must still be on top.
    expect(topPage()?.route.path).toBe(B);
    keepBack = false;
    p.navigation.browserBack();
    expect(topPage()?.route.path).toBe(A);
    expect(pages).toHaveLength(1);
  });

  it('the back key quits on the entry page and goes back elsewhere', async () => {
    await host();
    await navigateTo(`/${B}`);
    // B is on top, so this press only closes it. The next finds the entry page alone and quits,
    // which leaves the quit count at 1.
    backKey();
    expect(topPage()?.route.path).toBe(A);
    backKey();
    expect(p.lifecycle.quits).toBe(1);
  });

  it('refuses routes outside the table, saying which in the log', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await host();
    // An unknown route resolves to false instead of rejecting, and the stack keeps its one page.
    expect(await navigateTo('/pages/nowhere')).toBe(false);
    expect(pages).toHaveLength(1);
    expect(warn).toHaveBeenCalledWith('[stack] not a route of the app:', '/pages/nowhere');
  });
});

describe('page scroller', () => {
  let w: Awaited<ReturnType<typeof host>>;
  const frame = (route: string) => w.find<HTMLElement>(`.page-frame[data-route="${route}"]`).element;
  const scroll = (route: string, top: number) => {
    // The position is set before the event goes out because the listener reads scrollTop while
    // handling it.
    frame(route).scrollTop = top;
    frame(route).dispatchEvent(new Event('scroll'));
  };

  it("hears only its own page's frame, and nothing once that page has closed", async () => {
    w = await host(`/${S1}`);
    await navigateTo(`/${S2}`);
    await flush();
    // S1 lies hidden under S2 but is still alive, so it goes on hearing its own frame.
    scroll(S1, 40);
    scroll(S2, 70);
    expect(log).toEqual(['S1.scroll 40', 'S2.scroll 70']);
    // Held before going back, since the frame can no longer be looked up once its page has closed.
    const closed = frame(S2);
    navigateBack();
    await flush();
    log = [];
    closed.dispatchEvent(new Event('scroll'));
    // A live page still answers, so the silence of the closed frame is not just a log that stopped
    // working.
    scroll(S1, 10);
    expect(log).toEqual(['S1.scroll 10']);
    w.unmount();
  });

  it('outside the stack there is no frame and nothing is heard', () => {
    let element: unknown;
    const part = defineComponent({
      setup() {
        const scroller = usePageScroller();
        element = scroller.element.value;
        scroller.onScroll(() => log.push('scrolled'));
        return () => h('p');
      },
    });
    // Mounted without PageHost, so the component has no frame around it; using the scroller and
    // unmounting must both work without one.
    mount(part).unmount();
    expect(element).toBeNull();
    expect(log).toEqual([]);
  });
});

describe('window title', () => {
  const T1 = 'pages/home/news';
  const T2 = 'pages/search/goods';
  const T3 = 'pages/user/vip';
  // These run while the tests are being collected, before any test body, so both pages are
  // registered by the time one is opened.
  definePage(T1, async () => titled('news', '文章一'));
  definePage(T2, async () => titled('goods'));

  it('follows the page on screen: its own title, else its row\'s, and comes back with it', async () => {
    await host();
    await navigateTo(`/${T1}`);
    await flush();
    expect(p.pageDocument.title).toBe('文章一');
    await navigateTo(`/${T3}`);
    await flush();
    // This path is served by the C tracer, which sets no title, so the text comes from the route's
    // row.
    expect(p.pageDocument.title).toBe('VIP');
    // An answer for the page below changes nothing on screen...
    titleSetters.news('文章二');
    expect(p.pageDocument.title).toBe('VIP');
    navigateBack();
    await flush();
    // ...and is the title once that page is back.
    expect(p.pageDocument.title).toBe('文章二');
    await redirectTo(`/${T2}`);
    await flush();
    titleSetters.goods('搜索结果');
    // No flush is needed: a title set by the page on screen shows at once.
    expect(p.pageDocument.title).toBe('搜索结果');
  });
});

describe('resolveUrl', () => {
  // The leading slash is optional, but an address with a scheme or a double slash gives null even
  // when its path names a known route. An escape that cannot be decoded, as in %E4%ZZ, keeps its
  // raw text and does not throw.
  it.each([
    ['/pages/home/info?id=12', B, { id: '12' }],
    ['pages/home/info', B, {}],
    ['/pages/home/info?q=%E4%BD%A0', B, { q: '你' }],
    ['/pages/home/info?bad=%E4%ZZ', B, { bad: '%E4%ZZ' }],
    ['https://x.example/pages/home/info', null, null],
    ['javascript:alert(1)', null, null],
    ['//evil/pages/home/info', null, null],
    ['/pages/unknown', null, null],
  ])('%s', (url, route, query) => {
    const got = resolveUrl(url);
    expect(got?.route.path ?? null).toBe(route);
    expect(got?.query ?? null).toEqual(query);
  });
});

// What is dropped depends on the page: the login row loses id and token but keeps backurl, the pay
// row loses uid and token, and the info row keeps both id and token. Kept values stay encoded, as
// a%26b shows, and input that is not text gives null.
describe('outsideRoute', () => {
  it.each([
    ['/pages/login/login?id=5&token=abc&backurl=x', '/pages/login/login?backurl=x'],
    ['/pages/user/pay?uid=5&token=abc', '/pages/user/pay'],
    ['/pages/home/info?id=12&token=t', '/pages/home/info?id=12&token=t'],
    ['/pages/search/goods?key=a%26b', '/pages/search/goods?key=a%26b'],
    ['https://evil.example/pages/user/pay', null],
    [42, null],
  ])('%j → %j', (text, want) => expect(outsideRoute(text)).toBe(want));
});
