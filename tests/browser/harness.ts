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

/** Everything a finger can tap: buttons, links, tabs, check boxes and radios, and what the app marks as one by its role. */
export const CONTROLS = 'button, a, [role=button], [role=link], [role=tab], [role=checkbox], [role=radio], [role=switch], input[type=checkbox], input[type=radio]';

/**
 * The shown, enabled controls inside `frame` (fixed ones too) matching each selector that a
 * finger could miss, as "selector what WxH: missed points", and each selector that matches no
 * shown control (so a check cannot pass on a screen that has not drawn them); an empty list
 * when every one is large enough. Without selectors every control of the frame is checked and
 * a frame without controls is no fault.
 *
 * Measured as the browser hit-tests a tap: a fingertip 44 px across on the control's centre is
 * probed at its centre, edges and diagonals with elementFromPoint, so an invisible widening layer
 * (a pseudo-element) or padding counts and a neighbour or overlay covering part of it does not;
 * the screen's edge bounds it. A check box or radio counts with its label, which toggles it too.
 * Each control is scrolled into view to be measured, so a list may load its next page.
 */
export async function undersized(page: Page, frame: string, selectors?: readonly string[]): Promise<string[]> {
  const found: string[] = [];
  for (const selector of selectors ?? [CONTROLS]) {
    const misses = await page.locator(`${frame} :is(${selector})`).evaluateAll((els) => {
      const describe = (e: Element) => {
        const cls = typeof e.className === 'string' && e.className.trim() ? `.${e.className.trim().split(/\s+/)[0]}` : '';
        const text = (e.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 12);
        return `${e.tagName.toLowerCase()}${cls}${text ? ` "${text}"` : ''}`;
      };
      const results: string[] = [];
      let shown = 0;
      for (const el of els) {
        const labels = el instanceof HTMLInputElement ? [...(el.labels ?? [])] : [];
        const target = labels.find((l) => l.checkVisibility({ opacityProperty: true, visibilityProperty: true })) ?? el;
        if (!target.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        if (el.matches(':disabled, [aria-disabled="true"]')) continue;
        target.scrollIntoView({ block: 'center', inline: 'center' });
        const box = target.getBoundingClientRect();
        // Shrunk to nothing, off the screen, or clipped away by a container (a swipe's other
        // slides): not shown.
        let [left, top, right, bottom] = [0, 0, window.innerWidth, window.innerHeight];
        for (let a = target.parentElement; a; a = a.parentElement) {
          if (getComputedStyle(a).overflow === 'visible') continue;
          const clip = a.getBoundingClientRect();
          [left, top, right, bottom] = [Math.max(left, clip.left), Math.max(top, clip.top), Math.min(right, clip.right), Math.min(bottom, clip.bottom)];
        }
        if (!box.width || !box.height || box.right <= left || box.left >= right || box.bottom <= top || box.top >= bottom) continue;
        shown++;
        const cx = box.left + box.width / 2;
        const cy = box.top + box.height / 2;
        // A fingertip: the disc 44 px across around the centre, at its centre, edges and
        // diagonals a pixel inside it, never past the screen's edge.
        const points = [[0, 0], [-21, 0], [21, 0], [0, -21], [0, 21], [-15, -15], [15, -15], [-15, 15], [15, 15]].map(([dx, dy]) => [
          Math.min(Math.max(cx + dx, 1), window.innerWidth - 1),
          Math.min(Math.max(cy + dy, 1), window.innerHeight - 1),
        ]);
        const missed: string[] = [];
        for (const [x, y] of points) {
          const hit = document.elementFromPoint(x, y);
          const own = hit && (el.contains(hit) || target.contains(hit) || labels.some((l) => l.contains(hit)));
          if (!own) missed.push(`(${Math.round(x)},${Math.round(y)}) ${hit ? describe(hit) : 'nothing'}`);
        }
        if (missed.length) results.push(`${describe(target)} ${Math.round(box.width)}x${Math.round(box.height)}: ${missed.join(', ')}`);
      }
      return { results, shown };
    });
    if (selectors && !misses.shown) found.push(`${selector} none shown`);
    found.push(...misses.results.map((m) => (selectors ? `${selector} ${m}` : m)));
  }
  return found;
}
