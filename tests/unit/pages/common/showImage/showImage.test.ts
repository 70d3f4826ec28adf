/*
 * Tests the picture viewer at two levels. The first tables pin the arithmetic for reading the
 * query, zooming, swiping and panning; the rest mounts the page host and sends pointer events to
 * the real page. Opening the viewer goes through the entry page, so the helpers wait for the page
 * stack to settle before they navigate. The second group gives elements a size by hand, since
 * panning depends on measurements, and checks the resulting transform against the same limits as
 * the tables.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import PageHost from '@/shell/PageHost.vue';
import { registerGlobalComponents } from '@/app/components';
import { navigateTo, pages, startStack, topPage } from '@/shell/stack';
import { afterSwipe, clampOffset, clampScale, dragAcross, panLimits, readViewerQuery } from '@/pages/common/showImage/showImage.logic';
import { flush, settled, setup, SIGNED_IN } from '../../../../helpers';

let w: VueWrapper;

// The file's first opening compiles every page it passes through, which can take seconds.
const until = (ready: () => boolean) => settled(ready);

/**
 * Gives the whole stack, not just the top page, so a test can see that closing left no viewer
 * underneath.
 */
const route = () => pages.map((x) => x.route.path);

afterEach(() => w?.unmount());

describe('picture viewer', () => {
  const imgs = ['https://img.test/a.png', 'https://img.test/b.png', 'https://img.test/c.png'];
  // The list travels as JSON in one encoded parameter, so "&" or "?" inside an address cannot
  // split the query. An index of 0 is still written out, as only undefined leaves it off.
  const viewerUrl = (list: unknown, current?: number) =>
    `/pages/common/showImage/showImage?imgs=${encodeURIComponent(JSON.stringify(list))}${current === undefined ? '' : `&current=${current}`}`;

  // Input that is not a JSON list is taken as one address. From ['x.png', 3, null, ''] only
  // 'x.png' survives, and index 7 in a list of three falls back to 0 rather than to the last
  // picture.
  it.each([
    ['a list with a start index', { imgs: JSON.stringify(imgs), current: '2' }, imgs, 2],
    ['an index out of range starts at 0', { imgs: JSON.stringify(imgs), current: '7' }, imgs, 0],
    ['a single address', { imgs: 'https://img.test/a.png' }, ['https://img.test/a.png'], 0],
    ['non-text items are dropped', { imgs: JSON.stringify(['x.png', 3, null, '']) }, ['x.png'], 0],
    ['nothing given', {}, [], 0],
  ])('reads %s', (_n, query, list, current) => {
    expect(readViewerQuery(query)).toEqual({ imgs: list, currentImg: current });
  });

  // Zoom stays between 1 and 4. NaN becomes 1, so an unusable pinch cannot reach the transform.
  it.each([
    [0.5, 1],
    [2.5, 2.5],
    [9, 4],
    [NaN, 1],
  ])('zoom %s is kept at %s', (s, want) => {
    expect(clampScale(s)).toBe(want);
  });

  // A drag to the left goes forward: from 0, -80 px leads to 1. At the last picture it stays at 2
  // instead of wrapping round, and 20 px is too short to turn.
  it.each([
    [0, -80, 3, 1],
    [2, -80, 3, 2],
    [1, 80, 3, 0],
    [1, 20, 3, 1],
  ])('from %s a swipe of %spx over %s pictures shows %s', (from, dx, count, to) => {
    expect(afterSwipe(from, dx, count)).toBe(to);
  });

  // A 390 x 844 screen; pictures drawn at the screen's width.
  const screen = { width: 390, height: 844 };
  // Each limit is half of what sticks out of the screen, never below 0. At 4x the wide picture is
  // 1560 x 1040, so x is (1560 - 390) / 2 = 585 and y is (1040 - 844) / 2 = 98. Unmeasured or
  // unreadable sizes give 0, so nothing can move.
  it.each([
    ['a wide picture at 1x', { width: 390, height: 260 }, 1, { x: 0, y: 0 }],
    ['a wide picture at 2x', { width: 390, height: 260 }, 2, { x: 195, y: 0 }],
    ['a wide picture at 4x', { width: 390, height: 260 }, 4, { x: 585, y: 98 }],
    ['a long screenshot at 1x', { width: 390, height: 2000 }, 1, { x: 0, y: 578 }],
    ['a long screenshot at 2x', { width: 390, height: 2000 }, 2, { x: 195, y: 1578 }],
    ['a picture exactly the screen', screen, 1, { x: 0, y: 0 }],
    ['a picture not measured yet', { width: 0, height: 0 }, 3, { x: 0, y: 0 }],
    ['an unreadable size', { width: NaN, height: Infinity }, 2, { x: 0, y: 0 }],
  ])('pan limits for %s', (_n, picture, scale, want) => {
    expect(panLimits(picture, screen, scale)).toEqual(want);
  });

  // A limit holds in both directions, so x stays within -195 to 195. Each axis is handled alone: a
  // NaN in x becomes 0 and leaves y at 1.
  it.each([
    ['inside the limits', { x: 10, y: -20 }, { x: 10, y: -20 }],
    ['beyond the right and top', { x: 500, y: -900 }, { x: 195, y: -578 }],
    ['beyond the left and bottom', { x: -500, y: 900 }, { x: -195, y: 578 }],
    ['not a number', { x: NaN, y: 1 }, { x: 0, y: 1 }],
  ])('an offset %s is kept on the picture', (_n, at, want) => {
    expect(clampOffset(at, { x: 195, y: 578 })).toEqual(want);
  });

  // The drag is shared between panning and swiping. From -150 a move of -80 would reach -230; the
  // picture stops at -195 and the remaining -35 becomes swipe. On the way back, 100 first cancels
  // a swipe of -75, and the 25 left over moves x from -195 to -170.
  it.each([
    // x, swipe, dx, limit → x, swipe
    ['no room to pan: the drag is all swipe', 0, 0, -80, 0, 0, -80],
    ['room to pan: the picture moves', 0, 0, -80, 195, -80, 0],
    ['past the edge: the rest swipes', -150, 0, -80, 195, -195, -35],
    ['at the edge: all swipe', -195, -35, -40, 195, -195, -75],
    ['back from a swipe: the swipe is undone first', -195, -75, 100, 195, -170, 0],
    ['the other edge', 190, 0, 30, 195, 195, 25],
  ])('%s', (_n, x, swipe, dx, limit, wantX, wantSwipe) => {
    expect(dragAcross(x, swipe, dx, limit)).toEqual({ x: wantX, swipe: wantSwipe });
  });

  async function openViewer(list: unknown, current?: number) {
    setup({ initialUrl: '/pages/index/guide', storage: { launchFlag: 11, ...SIGNED_IN } });
    // The page uses components registered globally, so the host is mounted with the same
    // registration.
    w = mount(PageHost, { global: { plugins: [{ install: registerGlobalComponents }] }, attachTo: document.body });
    await startStack();
    // With the consent stored, the entry page replaces itself by the tab container; a picture opened
    // before that would be the page it replaces.
    await until(() => topPage()?.route.path === 'pages/index/index');
    await navigateTo(viewerUrl(list, current));
    // The route can change before the page has rendered, so both conditions are needed before the
    // element is looked up.
    await until(() => topPage()?.route.path === 'pages/common/showImage/showImage' && w.find('[data-test="viewer"]').exists());
    return w.find('[data-test="viewer"]');
  }

  it('several pictures: thumbnails, the current one marked; a thumbnail tap switches without closing', async () => {
    const viewer = await openViewer(imgs, 1);
    const thumbs = viewer.findAll('.viewer__thumb');
    expect(thumbs).toHaveLength(3);
    expect(thumbs.map((t) => t.classes('viewer__thumb--on'))).toEqual([false, true, false]);
    // The full press, release and click is sent because a press and release on the viewer counts
    // as a tap that closes it; a thumbnail has to stay out of that.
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
    // The finger lifts 1 px from where it landed and this still counts as a tap, not a swipe.
    await viewer.trigger('pointerup', { pointerId: 1, clientX: 101, clientY: 300 });
    await flush();
    expect(topPage()?.route.path).not.toBe('pages/common/showImage/showImage');
  });

  it.each([
    ['from a page below: back to it', ['pages/user/vip']],
    ['opened straight from a link: to the entry page', ['pages/index/index']],
  ])('the close button is always drawn and closes the viewer %s', async (name, want) => {
    // The start of the test name selects the setup. In the first case the viewer is stacked on
    // another page; in the second it is itself the first page, so closing has nothing to go back
    // to and leads to the entry page.
    const p = setup({ initialUrl: name.startsWith('from') ? '/pages/user/vip' : viewerUrl(imgs, 0), storage: { launchFlag: 11, ...SIGNED_IN } });
    // A general empty answer for whatever the pages around the viewer request.
    p.http.respond(() => ({ status: 200, data: { code: 0, data: {} } }));
    w = mount(PageHost, { global: { plugins: [{ install: registerGlobalComponents }] }, attachTo: document.body });
    await startStack();
    if (name.startsWith('from')) await navigateTo(viewerUrl(imgs, 0));
    await until(() => w.find('[data-test="viewer"]').exists());
    const close = w.find('[data-test="close"]');
    expect(close.attributes('aria-label')).toBe('关闭');
    // Pressing it is not a tap on the picture, so the viewer closes once, by the button.
    await close.trigger('pointerdown', { pointerId: 1, clientX: 360, clientY: 30 });
    await close.trigger('pointerup', { pointerId: 1, clientX: 360, clientY: 30 });
    await close.trigger('click');
    await until(() => topPage()?.route.path !== 'pages/common/showImage/showImage');
    await flush();
    // Comparing the full stack proves that the viewer closed exactly once: a second close would
    // have removed the page below as well.
    expect(route()).toEqual(want);
  });

  // A list whose items are all dropped must end up the same as an empty one.
  it.each([
    ['an empty list', []],
    ['a list of nothing usable', [3, '', null]],
  ])('%s: says there is nothing to show, with the close button', async (_n, list) => {
    const viewer = await openViewer(list);
    expect(viewer.find('[data-test="no-pictures"]').text()).toBe('没有可以查看的图片');
    expect(viewer.find('[data-test="close"]').exists()).toBe(true);
    expect(viewer.find('[data-test="thumbs"]').exists()).toBe(false);
  });

  it('opened without pictures: says there is nothing to show', async () => {
    // Here the viewer is the initial page and its address has no query at all, unlike the empty
    // lists above.
    setup({ initialUrl: '/pages/common/showImage/showImage', storage: { launchFlag: 11, ...SIGNED_IN } });
    w = mount(PageHost, { global: { plugins: [{ install: registerGlobalComponents }] }, attachTo: document.body });
    await startStack();
    await until(() => w.find('[data-test="viewer"]').exists());
    expect(w.find('[data-test="no-pictures"]').text()).toBe('没有可以查看的图片');
    expect(w.find('[data-test="close"]').exists()).toBe(true);
  });

  it('a picture that fails to load says so in its place; the others still show', async () => {
    const viewer = await openViewer(imgs, 0);
    // The error event is sent by hand, so the test does not depend on a real download.
    await viewer.findAll('.viewer__img')[0].trigger('error');
    const slides = viewer.findAll('.viewer__slide');
    expect(slides[0].find('[data-test="broken"]').text()).toBe('图片加载失败');
    // Only the broken slide loses its image element. The slides keep their positions, so thumbnail
    // indexes still match.
    expect(slides.map((x) => x.find('img').exists())).toEqual([false, true, true]);
    expect(viewer.find('[data-test="close"]').exists()).toBe(true);
    // The strip still offers the other pictures.
    await viewer.findAll('.viewer__thumb')[1].trigger('click');
    expect(viewer.findAll('.viewer__thumb').map((t) => t.classes('viewer__thumb--on'))).toEqual([false, true, false]);
  });

  it('a swipe turns the page and does not close', async () => {
    const viewer = await openViewer(imgs, 0);
    await viewer.trigger('pointerdown', { pointerId: 1, clientX: 300, clientY: 300 });
    // 150 px to the left and 5 px down: sideways movement dominates, so this turns from picture 0
    // to 1 and its release is not taken as a tap.
    await viewer.trigger('pointermove', { pointerId: 1, clientX: 150, clientY: 305 });
    await viewer.trigger('pointerup', { pointerId: 1, clientX: 150, clientY: 305 });
    await flush();
    expect(topPage()?.route.path).toBe('pages/common/showImage/showImage');
    expect(viewer.findAll('.viewer__thumb').map((t) => t.classes('viewer__thumb--on'))).toEqual([false, true, false]);
  });
});

