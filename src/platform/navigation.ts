/**
 * The address bar and history, kept in step with the app's page stack. Each entry carries the
 * depth of its page in the stack so a browser back (the system back key here) maps to a page.
 */
export interface NavigationService {
  /** Path and query the app was opened at, e.g. "/pages/home/info?id=12". */
  initialUrl(): string;
  push(url: string, depth: number): void;
  replace(url: string, depth: number): void;
  /** The app itself went back n pages: move the history along without reporting a pop. */
  back(n: number): void;
  /** The stack was cleared and restarted at depth 0 with this address. */
  reset(url: string): void;
  /** A history move the app did not make (browser back or forward); depth of the entry now shown. */
  onPop(cb: (depth: number) => void): void;
}

interface EntryState {
  orvaneDepth: number;
}

function depthOf(state: unknown): number {
  const d = (state as EntryState | null)?.orvaneDepth;
  return typeof d === 'number' ? d : 0;
}

export function browserNavigation(): NavigationService {
  let silentPops = 0;
  let afterPop: (() => void) | null = null;
  let listener: (depth: number) => void = () => undefined;
  window.addEventListener('popstate', (e) => {
    if (silentPops > 0) {
      silentPops -= 1;
      if (silentPops === 0 && afterPop) {
        const run = afterPop;
        afterPop = null;
        run();
      }
      return;
    }
    listener(depthOf(e.state));
  });
  const state = (depth: number): EntryState => ({ orvaneDepth: depth });
  return {
    initialUrl: () => window.location.pathname + window.location.search,
    push: (url, depth) => window.history.pushState(state(depth), '', url),
    replace: (url, depth) => window.history.replaceState(state(depth), '', url),
    back(n) {
      if (n <= 0) return;
      silentPops += 1;
      window.history.go(-n);
    },
    reset(url) {
      const depth = depthOf(window.history.state);
      if (depth > 0) {
        silentPops += 1;
        afterPop = () => window.history.replaceState(state(0), '', url);
        window.history.go(-depth);
      } else {
        window.history.replaceState(state(0), '', url);
      }
    },
    onPop(cb) {
      listener = cb;
    },
  };
}

/** In-memory history for tests. */
export function fakeNavigation(initial = '/') {
  const entries: { url: string; depth: number }[] = [{ url: initial, depth: 0 }];
  let pos = 0;
  let listener: (depth: number) => void = () => undefined;
  const service: NavigationService = {
    initialUrl: () => initial,
    push(url, depth) {
      entries.splice(pos + 1, entries.length, { url, depth });
      pos = entries.length - 1;
    },
    replace(url, depth) {
      entries[pos] = { url, depth };
    },
    back(n) {
      pos = Math.max(0, pos - n);
    },
    reset(url) {
      pos = Math.max(0, pos - entries[pos].depth);
      entries[pos] = { url, depth: 0 };
    },
    onPop(cb) {
      listener = cb;
    },
  };
  return {
    service,
    entries,
    get current() {
      return entries[pos].url;
    },
    /** A browser back press. */
    browserBack() {
      if (pos === 0) return false;
      pos -= 1;
      listener(entries[pos].depth);
      return true;
    },
  };
}
