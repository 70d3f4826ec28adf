// The favourites list of 300 swipe rows (a paging list whose rows are swipe cells), paged in to
// its end, then scrolled from the first row to the last. No floor.
import { control, frameStats, framesNote, phonePage, scrollWholeList, signedInStorage, slowCell } from '../lib.mjs';

const ROWS = 300;

export default {
  name: 'favourites',
  async run(ctx) {
    await control(ctx.apiUrl, 'bench-favourites', { count: ROWS });
    const lengths = [];
    let short = '';
    const runs = Math.min(ctx.runs, 3);
    try {
      for (let i = 0; i < runs; i++) {
        const { context, page } = await phonePage(ctx.browser, { storage: await signedInStorage(ctx.apiUrl) });
        try {
          await page.goto(`${ctx.appUrl}pages/user/tasklog?do=1`);
          await page.waitForSelector('.tasklog__cell', { timeout: 20000 });
          const frames = await scrollWholeList(page);
          if (!frames.reachedEnd) short = 'the scroll stopped before the end';
          lengths.push(...frames);
        } finally {
          await context.close();
        }
      }
    } finally {
      await control(ctx.apiUrl, 'bench-favourites', { count: 0 });
    }
    const frames = frameStats(lengths);
    return {
      figures: [
        {
          figure: `scroll ${ROWS} favourites (swipe rows), first to last: slow frames`,
          unit: '',
          app: short ? `failed: ${short}` : slowCell(frames),
          target: '0',
          met: !short && frames.slow === 0,
          note: `${framesNote(frames)} in ${runs} runs`,
        },
      ],
    };
  },
};
