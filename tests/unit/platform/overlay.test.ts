import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserOverlay } from '@/platform/overlay';
import type { OverlayService, OverlayTap, OverlayView } from '@/platform/overlay';
import { installPlatform, platform } from '@/platform';
import { resetShare, showShare } from '@/components/share';
import { sharePanelLayout } from '@/components/share/layout';
import { flush, setup } from '../../helpers';

// happy-dom lays nothing out: every box reads as 0,0,0,0. The overlay views are fixed layers on
// the window, so their boxes are exactly what their styles say; give the test DOM that much layout.
function layOutFixedLayers() {
  // Styles such as 10px parse to 10, and an empty or non-numeric one counts as 0. Elements that
  // are not fixed keep an all-zero box, so positions are right for the views themselves but not
  // for what is drawn in them.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const px = (v: string) => Number.parseFloat(v) || 0;
    if (this.style.position !== 'fixed') return new DOMRect();
    return new DOMRect(px(this.style.left), px(this.style.top), px(this.style.width), px(this.style.height));
  });
}

const layer = (id: string) => document.querySelectorAll<HTMLElement>(`[data-overlay="${id}"]`);

/** A click as the browser delivers it: at a window position, on the element under it, bubbling. */
function clickAt(target: Element, clientX: number, clientY: number): MouseEvent {
  // Bubbling matters: a click sent to a drawn picture has to climb to the view that holds it,
  // where the tap is heard.
  const e = new MouseEvent('click', { clientX, clientY, bubbles: true, cancelable: true });
  target.dispatchEvent(e);
  return e;
}

let overlay: OverlayService;
const SCREEN = { width: 390, height: 844 };
/**
 * On the 844 px high screen this puts the panel's top at 844 - 274 = 570, the offset behind the
 * expected tap positions.
 */
const PANEL_HEIGHT = 274;

/**
 * The mask is made first because later views stack higher; the other way round it would cover the
 * panel. Neither view is on screen until the test shows it.
 */
function maskAndPanel() {
  const mask = overlay.create('mask', { left: 0, top: 0, width: SCREEN.width, height: SCREEN.height, background: 'rgba(0,0,0,0.5)' });
  const panel = overlay.create('panel', { left: 0, top: SCREEN.height - PANEL_HEIGHT, width: SCREEN.width, height: PANEL_HEIGHT, background: '#ffffff' });
  return { mask, panel };
}

/**
 * The returned array keeps filling as taps arrive, so it can be taken before the clicks and read
 * after them.
 */
function taps(view: OverlayView): OverlayTap[] {
  const seen: OverlayTap[] = [];
  view.onTap((t) => seen.push(t));
  return seen;
}

// The screen size and the layout are in place before the overlay service is made, so it cannot
// pick up other values. Each test gets a service of its own.
beforeEach(() => {
  document.body.innerHTML = '';
  // The cast is needed because happyDOM is added by the test environment and is not part of the
  // Window type.
  (window as unknown as { happyDOM: { setViewport(v: typeof SCREEN): void } }).happyDOM.setViewport(SCREEN);
  layOutFixedLayers();
  overlay = browserOverlay();
});

afterEach(() => {
  document.body.innerHTML = '';
});

