/** App lifecycle: launch with the opening link's query, foreground, background, quit and the back key. */

export type Query = Record<string, string>;

export interface LifecycleService {
  /** Query of the link that opened the app. */
  launchQuery(): Query;
  onForeground(cb: (query: Query) => void): void;
  onBackground(cb: () => void): void;
  /** The system back key; return true from the handler when it was handled. */
  onBackKey(cb: () => boolean): void;
  quit(): void;
}

export function parseQueryString(search: string): Query {
  const out: Query = {};
  const text = search.startsWith('?') ? search.slice(1) : search;
  for (const part of text.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const key = eq < 0 ? part : part.slice(0, eq);
    const value = eq < 0 ? '' : part.slice(eq + 1);
    out[safeDecode(key)] = safeDecode(value);
  }
  return out;
}

/** Decodes once; a malformed escape keeps the raw text instead of throwing. */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function browserLifecycle(): LifecycleService {
  const launch = parseQueryString(window.location.search);
  return {
    launchQuery: () => ({ ...launch }),
    onForeground(cb) {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') cb({ ...launch });
      });
    },
    onBackground(cb) {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') cb();
      });
    },
    // In the browser the back key is the history's back, which the navigation service reports.
    onBackKey() {},
    quit() {
      window.close();
    },
  };
}

export function fakeLifecycle(query: Query = {}) {
  const fg: ((q: Query) => void)[] = [];
  const bg: (() => void)[] = [];
  const back: (() => boolean)[] = [];
  let quits = 0;
  return {
    query,
    get quits() {
      return quits;
    },
    foreground(q: Query = query) {
      fg.forEach((cb) => cb(q));
    },
    background() {
      bg.forEach((cb) => cb());
    },
    backKey() {
      return back.some((cb) => cb());
    },
    service: {
      launchQuery: () => ({ ...query }),
      onForeground: (cb) => void fg.push(cb),
      onBackground: (cb) => void bg.push(cb),
      onBackKey: (cb) => void back.push(cb),
      quit: () => void (quits += 1),
    } satisfies LifecycleService,
  };
}