describe('picture viewer dragging', () => {
  const imgs = ['https://img.test/a.png', 'https://img.test/b.png', 'https://img.test/c.png'];
  // On a screen 844 high the wide picture has no vertical room, even at 2x where it is 520 high.
  // The long one sticks out by 578 at each end at 1x.
  const WIDE = { width: 390, height: 260 };
  const LONG = { width: 390, height: 2000 };

  // happy-dom lays nothing out: give the viewer a 390 x 844 screen and the pictures their drawn size.
  function measure(viewer: HTMLElement, picture: { width: number; height: number }) {
    // Own properties hide the read-only layout getters of the prototype. They are configurable so
    // that the same element can be measured again.
    const set = (el: Element, props: Record<string, number>) => {
      for (const [k, value] of Object.entries(props)) Object.defineProperty(el, k, { value, configurable: true });
    };
    set(viewer, { clientWidth: 390, clientHeight: 844 });
    for (const img of viewer.querySelectorAll('.viewer__img')) set(img, { offsetWidth: picture.width, offsetHeight: picture.height });
  }

  async function openViewer(picture: { width: number; height: number }) {
    setup({ initialUrl: '/pages/index/guide', storage: { launchFlag: 11, ...SIGNED_IN } });
    w = mount(PageHost, { global: { plugins: [{ install: registerGlobalComponents }] }, attachTo: document.body });
    await startStack();
    // With the consent stored, the entry page replaces itself by the tab container; a picture opened
    // before that would be the page it replaces.
    await until(() => topPage()?.route.path === 'pages/index/index');
    await navigateTo(`/pages/common/showImage/showImage?imgs=${encodeURIComponent(JSON.stringify(imgs))}`);
    await until(() => topPage()?.route.path === 'pages/common/showImage/showImage' && w.find('[data-test="viewer"]').exists());
    const viewer = w.find('[data-test="viewer"]');
    // Sizes must be in place before the first gesture, because without them the pan limits are 0
    // and every picture would seem fixed.
    measure(viewer.element as HTMLElement, picture);
    return viewer;
  }

  const pointer = (pointerId: number, clientX: number, clientY: number) => ({ pointerId, clientX, clientY });

  // Two fingers 100 px apart spread to 200 px, which doubles the scale. Both are lifted at the
  // end, so the drag that follows starts with a single pointer.
  async function zoomTwice(viewer: ReturnType<typeof w.find>) {
    await viewer.trigger('pointerdown', pointer(1, 150, 400));
    await viewer.trigger('pointerdown', pointer(2, 250, 400));
    await viewer.trigger('pointermove', pointer(2, 350, 400));
    await viewer.trigger('pointerup', pointer(2, 350, 400));
    await viewer.trigger('pointerup', pointer(1, 150, 400));
  }

  // The way is split into two equal moves, so the result also depends on adding up steps: -300
  // arrives as -150 and -150. The pointer id differs from those of the pinch.
  async function drag(viewer: ReturnType<typeof w.find>, dx: number, dy: number) {
    await viewer.trigger('pointerdown', pointer(3, 200, 500));
    await viewer.trigger('pointermove', pointer(3, 200 + dx / 2, 500 + dy / 2));
    await viewer.trigger('pointermove', pointer(3, 200 + dx, 500 + dy));
    await viewer.trigger('pointerup', pointer(3, 200 + dx, 500 + dy));
    await flush();
  }

  // The marked thumbnail tells which slide is current, and the numbers are read from that slide's
  // own image. A transform in another form throws, so it cannot pass for a picture at rest.
  function shown(viewer: ReturnType<typeof w.find>) {
    const current = viewer.findAll('.viewer__thumb').findIndex((t) => t.classes('viewer__thumb--on'));
    const style = (viewer.findAll('.viewer__img')[current].element as HTMLElement).style.transform;
    const m = /translate\((-?[\d.]+)px, (-?[\d.]+)px\) scale\(([\d.]+)\)/.exec(style);
    if (!m) throw new Error(`no transform: ${style}`);
    return { current, x: Number(m[1]), y: Number(m[2]), scale: Number(m[3]) };
  }

  // The expected values follow from the limits above: -700 stops at -578, while at 2x the long
  // picture may go to 1578, so -1500 fits. In the last row 195 of the 300 px pan the picture and
  // the other 105 turn the page; the next picture starts centred at 1x.
  it.each([
    ['a long screenshot at 1x moves up, to its bottom end', LONG, false, [0, -700], { current: 0, x: 0, y: -578, scale: 1 }],
    ['a long screenshot at 1x moves down, to its top end', LONG, false, [0, 650], { current: 0, x: 0, y: 578, scale: 1 }],
    ['a long screenshot at 1x still swipes to the next picture', LONG, false, [-150, 10], { current: 1, x: 0, y: 0, scale: 1 }],
    ['a wide picture at 1x does not move up or down', WIDE, false, [0, -300], { current: 0, x: 0, y: 0, scale: 1 }],
    ['a wide picture at 1x swipes', WIDE, false, [-150, 0], { current: 1, x: 0, y: 0, scale: 1 }],
    ['a long screenshot at 2x reaches far beyond half a screen', LONG, true, [0, -1500], { current: 0, x: 0, y: -1500, scale: 2 }],
    ['a wide picture at 2x pans sideways without turning', WIDE, true, [-150, 0], { current: 0, x: -150, y: 0, scale: 2 }],
    ['a wide picture at 2x stops at its drawn height', WIDE, true, [0, -300], { current: 0, x: 0, y: 0, scale: 2 }],
    ['a wide picture at 2x turns the page when dragged past its edge', WIDE, true, [-300, 0], { current: 1, x: 0, y: 0, scale: 1 }],
  ])('%s', async (_n, picture, zoomed, [dx, dy], want) => {
    const viewer = await openViewer(picture);
    if (zoomed) await zoomTwice(viewer);
    // Confirms the pinch by itself, so a failing zoom is not mistaken for a wrong drag.
    if (zoomed) expect(shown(viewer).scale).toBe(2);
    await drag(viewer, dx, dy);
    expect(topPage()?.route.path).toBe('pages/common/showImage/showImage');
    expect(shown(viewer)).toEqual(want);
  });
});
