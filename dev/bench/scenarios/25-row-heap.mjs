// What a row costs in JS heap: the hall's first list (the app's one paging list) against a plain
// windowed list (dev/bench/pages/rows: the hall's row component over the same records, windowed
// by a bare `useVirtualizer` and nothing else). Each subject opens with FEW and with MANY rows
// served, pages them all in, goes back to the top and settles; the heap after a full collection
// at MANY less that at FEW, over the rows between, is what one row costs there: its record, what
// the list keeps for it and what it leaves behind. The subjects take turns, `BENCH_RUNS` times;
// medians.
import { control, heapMb, interleaved, median, pageListToEnd, phonePage, round, signedInStorage, topFrame } from '../lib.mjs';

const FEW = 100;
const MANY = 2000;

/** Runs in the page: scrolls the element the source's function gives to its top and resolves two frames later. */
function toTop(source) {
  new Function(`return (${source})();`)()?.scrollTo(0, 0);
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
}

/** Runs in the page: the rows the hall list on top says it holds, from its last drawn row's "#n" title when its end is drawn. */
function hallRowsIn() {
  const frame = [...document.querySelectorAll('.page-frame')].filter((f) => f.style.display !== 'none').at(-1);
  const titles = [...(frame?.querySelectorAll('.hall-list:not([style*="display: none"]) .task-row__title') ?? [])].map((t) => Number(/#(\d+)$/.exec(t.textContent)?.[1] ?? 0));
  return Math.max(0, ...titles);
}

/** The heap (MB) of one subject holding `n` rows, scrolled to the top after paging them in. */
async function heapWith(ctx, subject, n) {
  await control(ctx.apiUrl, 'bench-rows', { count: n });
  const { context, page, cdp } = await phonePage(ctx.browser, { storage: await signedInStorage(ctx.apiUrl, { 'index-content': {}, openrbagbtn: 1 }) });
  try {
    if (subject === 'app') {
      await page.goto(`${ctx.appUrl}pages/index/index?ul=hall`);
      await page.waitForSelector('.task-row', { timeout: 20000 });
      await page.evaluate(pageListToEnd, topFrame.toString());
      const last = await page.evaluate(hallRowsIn);
      if (last !== n) throw new Error(`the hall list ended at row #${last} of ${n}`);
      await page.evaluate(toTop, topFrame.toString());
    } else {
      await page.goto(`${ctx.pagesUrl}dev/bench/pages/rows.html`);
      await page.waitForFunction(() => typeof window.benchLoadRows === 'function');
      const got = await page.evaluate(() => window.benchLoadRows());
      if (got !== n) throw new Error(`the plain list holds ${got} rows of ${n}`);
    }
    // Whatever the last frames left to do (lazy pictures, size reports) is done before the count.
    await page.waitForTimeout(500);
    await heapMb(cdp);
    return await heapMb(cdp);
  } finally {
    await context.close();
  }
}

/** Bytes one row costs in a subject: the heap at MANY rows less that at FEW, per row between. */
async function bytesPerRow(ctx, subject) {
  const few = await heapWith(ctx, subject, FEW);
  const many = await heapWith(ctx, subject, MANY);
  return { few, many, perRow: ((many - few) * 1024 * 1024) / (MANY - FEW) };
}

export default {
  name: 'row heap',
  async run(ctx) {
    let runs;
    try {
      runs = await interleaved(ctx.runs, (subject) => bytesPerRow(ctx, subject).catch((err) => ({ failed: String(err.message ?? err) })), ['app', 'plain']);
    } finally {
      await control(ctx.apiUrl, 'bench-rows', { count: 0 });
    }
    const failed = [...runs.app, ...runs.plain].find((r) => r.failed);
    if (failed) throw new Error(failed.failed);
    const app = median(runs.app.map((r) => r.perRow));
    const plain = median(runs.plain.map((r) => r.perRow));
    const ratio = app / plain;
    const each = (rs) => rs.map((r) => round(r.perRow)).join(' ');
    const mb = (rs, key) => round(median(rs.map((r) => r[key])), 2);
    return {
      figures: [
        {
          figure: 'paging-list heap per row / plain windowed list',
          unit: '×',
          app: round(ratio, 2),
          target: '≤ 1.5×',
          met: ratio <= 1.5,
          note:
            `${round(app)} B per row against ${round(plain)} B (rows ${FEW.toLocaleString('en')} → ${MANY.toLocaleString('en')}, medians of ${ctx.runs} runs); ` +
            `per run: app ${each(runs.app)}, plain ${each(runs.plain)}; heap MB app ${mb(runs.app, 'few')} → ${mb(runs.app, 'many')}, plain ${mb(runs.plain, 'few')} → ${mb(runs.plain, 'many')}`,
        },
      ],
      raw: runs,
    };
  },
};
