/*
 * Checks that background work waits for the browser's idle callback, or for a short timer where
 * there is none, and that it can be withdrawn. It also checks how the data-saver wish is read.
 * Each test shapes `window` and `navigator` itself, and the cleanup puts them back, as they are
 * shared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IDLE_FALLBACK_MS, browserIdle } from '@/platform/idle';

// The test window has no idle callbacks unless a test gives them.
const withoutIdleCallbacks = () => Object.assign(window, { requestIdleCallback: undefined, cancelIdleCallback: undefined });

afterEach(() => {
  vi.useRealTimers();
  Reflect.deleteProperty(window.navigator, 'connection');
  withoutIdleCallbacks();
});

/**
 * Must be configurable, or the cleanup could not delete it and later tests would still see this
 * connection.
 */
const connection = (value: unknown) => Object.defineProperty(window.navigator, 'connection', { value, configurable: true });

describe('the browser idle service', () => {
  it('hands the job to the idle callback, which its cancel withdraws', () => {
    const asked: (() => void)[] = [];
    const cancelled: number[] = [];
    Object.assign(window, {
      // `push` returns the new length, so the first job gets the handle 1, the number the cancel
      // must pass on.
      requestIdleCallback: (fn: () => void) => asked.push(fn),
      cancelIdleCallback: (id: number) => cancelled.push(id),
    });
    const job = vi.fn();
    const cancel = browserIdle().whenIdle(job);
    expect(job).not.toHaveBeenCalled();
    asked[0]();
    expect(job).toHaveBeenCalledTimes(1);
    cancel();
    expect(cancelled).toEqual([1]);
  });

  it('without idle callbacks, runs the job after a short wait unless cancelled', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    withoutIdleCallbacks();
    const idle = browserIdle();
    const job = vi.fn();
    const dropped = vi.fn();
    idle.whenIdle(job);
    // The trailing call cancels this job at once, while the first stays scheduled.
    idle.whenIdle(dropped)();
    // One millisecond short of the wait nothing may have run; the next one reaches it exactly.
    vi.advanceTimersByTime(IDLE_FALLBACK_MS - 1);
    expect(job).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(job).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });

  it.each([
    ['no connection information', undefined, false],
    ['a connection without the field', {}, false],
    ['the data saver off', { saveData: false }, false],
    ['the data saver on', { saveData: true }, true],
  ])('saveData with %s: %s', (_what, info, saving) => {
    // The first row defines no property at all, unlike the second, whose connection merely lacks
    // the field.
    if (info !== undefined) connection(info);
    expect(browserIdle().saveData()).toBe(saving);
  });
});
