// Long lists, app against floor, at 100, 500 and 2,000 rows: the hall's first list (the app's one
// paging list) and the floor's plain Vant list of cards, both paged in 20 rows at a time as their
// end comes near. For each: the time to page every row in, what appending one page costs near the
// start and near the end (from a page's answer to its rows in the document), then, with every row
// in, the elements and the JS heap, and the frames of a steady scroll from the top.
import { control, heapMb, median, phonePage, recordFrames, round, signedInStorage } from '../lib.mjs';

export const SIZES = [100, 500, 2000];

/**
 * Runs in the page: scrolls its list to the end each time the document changes until the row
 * titled "#n" is in, timing each page from its answer to the change that drew it.
 */
function pageAllIn({ n, app }) {
  const scroller = app ? [...document.querySelectorAll('.page-frame')].at(-1) : document.scrollingElement;
  const listOf = () => (app ? scroller.querySelector('.hall-list:not([style*="display: none"]) .paging-list__rows') : document.querySelector('.van-list'));
  const started = performance.now();
  const answered = new Set();
  const costs = [];
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`row #${n} never came (${costs.length} pages in)`)), 120000);
    const check = () => {
      const now = performance.now();
      for (const e of performance.getEntriesByType('resource')) {
        if (!e.name.includes('/list?limit=') || answered.has(e)) continue;
        answered.add(e);
        costs.push(now - e.responseEnd);
      }
      const rows = listOf()?.querySelectorAll('.task-row');
      const last = rows?.[rows.length - 1];
      if (last && new RegExp(`#${n}(?!\\d)`).test(last.textContent)) {
        observer.disconnect();
        clearTimeout(timer);
        resolve({ ms: now - started, costs });
        return;
      }
      scroller.scrollTop = scroller.scrollHeight;
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });
    check();
  });
}

async function measure(ctx, subject, n) {
  const app = subject === 'app';
  await control(ctx.apiUrl, 'bench-rows', { count: n });
  const { context, page, cdp } = await phonePage(ctx.browser, { storage: app ? await signedInStorage(ctx.apiUrl, { 'index-content': {}, openrbagbtn: 1 }) : undefined });
  await page.goto(app ? `${ctx.appUrl}pages/index/index?ul=hall` : `${ctx.floorUrl}?rows=${n}`);
  await page.waitForSelector('.task-row', { timeout: 20000 });
  const paged = await page.evaluate(pageAllIn, { n, app });
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  const heap = await heapMb(cdp);
  await page.evaluate((isApp) => (isApp ? [...document.querySelectorAll('.page-frame')].at(-1) : document.scrollingElement).scrollTo(0, 0), app);
  await page.waitForTimeout(300);
  await page.mouse.move(195, 500);
  const frames = await recordFrames(page);
  for (let i = 0; i < 60; i++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(32);
  }
  const lengths = await frames.stop();
  await context.close();
  const early = paged.costs.slice(0, 5);
  const late = paged.costs.slice(-5);
  return {
    pageInMs: paged.ms,
    appendEarlyMs: median(early),
    appendLateMs: median(late),
    elements,
    heapMb: heap,
    frames: lengths.length,
    longestFrameMs: Math.max(...lengths),
    framesOver50: lengths.filter((f) => f > 50).length,
  };
}

export default {
  name: 'list scaling',
  async run(ctx) {
    const results = {};
    for (const n of SIZES) {
      results[n] = {};
      for (const subject of n % 2 ? ['floor', 'app'] : ['app', 'floor']) results[n][subject] = await measure(ctx, subject, n).catch((err) => ({ failed: String(err.message ?? err) }));
    }
    await control(ctx.apiUrl, 'bench-rows', { count: 0 });
    const cell = (r, key, digits = 0) => (r.failed ? `failed: ${r.failed}` : round(r[key], digits));
    const columns = [
      ['rows', null],
      ['frames > 50 ms', 'framesOver50'],
      ['longest frame ms', 'longestFrameMs'],
      ['elements', 'elements'],
      ['heap MB', 'heapMb', 1],
      ['all rows in ms', 'pageInMs'],
      ['append near start ms', 'appendEarlyMs', 1],
      ['append near end ms', 'appendLateMs', 1],
    ];
    const rows = [];
    for (const n of SIZES) {
      for (const subject of ['app', 'floor']) {
        const r = results[n][subject];
        rows.push([`${n} ${subject}`, ...columns.slice(1).map(([, key, digits]) => cell(r, key, digits))]);
      }
    }
    const a = (n) => results[n].app;
    const ok = (n) => !a(n).failed;
    const figures = [500, 2000].map((n) => ({
      figure: `scroll ${n} rows: frames over 50 ms (longest)`,
      unit: '',
      app: ok(n) ? a(n).framesOver50 : a(n).failed,
      floor: results[n].floor.failed ? results[n].floor.failed : results[n].floor.framesOver50,
      target: '0',
      met: ok(n) && a(n).framesOver50 === 0,
      note: ok(n) ? `longest ${round(a(n).longestFrameMs)} ms, floor ${round(results[n].floor.longestFrameMs)} ms` : '',
    }));
    if (ok(100) && ok(2000)) {
      const growth = a(2000).elements / a(100).elements;
      figures.push({ figure: 'elements at 2,000 rows / at 100 rows', unit: '×', app: round(growth, 2), floor: round(results[2000].floor.elements / results[100].floor.elements, 2), target: 'flat (≤ 1.2×)', met: growth <= 1.2 });
      const append = a(2000).appendLateMs / a(2000).appendEarlyMs;
      figures.push({
        figure: 'append a page at row ~1,900 / at row ~100',
        unit: '×',
        app: round(append, 2),
        floor: round(results[2000].floor.appendLateMs / results[2000].floor.appendEarlyMs, 2),
        target: 'the same (≤ 1.5×)',
        met: append <= 1.5,
        note: `${round(a(2000).appendEarlyMs, 1)} ms → ${round(a(2000).appendLateMs, 1)} ms`,
      });
    }
    return { figures, tables: [{ title: 'Long lists (hall list vs a plain Vant list of cards)', columns: columns.map(([c]) => c), rows }], raw: results };
  },
};
