// Merging one pushed message into 1,000 stored conversations, the store's write included, on the
// app's modules built for a page of their own. No floor: a bare page keeps no conversations. No
// target: the write is the browser's store taking one fixed key of that size (shown beside it).
import { median, percentile, phonePage, round } from '../lib.mjs';

const STORED = 1000;

export default {
  name: 'conversations',
  async run(ctx) {
    const merge = [];
    const withWrite = [];
    const firsts = [];
    const bare = [];
    let bytes = 0;
    for (let i = 0; i < Math.min(ctx.runs, 5); i++) {
      const { context, page } = await phonePage(ctx.browser);
      await page.goto(`${ctx.pagesUrl}dev/bench/pages/conversations.html`);
      await page.waitForFunction(() => typeof window.benchConversations === 'function');
      const r = await page.evaluate((n) => window.benchConversations(n, 200), STORED);
      firsts.push(r.first);
      merge.push(...r.merge);
      withWrite.push(...r.withWrite);
      bare.push(...r.bareWrite);
      bytes = r.bytes;
      await context.close();
    }
    const p95 = percentile(withWrite, 0.95);
    return {
      figures: [
        {
          figure: `push merged into ${STORED} conversations, write included`,
          unit: 'ms',
          app: round(median(withWrite), 2),
          note: `p95 ${round(p95, 2)}; merge alone median ${round(median(merge), 3)}, p95 ${round(percentile(merge, 0.95), 3)}`,
        },
        { figure: 'first push of a run (reads the stored list once)', unit: 'ms', app: round(median(firsts), 2) },
        {
          figure: `the browser's store writing a text of that size alone`,
          unit: 'ms',
          app: round(median(bare), 2),
          note: `${Math.round(bytes / 1024)} k characters; the lower bound of any write of the whole list`,
        },
      ],
    };
  },
};
