// Shared pieces of the benchmark's scenarios: phone pages at the throttled CPU, the stand-in's
// controls, marks set inside the page, frame recording, statistics and sizes.
import { existsSync } from 'node:fs';
import { readFile, readdir } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import path from 'node:path';

export const THROTTLE = 4;
export const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

export function findChromium() {
  const dirs = (process.env.PATH ?? '').split(path.delimiter);
  return process.env.CHROMIUM_PATH || dirs.map((d) => path.join(d, 'chromium')).find((f) => existsSync(f));
}

export const median = (xs) => (xs.length ? [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] : NaN);
export const percentile = (xs, p) => (xs.length ? [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))] : NaN);
export const round = (x, digits = 0) => (Number.isFinite(x) ? Number(x.toFixed(digits)) : x);

/**
 * Runs `fn(subject, i)` for i < runs, the two subjects (app and floor unless named) taking turns
 * to go first: `{ [subject]: results }`.
 */
export async function interleaved(runs, fn, subjects = ['app', 'floor']) {
  const out = Object.fromEntries(subjects.map((s) => [s, []]));
  for (let i = 0; i < runs; i++) {
    for (const subject of i % 2 ? [...subjects].reverse() : subjects) out[subject].push(await fn(subject, i));
  }
  return out;
}

/**
 * A frame is slow when it lasts longer than three refreshes at 60 Hz: a frame of exactly three
 * (50 ms, measured as 50.0-50.3) is not, so timer jitter cannot move a frame across the line.
 */
export const SLOW_FRAME_MS = 50.5;

/** Frame lengths (ms) summed up: how many, how many slow, the 95th percentile and the longest. */
export function frameStats(lengths) {
  return { frames: lengths.length, slow: lengths.filter((f) => f > SLOW_FRAME_MS).length, p95Ms: round(percentile(lengths, 0.95), 1), longestMs: round(lengths.length ? Math.max(...lengths) : 0, 1) };
}

/** The printed cell of a slow-frame count: the count with the p95 frame time beside it. */
export const slowCell = (s) => `${s.slow} (p95 ${s.p95Ms} ms)`;

/** The note of a frame summary: the longest frame of how many. */
export const framesNote = (s) => `longest ${s.longestMs} ms of ${s.frames} frames`;

export async function control(apiUrl, name, body = {}) {
  const res = await fetch(`${apiUrl}__control/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return res.json();
}

/** The storage of a signed-in user with the configuration cached, as after a first start. */
export async function signedInStorage(apiUrl, extra = {}) {
  const { token } = await control(apiUrl, 'token', { uid: 1001 });
  return { uid: 1001, token, launchFlag: 11, config: { opening: 1 }, ...extra };
}

/**
 * Runs in the page before its scripts: hands every User Timing mark to the driver, with the time
 * of the frame callback after it, through the `__benchMark` binding. No script of the driver
 * polls the page meanwhile.
 */
function forwardMarks() {
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      window.__benchMark(e.name, e.startTime);
      requestAnimationFrame(() => window.__benchMark(`${e.name}:frame`, performance.now()));
    }
  }).observe({ type: 'mark', buffered: true });
  performance.setResourceTimingBufferSize?.(5000);
}

/** A fresh phone-sized context at the throttled CPU; `marks.wait(name)` resolves with the mark's time. */
export async function phonePage(browser, { storage, init } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const seen = new Map();
  const waiting = new Map();
  await context.exposeBinding('__benchMark', (_source, name, time) => {
    if (seen.has(name)) return;
    seen.set(name, time);
    waiting.get(name)?.(time);
  });
  await context.addInitScript(forwardMarks);
  if (storage) {
    await context.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v));
    }, storage);
  }
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const marks = {
    wait(name, timeoutMs = 20000) {
      if (seen.has(name)) return Promise.resolve(seen.get(name));
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no "${name}" mark within ${timeoutMs} ms`)), timeoutMs);
        waiting.set(name, (t) => {
          clearTimeout(timer);
          resolve(t);
        });
      });
    },
  };
  return { context, page, cdp, marks };
}

/** Starts recording frame lengths in the page; `stop()` gives them (ms). */
export async function recordFrames(page) {
  await page.evaluate(() => {
    window.__frames = [];
    let last = performance.now();
    const tick = (t) => {
      window.__frames.push(t - last);
      last = t;
      window.__raf = requestAnimationFrame(tick);
    };
    window.__raf = requestAnimationFrame(tick);
  });
  return {
    stop: () =>
      page.evaluate(() => {
        cancelAnimationFrame(window.__raf);
        return window.__frames.slice(1);
      }),
  };
}

/** Used JS heap after a full collection, in MB. */
export async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

const kindOf = (f) => (f.endsWith('.js') ? 'js' : f.endsWith('.css') ? 'css' : 'font');

/** Gzip bytes of built files (paths relative to `dir`), JS, CSS and fonts apart. */
export async function gzipBytes(dir, files) {
  const sizes = { js: 0, css: 0, font: 0, files: {} };
  for (const f of new Set(files)) {
    const bytes = gzipSync(await readFile(path.join(dir, f))).length;
    sizes.files[f] = bytes;
    sizes[kindOf(f)] += bytes;
  }
  return sizes;
}

