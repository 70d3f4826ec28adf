import { inject, shallowRef, watch } from 'vue';
import type { InjectionKey, Ref } from 'vue';
import type { Query } from '@/platform';
import type { PageEntry } from './stack';
import { setWindowTitle } from './stack';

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

export interface PageScroller {
  /** The element the page scrolls in (the page frame); null outside the stack or before mounting. */
  readonly element: Readonly<Ref<HTMLElement | null>>;
  /** Calls `fn` on each scroll of the page until the calling component unmounts. */
  onScroll(fn: () => void): void;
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
          el.addEventListener('scroll', fn, { passive: true });
          onCleanup(() => el.removeEventListener('scroll', fn));
        },
        { immediate: true },
      );
    },
  };
}
