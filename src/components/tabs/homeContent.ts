/**
 * The home content request. When the app opens on the home tab it is sent at start-up, beside
 * the first screen's code, and the home tab takes that answer for its first load instead of
 * asking again once it has mounted.
 */
import { request } from '@/api/request';
import type { ApiResult } from '@/api/types';
import { cachedConfig } from '@/app/config';
import type { ConfigRecord } from '@/app/config';
import { isExamineMode } from '@/components/task/taskList';

export function homeContentUrl(config: ConfigRecord | undefined): string {
  return isExamineMode(config) ? 'v1/examine/index' : 'v1/index/index';
}

let early: { url: string; answer: Promise<ApiResult<unknown>> } | undefined;

/**
 * Sends the home content request now. Only with a cached configuration: without one the home tab
 * waits for the configuration to know its endpoint. True when the request went out.
 */
export function requestHomeContentEarly(): boolean {
  const config = cachedConfig();
  if (!config) return false;
  const url = homeContentUrl(config);
  const answer = request({ url, data: {} });
  // Its failure is the home tab's to handle, once it takes the answer.
  answer.catch(() => undefined);
  early = { url, answer };
  return true;
}

/** Whether a start-up answer is waiting to be taken. */
export function hasEarlyHomeContent(): boolean {
  return early !== undefined;
}

/** The home content from `url`: the start-up request's answer when it asked the same, once; else a new request. */
export function fetchHomeContent(url: string): Promise<ApiResult<unknown>> {
  const taken = early;
  early = undefined;
  if (taken && taken.url === url) return taken.answer;
  return request({ url, data: {} });
}

/** Tests start without a start-up request. */
export function forgetEarlyHomeContent(): void {
  early = undefined;
}