describe('browser overlay views', () => {
  it('reports the window as the screen', () => {
    expect(overlay.screen()).toEqual(SCREEN);
  });

  it('a view is off screen until shown, then a fixed layer with its frame and background', () => {
    const frame = { left: 10, top: 570, width: 370, height: 274, background: '#ffffff' };
    const view = overlay.create('panel', frame);
    // Creating a view must not touch the page yet, so it can be drawn on before anyone sees it.
    expect(layer('panel')).toHaveLength(0);
    view.show();
    const [el] = layer('panel');
    expect(el.parentElement).toBe(document.body);
    expect(el.style).toMatchObject({ position: 'fixed', left: '10px', top: '570px', width: '370px', height: '274px', display: 'block' });
    expect(el.style.background).toBe('#ffffff');
    // The view keeps its own copy: a caller changing its object later moves nothing.
    frame.top = 0;
    expect(view.frame.top).toBe(570);
    // Showing again adds no second layer.
    view.show();
    expect(layer('panel')).toHaveLength(1);
  });

  it('a view without a background is see-through', () => {
    overlay.create('glass', { left: 0, top: 0, width: 10, height: 10 }).show();
    expect(layer('glass')[0].style.background).toBe('transparent');
  });

  it('draws rectangles, texts and pictures at their boxes inside the view, letting taps through to it', () => {
    const { panel } = maskAndPanel();
    panel.draw([
      { kind: 'rect', box: { left: 0, top: 0, width: 390, height: 1 }, color: '#e7e7e7' },
      { kind: 'text', id: 'cancel', box: { left: 0, top: 230, width: 390, height: 44 }, text: '取消分享', size: 14, color: '#333333' },
    ]);
    // A second draw adds to the first and does not replace it, which is why three children are
    // expected, in drawing order.
    panel.draw([{ kind: 'image', id: 'icon0', box: { left: 31, top: 25, width: 55, height: 55 }, src: 'https://img.test/copy.png' }]);
    panel.show();
    const [el] = layer('panel');
    const [line, text, picture] = Array.from(el.children) as HTMLElement[];
    expect(el.children).toHaveLength(3);
    // Boxes count from the view's corner, not the window's. With pointer events off, a real click
    // lands on the view and not on the drawn part.
    expect(line.style).toMatchObject({ position: 'absolute', left: '0px', top: '0px', width: '390px', height: '1px', pointerEvents: 'none' });
    expect(line.style.background).toBe('#e7e7e7');
    expect(text.dataset.id).toBe('cancel');
    expect(text.textContent).toBe('取消分享');
    expect(text.style).toMatchObject({ top: '230px', height: '44px', fontSize: '14px', color: '#333333', pointerEvents: 'none' });
    expect(picture.tagName).toBe('IMG');
    expect(picture.dataset.id).toBe('icon0');
    expect((picture as HTMLImageElement).src).toBe('https://img.test/copy.png');
    expect(picture.style).toMatchObject({ left: '31px', top: '25px', width: '55px', height: '55px', pointerEvents: 'none' });
  });

  // If the text were set as HTML, an img element would appear and its error handler could run
  // script. It has to come back unchanged as text content.
  it('a text is drawn as text, never as markup', () => {
    const view = overlay.create('t', { left: 0, top: 0, width: 100, height: 20 });
    view.draw([{ kind: 'text', box: { left: 0, top: 0, width: 100, height: 20 }, text: '<img src=x onerror=alert(1)>', size: 12, color: '#000' }]);
    view.show();
    expect(layer('t')[0].querySelector('img')).toBeNull();
    expect(layer('t')[0].textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it('stacks each new view above the ones made before it', () => {
    const first = maskAndPanel();
    const second = maskAndPanel();
    for (const v of [first.mask, first.panel, second.mask, second.panel]) v.show();
    // The views are shown in the order they were made, so document order equals creation order
    // here and the list should already be ascending.
    const z = Array.from(document.querySelectorAll<HTMLElement>('[data-overlay]')).map((el) => Number(el.style.zIndex));
    expect(z.every(Number.isFinite)).toBe(true);
    // Creation order is stacking order: the panel above its mask, a newer pair above an older one.
    expect([...z].sort((a, b) => a - b)).toEqual(z);
    // Equal values would pass the sorting check above, so the four are also required to differ.
    expect(new Set(z).size).toBe(4);
  });

  describe('taps', () => {
    const PANEL_TOP = SCREEN.height - PANEL_HEIGHT;
    // Each row gives a window position and the same point measured from the view's corner. With
    // the panel's top at 570, a click at y 610 reads as 40, and the last pixel row, 843, as 273.
    // The mask starts at 0,0, so there both pairs agree.
    it.each([
      ['the panel, on its background', 'panel', null, 120, PANEL_TOP + 40, { x: 120, y: 40 }],
      ['the panel, on a drawn picture: still the panel\'s coordinates', 'panel', 'icon0', 50, PANEL_TOP + 50, { x: 50, y: 50 }],
      ['the panel\'s bottom-right corner', 'panel', null, 389, SCREEN.height - 1, { x: 389, y: PANEL_HEIGHT - 1 }],
      ['the mask, above the panel', 'mask', null, 200, 100, { x: 200, y: 100 }],
    ])('%s', (_n, id, child, clientX, clientY, at) => {
      const { mask, panel } = maskAndPanel();
      panel.draw([{ kind: 'image', id: 'icon0', box: { left: 31, top: 25, width: 55, height: 55 }, src: 'https://img.test/a.png' }]);
      const seen = { mask: taps(mask), panel: taps(panel) };
      mask.show();
      panel.show();
      const view = layer(id)[0];
      // With a child named, the click starts on the picture. At window position 50, 620 it must
      // report 50, 50 from the panel's corner, not 19, 25 from the picture's.
      clickAt(child ? view.querySelector(`[data-id="${child}"]`)! : view, clientX, clientY);
      // A tap carries both positions, so a listener can use the view's coordinates or the
      // screen's.
      expect(seen[id as 'mask' | 'panel']).toEqual([{ ...at, screenX: clientX, screenY: clientY }]);
      // Only the view that was hit may hear the tap; otherwise one click on the panel would also
      // count as a click on the mask.
      expect(seen[id === 'mask' ? 'panel' : 'mask']).toEqual([]);
    });

    it('a tap on a view does not reach the page underneath', () => {
      const page = vi.fn();
      // A click bubbles up to the document by default, so this listener stays silent only if the
      // view stops the event.
      document.addEventListener('click', page);
      const { panel } = maskAndPanel();
      panel.show();
      clickAt(layer('panel')[0], 10, SCREEN.height - 10);
      // Removed before the check, so that a failing check leaves no listener behind for later
      // tests.
      document.removeEventListener('click', page);
      expect(page).not.toHaveBeenCalled();
    });

    // Adding a listener must not replace the one before it.
    it('every listener hears the tap', () => {
      const { panel } = maskAndPanel();
      const a = taps(panel);
      const b = taps(panel);
      panel.show();
      clickAt(layer('panel')[0], 5, SCREEN.height - 5);
      expect(a).toHaveLength(1);
      expect(b).toEqual(a);
    });
  });

  it('close removes the view for good; closing twice or showing afterwards does nothing', () => {
    const { mask, panel } = maskAndPanel();
    mask.show();
    panel.show();
    expect(mask.closed).toBe(false);
    panel.close();
    expect(panel.closed).toBe(true);
    expect(layer('panel')).toHaveLength(0);
    // Closing one view leaves the others alone; whoever opened the pair has to close both.
    expect(layer('mask')).toHaveLength(1);
    panel.close();
    panel.show();
    expect(layer('panel')).toHaveLength(0);
    mask.close();
    expect(document.querySelectorAll('[data-overlay]')).toHaveLength(0);
  });

  // Closing has to be remembered even when there is no element to remove yet, or a later show
  // would bring up a view its owner has given up.
  it('a view closed before it was ever shown never appears', () => {
    const view = overlay.create('late', { left: 0, top: 0, width: 1, height: 1 });
    view.close();
    view.show();
    expect(layer('late')).toHaveLength(0);
  });
});

describe('the share panel on browser overlay views', () => {
  // The share panel keeps state outside the platform, so it is reset here for the next test.
  afterEach(() => resetShare());

  /** A platform whose overlay is the browser's, with no share providers (cells 复制, 更多). */
  async function browserPanel() {
    const p = setup();
    // Only the overlay is swapped; the other services are taken over from the current platform, so
    // the clipboard writes are still recorded on p.
    installPlatform({ ...platform, overlay });
    p.share.state.providers = [];
    // The panel is opened and closed once and pending work is run, all after the providers were
    // emptied, so the panel a test opens next has just the two cells.
    showShare({}).close();
    await flush();
    return p;
  }

  it('a click on the 复制 cell copies the link; a click on the dimmed area closes both layers', async () => {
    const p = await browserPanel();
    showShare({ shareUrl: 'https://x.test/invite?getuid=1001' });
    // The expected positions come from the panel's own layout function for two cells, so a change
    // in its measurements does not break the test.
    const layout = sharePanelLayout(SCREEN.width, 2);
    const panel = layer('shareMenu')[0];
    expect(Number.parseFloat(panel.style.top)).toBe(SCREEN.height - layout.height);
    const copy = layout.cells[0];
    // Cell positions count from the panel's corner, so the panel's top on screen is added to get a
    // window position. The extra 20 px puts the click inside the cell and not on its edge.
    clickAt(panel.querySelector('[data-id="icon0"]')!, copy.left + 20, SCREEN.height - layout.height + copy.top + 20);
    await flush();
    expect(p.clipboard.writes).toEqual(['https://x.test/invite?getuid=1001']);
    // Copying leaves the panel open; it is the click on the dimmed area that takes both layers
    // away.
    expect(layer('shareMenu')).toHaveLength(1);

    clickAt(layer('alphaBg')[0], 100, 100);
    expect(document.querySelectorAll('[data-overlay]')).toHaveLength(0);
  });

  it('a click on the "取消分享" strip closes the panel without copying', async () => {
    const p = await browserPanel();
    showShare({ shareUrl: 'https://x.test/a' });
    // The click goes to the panel itself, 10 px above the bottom of the screen, and not to a drawn
    // element. The panel therefore has to recognise the strip from the coordinates alone.
    clickAt(layer('shareMenu')[0], 200, SCREEN.height - 10);
    expect(document.querySelectorAll('[data-overlay]')).toHaveLength(0);
    expect(p.clipboard.writes).toEqual([]);
  });
});
