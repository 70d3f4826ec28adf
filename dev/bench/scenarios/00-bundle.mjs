// What the builds weigh: every JS, CSS and font file, gzip-compressed (fonts are compressed
// already and weigh about what they are sent as).
import { allBuilt, gzipBytes, kB, round } from '../lib.mjs';

export default {
  name: 'bundle',
  async run(ctx) {
    const app = await gzipBytes(ctx.appDir, await allBuilt(ctx.appDir));
    const floor = await gzipBytes(ctx.floorDir, await allBuilt(ctx.floorDir));
    const total = (s) => kB(s.js + s.css + s.font);
    const split = (s) => `JS ${round(kB(s.js), 1)}, CSS ${round(kB(s.css), 1)}, fonts ${round(kB(s.font), 1)}`;
    return {
      figures: [
        {
          figure: 'whole build, JS + CSS + fonts (gzip)',
          unit: 'kB',
          app: round(total(app), 1),
          floor: round(total(floor), 1),
          target: '≤ 281 kB',
          met: total(app) <= 281,
          note: `app ${split(app)}; floor ${split(floor)}`,
        },
      ],
    };
  },
};
