// Scrolling the balance statement list of 500 rows from the first to the last (paged in to its
// end first). No floor.
import { control, frameStats, framesNote, phonePage, scrollWholeList, signedInStorage, slowCell } from '../lib.mjs';

/**
 * Keep this even: half of it is sent as `perDirection`, so 500 asks for 250 each way, and the
 * figure's title names the whole number.
 */
const STATEMENT_ROWS = 500;

export default {
  name: 'statements',
  async run(ctx) {
    // Seeded before the page opens, so the list's first request already finds the rows.
    await control(ctx.apiUrl, 'wallet-history', { kind: 'balance', perDirection: STATEMENT_ROWS / 2 });
    const { context, page } = await phonePage(ctx.browser, { storage: await signedInStorage(ctx.apiUrl) });
    await page.goto(`${ctx.appUrl}pages/user/detailed-list?pageType=balance`);
    await page.waitForSelector('.statement-row', { timeout: 20000 });
    // Besides the frame lengths, the result carries `reachedEnd`; without it a scroll that stopped
    // early could pass with 0 slow frames.
    const lengths = await scrollWholeList(page);
    await context.close();
    const frames = frameStats(lengths);
    return {
      figures: [
        {
          figure: `scroll ${STATEMENT_ROWS} statement rows, first to last: slow frames`,
          unit: '',
          app: lengths.reachedEnd ? slowCell(frames) : 'failed: the scroll stopped before the end',
          target: '0',
          met: lengths.reachedEnd && frames.slow === 0,
          note: framesNote(frames),
        },
      ],
    };
  },
};
