import { getCurrentInstance, onUnmounted } from 'vue';

/** The app's event bus ("configs", "userinfo", "socketMessage", "liebiaos", ...). */
type Listener = (payload: unknown) => void;

const listeners = new Map<string, Set<Listener>>();

export const bus = {
  on<T = unknown>(name: string, fn: (payload: T) => void): () => void {
    let set = listeners.get(name);
    if (!set) listeners.set(name, (set = new Set()));
    set.add(fn as Listener);
    return () => bus.off(name, fn);
  },
  off<T = unknown>(name: string, fn: (payload: T) => void): void {
    listeners.get(name)?.delete(fn as Listener);
  },
  emit(name: string, payload?: unknown): void {
    // A copy, so a listener that removes itself does not skip its neighbour.
    for (const fn of [...(listeners.get(name) ?? [])]) fn(payload);
  },
  count(name: string): number {
    return listeners.get(name)?.size ?? 0;
  },
  /** Tests start from a clean bus. */
  clear(): void {
    listeners.clear();
  },
};

/** Listens while the calling component lives. */
export function useBus<T = unknown>(name: string, fn: (payload: T) => void): void {
  const stop = bus.on(name, fn);
  if (getCurrentInstance()) onUnmounted(stop);
}
