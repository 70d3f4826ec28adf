/*
 * Covers the countdown on its own, from the text for a remainder to the timer that repeats it. A
 * countdown is started with a deadline, a label, a tick callback and an end callback. It reports
 * once per second until the deadline and then calls the end callback once. Fake timers drive all
 * of the timer cases, so no real time passes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { countdownText, createCountdown, usePageCountdown } from '@/records';

const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('countdown text', () => {
  // With 12 days and 5 seconds the empty hours and minutes are still printed, because every unit
  // below the largest one shown is kept.
  it.each([
    [2 * D + 3 * H + 4 * M + 5 * S, '等待审核(2天03小时04分05秒)'],
    [9 * S, '等待审核(00分09秒)'],
    [H, '等待审核(01小时00分00秒)'],
    [D, '等待审核(1天00小时00分00秒)'],
    [D + 2 * H + 3 * M + 4 * S, '等待审核(1天02小时03分04秒)'],
    [59 * M + 5 * S, '等待审核(59分05秒)'],
    [12 * D + 5 * S, '等待审核(12天00小时00分05秒)'],
    [999, '等待审核(00分00秒)'],
    [0, null],
    [-5 * S, null],
  ])('%d ms left reads %j', (rem, text) => expect(countdownText('等待审核', rem)).toBe(text));
});

describe('countdown timer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 0, 1, 12, 0, 0));
  });
  // Restoring the real clock keeps fake time from leaking into later tests.
  afterEach(() => vi.useRealTimers());
  const nowSec = () => Math.floor(Date.now() / 1000);

  it('ticks every second from one second after the start, then ends at the deadline', () => {
    const ticks: string[] = [];
    const onEnd = vi.fn();
    const c = createCountdown();
    // Starting 3 seconds ahead gives texts for 2 and 1 seconds left. The full 3 is not reported,
    // since the first tick comes a second later.
    c.start(nowSec() + 3, '提交审核', (t) => ticks.push(t), onEnd);
    expect(ticks).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(ticks).toEqual(['提交审核(00分02秒)']);
    vi.advanceTimersByTime(1000);
    vi.advanceTimersByTime(1000);
    expect(ticks).toEqual(['提交审核(00分02秒)', '提交审核(00分01秒)']);
    expect(onEnd).toHaveBeenCalledTimes(1);
    // The running flag must drop by itself at the deadline, without a call to stop.
    expect(c.running).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('a deadline already past ends at the first tick, not before', () => {
    const onEnd = vi.fn();
    createCountdown().start(nowSec() - 60, '提交审核', () => {}, onEnd);
    vi.advanceTimersByTime(999);
    expect(onEnd).not.toHaveBeenCalled();
    // The last millisecond completes the first 1000 ms interval, which is when the past deadline
    // is noticed.
    vi.advanceTimersByTime(1);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('starting again replaces the running countdown', () => {
    const first: string[] = [];
    const second: string[] = [];
    const c = createCountdown();
    c.start(nowSec() + 100, 'A', (t) => first.push(t), () => {});
    vi.advanceTimersByTime(1000);
    c.start(nowSec() + 100, 'B', (t) => second.push(t), () => {});
    vi.advanceTimersByTime(3000);
    // The first callback keeps its single tick from before the restart, and the three later
    // seconds go to the second one.
    expect(first).toHaveLength(1);
    expect(second).toHaveLength(3);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('stops when the page that owns it is closed', () => {
    const ticks: string[] = [];
    const Page = defineComponent({
      setup() {
        usePageCountdown().start(nowSec() + 100, 'A', (t) => ticks.push(t), () => {});
        return () => h('div');
      },
    });
    const wrapper = mount(Page);
    vi.advanceTimersByTime(2000);
    wrapper.unmount();
    vi.advanceTimersByTime(5000);
    expect(ticks).toHaveLength(2);
    // Zero pending timers proves that unmounting cleared the interval, which the tick count alone
    // would not show.
    expect(vi.getTimerCount()).toBe(0);
  });
});
