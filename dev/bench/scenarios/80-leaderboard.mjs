// The grade leaderboard of 100 rows: opened by a tap on "累计收益排名" in the grade centre (the
// page's code not fetched before), timed in the page until all 100 rows are drawn, then scrolled
// from its top to its end. `BENCH_RUNS` fresh contexts; the frames of all runs together. No floor.
import { frameStats, framesNote, median, phonePage, round, signedInStorage, slowCell, tapUntil, topFrame, wheelToEnd } from '../lib.mjs';

const ROWS = 100;

/** Runs in the page: the leaderboard's link in the grade centre. */
const leaderboardLink = (frame) => frame?.querySelector('[data-test="top"]');

/** Runs in the page: whether the leaderboard on top shows `n` rows. */
function rowsDrawn(n) {
  const frame = [...document.querySelectorAll('.page-frame')].filter((f) => f.style.display !== 'none').at(-1);
  return !!frame?.matches('[data-route="pages/user/grade/ranking"]') && frame.querySelectorAll('[data-test="board-row"]').length >= n;
}

export default {
  name: 'leaderboard',
  async run(ctx) {
    const opens = [];
    const lengths = [];
    let short = '';
    for (let i = 0; i < ctx.runs; i++) {
      const { context, page } = await phonePage(ctx.browser, { storage: await signedInStorage(ctx.apiUrl) });
      try {
        await page.goto(`${ctx.appUrl}pages/user/grade`);
        await page.waitForSelector('[data-test="top"]', { timeout: 20000 });
        // The grade centre settled, as a user reading it before a tap finds it.
        await page.waitForLoadState('networkidle');
        await page.waitForTimeout(500);
        opens.push(await tapUntil(page, leaderboardLink, rowsDrawn, ROWS));
        const frames = await wheelToEnd(page, topFrame);
        if (!frames.reachedEnd) short = 'the scroll stopped before the end';
        lengths.push(...frames);
      } finally {
        await context.close();
      }
    }
    const frames = frameStats(lengths);
    return {
      figures: [
        { figure: `leaderboard, ${ROWS} rows: tap in the grade centre → every row drawn`, unit: 'ms', app: round(median(opens)), note: `median of ${ctx.runs}: ${opens.map((t) => round(t)).join(' ')}` },
        {
          figure: `leaderboard, ${ROWS} rows, first to last: slow frames`,
          unit: '',
          app: short ? `failed: ${short}` : slowCell(frames),
          target: '0',
          met: !short && frames.slow === 0,
          note: `${framesNote(frames)} in ${ctx.runs} runs`,
        },
      ],
    };
  },
};
