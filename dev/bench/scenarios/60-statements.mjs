// Scrolling the balance statement list of 500 rows (paged in to its end first). No floor.
import { control, phonePage, round, scrollWholeList, signedInStorage } from '../lib.mjs';

const STATEMENT_ROWS = 500;

export default {
  name: 'statements',
  async run(ctx) {
    // Half the rows go to each direction, 250 and 250, so the list holds 500 in total. Seeding
    // comes before the page opens so the first load already finds them.
    await control(ctx.apiUrl, 'wallet-history', { kind: 'balance', perDirection: STATEMENT_ROWS / 2 });
    const { context, page } = await phonePage(ctx.browser, { storage: await signedInStorage(ctx.apiUrl) });
    await page.goto(`${ctx.appUrl}pages/user/detailed-list?pageType=balance`);
    // Waits for a drawn row, not just the navigation, because scrolling an empty list would time
    // nothing.
    await page.waitForSelector('.statement-row', { timeout: 20000 });
    const lengths = await scrollWholeList(page);
    await context.close();
    // The limit is strict: a frame of exactly 50 ms is not counted.
    const over = lengths.filter((f) => f > 50).length;
    return {
      figures: [{ figure: `scroll ${STATEMENT_ROWS} statement rows: frames over 50 ms`, unit: '', app: over, target: '0', met: over === 0, note: `longest ${round(Math.max(...lengths))} ms` }],
    };
  },
};
