// The request layer's stamp and sign in built code: the first call of a fresh page (as the app's
// first request makes it at start-up), and 200 calls after it. No floor: a bare page signs nothing.
// The first call is shown without a target: it is mostly the engine compiling the code.
import { median, percentile, phonePage, round } from '../lib.mjs';

export default {
  name: 'sign',
  async run(ctx) {
    const firsts = [];
    let warm = [];
    for (let i = 0; i < ctx.runs; i++) {
      const { context, page } = await phonePage(ctx.browser);
      await page.goto(`${ctx.pagesUrl}dev/bench/pages/sign.html`);
      await page.waitForFunction(() => window.benchFirstStamp !== undefined);
      firsts.push(await page.evaluate(() => window.benchFirstStamp));
      warm = warm.concat(await page.evaluate(() => window.benchStamp(200)));
      await context.close();
    }
    const p95 = percentile(warm, 0.95);
    const first = median(firsts);
    return {
      figures: [
        { figure: 'stamp + sign, first call of a page', unit: 'ms', app: round(first, 2), note: `median of ${ctx.runs} pages, most ${round(Math.max(...firsts), 2)}` },
        { figure: 'stamp + sign, p95 of later calls', unit: 'ms', app: round(p95, 2), target: '< 1 ms', met: p95 < 1, note: `median ${round(median(warm), 3)} ms over ${warm.length} calls` },
      ],
    };
  },
};
