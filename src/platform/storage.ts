/** Synchronous key-value store of JSON values. */
export interface StorageService {
  /** The stored value, or undefined when absent or unreadable (a corrupt entry reads as absent). */
  get<T = unknown>(key: string): T | undefined;
  set(key: string, value: unknown): void;
  remove(key: string): void;
  keys(): string[];
}

function decode(raw: string | null): unknown {
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return undefined;
  }
}

export function browserStorage(store: Storage = window.localStorage): StorageService {
  return {
    get: <T>(key: string) => decode(store.getItem(key)) as T | undefined,
    set(key, value) {
      if (value === undefined) store.removeItem(key);
      else store.setItem(key, JSON.stringify(value));
    },
    remove: (key) => store.removeItem(key),
    keys: () => Object.keys(store),
  };
}

/** In-memory store for tests; keeps the serialised text so it behaves like the real one. */
export function memoryStorage(seed: Record<string, unknown> = {}): StorageService & { raw: Map<string, string> } {
  const raw = new Map<string, string>(Object.entries(seed).map(([k, v]) => [k, JSON.stringify(v)]));
  return {
    raw,
    get: <T>(key: string) => decode(raw.has(key) ? (raw.get(key) as string) : null) as T | undefined,
    set(key, value) {
      if (value === undefined) raw.delete(key);
      else raw.set(key, JSON.stringify(value));
    },
    remove: (key) => void raw.delete(key),
    keys: () => [...raw.keys()],
  };
}
