/**
 * The code of the pages the top page leads to, fetched before the tap. A page's route row names
 * where its screen leads (`next`, the likeliest first), and the page's parts may offer more: the
 * links of the screen shown now (a tab of the tab container), the addresses an answer gave (a
 * banner, a grid entry), ahead of the row's; once the first screen's rows are drawn,
 * and whenever another page comes on top, those pages' code is fetched in the browser's spare
 * moments, a few at a time, each once per run. A connection that asks to save data fetches none.
 * The later open finds the modules loaded and skips its round trips; nothing is drawn from them
 * here. A fetch that fails is dropped: the open itself asks for that code again.
 */
import { watch } from 'vue';
import type { WatchStopHandle } from 'vue';
import type { PageEntry } from './stack';
import { platform } from '@/platform';
import type { Query } from '@/platform';
import { pageLoader } from '@/shell/pages';
import { afterFirstRows } from './firstRows';
import { topPage } from './stack';
import { resolveUrl } from './url';

/** Fetches under way at once, at most: the screen's own requests never queue behind many. */
export const PREFETCH_AT_ONCE = 2;

export type CodeLoader = () => Promise<unknown>;

/** The code a link of `next` leads to: a route's page, or nothing to fetch (code the entry carries). */
export type LinkedCode = (route: string, query: Query) => CodeLoader | undefined;

const pageCode: LinkedCode = (route) => pageLoader(route);

interface Pending {
  link: string;
  load: CodeLoader;
}

let codeOf: LinkedCode = pageCode;
/** What each page's parts offer, in the order offered; each offer is withdrawn as a whole. */
let offered = new WeakMap<PageEntry, Set<readonly string[]>>();
let started = false;
/** Links of the top page not yet asked for, in order; a new top page replaces them. */
let queue: Pending[] = [];
/** Links asked for in this run (fetched, being fetched, or failed). */
const asked = new Set<string>();
let running = 0;
let cancelWait: (() => void) | undefined;
let stopWatch: WatchStopHandle | undefined;
/** Counts resets, so a fetch of a run before the reset does not free a slot of the next. */
let generation = 0;

/**
 * Starts fetching, once the first rows are drawn, what the top page leads to, and again for each
 * page that comes on top. `linkedCode` finds the code of a link (default: the route's page).
 */
export function prefetchLinkedPages(linkedCode: LinkedCode = pageCode): void {
  if (started) return;
  started = true;
  codeOf = linkedCode;
  const run = generation;
  afterFirstRows(() => {
    if (run !== generation) return;
    stopWatch = watch(topPage, (entry) => entry && queueLinks(entry), { immediate: true });
  });
}

/**
 * Links `entry`'s screen leads to beyond its route row's, fetched ahead of the row's: the tab
 * shown, or addresses its answer drew. Returns the function that withdraws them (a tab left, a
 * newer answer, the part gone).
 */
export function offerLinks(entry: PageEntry | undefined, links: readonly string[]): () => void {
  if (!entry) return () => undefined;
  let offers = offered.get(entry);
  if (!offers) offered.set(entry, (offers = new Set()));
  const offer = [...links];
  offers.add(offer);
  requeue(entry);
  return () => {
    if (offers.delete(offer)) requeue(entry);
  };
}

/** The top page's links changed: queued anew once the watch runs (until then it queues them itself). */
function requeue(entry: PageEntry): void {
  if (stopWatch && topPage() === entry) queueLinks(entry);
}

function queueLinks(entry: PageEntry): void {
  const links = [...[...(offered.get(entry) ?? [])].flat(), ...(entry.route.next ?? [])];
  queue = [];
  if (platform.idle.saveData()) return;
  for (const text of links) {
    const link = text.replace(/^\/+/, '');
    if (asked.has(link) || queue.some((p) => p.link === link)) continue;
    const resolved = resolveUrl(link);
    const load = resolved && codeOf(resolved.route.path, resolved.query);
    if (load) queue.push({ link, load });
  }
  pump();
}

/**
 * Waits for a spare moment, then starts the front of the queue; a free slot left waits for the
 * next moment. Each import lays its files' links into the document, so one per moment keeps each
 * spare moment short.
 */
function pump(): void {
  if (cancelWait || running >= PREFETCH_AT_ONCE || !queue.length) return;
  cancelWait = platform.idle.whenIdle(() => {
    cancelWait = undefined;
    // The data saver may have been switched on since the links were queued.
    if (platform.idle.saveData()) {
      queue = [];
      return;
    }
    // The queue may have been emptied (a new top page with no links) since the wait began.
    const next = queue.shift();
    if (next) start(next);
    pump();
  });
}

function start(pending: Pending): void {
  asked.add(pending.link);
  running += 1;
  const run = generation;
  let loading: Promise<unknown>;
  try {
    loading = pending.load();
  } catch (err) {
    loading = Promise.reject(err);
  }
  void loading
    .catch(() => undefined)
    .finally(() => {
      if (run !== generation) return;
      running -= 1;
      pump();
    });
}

/** Tests start with nothing fetched, queued or watched. */
export function resetPrefetch(): void {
  generation += 1;
  cancelWait?.();
  cancelWait = undefined;
  stopWatch?.();
  stopWatch = undefined;
  started = false;
  codeOf = pageCode;
  offered = new WeakMap();
  queue = [];
  asked.clear();
  running = 0;
}
