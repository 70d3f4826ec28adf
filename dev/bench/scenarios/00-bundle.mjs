// What the builds weigh: every JS and CSS file, gzip-compressed.
import { allBuilt, gzipBytes, kB, round } from '../lib.mjs';

export default {
  name: 'bundle',
  async run(ctx) {
    // Every JS and CSS file in the folder counts, whether or not a page would load it, each
    // compressed on its own.
    const app = await gzipBytes(ctx.appDir, await allBuilt(ctx.appDir));
    const floor = await gzipBytes(ctx.floorDir, await allBuilt(ctx.floorDir));
    // Stays unrounded for the target check: 281 kB here means 287,744 bytes.
    const total = (s) => kB(s.js + s.css);
    return {
      figures: [
        { figure: 'whole build, JS + CSS (gzip)', unit: 'kB', app: round(total(app), 1), floor: round(total(floor), 1), target: '≤ 281 kB', met: total(app) <= 281 },
      ],
    };
  },
};
