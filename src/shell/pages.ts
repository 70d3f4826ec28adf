/**
 * Where the stack gets a route's page code: the page files the start-up wiring hands over
 * (`providePageFiles`), or a component a test or the app defined for the route itself. A listed
 * route without a page file opens an empty page with a back.
 */
import type { Component } from 'vue';

export type PageFiles = Record<string, () => Promise<{ default: Component }>>;

/** The page files by their path below src/ ("pages/home/info.vue"). */
let files: PageFiles = {};
const registered = new Map<string, () => Promise<Component>>();

/** The app's page files, keyed by their path below src/. */
export function providePageFiles(pageFiles: PageFiles): void {
  files = pageFiles;
}

/** Serves a route with a component of its own (a test page, or a route whose page is not a file). */
export function definePage(path: string, loader: () => Promise<Component>): void {
  registered.set(path, loader);
}

export function pageLoader(path: string): () => Promise<Component> {
  const own = registered.get(path);
  if (own) return own;
  const file = files[`${path}.vue`];
  if (file) return () => file().then((m) => m.default);
  return () => import('./PlaceholderPage.vue').then((m) => m.default);
}
