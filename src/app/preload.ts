/**
 * Fetching the first screen's code (and, for the home tab, its content) at start-up. Left to
 * itself the browser fetches it one chunk after another: the page once the stack opens it, then
 * the page's tab screen once the page has rendered, then the content once the tab has mounted.
 * Asking for all of them while the entry chunk is still starting saves those round trips; the
 * later imports then find the modules loaded. The entry page (see main.ts) and the home tab
 * come with the entry code itself.
 */
import { ENTRY_ROUTE } from '@/config/routes';
import { pageLoader } from '@/shell/pages';
import { tabScreens } from './components';
import { resolveUrl } from '@/shell/url';
import { holdUntilFirstRows } from '@/shell/firstRows';
import { prefetchLinkedPages } from '@/shell/prefetch';
import type { CodeLoader } from '@/shell/prefetch';
import type { Query } from '@/platform';
import { earlyHomeContentSettled, requestHomeContentEarly } from '@/components/tabs/homeContent';

/** How long the first screen waits for its start-up content before it is drawn without it. */
export const FIRST_SCREEN_WAIT_MS = 1000;

/** Resolves when the first screen may be drawn: its start-up content is in, or has taken too long. */
export function preloadFirstScreen(initialUrl: string): Promise<void> {
  const path = initialUrl.split('?')[0];
  const opened = path === '/' || path === '' ? null : resolveUrl(initialUrl);
  // The stack opens the entry page for "/" and for anything that is not a route.
  const route = opened?.route.path ?? ENTRY_ROUTE;
  void pageLoader(route)().catch(() => undefined);
  if (route !== ENTRY_ROUTE) return Promise.resolve();
  // The tab container shows the tab named by `ul`, else the home tab.
  const tab = opened?.query.ul || 'home';
  // The home content goes out now, beside the code; the rest of the start-up work waits for its rows.
  if (tab === 'home' && requestHomeContentEarly()) holdUntilFirstRows();
  if (Object.hasOwn(tabScreens, tab)) void tabScreens[tab as keyof typeof tabScreens]().catch(() => undefined);
  return earlyHomeContentSettled(FIRST_SCREEN_WAIT_MS);
}

/**
 * The code a link of a route row's `next` leads to: a tab of the tab container is its tab screen
 * (the container and the home tab come with the entry code), any other route its page.
 */
export function linkedCode(route: string, query: Query): CodeLoader | undefined {
  if (route !== ENTRY_ROUTE) return pageLoader(route);
  const tab = query.ul;
  return tab && tab !== 'home' && Object.hasOwn(tabScreens, tab) ? tabScreens[tab as keyof typeof tabScreens] : undefined;
}

/**
 * Fetches, in spare moments after the first rows, the code of the pages the top page leads to.
 * Called after `preloadFirstScreen`, so that the hold for the first rows is in place.
 */
export function prefetchNextPages(): void {
  prefetchLinkedPages(linkedCode);
}
