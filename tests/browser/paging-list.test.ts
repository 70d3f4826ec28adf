import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite, control, env, phone, recorded, until } from './harness';

const ROWS = 500;
const HALL = { config: { opening: 1 }, 'index-content': {}, openrbagbtn: 1 };

/** Row numbers of the hall rows drawn now, as the stand-in titles them ("… #n"). */
const drawnRows = (page: Page) =>
  page.evaluate(() => {
    // Hidden pages and hidden lists can stay in the document, so both levels are filtered by their
    // inline style; otherwise rows of a list out of sight could be read.
    const list = document.querySelector('.page-frame:not([style*="display: none"]) .hall-list:not([style*="display: none"])');
    // A title ending in "#12" gives 12. A title without such an ending gives NaN, which would fail
    // the order check below. With no visible list the result is empty.
    return [...(list?.querySelectorAll('.task-row__title') ?? [])].map((t) => Number(/#(\d+)$/.exec(t.textContent ?? '')?.[1]));
  });

/** Counts, from now on, the hall rows put into the document anew (not those moved or given another record). */
const countRowsMade = (page: Page) =>
  page.evaluate(() => {
    const seen = new WeakSet<Element>(document.querySelectorAll('.task-row'));
    const tally = window as unknown as { rowsMade: number };
    tally.rowsMade = 0;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof Element)) continue;
          for (const row of [...(node.matches('.task-row') ? [node] : []), ...node.querySelectorAll('.task-row')]) {
            if (seen.has(row)) continue;
            seen.add(row);
            tally.rowsMade++;
          }
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
const rowsMade = (page: Page) => page.evaluate(() => (window as unknown as { rowsMade: number }).rowsMade);

const scrollBy = (page: Page, part: number) =>
  page.evaluate((p) => {
    // Takes the last page frame in the document and moves it by a multiple of its own visible
    // height, so 1 is one screen.
    const frame = [...document.querySelectorAll<HTMLElement>('.page-frame')].at(-1);
    frame?.scrollBy(0, frame.clientHeight * p);
  }, part);

browserSuite('a long list in Chromium', () => {
  it(`scrolls through ${ROWS} hall rows: each drawn once, in order, to the last one, with few in the document at a time`, async () => {
    await control('bench-rows', { count: ROWS });
    const { page } = await phone({ signedIn: 1001, storage: HALL });
    await page.goto(`${env.appUrl}pages/index/index?ul=hall`);
    await until(async () => (await drawnRows(page)).length > 0, 'the first hall rows');
    await countRowsMade(page);

    // In the order they first appear, one screen of scrolling at a time.
    const seen: number[] = [];
    let most = 0;
    await until(
      async () => {
        const drawn = await drawnRows(page);
        most = Math.max(most, drawn.length);
        for (const n of drawn) if (!seen.includes(n)) seen.push(n);
        if (drawn.includes(ROWS)) return true;
        await scrollBy(page, 1);
        return false;
      },
      `row #${ROWS}`,
      60000,
    );
    expect(seen).toEqual(Array.from({ length: ROWS }, (_, i) => i + 1));
    expect(most).toBeLessThan(40);
    // The rows drawn are given the next records as the list scrolls: rows are made only while the
    // most drawn at once grows, never one per row scrolled through.
    expect(await rowsMade(page)).toBeLessThan(most);
    // The page after the last one comes back empty and ends the list.
    await until(async () => {
      await scrollBy(page, 100);
      return page.locator('.van-list__finished-text:visible', { hasText: '--没有更多数据--' }).count();
    }, 'the end of the list');

    // Back to the top from the far end.
    await page.locator('.paging-list__top:visible').click();
    await until(async () => (await drawnRows(page)).includes(1), 'the first row again');
  });

  it('keeps only its few drawn rows while a page opened over it hides it, and shows them again on the way back', async () => {
    await control('bench-rows', { count: ROWS });
    const { page } = await phone({ signedIn: 1001, storage: HALL });
    await page.goto(`${env.appUrl}pages/index/index?ul=hall`);
    await until(
      async () => {
        if (Math.max(0, ...(await drawnRows(page))) >= 200) return true;
        await scrollBy(page, 100);
        return false;
      },
      'row #200',
      30000,
    );
    const tapped = page.locator('.hall-list:visible .task-row').nth(2);
    const tappedRow = Number(/#(\d+)$/.exec((await tapped.locator('.task-row__title').textContent()) ?? '')?.[1]);
    const drawnBefore = (await drawnRows(page)).length;
    await tapped.click();
    await page.locator('.page-frame[data-route="pages/home/info"]').waitFor();
    await until(async () => !(await page.locator('.page-frame[data-route="pages/index/index"]').isVisible()), 'the hall hidden under the task');
    // Hidden, the list still draws what it drew, not each of the 200 and more rows it holds.
    const hidden = page.locator('.page-frame[data-route="pages/index/index"] .hall-list .task-row');
    await page.waitForFunction(() => !document.querySelector('.page-frame[data-route="pages/index/index"] .van-list__loading'));
    expect(await hidden.count()).toBeLessThanOrEqual(drawnBefore);
    // Back on the hall, the rows where the page was left are drawn, not those at the top.
    await page.goBack();
    await until(async () => (await drawnRows(page)).includes(tappedRow), `row #${tappedRow} drawn again`);
    expect(Math.min(...(await drawnRows(page)))).toBeGreaterThan(100);
  });

  it('pull-down reloads the list from its first page', async () => {
    const { page, context } = await phone({ signedIn: 1001, storage: HALL });
    await page.goto(`${env.appUrl}pages/index/index?ul=hall`);
    const pages = async () => (await recorded()).filter((r) => r.path === 'v1/task/1001/list' && r.fields.lei === '0').map((r) => r.query.page);
    await until(async () => (await pages()).length === 1 && (await drawnRows(page)).length > 0, 'the first hall page drawn');
    const box = (await page.locator('.hall-list:visible .van-pull-refresh__track').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 20;
    const cdp = await context.newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', ty: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: ty }] });
    await touch('touchStart', y);
    for (let dy = 10; dy <= 200; dy += 10) await touch('touchMove', y + dy);
    await touch('touchEnd', y + 200);
    await until(async () => (await pages()).join() === '1,1', 'page 1 asked again');
    await page.locator('.hall-list:visible .van-pull-refresh__head', { hasText: '加载成功' }).waitFor();
  });
});
