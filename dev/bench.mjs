// `npm run bench`: performance figures of the built app in headless Chromium at a phone viewport
// with 4x CPU throttling, against the stand-in on loopback. Prints a table and writes .bench/results.json.
// The code size is what a cold start actually fetches until the home rows are drawn (as the page's
// resource timing records it), gzip-compressed; the entry chunk named in index.html is shown apart.
// Each measurement is a function in `measures`; one that cannot run here reports why instead of a figure.
import { existsSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, createServer } from 'vite';
import { chromium } from 'playwright-core';
import { startStandin } from './standin/server.mjs';
import { serveDist } from './static-server.mjs';
import { chatMeasures, chatRows } from './bench/chat.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'node_modules/.cache/bench-dist');
const THROTTLE = 4;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const HALL_ROWS = 500;
const ORDER_ROWS = 300;
const FAVOURITE_ROWS = 300;
const STATEMENT_ROWS = 500;
const ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

function findChromium() {
  const dirs = (process.env.PATH ?? '').split(path.delimiter);
  return process.env.CHROMIUM_PATH || dirs.map((d) => path.join(d, 'chromium')).find((f) => existsSync(f));
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** A signed-in state, so the tab container shows its tabs instead of sending the visitor to sign in. */
async function signedIn(apiUrl) {
  const res = await fetch(`${apiUrl}__control/token`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"uid":1001}' });
  const { token } = await res.json();
  return { uid: 1001, token, launchFlag: 11, config: { opening: 1 } };
}

async function phonePage(browser, { seed, init } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  if (seed) {
    await context.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v));
    }, seed);
  }
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { context, page };
}

/** Gzip bytes of built JS and CSS files (paths relative to the build folder), by kind and by file. */
async function gzipBytes(files) {
  const sizes = { js: 0, css: 0, files: {} };
  for (const f of new Set(files)) {
    const bytes = gzipSync(await readFile(path.join(outDir, f))).length;
    sizes.files[f] = bytes;
    sizes[f.endsWith('.js') ? 'js' : 'css'] += bytes;
  }
  return sizes;
}

/** Only the files dist/index.html names: the entry chunk and its CSS, without the chunks it loads next. */
async function entryChunkBytes() {
  const html = await readFile(path.join(outDir, 'index.html'), 'utf8');
  return gzipBytes([...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]));
}

