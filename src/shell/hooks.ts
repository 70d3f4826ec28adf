import { inject, shallowRef, watch } from 'vue';
import type { InjectionKey, Ref } from 'vue';
import type { Query } from '@/platform';
import type { PageEntry } from './stack';
import { setWindowTitle } from './stack';
import { SCROLL_INPUT_EVENTS, inputScrollsPage } from './userScroll';
import type { ScrollInput } from './userScroll';

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page');
/** The element the page frame scrolls the page in; null until the frame is mounted. */
export const SCROLLER_KEY: InjectionKey<Readonly<Ref<HTMLElement | null>>> = Symbol('pageScroller');

function current(): PageEntry | undefined {
  return inject(PAGE_KEY, undefined);
}

/** The page this component belongs to (its route and decoded query); undefined outside the stack. */
export function usePage(): PageEntry | undefined {
  return current();
}

/** Runs once, after the page mounted, with its query (each value decoded once). */
export function onLoad(fn: (query: Query) => void): void {
  current()?.hooks.load.push(fn);
}

/** Runs each time the page comes on top (and when the app comes back to the foreground). */
export function onShow(fn: () => void): void {
  current()?.hooks.show.push(fn);
}

export function onHide(fn: () => void): void {
  current()?.hooks.hide.push(fn);
}

export function onUnload(fn: () => void): void {
  current()?.hooks.unload.push(fn);
}

/** Return true to keep the back key from leaving the page. */
export function onBackPress(fn: () => boolean | void): void {
  current()?.hooks.backPress.push(fn);
}

/** Sets the window title of the page this component belongs to (see `setWindowTitle`). */
export function useWindowTitle(): (title: string) => void {
  const entry = current();
  return (title) => setWindowTitle(entry, title);
}

/** One scroll of the page, as its listeners see it. */
export interface PageScroll {
  /** The page's scroll position after it. */
  scrollTop: number;
  /** The user moved the page (finger, wheel, scroll bar, keys); false for the browser's or the app's own scrolling. */
  byUser: boolean;
}

export interface PageScroller {
  /** The element the page scrolls in (the page frame); null outside the stack or before mounting. */
  readonly element: Readonly<Ref<HTMLElement | null>>;
  /** Calls `fn` on each scroll of the page until the calling component unmounts. */
  onScroll(fn: (scroll: PageScroll) => void): void;
}

const TEXT_FIELD = 'input, textarea, select, [contenteditable]:not([contenteditable="false"])';

function scrollInput(e: Event, scroller: HTMLElement): ScrollInput {
  const target = e.target as Element | null;
  return {
    type: e.type,
    onScroller: target === scroller,
    inTextField: typeof target?.matches === 'function' && target.matches(TEXT_FIELD),
    pointerType: (e as PointerEvent).pointerType,
    key: (e as KeyboardEvent).key,
  };
}

/** The scrolling of the page this component belongs to, so no component looks for the frame in the DOM. */
export function usePageScroller(): PageScroller {
  const element = inject(SCROLLER_KEY, shallowRef(null));
  return {
    element,
    onScroll(fn) {
      // Made during setup, the watcher stops (and so unbinds) when the component unmounts.
      watch(
        element,
        (el, _old, onCleanup) => {
          if (!el) return;
          // Whether the last input that reached the frame moves the page (see userScroll.ts).
          let byUser = false;
          const onInput = (e: Event) => {
            byUser = inputScrollsPage(scrollInput(e, el));
          };
          const onScrolled = () => fn({ scrollTop: el.scrollTop, byUser });
          // Captured, so a tap's own handler (opening a menu, say) already runs after the tap ended the user's scrolling.
          for (const type of SCROLL_INPUT_EVENTS) el.addEventListener(type, onInput, { capture: true, passive: true });
          el.addEventListener('scroll', onScrolled, { passive: true });
          onCleanup(() => {
            for (const type of SCROLL_INPUT_EVENTS) el.removeEventListener(type, onInput, { capture: true });
            el.removeEventListener('scroll', onScrolled);
          });
        },
        { immediate: true },
      );
    },
  };
}
