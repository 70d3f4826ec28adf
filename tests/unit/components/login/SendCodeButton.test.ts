/*
 * Drives the send-code button under fake timers and follows it from ready, through sending and
 * counting, back to ready. The button helper mounts it with a spied check and a send whose promise
 * the test settles by hand, so the moment of the server's answer is under control. A test taps,
 * resolves or rejects the pending promise, advances the clock and reads the text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import SendCodeButton from '@/components/login/SendCodeButton.vue';

// Installed before each mount so that the countdown timer is created on the fake clock; a timer
// made on the real one could not be advanced.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Exposes a promise's own settle functions. The promise constructor runs its callback
 * synchronously, so both variables are assigned before the return, which is what the
 * definite-assignment marks tell the compiler.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function button(props: Record<string, unknown> = {}) {
  // One entry per send call, in order, so pending[0] settles the first request.
  const pending: ReturnType<typeof deferred>[] = [];
  const send = vi.fn(() => {
    const d = deferred();
    pending.push(d);
    return d.promise;
  });
  const check = vi.fn(() => true);
  const w = mount(SendCodeButton, { props: { check, send, ...props } });
  const text = () => w.text();
  const tap = async () => {
    await w.trigger('click');
    // Advancing by zero moves no time but lets queued promise callbacks and due timers run, so the
    // text read after a tap is up to date.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { w, send, check, pending, text, tap };
}

describe('send-code button', () => {
  it('counts 60 down to 0 one per second, then offers to send again', async () => {
    const b = button();
    expect(b.text()).toBe('发送验证码');
    await b.tap();
    b.pending[0].resolve();
    await vi.advanceTimersByTimeAsync(0);
    // The first reading, taken right after the answer, is 60. Each of the 61 steps adds one more,
    // so index 60 holds 0 and index 61 the offer to send again: the zero stays visible for a full
    // second.
    const shown = [b.text()];
    for (let i = 0; i < 61; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      shown.push(b.text());
    }
    expect(shown.slice(0, 61)).toEqual(Array.from({ length: 61 }, (_, i) => `${60 - i}s后重试`));
    expect(shown[61]).toBe('重新发送');
    await b.tap();
    expect(b.send).toHaveBeenCalledTimes(2);
  });

  it('sends nothing more while its request runs or while it counts', async () => {
    const b = button();
    await b.tap();
    await b.tap();
    expect(b.send).toHaveBeenCalledTimes(1);
    expect(b.text()).toBe('发送验证码');
    b.pending[0].resolve();
    await vi.advanceTimersByTimeAsync(0);
    await b.tap();
    await vi.advanceTimersByTimeAsync(1000);
    expect(b.send).toHaveBeenCalledTimes(1);
    // One countdown only: a second tap did not start another timer.
    expect(b.text()).toBe('59s后重试');
  });

  it('is ready again at once when the request fails, keeping its text', async () => {
    const b = button();
    await b.tap();
    b.pending[0].reject(new Error('refused'));
    await vi.advanceTimersByTimeAsync(0);
    expect(b.text()).toBe('发送验证码');
    expect(b.w.classes()).not.toContain('send-code--off');
    await b.tap();
    expect(b.send).toHaveBeenCalledTimes(2);
  });

  it('a failing page check sends nothing and leaves the button ready', async () => {
    const b = button();
    b.check.mockReturnValue(false);
    await b.tap();
    expect(b.send).not.toHaveBeenCalled();
    expect(b.text()).toBe('发送验证码');
  });

  it('landing-page form: shows the count while sending, counts 60 to 1, ready 60 s after the answer', async () => {
    // With lastCount 1 there is no second at zero: 60 at the answer, 1 after 59 s, ready after 60
    // s. With countWhileSending, 60 already shows before the answer arrives.
    const b = button({ readyText: '获取验证码', againText: '获取验证码', lastCount: 1, checkFirst: true, countWhileSending: true });
    await b.tap();
    expect(b.text()).toBe('60s后重试');
    b.pending[0].resolve();
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(59000);
    expect(b.text()).toBe('1s后重试');
    await vi.advanceTimersByTimeAsync(1000);
    expect(b.text()).toBe('获取验证码');
  });

  it('landing-page form: the phone check runs even while counting', async () => {
    const b = button({ checkFirst: true });
    await b.tap();
    b.pending[0].resolve();
    await vi.advanceTimersByTimeAsync(0);
    // Forgets the call made by the first tap, so the single call counted below belongs to the tap
    // during the countdown.
    b.check.mockClear();
    await b.tap();
    expect(b.check).toHaveBeenCalledTimes(1);
    expect(b.send).toHaveBeenCalledTimes(1);
  });

  it('stops counting when its page closes', async () => {
    const b = button();
    await b.tap();
    b.pending[0].resolve();
    await vi.advanceTimersByTimeAsync(0);
    b.w.unmount();
    // A timer left behind would go on ticking for a component that no longer exists.
    expect(vi.getTimerCount()).toBe(0);
  });
});