const BUILT = /\.(?:js|css|woff2?|ttf)$/;

/** Every JS, CSS and font file of a build folder. */
export async function allBuilt(dir) {
  const out = [];
  async function walk(rel) {
    for (const e of await readdir(path.join(dir, rel), { withFileTypes: true })) {
      const f = path.posix.join(rel, e.name);
      if (e.isDirectory()) await walk(f);
      else if (BUILT.test(e.name)) out.push(f);
    }
  }
  await walk('');
  return out;
}

/** The built JS, CSS and font files among addresses a page fetched from its own server. */
export function builtFiles(dir, urls, pageUrl) {
  const origin = new URL(pageUrl).origin;
  return urls
    .map((u) => new URL(u))
    .filter((u) => u.origin === origin && BUILT.test(u.pathname))
    .map((u) => decodeURIComponent(u.pathname).replace(/^\//, ''))
    .filter((f) => existsSync(path.join(dir, f)));
}

export const kB = (n) => n / 1024;

/** Runs in the page: the page frame on top (the others are hidden). */
export function topFrame() {
  return [...document.querySelectorAll('.page-frame')].filter((f) => f.style.display !== 'none').at(-1) ?? null;
}

/** Runs in the page: scrolls the page on top to its end each time the document changes, until its list says it has no more. */
export function pageListToEnd(topSource) {
  const top = new Function(`return (${topSource})();`);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the list never ended')), 120000);
    const check = () => {
      const frame = top();
      if (frame?.querySelector('.van-list__finished-text')) {
        observer.disconnect();
        clearTimeout(timer);
        resolve();
        return;
      }
      if (frame) frame.scrollTop = frame.scrollHeight;
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });
    check();
  });
}

/** Runs in the page: how far the element the source's function gives is scrolled, and how far it has to go. */
function scrollState(source) {
  const el = new Function(`return (${source})();`)();
  return el ? { top: el.scrollTop, remaining: el.scrollHeight - el.scrollTop - el.clientHeight } : null;
}

/**
 * Scrolls the element the function `scrollerFn` (run in the page) gives from its top to its end
 * in wheel steps of 400 px every 32 ms, a brisk finger's pace: the frame lengths meanwhile (ms)
 * and whether the end was reached (`reachedEnd`; a list that stops moving for ten steps has not).
 */
export async function wheelToEnd(page, scrollerFn, { x = 195, y = 500 } = {}) {
  const source = scrollerFn.toString();
  await page.evaluate((src) => new Function(`return (${src})();`)()?.scrollTo(0, 0), source);
  await page.waitForTimeout(300);
  await page.mouse.move(x, y);
  const frames = await recordFrames(page);
  let reachedEnd = false;
  let lastTop = -1;
  for (let still = 0; still < 10; ) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(32);
    const at = await page.evaluate(scrollState, source);
    if (!at) break;
    if (at.remaining <= 2) {
      reachedEnd = true;
      break;
    }
    still = at.top === lastTop ? still + 1 : 0;
    lastTop = at.top;
  }
  const lengths = await frames.stop();
  return Object.assign(lengths, { reachedEnd });
}

/**
 * Pages the list of the page on top to its end, then scrolls it from its top to its end (see
 * `wheelToEnd`): the frame lengths meanwhile (ms), with `reachedEnd`.
 */
export async function scrollWholeList(page) {
  await page.evaluate(pageListToEnd, topFrame.toString());
  return wheelToEnd(page, topFrame);
}

/**
 * Runs in the page: taps the element `tap` finds in the page on top, then resolves with the ms
 * from the tap until `until(arg)` holds (checked as the document changes) and the frame that
 * shows it is on screen.
 */
function tapUntilInPage([tapSource, untilSource, arg, topSource]) {
  const fn = (src) => new Function(`return (${src});`)();
  const top = fn(topSource);
  const find = fn(tapSource);
  const until = fn(untilSource);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error('what the tap should bring was not drawn within 30 s'));
    }, 30000);
    let t0 = 0;
    const observer = new MutationObserver(() => {
      if (!until(arg)) return;
      observer.disconnect();
      clearTimeout(timer);
      requestAnimationFrame(() => resolve(performance.now() - t0));
    });
    const target = find(top());
    if (!target) {
      clearTimeout(timer);
      reject(new Error('nothing to tap'));
      return;
    }
    observer.observe(document.body, { childList: true, subtree: true, attributes: true, characterData: true });
    t0 = performance.now();
    target.click();
  });
}

/**
 * Times a tap in the page, from the tap to the frame showing what it brought: `tap(frame)` finds
 * what to tap in the page frame on top, `until(arg)` says whether the document shows it yet.
 * Both run in the page.
 */
export function tapUntil(page, tap, until, arg = null) {
  return page.evaluate(tapUntilInPage, [tap.toString(), until.toString(), arg, topFrame.toString()]);
}