/** The built JS and CSS files among the addresses a page fetched from the app's own server. */
function builtFiles(urls, appUrl) {
  const origin = new URL(appUrl).origin;
  return urls
    .map((u) => new URL(u))
    .filter((u) => u.origin === origin && /\.(?:js|css)$/.test(u.pathname))
    .map((u) => decodeURIComponent(u.pathname).replace(/^\//, ''))
    .filter((f) => existsSync(path.join(outDir, f)));
}

/**
 * Runs in the page before its own scripts: notes when the first task row enters the document
 * (`inDom`) and when the frame that draws it is rendered (`frame`), both in ms from navigation start.
 */
function watchFirstRow() {
  performance.setResourceTimingBufferSize?.(2000);
  const observer = new MutationObserver((records) => {
    for (const r of records) {
      for (const n of r.addedNodes) {
        if (n.nodeType !== 1 || !(n.matches('.task-row') || n.querySelector('.task-row'))) continue;
        observer.disconnect();
        const first = { inDom: performance.now() };
        window.__firstRow = first;
        performance.mark('bench:first-task-row');
        // The rendering step that draws it: its callback's own clock, not the frame's start time,
        // which a busy main thread leaves far behind.
        requestAnimationFrame(() => (first.frame = performance.now()));
        return;
      }
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** Runs in the page: `visibleFrame()`, the page frame on top (the hidden ones carry display: none). */
function visibleFrameHelper() {
  window.visibleFrame = () => [...document.querySelectorAll('.page-frame')].filter((f) => getComputedStyle(f).display !== 'none').at(-1) ?? null;
}

/** Scrolls the page frame on top from its top in 60 wheel steps; the frame times meanwhile (first dropped). */
async function steadyScrollFrames(page) {
  await page.evaluate(() => window.visibleFrame()?.scrollTo(0, 0));
  await page.evaluate(() => {
    window.__frames = [];
    let last = performance.now();
    const tick = (t) => {
      window.__frames.push(t - last);
      last = t;
      if (window.__frames.length < 100000) window.__raf = requestAnimationFrame(tick);
    };
    window.__raf = requestAnimationFrame(tick);
  });
  for (let i = 0; i < 60; i++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(32);
  }
  return page.evaluate(() => {
    cancelAnimationFrame(window.__raf);
    return window.__frames.slice(1);
  });
}

/** POSTs a stand-in control and answers its JSON; null when the stand-in has no such control. */
async function standinControl(apiUrl, name, body) {
  const res = await fetch(`${apiUrl}__control/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) });
  return res.ok ? res.json() : null;
}

/**
 * Runs in the page: taps `selector` in the frame on top, then resolves with the ms until `done()`
 * (evaluated each frame) holds and that frame is drawn.
 */
function tapUntilDrawn([selector, doneSource]) {
  const done = new Function(`return (${doneSource})();`);
  return new Promise((resolve) => {
    const target = window.visibleFrame()?.querySelector(selector);
    const t0 = performance.now();
    target.click();
    const check = () => (done() ? requestAnimationFrame(() => resolve(performance.now() - t0)) : requestAnimationFrame(check));
    requestAnimationFrame(check);
  });
}

export const measures = {
  /**
   * Cold start to the home tab's first task row, timed inside the page, and the JS and CSS the
   * app fetched until then (every chunk, not only the entry): each run is a fresh browser context.
   */
  async coldStartHomeRows({ browser, appUrl, apiUrl }) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      const { context, page } = await phonePage(browser, { seed: await signedIn(apiUrl), init: watchFirstRow });
      await page.goto(appUrl);
      const found = await page.waitForFunction(() => window.__firstRow?.frame !== undefined, null, { timeout: 15000 }).then(
        () => true,
        () => false,
      );
      if (!found) {
        await context.close();
        return { skipped: 'the home tab draws no .task-row rows yet' };
      }
      runs.push(
        await page.evaluate(() => {
          const { inDom, frame } = window.__firstRow;
          const fetched = performance.getEntriesByType('resource').filter((e) => e.startTime <= inDom).map((e) => e.name);
          return { inDom, frame, fetched };
        }),
      );
      await context.close();
    }
    const bytes = await Promise.all(runs.map((r) => gzipBytes(builtFiles(r.fetched, appUrl))));
    // The run that needed the most code: a chunk fetched early in one run only still counts.
    const fetched = bytes.reduce((a, b) => (b.js + b.css > a.js + a.css ? b : a));
    return {
      medianMs: Math.round(median(runs.map((r) => r.inDom))),
      medianFrameMs: Math.round(median(runs.map((r) => r.frame))),
      runsMs: runs.map((r) => Math.round(r.inDom)),
      runsFrameMs: runs.map((r) => Math.round(r.frame)),
      fetched,
    };
  },

  /** Scrolling a hall list of 500 rows: longest frame and frames over 50 ms. */
  async hallScroll({ browser, appUrl, apiUrl }) {
    const set = await fetch(`${apiUrl}__control/bench-rows`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ count: HALL_ROWS }) });
    if (!set.ok) return { skipped: 'the stand-in has no bench-rows control yet' };
    const { context, page } = await phonePage(browser, { seed: await signedIn(apiUrl), init: visibleFrameHelper });
    await page.goto(`${appUrl}pages/index/index?ul=hall`);
    const found = await page.waitForSelector('.task-row', { timeout: 15000 }).catch(() => null);
    if (!found) {
      await context.close();
      return { skipped: 'the hall tab draws no .task-row rows yet' };
    }
    // Page through until 500 rows are in (or the list stops growing), then measure a steady scroll.
    await page.mouse.move(195, 500);
    let rows = await page.locator('.task-row').count();
    for (let stalls = 0; rows < HALL_ROWS && stalls < 3; ) {
      await page.evaluate(() => {
        const frame = window.visibleFrame();
        frame?.scrollTo(0, frame.scrollHeight);
      });
      await page.mouse.wheel(0, 2000);
      const grew = await page
        .waitForFunction((n) => document.querySelectorAll('.task-row').length > n, rows, { timeout: 5000 })
        .then(() => true, () => false);
      rows = await page.locator('.task-row').count();
      stalls = grew ? 0 : stalls + 1;
    }
    const frames = await steadyScrollFrames(page);
    await context.close();
    const result = { rows, frames: frames.length, longestFrameMs: Math.round(Math.max(...frames)), framesOver50ms: frames.filter((f) => f > 50).length };
    // Fewer rows than asked is not the measurement that was asked for: say so beside the figures.
    return rows < HALL_ROWS ? { ...result, short: `only ${rows} of ${HALL_ROWS} rows loaded` } : result;
  },

  /**
   * The publisher's review of an order with 20 picture proofs and 100 log entries: from the tap on
   * its row to the proofs and log drawn, and from "下一个" to the next such order drawn.
   */
  async orderReview({ browser, appUrl, apiUrl }) {
    // Phone-screenshot-sized pictures, as takers upload them.
    const proofs = Array.from({ length: 20 }, (_, i) => ({ type: 5, step: i + 1, value: `${apiUrl}static/img/user/regist.png?n=${i}` }));
    const log = Array.from({ length: 100 }, (_, i) => ({ user_type: i % 3, status: [200, 201, 300][i % 3], time: '2026-01-02 10:00', remark: i % 4 ? '' : `备注${i}`, img: [] }));
    // Task 304 holds no other orders, so these two are the whole list and each other's neighbours.
    const added = await standinControl(apiUrl, 'shop-order-add', { task_id: 304, count: 2, order: { yanzheng: proofs }, log });
    if (!added) return { skipped: 'the stand-in has no shop-order-add control' };
    const open = [];
    const next = [];
    const drawn = (id) => `() => { const f = window.visibleFrame(); return f?.matches('[data-route="pages/shop/orderinfo"]') && f.querySelector('[data-order-id="${id}"]') && f.querySelectorAll('.order-proofs__pic').length === 20 && f.querySelectorAll('.order-log__entry').length === 100; }`;
    for (let i = 0; i < RUNS; i++) {
      const { context, page } = await phonePage(browser, { seed: await signedIn(apiUrl), init: visibleFrameHelper });
      await page.goto(`${appUrl}pages/shop/order?status=1&task_id=304`);
      await page.waitForSelector('.order-row', { timeout: 15000 });
      open.push(await page.evaluate(tapUntilDrawn, ['.order-row__text', drawn(added.ids[1])]));
      next.push(await page.evaluate(tapUntilDrawn, ['[data-bar="next"]', drawn(added.ids[0])]));
      await context.close();
    }
    return { openMedianMs: Math.round(median(open)), nextMedianMs: Math.round(median(next)), openRunsMs: open.map(Math.round), nextRunsMs: next.map(Math.round) };
  },

  /** Scrolling a publisher's order list of 300 rows: longest frame and frames over 50 ms. */
  async orderRowsScroll({ browser, appUrl, apiUrl }) {
    const added = await standinControl(apiUrl, 'shop-order-add', { task_id: 303, count: ORDER_ROWS });
    if (!added) return { skipped: 'the stand-in has no shop-order-add control' };
    const { context, page } = await phonePage(browser, { seed: await signedIn(apiUrl), init: visibleFrameHelper });
    await page.goto(`${appUrl}pages/shop/order?status=1&task_id=303`);
    await page.waitForSelector('.order-row', { timeout: 15000 });
    await page.mouse.move(195, 500);
    let rows = await page.locator('.order-row').count();
    for (let stalls = 0; rows < ORDER_ROWS && stalls < 3; ) {
      await page.evaluate(() => window.visibleFrame()?.scrollTo(0, window.visibleFrame().scrollHeight));
      await page.mouse.wheel(0, 2000);
      const grew = await page.waitForFunction((n) => document.querySelectorAll('.order-row').length > n, rows, { timeout: 5000 }).then(() => true, () => false);
      rows = await page.locator('.order-row').count();
      stalls = grew ? 0 : stalls + 1;
    }
    const frames = await steadyScrollFrames(page);
    await context.close();
    const result = { rows, frames: frames.length, longestFrameMs: Math.round(Math.max(...frames)), framesOver50ms: frames.filter((f) => f > 50).length };
    return rows < ORDER_ROWS ? { ...result, short: `only ${rows} of ${ORDER_ROWS} rows loaded` } : result;
  },

  /** Scrolling a favourites list of 300 swipe rows: longest frame and frames over 50 ms. */
  async favouritesScroll({ browser, appUrl, apiUrl }) {
    const set = await standinControl(apiUrl, 'bench-favourites', { count: FAVOURITE_ROWS });
    if (!set) return { skipped: 'the stand-in has no bench-favourites control' };
    const { context, page } = await phonePage(browser, { seed: await signedIn(apiUrl), init: visibleFrameHelper });
    // Rows loaded are counted by the pages the list asked for: a list that draws only the rows in
    // view holds fewer in the document than it has loaded.
    const pagesAsked = async () => {
      const calls = await (await fetch(`${apiUrl}__control/requests`)).json();
      return calls.filter((c) => c.path.endsWith('/collect/list')).length;
    };
    await page.goto(`${appUrl}pages/user/tasklog?do=1`);
    await page.waitForSelector('.tasklog__cell', { timeout: 15000 });
    await page.mouse.move(195, 500);
    let asked = await pagesAsked();
    for (let stalls = 0; asked * 10 < FAVOURITE_ROWS && stalls < 3; ) {
      await page.evaluate(() => window.visibleFrame()?.scrollTo(0, window.visibleFrame().scrollHeight));
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(300);
      const now = await pagesAsked();
      stalls = now > asked ? 0 : stalls + 1;
      asked = now;
    }
    const frames = await steadyScrollFrames(page);
    await context.close();
    await standinControl(apiUrl, 'bench-favourites', { count: 0 });
    const rows = Math.min(FAVOURITE_ROWS, asked * 10);
    const result = { rows, frames: frames.length, longestFrameMs: Math.round(Math.max(...frames)), framesOver50ms: frames.filter((f) => f > 50).length };
    return rows < FAVOURITE_ROWS ? { ...result, short: `only ${rows} of ${FAVOURITE_ROWS} rows loaded` } : result;
  },

  /** Scrolling the balance statement list of 500 rows: longest frame and frames over 50 ms. */
  async statementScroll({ browser, appUrl, apiUrl }) {
    const made = await standinControl(apiUrl, 'wallet-history', { kind: 'balance', perDirection: STATEMENT_ROWS / 2 });
    if (!made) return { skipped: 'the stand-in has no wallet-history control' };
    const { context, page } = await phonePage(browser, { seed: await signedIn(apiUrl), init: visibleFrameHelper });
    await page.goto(`${appUrl}pages/user/detailed-list?pageType=balance`);
    await page.waitForSelector('.statement-row', { timeout: 15000 });
    await page.mouse.move(195, 500);
    let rows = await page.locator('.statement-row').count();
    for (let stalls = 0; rows < STATEMENT_ROWS && stalls < 3; ) {
      await page.evaluate(() => window.visibleFrame()?.scrollTo(0, window.visibleFrame().scrollHeight));
      await page.mouse.wheel(0, 2000);
      const grew = await page.waitForFunction((n) => document.querySelectorAll('.statement-row').length > n, rows, { timeout: 5000 }).then(() => true, () => false);
      rows = await page.locator('.statement-row').count();
      stalls = grew ? 0 : stalls + 1;
    }
    const frames = await steadyScrollFrames(page);
    await context.close();
    const result = { rows, frames: frames.length, longestFrameMs: Math.round(Math.max(...frames)), framesOver50ms: frames.filter((f) => f > 50).length };
    return rows < STATEMENT_ROWS ? { ...result, short: `only ${rows} of ${STATEMENT_ROWS} rows loaded` } : result;
  },

  /** The request layer's cost to stamp and sign one request. */
  async stampCost({ browser }) {
    const vite = await createServer({ root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'silent', server: { host: '127.0.0.1', port: 0 } });
    await vite.listen();
    const { port } = vite.httpServer.address();
    const { context, page } = await phonePage(browser);
    await page.goto(`http://127.0.0.1:${port}/dev/bench/stamp.html`);
    await page.waitForFunction(() => window.benchReady === true, null, { timeout: 30000 });
    const result = await page.evaluate(() => window.benchStamp(200));
    await context.close();
    await vite.close();
    return { medianMs: Number(result.median.toFixed(3)), p95Ms: Number(result.p95.toFixed(3)) };
  },

  ...chatMeasures,
};

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium: install chromium or set CHROMIUM_PATH');
  const standin = await startStandin({ port: 0, wsPort: 0 });
  process.env.VITE_API_BASE_URL = standin.url;
  process.env.VITE_MSG_URL = standin.wsUrl;
  await build({ root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const app = await serveDist({ dir: outDir, port: 0 });
  const browser = await chromium.launch({ executablePath, headless: true, args: ARGS });
  const results = { date: new Date().toISOString(), cpuThrottle: THROTTLE, entryChunk: await entryChunkBytes() };
  try {
    for (const [name, run] of Object.entries(measures)) {
      results[name] = await run({ browser, appUrl: app.url, apiUrl: standin.url, root, throttle: THROTTLE }).catch((err) => ({ failed: String(err?.message ?? err) }));
    }
  } finally {
    await browser.close();
    await app.close();
    await standin.close();
  }
  const kB = (n) => `${(n / 1024).toFixed(1)} kB`;
  const cold = results.coldStartHomeRows;
  const fetched = cold.fetched;
  const nFiles = (kind) => Object.keys(fetched.files).filter((f) => f.endsWith(`.${kind}`)).length;
  const hall = results.hallScroll;
  const hallCell = (figure) => (hall.short ? `FAILED (${hall.short}): ${figure}` : figure);
  const review = results.orderReview;
  const orders = results.orderRowsScroll;
  const ordersCell = (figure) => (orders.short ? `FAILED (${orders.short}): ${figure}` : figure);
  const favourites = results.favouritesScroll;
  const favouritesCell = (figure) => (favourites.short ? `FAILED (${favourites.short}): ${figure}` : figure);
  const statements = results.statementScroll;
  const statementsCell = (figure) => (statements.short ? `FAILED (${statements.short}): ${figure}` : figure);
  const rows = [
    ['cold start JS until home rows (gzip)', fetched ? `${kB(fetched.js)} in ${nFiles('js')} files` : cold.skipped ?? cold.failed, '≤ 150 kB'],
    ['cold start CSS until home rows (gzip)', fetched ? `${kB(fetched.css)} in ${nFiles('css')} files` : '-', ''],
    ['entry chunk only, JS (gzip)', kB(results.entryChunk.js), ''],
    ['entry chunk only, CSS (gzip)', kB(results.entryChunk.css), ''],
    [
      'cold start → first home row (in page)',
      cold.medianMs !== undefined ? `${cold.medianMs} ms in the DOM, ${cold.medianFrameMs} ms its frame (median of ${RUNS})` : cold.skipped ?? cold.failed,
      '≤ 1000 ms',
    ],
    ['hall scroll, longest frame', hall.longestFrameMs !== undefined ? hallCell(`${hall.longestFrameMs} ms over ${hall.rows} rows`) : hall.skipped ?? hall.failed, ''],
    ['hall scroll, frames > 50 ms', hall.framesOver50ms !== undefined ? hallCell(String(hall.framesOver50ms)) : '-', '0'],
    [
      'order review: row tap → 20 proofs + 100 log entries drawn',
      review.openMedianMs !== undefined ? `${review.openMedianMs} ms (median of ${RUNS})` : review.skipped ?? review.failed,
      '≤ 600 ms',
    ],
    ['order review: "下一个" → next order drawn', review.nextMedianMs !== undefined ? `${review.nextMedianMs} ms (median of ${RUNS})` : '-', '≤ 300 ms'],
    ['order list scroll, longest frame', orders.longestFrameMs !== undefined ? ordersCell(`${orders.longestFrameMs} ms over ${orders.rows} rows`) : orders.skipped ?? orders.failed, ''],
    ['order list scroll, frames > 50 ms', orders.framesOver50ms !== undefined ? ordersCell(String(orders.framesOver50ms)) : '-', '0'],
    [
      'favourites scroll (swipe rows), longest frame',
      favourites.longestFrameMs !== undefined ? favouritesCell(`${favourites.longestFrameMs} ms over ${favourites.rows} rows`) : favourites.skipped ?? favourites.failed,
      '',
    ],
    ['favourites scroll, frames > 50 ms', favourites.framesOver50ms !== undefined ? favouritesCell(String(favourites.framesOver50ms)) : '-', '0'],
    [
      'statement list scroll, longest frame',
      statements.longestFrameMs !== undefined ? statementsCell(`${statements.longestFrameMs} ms over ${statements.rows} rows`) : statements.skipped ?? statements.failed,
      '',
    ],
    ['statement list scroll, frames > 50 ms', statements.framesOver50ms !== undefined ? statementsCell(String(statements.framesOver50ms)) : '-', '0'],
    ['stamp + sign one request', results.stampCost.medianMs !== undefined ? `${results.stampCost.medianMs} ms (p95 ${results.stampCost.p95Ms})` : results.stampCost.failed, '< 2 ms'],
    ...chatRows(results),
  ];
  const w = Math.max(...rows.map((r) => r[0].length));
  console.log(`\nOrvane benchmark (Chromium, 390x844, CPU ${THROTTLE}x slower)\n`);
  const vw = Math.max(...rows.map((r) => String(r[1]).length));
  for (const [k, v, t] of rows) console.log(`${k.padEnd(w)}  ${String(v).padEnd(vw)}  ${t ? `target ${t}` : ''}`);
  await mkdir(path.join(root, '.bench'), { recursive: true });
  await writeFile(path.join(root, '.bench/results.json'), JSON.stringify(results, null, 2));
  console.log('\nwritten: .bench/results.json');
}

await main();
