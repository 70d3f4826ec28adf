/**
 * The page stack: several live pages at once, only the top one visible, the ones below
 * keeping their state. Browser history follows the stack, so the address bar shows the
 * top page's route and the browser's back is the system back key.
 */
import { markRaw, shallowReactive } from 'vue';
import type { Component } from 'vue';
import { platform } from '@/platform';
import type { Query } from '@/platform';
import { ENTRY_ROUTE } from '@/config/routes';
import { pageLoader } from '@/shell/pages';
import type { RouteRow } from '@/config/routes';
import { buildUrl, resolveUrl } from './url';

export type HookName = 'load' | 'show' | 'hide' | 'unload';

export interface PageEntry {
  id: number;
  route: RouteRow;
  query: Query;
  depth: number;
  component: Component;
  hooks: {
    load: ((query: Query) => void)[];
    show: (() => void)[];
    hide: (() => void)[];
    unload: (() => void)[];
    backPress: (() => boolean | void)[];
  };
  /** Load has run; show and hide wait for it. */
  loaded: boolean;
  shown: boolean;
  /** The window title the page last asked for; it comes back whenever the page does. */
  windowTitle?: string;
}

export const pages = shallowReactive<PageEntry[]>([]);
let nextId = 1;

function run(entry: PageEntry, hook: HookName): void {
  if (hook === 'load') {
    if (entry.loaded) return;
    entry.loaded = true;
    for (const fn of entry.hooks.load) fn(entry.query);
    return;
  }
  if (hook === 'show') {
    if (!entry.loaded || entry.shown) return;
    entry.shown = true;
    // Each page has its own window title: the one it set, else its row's.
    const title = entry.windowTitle ?? entry.route.title;
    if (title) platform.pageDocument.setTitle(title);
  }
  if (hook === 'hide') {
    if (!entry.shown) return;
    entry.shown = false;
  }
  for (const fn of entry.hooks[hook]) fn();
}

/**
 * A page's window title: kept with the page and shown while the page is the one on screen, so an
 * answer that arrives for a page below never retitles the window.
 */
export function setWindowTitle(entry: PageEntry | undefined, title: string): void {
  if (!entry) {
    platform.pageDocument.setTitle(title);
    return;
  }
  entry.windowTitle = title;
  if (entry.shown) platform.pageDocument.setTitle(title);
}

const loading = new Set<Promise<unknown>>();

/** Routes being opened: asked for, not yet on the stack (their code may still be loading). */
const opening: string[] = [];

/** Whether a page of this route is on its way onto the stack. */
export function isOpening(path: string): boolean {
  return opening.includes(path);
}

function opened(path: string): void {
  const i = opening.indexOf(path);
  if (i >= 0) opening.splice(i, 1);
}

/** Resolves once no page is being loaded for an open, replace or relaunch. */
export async function stackSettled(): Promise<void> {
  while (loading.size) await Promise.allSettled([...loading]);
}

async function makeEntry(url: string): Promise<PageEntry | null> {
  const resolved = resolveUrl(url);
  if (!resolved) {
    console.warn('[stack] not a route of the app:', url.split('?')[0]);
    return null;
  }
  const load = pageLoader(resolved.route.path)();
  loading.add(load);
  opening.push(resolved.route.path);
  let component: Component;
  try {
    component = await load.finally(() => loading.delete(load));
  } catch (err) {
    opened(resolved.route.path);
    throw err;
  }
  return {
    id: nextId++,
    route: resolved.route,
    query: resolved.query,
    depth: 0,
    component: markRaw(component),
    hooks: { load: [], show: [], hide: [], unload: [], backPress: [] },
    loaded: false,
    shown: false,
  };
}

export function topPage(): PageEntry | undefined {
  return pages.at(-1);
}

export function pageUrl(entry: PageEntry): string {
  return buildUrl(entry.route.path, entry.query);
}

/** Called by the page host once the page's component is mounted: load with the query, then show if on top. */
export function pageMounted(entry: PageEntry): void {
  run(entry, 'load');
  if (topPage() === entry) run(entry, 'show');
}

