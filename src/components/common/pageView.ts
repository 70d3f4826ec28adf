/**
 * What a list windowed over its page's scrolling needs of the layout, shared by the paging list
 * and the message tab's list: the view's size and the rows' heights, both taken from the size
 * reports of the layout, so that nothing is measured in the middle of a redraw.
 */
import type { Virtualizer } from '@tanstack/vue-virtual';

type RowVirtualizer = Virtualizer<HTMLElement, Element>;
type Rect = { width: number; height: number };

/**
 * Until the document has reported a real size for the view (a page hidden when the list starts,
 * or no layout at all), the view is taken as unbounded, so the rows are there once a layout comes.
 * Once it has, a page hidden later keeps the size it had: its rows stay a window.
 */
export const NO_LAYOUT_VIEW = 1e7;

/**
 * The view of the page's scroller. `observe` is the virtualizer's `observeElementRect`: it hands
 * on what the layout reports, the last size reported while the page is hidden (it reports 0),
 * or unbounded until the first report. `shownAgain` runs when a hidden page is shown again.
 */
export function pageView(shownAgain: () => void = () => undefined) {
  const state = { known: false, hidden: false };
  function observe(list: RowVirtualizer, report: (rect: Rect) => void): (() => void) | undefined {
    const el = list.scrollElement;
    if (!el) return undefined;
    let shown: Rect | null = null;
    const send = (width: number, height: number) => {
      const wasHidden = state.hidden;
      state.hidden = height <= 0;
      if (!state.hidden) shown = { width, height };
      state.known = shown !== null;
      report(shown ?? { width, height: NO_LAYOUT_VIEW });
      if (wasHidden && !state.hidden) shownAgain();
    };
    send(el.clientWidth, el.clientHeight);
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => send(el.clientWidth, el.clientHeight));
    observer.observe(el);
    return () => observer.disconnect();
  }
  return {
    observe,
    /** The layout has reported the view's size (not the unbounded stand-in). */
    get known() {
      return state.known;
    },
    /** The page is hidden now (a page opened over it): the layout reports no size for its view. */
    get hidden() {
      return state.hidden;
    },
  };
}

/**
 * Row heights as drawn: `measure` is the virtualizer's `measureElement`, from the size reports of
 * the layout; until its first report a row is taken to be as high as the last one measured (rows
 * of a list are alike), which `estimate` gives for rows not drawn yet. A row of a hidden page
 * measures 0 and keeps the height it had.
 */
export function rowHeights(initial: number) {
  let typical = initial;
  return {
    estimate: () => typical,
    measure(el: Element, entry: ResizeObserverEntry | undefined, list: RowVirtualizer): number {
      const known = list.itemSizeCache.get(list.options.getItemKey(list.indexFromElement(el)));
      const size = entry?.borderBoxSize?.[0]?.blockSize ?? 0;
      if (size > 0) {
        typical = Math.round(size);
        return typical;
      }
      return known ?? typical;
    },
  };
}
