import { getCurrentInstance, onUnmounted } from 'vue';

/** The app's event bus ("configs", "userinfo", "socketMessage", "liebiaos", ...). */
type Listener = (payload: unknown) => void;

const listeners = new Map<string, Set<Listener>>();

export const bus = {
  on<T = unknown>(topic: string, fn: (payload: T) => void): () => void {
    let set = listeners.get(topic);
    if (!set) listeners.set(topic, (set = new Set()));
    set.add(fn as Listener);
    return () => bus.off(topic, fn);
  },
  off<T = unknown>(topic: string, fn: (payload: T) => void): void {
    listeners.get(topic)?.delete(fn as Listener);
  },
  emit(topic: string, payload?: unknown): void {
    // A copy, so a listener that removes itself does not skip its neighbour.
    for (const fn of [...(listeners.get(topic) ?? [])]) fn(payload);
  },
  count(topic: string): number {
    return listeners.get(topic)?.size ?? 0;
  },
  /** Tests start from a clean bus. */
  clear(): void {
    listeners.clear();
  },
};

/** Listens while the calling component lives. */
export function useBus<T = unknown>(topic: string, fn: (payload: T) => void): void {
  const stop = bus.on(topic, fn);
  if (getCurrentInstance()) onUnmounted(stop);
}