function removeTop(): void {
  const entry = pages.pop();
  if (!entry) return;
  run(entry, 'hide');
  for (const fn of entry.hooks.unload) fn();
}

/** Opens a route on top. Resolves false when the url is not a route of the table. */
export async function navigateTo(url: string): Promise<boolean> {
  const entry = await makeEntry(url);
  if (!entry) return false;
  const below = topPage();
  if (below) run(below, 'hide');
  entry.depth = pages.length;
  pages.push(entry);
  opened(entry.route.path);
  platform.navigation.push(pageUrl(entry), entry.depth);
  return true;
}

/** Replaces the top page. */
export async function redirectTo(url: string): Promise<boolean> {
  const entry = await makeEntry(url);
  if (!entry) return false;
  removeTop();
  entry.depth = pages.length;
  pages.push(entry);
  opened(entry.route.path);
  platform.navigation.replace(pageUrl(entry), entry.depth);
  return true;
}

/** Goes back `delta` pages (never below the first). */
export function navigateBack(delta = 1): void {
  const n = Math.min(Math.max(1, delta), pages.length - 1);
  if (n <= 0) return;
  for (let i = 0; i < n; i++) removeTop();
  platform.navigation.back(n);
  const current = topPage();
  if (current) run(current, 'show');
}

/** Clears the stack and opens the url as its only page. */
export async function reLaunch(url: string): Promise<boolean> {
  const entry = await makeEntry(url);
  if (!entry) return false;
  while (pages.length) removeTop();
  pages.push(entry);
  opened(entry.route.path);
  platform.navigation.reset(pageUrl(entry));
  return true;
}

/**
 * The system back key. A page may keep it (a back-press hook returning true); the entry page
 * leaves the app; any other page goes back one.
 */
export function backKey(): void {
  const current = topPage();
  if (!current) return;
  if (current.hooks.backPress.some((fn) => fn() === true)) return;
  if (pages.length === 1 && current.route.quit) platform.lifecycle.quit();
  else leavePage();
}

/** Goes back one page; a page opened straight from a link has nothing below, so it leads to the entry page. */
export function leavePage(): void {
  if (pages.length <= 1) void reLaunch(`/${ENTRY_ROUTE}`);
  else navigateBack(1);
}

/** The browser moved back (or forward) through history by itself. */
function onHistoryPop(depth: number): void {
  const current = topPage();
  if (!current) return;
  if (depth >= current.depth) {
    // Forward, or an entry of ours we do not know: keep the address bar on the page shown.
    platform.navigation.replace(pageUrl(current), current.depth);
    return;
  }
  if (current.hooks.backPress.some((fn) => fn() === true)) {
    platform.navigation.push(pageUrl(current), current.depth);
    return;
  }
  const n = current.depth - depth;
  for (let i = 0; i < n && pages.length > 1; i++) removeTop();
  const now = topPage();
  if (now) run(now, 'show');
}

/**
 * Opens the page the app was started at (the entry page for "/"), and wires the back key. With
 * `firstScreen`, the page opens once it settles (what start-up asked for the first screen), so the
 * page is drawn once, with its content.
 */
export async function startStack(firstScreen?: Promise<unknown>): Promise<void> {
  platform.navigation.onPop(onHistoryPop);
  platform.lifecycle.onBackKey(() => {
    backKey();
    return true;
  });
  await firstScreen?.catch(() => undefined);
  const initial = platform.navigation.initialUrl();
  const path = initial.split('?')[0];
  const ok = path !== '/' && path !== '' && (await reLaunch(initial));
  if (!ok) await reLaunch(`/${ENTRY_ROUTE}`);
}

/** Tests start from an empty stack; each page unloads, so its timers and listeners stop. */
export function resetStack(): void {
  while (pages.length) removeTop();
  opening.length = 0;
}

/** The app is going to the background or coming back: the top page hides and shows. */
export function appVisibility(visible: boolean): void {
  const current = topPage();
  if (current) run(current, visible ? 'show' : 'hide');
}
