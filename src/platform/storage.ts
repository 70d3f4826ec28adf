/** Synchronous key-value store of JSON values. */
export interface StorageService {
  /** The stored value, or undefined when absent or unreadable (a corrupt entry reads as absent). */
  get<T = unknown>(key: string): T | undefined;
  set(key: string, value: unknown): void;
  remove(key: string): void;
  keys(): string[];
  /**
   * Stores the value within a frame instead of now: several calls in one frame cost one write
   * (of the value last given, taken as it is then). The write also happens before the page goes
   * away, and before any other use of the key (a read sees the value, a `set` replaces it).
   * `encode` makes the stored text instead of JSON.stringify (it must give the same text), for a
   * caller that keeps parts of a large value's text between writes.
   */
  setSoon<T>(key: string, value: T, encode?: (value: T) => string): void;
  /** Writes every value `setSoon` still holds. */
  flush(): void;
  /**
   * Calls `fn` with the key whenever a `set` or `remove` changes a key (or another window of the
   * app changes one), so a module that keeps a value in memory can let go of it. The writes of
   * `setSoon` are the caller's own and call nothing.
   */
  onChange(fn: (key: string) => void): () => void;
}

function decode(raw: string | null): unknown {
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return undefined;
  }
}

interface Backing {
  read(key: string): string | null;
  write(key: string, text: string): void;
  delete(key: string): void;
  list(): string[];
}

/** The store over a backing, with the deferred writes; `schedule` arranges a call of the flush. */
function storeOver(backing: Backing, schedule: (flush: () => void) => void) {
  const pending = new Map<string, { value: unknown; encode?: (value: never) => string }>();
  const listeners = new Set<(key: string) => void>();
  let scheduled = false;

  const writeNow = (key: string, value: unknown, encode?: (value: never) => string) => {
    if (value === undefined) backing.delete(key);
    else backing.write(key, encode ? encode(value as never) : JSON.stringify(value));
  };
  const settle = (key: string) => {
    const write = pending.get(key);
    if (!write) return;
    pending.delete(key);
    writeNow(key, write.value, write.encode);
  };
  const flush = () => {
    scheduled = false;
    for (const key of [...pending.keys()]) settle(key);
  };
  const changed = (key: string) => {
    for (const fn of [...listeners]) fn(key);
  };

  const service: StorageService = {
    get: <T>(key: string) => {
      settle(key);
      return decode(backing.read(key)) as T | undefined;
    },
    set(key, value) {
      pending.delete(key);
      writeNow(key, value);
      changed(key);
    },
    remove(key) {
      pending.delete(key);
      backing.delete(key);
      changed(key);
    },
    keys() {
      flush();
      return backing.list();
    },
    setSoon(key, value, encode) {
      pending.set(key, { value, encode: encode as ((value: never) => string) | undefined });
      if (scheduled) return;
      scheduled = true;
      schedule(flush);
    },
    flush,
    onChange(fn) {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
  };
  return { service, changed };
}

/** A hidden page draws no frames: its deferred writes go by this timer instead. */
const HIDDEN_PAGE_WRITE_MS = 100;

export function browserStorage(store: Storage = window.localStorage): StorageService {
  const { service, changed } = storeOver(
    {
      read: (key) => store.getItem(key),
      write: (key, text) => store.setItem(key, text),
      delete: (key) => store.removeItem(key),
      list: () => Object.keys(store),
    },
    (flush) => {
      let done = false;
      const once = () => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        flush();
      };
      requestAnimationFrame(once);
      const timer = setTimeout(once, HIDDEN_PAGE_WRITE_MS);
    },
  );
  // A reload, a closed tab or an app sent to the background must not lose a deferred write.
  window.addEventListener('pagehide', () => service.flush());
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') service.flush();
  });
  window.addEventListener('storage', (e) => {
    if (e.storageArea === store && e.key !== null) changed(e.key);
  });
  return service;
}

/**
 * In-memory store for tests; keeps the serialised text so it behaves like the real one. Deferred
 * writes land on the next timer turn, or at once with `leave()` (the page going away).
 */
export function memoryStorage(seed: Record<string, unknown> = {}): StorageService & { raw: Map<string, string>; leave(): void } {
  const raw = new Map<string, string>(Object.entries(seed).map(([k, v]) => [k, JSON.stringify(v)]));
  const { service } = storeOver(
    {
      read: (key) => (raw.has(key) ? (raw.get(key) as string) : null),
      write: (key, text) => void raw.set(key, text),
      delete: (key) => void raw.delete(key),
      list: () => [...raw.keys()],
    },
    (flush) => void setTimeout(flush, 0),
  );
  return { ...service, raw, leave: () => service.flush() };
}
