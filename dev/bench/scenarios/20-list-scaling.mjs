// Long lists, app against floor, at 100, 500 and 2,000 rows: the hall's first list (the app's one
// paging list) and the floor's plain Vant list of cards, both paged in 20 rows at a time as their
// end comes near. For each: the time to page every row in, what appending one page costs near the
// start and near the end (from a page's answer to its rows in the document), then, with every row
// in, the elements and the JS heap, and the frames of a steady scroll from the first row to the
// last. App and floor take turns to go first, `BENCH_RUNS` times at each size; the table gives
// the median of the runs, and the frames of all runs together.
import { control, frameStats, heapMb, interleaved, median, phonePage, round, signedInStorage, slowCell, wheelToEnd } from '../lib.mjs';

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

/** Runs in the page: the app's scroller, the page frame on top. */
const appScroller = () => [...document.querySelectorAll('.page-frame')].at(-1);
/** Runs in the page: the floor's scroller, the document. */
const floorScroller = () => document.scrollingElement;

/** Runs in the page: whether the row titled "#n" is in the document, scrolled to the end. */
function lastRowIn(n) {
  return [...document.querySelectorAll('.task-row')].some((r) => new RegExp(`#${n}(?!\\d)`).test(r.textContent));
}

async function measure(ctx, subject, n) {
  const app = subject === 'app';
  await control(ctx.apiUrl, 'bench-rows', { count: n });
  const { context, page, cdp } = await phonePage(ctx.browser, { storage: app ? await signedInStorage(ctx.apiUrl, { 'index-content': {}, openrbagbtn: 1 }) : undefined });
  try {
    await page.goto(app ? `${ctx.appUrl}pages/index/index?ul=hall` : `${ctx.floorUrl}?rows=${n}`);
    await page.waitForSelector('.task-row', { timeout: 20000 });
    const paged = await page.evaluate(pageAllIn, { n, app });
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    const heap = await heapMb(cdp);
    const lengths = await wheelToEnd(page, app ? appScroller : floorScroller);
    if (!lengths.reachedEnd || !(await page.evaluate(lastRowIn, n))) throw new Error(`the scroll stopped before row #${n}`);
    const early = paged.costs.slice(0, 5);
    const late = paged.costs.slice(-5);
    return { pageInMs: paged.ms, appendEarlyMs: median(early), appendLateMs: median(late), elements, heapMb: heap, lengths };
  } finally {
    await context.close();
  }
}

/** The runs of one subject at one size summed up: medians, and the frames of every run together. */
function summary(runs) {
  const failed = runs.find((r) => r.failed);
  if (failed) return { failed: failed.failed };
  const med = (key) => median(runs.map((r) => r[key]));
  return {
    pageInMs: med('pageInMs'),
    appendEarlyMs: med('appendEarlyMs'),
    appendLateMs: med('appendLateMs'),
    elements: med('elements'),
    heapMb: med('heapMb'),
    frames: frameStats(runs.flatMap((r) => r.lengths)),
    slowPerRun: runs.map((r) => frameStats(r.lengths).slow),
  };
}

export default {
  name: 'list scaling',
  async run(ctx) {
    const results = {};
    for (const n of SIZES) {
      const runs = await interleaved(ctx.runs, (subject) => measure(ctx, subject, n).catch((err) => ({ failed: String(err.message ?? err) })));
      results[n] = { app: summary(runs.app), floor: summary(runs.floor) };
    }
    await control(ctx.apiUrl, 'bench-rows', { count: 0 });
    const cell = (r, value) => (r.failed ? `failed: ${r.failed}` : value(r));
    const columns = [
      ['rows', null],
      ['slow frames', (r) => r.frames.slow],
      ['p95 frame ms', (r) => r.frames.p95Ms],
      ['longest frame ms', (r) => round(r.frames.longestMs)],
      ['elements', (r) => r.elements],
      ['heap MB', (r) => round(r.heapMb, 1)],
      ['all rows in ms', (r) => round(r.pageInMs)],
      ['append near start ms', (r) => round(r.appendEarlyMs, 1)],
      ['append near end ms', (r) => round(r.appendLateMs, 1)],
    ];
    const rows = [];
    for (const n of SIZES) {
      for (const subject of ['app', 'floor']) rows.push([`${n} ${subject}`, ...columns.slice(1).map(([, value]) => cell(results[n][subject], value))]);
    }
    const a = (n) => results[n].app;
    const f = (n) => results[n].floor;
    const ok = (n) => !a(n).failed;
    const figures = [500, 2000].map((n) => ({
      figure: `scroll ${n.toLocaleString('en')} rows, first to last: slow frames`,
      unit: '',
      app: ok(n) ? slowCell(a(n).frames) : `failed: ${a(n).failed}`,
      floor: f(n).failed ? `failed: ${f(n).failed}` : slowCell(f(n).frames),
      target: '0',
      met: ok(n) && a(n).frames.slow === 0,
      note: ok(n) ? `${ctx.runs} runs of ${round(a(n).frames.frames / ctx.runs)} frames; slow per run ${a(n).slowPerRun.join(' ')}; longest ${round(a(n).frames.longestMs)} ms, floor ${f(n).failed ? '-' : round(f(n).frames.longestMs)} ms` : '',
    }));
    if (ok(100) && ok(2000)) {
      const growth = a(2000).elements / a(100).elements;
      figures.push({ figure: 'elements at 2,000 rows / at 100 rows', unit: '×', app: round(growth, 2), floor: f(100).failed || f(2000).failed ? '-' : round(f(2000).elements / f(100).elements, 2), target: 'flat (≤ 1.2×)', met: growth <= 1.2 });
      const append = a(2000).appendLateMs / a(2000).appendEarlyMs;
      figures.push({
        figure: 'append a page at row ~1,900 / at row ~100',
        unit: '×',
        app: round(append, 2),
        floor: f(2000).failed ? '-' : round(f(2000).appendLateMs / f(2000).appendEarlyMs, 2),
        target: 'the same (≤ 1.5×)',
        met: append <= 1.5,
        note: `${round(a(2000).appendEarlyMs, 1)} ms → ${round(a(2000).appendLateMs, 1)} ms`,
      });
    }
    return {
      figures,
      tables: [{ title: `Long lists (hall list vs a plain Vant list of cards): medians of ${ctx.runs} interleaved runs; frames of all runs, slow = over 50.5 ms`, columns: columns.map(([c]) => c), rows }],
      raw: results,
    };
  },
};
