/*
 * Drives the consent page and the picture viewer through a mounted PageHost and the real page
 * stack, and tests the viewer's pure functions with tables. Each page test runs setup first, then
 * mounts the host, starts the stack and waits until the wanted page is there. The test platform p
 * and the wrapper w are shared by the whole file and replaced by each opening, so assertions about
 * storage, quits and markup refer to the latest one. Results are read from the top of the stack as
 * well as from the rendered elements.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import PageHost from '@/shell/PageHost.vue';
import { registerGlobalComponents } from '@/app/components';
import { navigateTo, pages, startStack, topPage } from '@/shell/stack';
import { afterSwipe, clampScale, readViewerQuery } from '@/pages/common/showImage/viewer';
import { flush, setup, SIGNED_IN } from '../helpers';
import type { TestPlatform } from '@/platform/testing';

let p: TestPlatform;
let w: VueWrapper;

/**
 * ready defaults to the top page being shown. A test whose start page is replaced at once passes
 * its own condition, because the page it opened is not the one it ends on.
 */
async function open(url: string, storage: Record<string, unknown> = {}, ready: () => boolean = () => Boolean(topPage()?.shown)) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  p = setup({ storage: { ...SIGNED_IN, ...storage }, initialUrl: url });
  // Answers every request with an empty success, so pages that load data on opening don't fail for
  // lack of a server.
  p.http.respond(() => ({ status: 200, data: { code: 0, data: {} } }));
  w = mount(PageHost, { global: { plugins: [{ install: registerGlobalComponents }] }, attachTo: document.body });
  await startStack();
  await until(ready);
}

/**
 * waitFor runs the callback again as long as it throws, so the error is the signal to retry, not a
 * failure. It surfaces only when the condition is still false at the timeout. Flushing inside each
 * attempt lets pending promises and renders settle before the check.
 */
async function until(ready: () => boolean) {
  await vi.waitFor(async () => {
    await flush(2);
    if (!ready()) throw new Error('not yet');
  });
}

const route = () => pages.map((x) => x.route.path);

// The optional call covers a test that never mounted anything, such as a table case run on its
// own.
afterEach(() => w?.unmount());

describe('consent page', () => {
  it('shows the dialog with both links and buttons until the user chooses', async () => {
    await open('/pages/index/guide');
    const text = w.text();
    expect(text).toContain('服务协议');
    expect(text).toContain('请你务必认真阅读，充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了向你提供数据，分享等服务所要获取得权限信息。');
    expect(text).toContain('你可以阅读《服务协议》和《隐私政策》了解详细信息。如你同意，请点击“同意”开始接受我们得服务。');
    expect(w.findAll('.guide__btn').map((b) => b.text())).toEqual(['暂不使用', '同意']);
  });

  it.each([
    ['terms', '29'],
    ['privacy', '30'],
  ])('the %s link opens its article on top', async (name, id) => {
    await open('/pages/index/guide');
    await w.find(`[data-test="${name}"]`).trigger('click');
    await until(() => topPage()?.route.path === 'pages/home/news');
    expect(topPage()?.query).toEqual({ id });
    // The guide has to stay beneath the article, so that going back returns the user to a choice
    // not yet made.
    expect(route()).toEqual(['pages/index/guide', 'pages/home/news']);
  });

  it('"同意" stores launchFlag 11 and replaces the page by the tab container', async () => {
    await open('/pages/index/guide');
    await w.find('[data-test="agree"]').trigger('click');
    await until(() => topPage()?.route.path === 'pages/index/index');
    expect(p.storage.get('launchFlag')).toBe(11);
    // A single entry proves a replacement: had the container been pushed, the guide would still be
    // below it.
    expect(route()).toEqual(['pages/index/index']);
  });

  it('"暂不使用" quits and stores nothing', async () => {
    await open('/pages/index/guide');
    await w.find('[data-test="refuse"]').trigger('click');
    expect(p.lifecycle.quits).toBe(1);
    // With no flag stored, the next start has nothing that would skip the dialog.
    expect(p.storage.get('launchFlag')).toBeUndefined();
    expect(route()).toEqual(['pages/index/guide']);
  });

  it('with launchFlag stored the tab container replaces it at once and the dialog never shows', async () => {
    await open('/pages/index/guide', { launchFlag: 11 }, () => topPage()?.route.path === 'pages/index/index');
    expect(route()).toEqual(['pages/index/index']);
    expect(w.find('.guide__dialog').exists()).toBe(false);
  });
});

