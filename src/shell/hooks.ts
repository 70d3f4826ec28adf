import { inject } from 'vue';
import type { InjectionKey, Ref } from 'vue';
import type { Query } from '@/platform';
import type { PageEntry } from './stack';
import { setWindowTitle } from './stack';

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page');
/** The element that scrolls a page's content (the page frame); lists inside it follow its scrolling. */
export const PAGE_SCROLL_KEY: InjectionKey<Readonly<Ref<HTMLElement | null>>> = Symbol('page-scroll');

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

/** The element that scrolls the calling component's page; null outside the page stack (or before the page is mounted). */
export function usePageScroller(): Readonly<Ref<HTMLElement | null>> | undefined {
  return inject(PAGE_SCROLL_KEY, undefined);
}

/** Sets the window title of the page this component belongs to (see `setWindowTitle`). */
export function useWindowTitle(): (title: string) => void {
  const entry = current();
  return (title) => setWindowTitle(entry, title);
}
