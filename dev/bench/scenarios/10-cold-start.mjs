// Cold start to the first rows, app against floor, interleaved runs in fresh contexts: the app's
// home tab (signed in, configuration cached, nothing else stored) and the floor page's ten cards.
// The time is the "first-rows" mark each page sets itself once its rows are in the document.
import { builtFiles, gzipBytes, interleaved, kB, median, phonePage, round, signedInStorage } from '../lib.mjs';

export default {
  name: 'cold start',
  async run(ctx) {
    const runs = await interleaved(ctx.runs, async (subject) => {
      const app = subject === 'app';
      const { context, page, marks } = await phonePage(ctx.browser, { storage: app ? await signedInStorage(ctx.apiUrl) : undefined });
      const url = app ? ctx.appUrl : ctx.floorUrl;
      await page.goto(url, { waitUntil: 'commit' });
      const at = await marks.wait('first-rows');
      const frame = await marks.wait('first-rows:frame');
      const fetched = await page.evaluate((t) => performance.getEntriesByType('resource').filter((e) => e.startTime <= t).map((e) => e.name), at);
      await context.close();
      return { at, frame, bytes: await gzipBytes(app ? ctx.appDir : ctx.floorDir, builtFiles(app ? ctx.appDir : ctx.floorDir, fetched, url)) };
    });
    const ms = (s) => median(runs[s].map((r) => r.at));
    const frameMs = (s) => median(runs[s].map((r) => r.frame));
    // The run that needed the most code: a chunk fetched early in one run only still counts.
    const most = (s, kind) => Math.max(...runs[s].map((r) => r.bytes[kind]));
    const app = ms('app');
    const floor = ms('floor');
    return {
      figures: [
        {
          figure: 'cold start → first rows in the document',
          unit: 'ms',
          app: round(app),
          floor: round(floor),
          target: '≤ 600 ms and ≤ 2× floor',
          met: app <= 600 && app / floor <= 2,
          note: `median of ${ctx.runs} each; runs app ${runs.app.map((r) => round(r.at)).join(' ')}, floor ${runs.floor.map((r) => round(r.at)).join(' ')}`,
        },
        { figure: 'cold start → frame after the first rows', unit: 'ms', app: round(frameMs('app')), floor: round(frameMs('floor')) },
        { figure: 'JS fetched until the first rows (gzip)', unit: 'kB', app: round(kB(most('app', 'js')), 1), floor: round(kB(most('floor', 'js')), 1), target: '≤ 94 kB', met: kB(most('app', 'js')) <= 94 },
        { figure: 'CSS fetched until the first rows (gzip)', unit: 'kB', app: round(kB(most('app', 'css')), 1), floor: round(kB(most('floor', 'css')), 1) },
      ],
      raw: runs,
    };
  },
};
