/** Shared pieces of the Chromium tests: a phone-sized page and the stand-in's control API. */
import { chromium as pw } from 'playwright-core';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import { CHROMIUM_ARGS } from './chromium';

export const env = {
  get chromium() {
    return inject('chromium');
  },
  get appUrl() {
    return inject('appUrl');
  },
  get apiUrl() {
    return inject('apiUrl');
  },
  get wsUrl() {
    return inject('wsUrl');
  },
};

export const hasChromium = () => Boolean(inject('chromium'));

let browser: Browser | null = null;

export async function launchBrowser(): Promise<Browser> {
  browser ??= await pw.launch({ executablePath: env.chromium, headless: true, args: CHROMIUM_ARGS });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

export async function phone(): Promise<{ context: BrowserContext; page: Page }> {
  const b = await launchBrowser();
  const context = await b.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  return { context, page };
}

export async function control<T = unknown>(name: string, body?: unknown): Promise<T> {
  const res = await fetch(`${env.apiUrl}__control/${name}`, {
    method: body === undefined && name === 'requests' ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined && name === 'requests' ? undefined : JSON.stringify(body ?? {}),
  });
  return (await res.json()) as T;
}

export interface RecordedRequest {
  seq: number;
  method: string;
  path: string;
  fields: Record<string, string>;
  fieldOrder: string[];
  signOk: boolean;
}

export const recorded = () => control<RecordedRequest[]>('requests');

/** Seeds the app's storage before its scripts run (values are JSON, like the app stores them). */
export async function seedStorage(context: BrowserContext, values: Record<string, unknown>): Promise<void> {
  await context.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) window.localStorage.setItem(k, JSON.stringify(v));
  }, values);
}

export async function until<T>(fn: () => Promise<T | undefined | null | false>, timeoutMs = 10000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const v = await fn();
    if (v) return v;
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 100));
  }
}
