/*
 * Checks that the lazily fetched client and the directly imported one are the same object,
 * whichever is asked for first, and that waiting jobs run in order.
 */
import { describe, expect, it, vi } from 'vitest';

describe('the socket client fetched on first use', () => {
  it('is absent until asked for, then every job gets the one client, in the order asked', async () => {
    // Empties the module registry so no earlier import has loaded the client; the modules must
    // then be imported dynamically to share the new registry.
    vi.resetModules();
    const lazy = await import('@/messaging/lazy');
    expect(lazy.loadedSocket()).toBeUndefined();
    const got: unknown[] = [];
    lazy.withSocket((s) => got.push(['first', s]));
    lazy.withSocket((s) => got.push(['second', s]));
    expect(got).toEqual([]);
    await vi.waitFor(() => expect(got).toHaveLength(2));
    const { socket } = await import('@/messaging');
    expect(got).toEqual([['first', socket], ['second', socket]]);
    expect(lazy.loadedSocket()).toBe(socket);
    // Once in, a job runs at once.
    let now: unknown;
    lazy.withSocket((s) => (now = s));
    expect(now).toBe(socket);
  });

  it('an importer of the client itself makes it loaded, so log-out finds the open connection', async () => {
    vi.resetModules();
    const { socket } = await import('@/messaging');
    const lazy = await import('@/messaging/lazy');
    expect(lazy.loadedSocket()).toBe(socket);
  });
});
