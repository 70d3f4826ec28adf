/** The one-second countdown to an order's deadline, and the one-per-page rule. */
import { getCurrentInstance, onBeforeUnmount } from 'vue';

import { pad2 as pad } from '@/utils/date';

/**
 * The text for `rem` milliseconds left: label(d天hh小时mm分ss秒), dropping days when 0 and
 * hours when days and hours are both 0. Null when nothing is left.
 */
export function countdownText(label: string, remMs: number): string | null {
  if (!(remMs > 0)) return null;
  const d = Math.floor(remMs / 86_400_000);
  const hh = Math.floor(remMs / 3_600_000) % 24;
  const mm = Math.floor(remMs / 60_000) % 60;
  const ss = Math.floor(remMs / 1000) % 60;
  let body = `${pad(mm)}分${pad(ss)}秒`;
  if (d > 0) body = `${d}天${pad(hh)}小时${body}`;
  else if (hh > 0) body = `${pad(hh)}小时${body}`;
  return `${label}(${body})`;
}

export interface CountdownClock {
  now(): number;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const systemClock: CountdownClock = {
  now: () => Date.now(),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

export interface Countdown {
  /**
   * Counts down to `deadline` (Unix seconds): `onTick` gets each text, the first 1000 ms
   * after the start; at the deadline the timer stops and `onEnd` runs. Stops any countdown
   * this one was running.
   */
  start(deadline: number, label: string, onTick: (text: string) => void, onEnd: () => void): void;
  stop(): void;
  readonly running: boolean;
}

export function createCountdown(clock: CountdownClock = systemClock): Countdown {
  let handle: unknown = null;
  const stop = () => {
    if (handle !== null) clock.clearInterval(handle);
    handle = null;
  };
  return {
    start(deadline, label, onTick, onEnd) {
      stop();
      const target = Number(deadline) * 1000;
      const mine = clock.setInterval(() => {
        if (handle !== mine) return;
        const text = Number.isFinite(target) ? countdownText(label, target - clock.now()) : null;
        if (text === null) {
          stop();
          onEnd();
        } else onTick(text);
      }, 1000);
      handle = mine;
    },
    stop,
    get running() {
      return handle !== null;
    },
  };
}

/**
 * The page's one countdown: starting it again replaces the running one, and it stops when
 * the page (the component calling this) is closed.
 */
export function usePageCountdown(clock?: CountdownClock): Countdown {
  const countdown = createCountdown(clock);
  if (getCurrentInstance()) onBeforeUnmount(() => countdown.stop());
  return countdown;
}
