/*
 * Runs browserStorage over an in-memory store and checks when values reach it. A value given to
 * setSoon is held first, then written as JSON after a short delay, or at once on flush, pagehide
 * or a hidden page. Reads, sets and removes have to take the held value into account, and change
 * listeners hear of some writes but not others.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserStorage } from '@/platform/storage';

/** A Web Storage that records every write, under the browser store. */
function recordingStore() {
  const data = new Map<string, string>();
  // A removal is logged with null, so it can be told from a write of any text.
  const writes: [string, string | null][] = [];
  const store = {
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => void (data.set(k, v), writes.push([k, v])),
    removeItem: (k: string) => void (data.delete(k), writes.push([k, null])),
    key: () => null,
    clear: () => data.clear(),
    get length() {
      return data.size;
    },
  } as unknown as Storage;
  return { store, data, writes };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('deferred writes', () => {
  it('several values in one frame are written once, the last one, taken as it is at the write', async () => {
    const { store, writes } = recordingStore();
    const s = browserStorage(store);
    const list = [1];
    s.setSoon('k', [0]);
    s.setSoon('k', list);
    // Changing the list after setSoon shows that serialising waits until the write: the result is
    // [1,2], not [1].
    list.push(2);
    expect(writes).toEqual([]);
    // Real timers are used here, so the wait must outlast the delay of the deferred write.
    await new Promise((r) => setTimeout(r, 150));
    expect(writes).toEqual([['k', '[1,2]']]);
  });

  it.each([
    ['the page is hidden or reloaded', () => window.dispatchEvent(new Event('pagehide'))],
    [
      'the app goes to the background',
      () => {
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
  ])('nothing is lost when %s: the value is written at once', (_name, leave) => {
    const { store, data } = recordingStore();
    const s = browserStorage(store);
    s.setSoon('msg-indexs', [{ id: 7 }]);
    leave();
    expect(data.get('msg-indexs')).toBe('[{"id":7}]');
  });

  it('a read sees a value not yet written; a set or remove replaces it for good', async () => {
    const { store, data } = recordingStore();
    const s = browserStorage(store);
    s.setSoon('a', 1);
    expect(s.get('a')).toBe(1);
    s.setSoon('b', 1);
    s.set('b', 2);
    s.setSoon('c', 1);
    s.remove('c');
    s.flush();
    // After the flush, a leftover timer would still get its chance to put b back to 1 or bring c
    // back.
    await new Promise((r) => setTimeout(r, 150));
    expect([data.get('a'), data.get('b'), data.has('c')]).toEqual(['1', '2', false]);
  });

  it('tells its listeners of sets, removes and other windows, not of its own deferred writes', () => {
    const { store } = recordingStore();
    const s = browserStorage(store);
    const seen: string[] = [];
    const stop = s.onChange((k) => seen.push(k));
    s.set('a', 1);
    s.remove('b');
    s.setSoon('c', 1);
    s.flush();
    // A plain Event has no key or storageArea, so both are attached by hand, with the area set to
    // the store under test.
    window.dispatchEvent(Object.assign(new Event('storage'), { key: 'd', storageArea: store }));
    stop();
    s.set('e', 1);
    expect(seen).toEqual(['a', 'b', 'd']);
  });
});
