/**
 * The browser document around the app: its title, outside scripts added to its head (web
 * analytics and ad-conversion tracking on the invitation landing page), and leaving the app
 * for another address in the same window.
 */
export interface PageDocumentService {
  setTitle(text: string): void;
  /** Adds an async script element to the head; resolves once it has loaded, rejects when it fails. */
  loadScript(src: string): Promise<void>;
  /** Calls `window[object][method](...args)` when the script defined it; false when it did not. */
  callGlobal(object: string, method: string, ...args: unknown[]): boolean;
  /** Appends an item to the global command queue `window[name]`, creating the queue when absent. */
  enqueue(name: string, item: unknown): void;
  /** Replaces the app with another address in this window (a timed new window would be blocked). */
  leaveTo(url: string): void;
  /** Runs `fn` once the next frame has been drawn (soon, by a timer, while the page is hidden and draws none). */
  afterPaint(fn: () => void): void;
  /** A named User Timing mark, for performance tools. */
  mark(label: string): void;
  /** Fetches a font of the page's style sheets ahead of the text that needs it; nothing is drawn. */
  loadFont(family: string): void;
}

/** A hidden page draws no frames; its frame callbacks would wait until it is shown again. */
const HIDDEN_PAGE_FRAME_MS = 50;

type Globals = Record<string, unknown>;

export function browserPageDocument(): PageDocumentService {
  const globals = window as unknown as Globals;
  return {
    setTitle(text) {
      document.title = text;
    },
    loadScript(src) {
      return new Promise((resolve, reject) => {
        const el = document.createElement('script');
        el.async = true;
        el.src = src;
        el.onload = () => resolve();
        el.onerror = () => reject(new Error('script failed to load'));
        document.head.appendChild(el);
      });
    },
    callGlobal(object, method, ...args) {
      const target = globals[object] as Record<string, unknown> | undefined;
      const fn = target?.[method];
      if (typeof fn !== 'function') return false;
      (fn as (...a: unknown[]) => unknown).apply(target, args);
      return true;
    },
    enqueue(queueName, item) {
      const queue = (globals[queueName] ??= []) as { push(v: unknown): void };
      queue.push(item);
    },
    leaveTo(url) {
      window.location.assign(url);
    },
    loadFont(family) {
      // A font the style sheets do not declare (or a failed fetch) is simply not there yet.
      document.fonts?.load(`1em "${family}"`).catch(() => undefined);
    },
    afterPaint(fn) {
      let done = false;
      const once = () => {
        if (done) return;
        done = true;
        clearTimeout(fallback);
        fn();
      };
      // A frame callback runs just before the frame is drawn; a task queued from it runs after.
      requestAnimationFrame(() => setTimeout(once, 0));
      const fallback = setTimeout(once, document.visibilityState === 'hidden' ? HIDDEN_PAGE_FRAME_MS : 1000);
    },
    mark(label) {
      performance.mark(label);
    },
  };
}

/** Test double: records titles, scripts, calls and departures; scripts load when the test says. */
export function fakePageDocument() {
  const titles: string[] = [];
  const scripts: { src: string; load(): void; fail(): void }[] = [];
  const calls: { object: string; method: string; args: unknown[] }[] = [];
  const queues: Record<string, unknown[]> = {};
  const departures: string[] = [];
  const marks: string[] = [];
  /** Fonts fetched ahead, by family. */
  const fonts: string[] = [];
  /** Objects the loaded scripts would define, by global name. */
  const defined = new Set<string>();
  return {
    titles,
    scripts,
    calls,
    queues,
    departures,
    marks,
    fonts,
    defined,
    get title() {
      return titles.at(-1);
    },
    service: {
      setTitle: (text: string) => void titles.push(text),
      loadScript: (src: string) =>
        new Promise<void>((resolve, reject) => {
          scripts.push({ src, load: resolve, fail: () => reject(new Error('script failed to load')) });
        }),
      callGlobal(object: string, method: string, ...args: unknown[]) {
        if (!defined.has(object)) return false;
        calls.push({ object, method, args });
        return true;
      },
      enqueue(queueName: string, item: unknown) {
        (queues[queueName] ??= []).push(item);
      },
      leaveTo: (url: string) => void departures.push(url),
      // A test has no frames: the callback runs on the next timer turn.
      afterPaint: (fn: () => void) => void setTimeout(fn, 0),
      mark: (label: string) => void marks.push(label),
      loadFont: (family: string) => void fonts.push(family),
    } satisfies PageDocumentService,
  };
}
