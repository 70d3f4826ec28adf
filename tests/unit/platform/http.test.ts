/*
 * Checks how the browser transport tells its own time-out from other failures. The global fetch is
 * replaced by one that hangs until aborted or one that fails at once, and the class of the
 * rejection is compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserHttp, HttpTimeoutError } from '@/platform/http';

/** A fetch that never answers and, like the browser's, rejects with an AbortError of its own when aborted. */
function hangingFetch() {
  // The only way out is the abort signal. If the transport did not pass one, the promise would
  // stay open and the test would run out of time.
  return vi.fn((_url: string, init?: RequestInit) => new Promise<Response>((_resolve, reject) => {
    init?.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
  }));
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('browser transport time-outs', () => {
  // After 20 ms the abort makes fetch reject with an AbortError, which must be turned into the
  // time-out error for both kinds of transfer.
  it.each([
    ['a form post', () => browserHttp().request({ url: 'http://api/v1/x', method: 'POST', body: 'a=1', timeoutMs: 20 })],
    ['an upload', () => browserHttp().upload({ url: 'http://api/v1/upload/images', filePath: 'blob:x', name: 'images', formData: {}, timeoutMs: 20 })],
  ])('%s that outlasts its time-out rejects as a time-out, not as whatever the transfer said', async (_n, run) => {
    vi.stubGlobal('fetch', hangingFetch());
    await expect(run()).rejects.toBeInstanceOf(HttpTimeoutError);
  });

  it('an exchange that fails before its time-out keeps its own failure', async () => {
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))));
    // The failure comes long before the 1000 ms are over, so the TypeError must come through
    // unchanged.
    await expect(browserHttp().request({ url: 'http://api/v1/x', method: 'POST', timeoutMs: 1000 })).rejects.toBeInstanceOf(TypeError);
  });
});
