// `npm run bench`: performance figures of the built app in headless Chromium at a phone viewport
// with 4x CPU throttling, against the stand-in on loopback. Prints a table and writes .bench/results.json.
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

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'node_modules/.cache/bench-dist');
const THROTTLE = 4;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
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

async function phonePage(browser, { seed } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  if (seed) {
    await context.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v));
    }, seed);
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { context, page };
}

/** Gzip bytes of the JS and CSS the entry route loads before any page chunk. */
async function entryBytes() {
  const html = await readFile(path.join(outDir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const sizes = { js: 0, css: 0, files: {} };
  for (const f of files) {
    const bytes = gzipSync(await readFile(path.join(outDir, f))).length;
    sizes.files[f] = bytes;
    sizes[f.endsWith('.js') ? 'js' : 'css'] += bytes;
  }
  return sizes;
}

export const measures = {
  /** Cold start to the home tab's task rows drawn (ms from navigation start). */
  async coldStartHomeRows({ browser, appUrl, apiUrl }) {
    const times = [];
    for (let i = 0; i < RUNS; i++) {
      const { context, page } = await phonePage(browser, { seed: await signedIn(apiUrl) });
      await page.goto(appUrl);
      const found = await page.waitForSelector('.task-row', { timeout: 15000 }).catch(() => null);
      if (!found) {
        await context.close();
        return { skipped: 'the home tab draws no .task-row rows yet' };
      }
      times.push(await page.evaluate(() => performance.now()));
      await context.close();
    }
    return { medianMs: Math.round(median(times)), runsMs: times.map(Math.round) };
  },

  /** Scrolling a hall list of 500 rows: longest frame and frames over 50 ms. */
  async hallScroll({ browser, appUrl, apiUrl }) {
    const set = await fetch(`${apiUrl}__control/bench-rows`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"count":500}' });
    if (!set.ok) return { skipped: 'the stand-in has no bench-rows control yet' };
    const { context, page } = await phonePage(browser, { seed: await signedIn(apiUrl) });
    await page.goto(`${appUrl}pages/index/index?ul=hall`);
    const found = await page.waitForSelector('.task-row', { timeout: 15000 }).catch(() => null);
    if (!found) {
      await context.close();
      return { skipped: 'the hall tab draws no .task-row rows yet' };
    }
    // Page through until 500 rows are in, then measure a steady scroll.
    for (let i = 0; i < 60 && (await page.locator('.task-row').count()) < 500; i++) {
      await page.mouse.wheel(0, 20000);
      await page.waitForTimeout(150);
    }
    const rows = await page.locator('.task-row').count();
    await page.evaluate(() => document.querySelector('.page-frame:not([style*="none"])')?.scrollTo(0, 0));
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
    await page.mouse.move(195, 500);
    for (let i = 0; i < 60; i++) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(32);
    }
    const frames = await page.evaluate(() => {
      cancelAnimationFrame(window.__raf);
      return window.__frames.slice(1);
    });
    await context.close();
    return { rows, frames: frames.length, longestFrameMs: Math.round(Math.max(...frames)), framesOver50ms: frames.filter((f) => f > 50).length };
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
  const results = { date: new Date().toISOString(), cpuThrottle: THROTTLE, entry: await entryBytes() };
  try {
    for (const [name, run] of Object.entries(measures)) {
      results[name] = await run({ browser, appUrl: app.url, apiUrl: standin.url }).catch((err) => ({ failed: String(err?.message ?? err) }));
    }
  } finally {
    await browser.close();
    await app.close();
    await standin.close();
  }
  const rows = [
    ['entry JS (gzip)', `${(results.entry.js / 1024).toFixed(1)} kB`, '≤ 150 kB'],
    ['entry CSS (gzip)', `${(results.entry.css / 1024).toFixed(1)} kB`, ''],
    ['cold start → home rows', results.coldStartHomeRows.medianMs !== undefined ? `${results.coldStartHomeRows.medianMs} ms (median of ${RUNS})` : results.coldStartHomeRows.skipped ?? results.coldStartHomeRows.failed, '≤ 1000 ms'],
    ['hall scroll, longest frame', results.hallScroll.longestFrameMs !== undefined ? `${results.hallScroll.longestFrameMs} ms over ${results.hallScroll.rows} rows` : results.hallScroll.skipped ?? results.hallScroll.failed, ''],
    ['hall scroll, frames > 50 ms', results.hallScroll.framesOver50ms ?? '-', '0'],
    ['stamp + sign one request', results.stampCost.medianMs !== undefined ? `${results.stampCost.medianMs} ms (p95 ${results.stampCost.p95Ms})` : results.stampCost.failed, '< 2 ms'],
  ];
  const w = Math.max(...rows.map((r) => r[0].length));
  console.log(`\nOrvane benchmark (Chromium, 390x844, CPU ${THROTTLE}x slower)\n`);
  for (const [k, v, t] of rows) console.log(`${k.padEnd(w)}  ${String(v).padEnd(34)} ${t ? `target ${t}` : ''}`);
  await mkdir(path.join(root, '.bench'), { recursive: true });
  await writeFile(path.join(root, '.bench/results.json'), JSON.stringify(results, null, 2));
  console.log('\nwritten: .bench/results.json');
}

await main();
