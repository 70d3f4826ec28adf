/**
 * Shared pieces of the Chromium tests: the one way to open a suite, phone-sized pages, the
 * stand-in's control API, and the one polling helper every test waits with.
 */
import { chromium as pw } from 'playwright-core';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, inject } from 'vitest';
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
  get gameWallUrl() {
    return inject('gameWallUrl');
  },
};

let browser: Browser | null = null;
const opened = new Set<BrowserContext>();

async function launchBrowser(): Promise<Browser> {
  browser ??= await pw.launch({ executablePath: env.chromium, headless: true, args: CHROMIUM_ARGS });
  return browser;
}

async function closePhones(): Promise<void> {
  const contexts = [...opened];
  opened.clear();
  await Promise.all(contexts.map((c) => c.close().catch(() => undefined)));
}

async function closeBrowser(): Promise<void> {
  await closePhones();
  await browser?.close();
  browser = null;
}

/**
 * Opens a suite of Chromium tests. Without a Chromium the suite is skipped (global setup has
 * printed why, or failed the run when CI is set). Every test starts from a freshly reset
 * stand-in, and the phones it opened are closed after it, whether it passed or not.
 */
export function browserSuite(name: string, body: () => void): void {
  describe.skipIf(!inject('chromium'))(name, () => {
    beforeEach(async () => {
      await control('reset');
    });
    afterEach(closePhones);
    afterAll(closeBrowser);
    body();
  });
}

export interface PhoneOptions {
  /** Start signed in as this stand-in user (a fresh token is stored with the uid). */
  signedIn?: number;
  /** Values stored before the app's scripts run (as JSON, like the app stores them). */
  storage?: Record<string, unknown>;
}

/** A 390 x 844 touch phone page; signed in (`token` is the stored one) and with storage seeded when asked. */
export async function phone(options: PhoneOptions = {}): Promise<{ context: BrowserContext; page: Page; token?: string }> {
  const b = await launchBrowser();
  const context = await b.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  opened.add(context);
  let storage = options.storage;
  let token: string | undefined;
  if (options.signedIn !== undefined) {
    ({ token } = await control<{ token: string }>('token', { uid: options.signedIn }));
    storage = { uid: options.signedIn, token, ...storage };
  }
  if (storage) await seedStorage(context, storage);
  const page = await context.newPage();
  return { context, page, token };
}

export async function control<T = unknown>(name: string, body?: unknown): Promise<T> {
  const read = body === undefined && name === 'requests';
  const res = await fetch(`${env.apiUrl}__control/${name}`, {
    method: read ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: read ? undefined : JSON.stringify(body ?? {}),
  });
  if (!res.ok) throw new Error(`stand-in control ${name} answered HTTP ${res.status}`);
  return (await res.json()) as T;
}

export interface RecordedRequest {
  seq: number;
  method: string;
  path: string;
  query: Record<string, string>;
  /** the address query exactly as it arrived */
  rawQuery: string;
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

/**
 * The one polling helper: asks `fn` again and again until it gives a truthy value and returns
 * that value. `what` names the awaited state when it does
 * not come in time. Tests wait for the state they assert with it, never for a fixed time.
 */
export async function until<T>(fn: () => Promise<T | undefined | null | false | 0 | ''> | T | undefined | null | false | 0 | '', what = 'the awaited state', timeoutMs = 15000): Promise<T> {
  const end = Date.now() + timeoutMs;
  let last: unknown;
  for (;;) {
    try {
      const v = await fn();
      if (v) return v;
    } catch (err) {
      // A page that is still navigating cannot be evaluated yet: look again.
      last = err;
    }
    if (Date.now() > end) throw new Error(`${what}: not reached within ${timeoutMs} ms${last ? ` (last error: ${String(last)})` : ''}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Holds the page's calls to `endpoint` (a path after the API address) in the browser until the
 * returned function is called: the test sees the page while that answer is on its way, for as long
 * as it needs, instead of racing a delay.
 */
export async function holdCalls(page: Page, endpoint: string): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((r) => (release = r));
  await page.route(`${env.apiUrl}${endpoint}`, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** The text the page draws in `selector` (innerText), waited for until it holds `wanted`. */
export async function textShown(page: Page, selector: string, wanted: string | RegExp): Promise<string> {
  return until(async () => {
    const text = await page.locator(selector).first().innerText({ timeout: 1000 });
    return (typeof wanted === 'string' ? text.includes(wanted) : wanted.test(text)) && text;
  }, `${selector} to show ${String(wanted)}`);
}

/**
 * The shown controls (fixed ones too) inside `frame` matching each selector whose box is narrower or lower than a
 * thumb (44 px), as "selector WxH", and each selector that matches no shown control (so a check
 * cannot pass on a screen that has not drawn them); an empty list when every one is large enough.
 */
export async function undersized(page: Page, frame: string, selectors: string[]): Promise<string[]> {
  const found: string[] = [];
  for (const selector of selectors) {
    const boxes = await page.locator(`${frame} ${selector}`).evaluateAll((els) => els.filter((e) => e.checkVisibility()).map((e) => e.getBoundingClientRect().toJSON()));
    if (!boxes.length) found.push(`${selector} none shown`);
    for (const box of boxes) if (box.width < 44 || box.height < 44) found.push(`${selector} ${Math.round(box.width)}x${Math.round(box.height)}`);
  }
  return found;
}