describe('picture viewer', () => {
  const imgs = ['https://img.test/a.png', 'https://img.test/b.png', 'https://img.test/c.png'];
  // The list travels as JSON inside one query value and is therefore encoded as a whole; otherwise
  // the characters of a picture address could split the query. Without current the parameter is
  // left out entirely, which exercises the default start index.
  const viewerUrl = (list: unknown, current?: number) =>
    `/pages/common/showImage/showImage?imgs=${encodeURIComponent(JSON.stringify(list))}${current === undefined ? '' : `&current=${current}`}`;

  it.each([
    ['a list with a start index', { imgs: JSON.stringify(imgs), current: '2' }, imgs, 2],
    ['an index out of range starts at 0', { imgs: JSON.stringify(imgs), current: '7' }, imgs, 0],
    ['a single address', { imgs: 'https://img.test/a.png' }, ['https://img.test/a.png'], 0],
    ['non-text items are dropped', { imgs: JSON.stringify(['x.png', 3, null, '']) }, ['x.png'], 0],
    ['nothing given', {}, [], 0],
  ])('reads %s', (_n, query, list, current) => {
    // Index 7 is outside a list of three and falls back to 0 instead of being clamped to 2. Text
    // that is not a JSON list becomes a list of one address.
    expect(readViewerQuery(query)).toEqual({ imgs: list, currentImg: current });
  });

  it.each([
    [0.5, 1],
    [2.5, 2.5],
    [9, 4],
    [NaN, 1],
  ])('zoom %s is kept at %s', (s, want) => {
    // The zoom stays between 1 and 4. NaN needs its own handling, since Math.min and Math.max
    // would pass it on.
    expect(clampScale(s)).toBe(want);
  });

  it.each([
    [0, -80, 3, 1],
    [2, -80, 3, 2],
    [1, 80, 3, 0],
    [1, 20, 3, 1],
  ])('from %s a swipe of %spx over %s pictures shows %s', (from, dx, count, to) => {
    // A negative dx moves forward and a positive one back, stopping at either end: from 2 of 3
    // pictures, -80 stays at 2. A move of 20px is too short to turn the page.
    expect(afterSwipe(from, dx, count)).toBe(to);
  });

  // The stored launchFlag lets the guide give way to the tab container, so the viewer is pushed
  // onto an ordinary stack and has a page to return to when it closes.
  async function openViewer(list: unknown, current?: number) {
    p = setup({ initialUrl: '/pages/index/guide', storage: { launchFlag: 11, ...SIGNED_IN } });
    w = mount(PageHost, { global: { plugins: [{ install: registerGlobalComponents }] }, attachTo: document.body });
    await startStack();
    await navigateTo(viewerUrl(list, current));
    // Both conditions are needed: the route tells that the page is on top, the element that it has
    // rendered and can receive the pointer events that follow.
    await until(() => topPage()?.route.path === 'pages/common/showImage/showImage' && w.find('[data-test="viewer"]').exists());
    return w.find('[data-test="viewer"]');
  }

  it('several pictures: thumbnails, the current one marked; a thumbnail tap switches without closing', async () => {
    const viewer = await openViewer(imgs, 1);
    const thumbs = viewer.findAll('.viewer__thumb');
    expect(thumbs).toHaveLength(3);
    expect(thumbs.map((t) => t.classes('viewer__thumb--on'))).toEqual([false, true, false]);
    // The full sequence of a real tap is sent, because the viewer also listens to pointer events.
    // This one must not count as a tap on the picture, which would close the page.
    await thumbs[2].trigger('pointerdown', { pointerId: 1, clientX: 10, clientY: 10 });
    await thumbs[2].trigger('pointerup', { pointerId: 1, clientX: 10, clientY: 10 });
    await thumbs[2].trigger('click');
    expect(viewer.findAll('.viewer__thumb').map((t) => t.classes('viewer__thumb--on'))).toEqual([false, false, true]);
    expect(topPage()?.route.path).toBe('pages/common/showImage/showImage');
  });

  it('one picture: no thumbnail strip; a tap on the picture closes the viewer', async () => {
    const viewer = await openViewer(['https://img.test/a.png']);
    expect(viewer.find('[data-test="thumbs"]').exists()).toBe(false);
    await viewer.trigger('pointerdown', { pointerId: 1, clientX: 100, clientY: 300 });
    // One pixel of movement between down and up still counts as a tap.
    await viewer.trigger('pointerup', { pointerId: 1, clientX: 101, clientY: 300 });
    await flush();
    expect(topPage()?.route.path).not.toBe('pages/common/showImage/showImage');
  });

  it('a swipe turns the page and does not close', async () => {
    const viewer = await openViewer(imgs, 0);
    await viewer.trigger('pointerdown', { pointerId: 1, clientX: 300, clientY: 300 });
    // The 150px to the left are far more than the tap tolerance, so the gesture advances from
    // picture 0 to 1. The 5px of vertical drift must not disturb it.
    await viewer.trigger('pointermove', { pointerId: 1, clientX: 150, clientY: 305 });
    await viewer.trigger('pointerup', { pointerId: 1, clientX: 150, clientY: 305 });
    await flush();
    expect(topPage()?.route.path).toBe('pages/common/showImage/showImage');
    expect(viewer.findAll('.viewer__thumb').map((t) => t.classes('viewer__thumb--on'))).toEqual([false, true, false]);
  });
});
