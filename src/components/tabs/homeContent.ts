/**
 * The home content request. When the app opens on the home tab it is sent at start-up, beside
 * the first screen's code, and the home tab takes that answer for its first load instead of
 * asking again once it has mounted.
 */
import { fetchHomeContent } from '@/api/config';
import type { HomeContent } from '@/api/config';
import { cachedConfig } from '@/config/config';
import { isExamineMode } from '@/records';

interface Early {
  /** Asked for the examine-mode content. */
  examine: boolean;
  answer: Promise<HomeContent>;
  /** The answer once it has come (a failure leaves it unset). */
  arrived?: HomeContent;
  settled: Promise<void>;
}

let early: Early | undefined;

/**
 * Sends the home content request now. Only with a cached configuration: without one the home tab
 * waits for the configuration to know its endpoint. True when the request went out.
 */
export function requestHomeContentEarly(): boolean {
  const config = cachedConfig();
  if (!config) return false;
  const examine = isExamineMode(config);
  const answer = fetchHomeContent(examine);
  const mine: Early = { examine, answer, settled: Promise.resolve() };
  // Its failure is the home tab's to handle, once it takes the answer.
  mine.settled = answer.then(
    (res) => void (mine.arrived = res),
    () => undefined,
  );
  early = mine;
  return true;
}

/**
 * Resolves once the start-up answer has come (or failed), or after `limitMs`: the first screen
 * waits for it so that it is drawn once, with its content, yet a slow answer does not keep the
 * screen blank.
 */
export function earlyHomeContentSettled(limitMs: number): Promise<void> {
  if (!early) return Promise.resolve();
  return Promise.race([early.settled, new Promise<void>((resolve) => setTimeout(resolve, limitMs))]);
}

/** The start-up answer for the same mode if it has already come: taken once, for the home tab's first drawing. */
export function takeArrivedHomeContent(examine: boolean): HomeContent | undefined {
  const taken = early;
  if (!taken || taken.examine !== examine || !taken.arrived) return undefined;
  early = undefined;
  return taken.arrived;
}

/** Whether a start-up answer is waiting to be taken. */
export function hasEarlyHomeContent(): boolean {
  return early !== undefined;
}

/** The home content: the start-up request's answer when it asked for the same mode, once; else a new request. */
export function homeContent(examine: boolean): Promise<HomeContent> {
  const taken = early;
  early = undefined;
  if (taken && taken.examine === examine) return taken.answer;
  return fetchHomeContent(examine);
}

/** Tests start without a start-up request. */
export function forgetEarlyHomeContent(): void {
  early = undefined;
}
