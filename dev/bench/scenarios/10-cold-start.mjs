// Cold start to the first rows, app against floor, interleaved runs in fresh contexts: the app's
// home tab (signed in, configuration cached, nothing else stored) and the floor page's ten cards.
// The time is the "first-rows" mark each page sets itself once its rows are in the document.
// Both pages are built with the same handling of the icon font (a file of its own, fetched when
// an icon is drawn), and each page's font counts when its first screen asks for it.
import { builtFiles, gzipBytes, interleaved, kB, median, phonePage, round, signedInStorage } from '../lib.mjs';

/** Runs in the page: what it fetched, each with when it started (ms). */
const fetched = () => performance.getEntriesByType('resource').map((e) => ({ name: e.name, start: e.startTime }));

export default {
  name: 'cold start',
  async run(ctx) {
    const runs = await interleaved(ctx.runs, async (subject) => {
      const app = subject === 'app';
      const dir = app ? ctx.appDir : ctx.floorDir;
      const { context, page, marks } = await phonePage(ctx.browser, { storage: app ? await signedInStorage(ctx.apiUrl) : undefined });
      const url = app ? ctx.appUrl : ctx.floorUrl;
      await page.goto(url, { waitUntil: 'commit' });
      const at = await marks.wait('first-rows');
      const frame = await marks.wait('first-rows:frame');
      // A font is asked for when the first screen's text is laid out, in the frame after the rows.
      await page.evaluate(() => document.fonts.ready);
      const all = await page.evaluate(fetched);
      await context.close();
      const code = builtFiles(dir, all.filter((e) => e.start <= at).map((e) => e.name), url).filter((f) => !/\.(?:woff2?|ttf)$/.test(f));
      const fonts = builtFiles(dir, all.filter((e) => e.start <= frame).map((e) => e.name), url).filter((f) => /\.(?:woff2?|ttf)$/.test(f));
      return { at, frame, bytes: await gzipBytes(dir, [...code, ...fonts]) };
    });
    const ms = (s) => median(runs[s].map((r) => r.at));
    const frameMs = (s) => median(runs[s].map((r) => r.frame));
    // The run that needed the most: a file fetched early in one run only still counts.
    const most = (s, kind) => Math.max(...runs[s].map((r) => r.bytes[kind]));
    const app = ms('app');
    const floor = ms('floor');
    const bytesFigure = (figure, kind, target, limitKb) => ({
      figure,
      unit: 'kB',
      app: round(kB(most('app', kind)), 1),
      floor: round(kB(most('floor', kind)), 1),
      ...(target ? { target, met: kB(most('app', kind)) <= limitKb } : {}),
    });
    return {
      figures: [
        {
          figure: 'cold start → first rows in the document',
          unit: 'ms',
          app: round(app),
          floor: round(floor),
          target: '≤ 1.3× floor',
          met: app / floor <= 1.3,
          note: `median of ${ctx.runs} each; runs app ${runs.app.map((r) => round(r.at)).join(' ')}, floor ${runs.floor.map((r) => round(r.at)).join(' ')}`,
        },
        { figure: 'cold start → frame after the first rows', unit: 'ms', app: round(frameMs('app')), floor: round(frameMs('floor')) },
        bytesFigure('JS fetched until the first rows (gzip)', 'js', '≤ 80 kB', 80),
        bytesFigure('CSS fetched until the first rows (gzip)', 'css'),
        bytesFigure('icon font asked for by the first screen', 'font'),
      ],
      raw: runs,
    };
  },
};
