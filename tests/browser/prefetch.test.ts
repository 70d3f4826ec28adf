import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite, env, phone, until } from './harness';

/** A signed-in phone with the configuration cached, as after a first start; `saveData` turns the data saver on. */
async function homePhone(saveData: boolean) {
  const { context, page } = await phone({
    signedIn: 1001,
    storage: { config: { opening: 1, sys_name: 'Orvane', sys_time: '20261228' }, 'index-content': { sys_time: '20261228' }, openrbagbtn: 1 },
  });
  if (saveData) await context.addInitScript(() => Object.defineProperty(navigator, 'connection', { value: { saveData: true }, configurable: true }));
  // Every script of the app the page asks for, in order.
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(env.appUrl) && new URL(r.url()).pathname.endsWith('.js')) scripts.push(r.url());
  });
  return { page, scripts };
}

/** Opens the home tab and waits for its first rows and, after them, for a moment the page is idle. */
async function homeRowsDrawn(page: Page): Promise<void> {
  await page.goto(env.appUrl);
  await page.locator('.home .task-row').first().waitFor();
  await until(() => page.evaluate(() => performance.getEntriesByName('first-rows').length > 0), 'the first-rows mark');
  await page.evaluate(() => new Promise((done) => requestIdleCallback(done)));
}

async function openFirstTask(page: Page): Promise<void> {
  await page.locator('.home .task-row').first().click();
  await page.locator('[data-route="pages/home/info"] [data-test="figures"]').waitFor();
}

/**
 * Whether the page started fetching `url` after its first rows were marked. A fetch enters the
 * resource timeline only once it has finished, so this waits for it there first.
 */
async function fetchedAfterFirstRows(page: Page, url: string): Promise<boolean> {
  const started = (u: string) => performance.getEntriesByName(u, 'resource')[0]?.startTime;
  await until(async () => (await page.evaluate(started, url)) !== undefined, `${url} in the resource timeline`);
  return page.evaluate((u) => {
    const rows = performance.getEntriesByName('first-rows')[0]?.startTime ?? Infinity;
    const fetched = performance.getEntriesByName(u, 'resource')[0]?.startTime ?? -Infinity;
    return fetched > rows;
  }, url);
}

browserSuite('the next page ready before the tap, in Chromium', () => {
  it('the task detail\'s code: fetched by the tap on a data-saving connection, before the tap otherwise, after the first rows', async () => {
    // Saving data: nothing is fetched ahead, so the tap itself fetches the task detail's code.
    const saving = await homePhone(true);
    await homeRowsDrawn(saving.page);
    const beforeTap = saving.scripts.length;
    await openFirstTask(saving.page);
    const byTap = saving.scripts.slice(beforeTap);
    // The bundler names a page's chunk after its file, pages/home/info.vue.
    const chunk = byTap.find((u) => /\/info-[\w-]+\.js$/.test(u));
    expect(chunk, `the task detail's chunk among the scripts the tap fetched: ${byTap.join(', ')}`).toBeDefined();
    expect(saving.scripts.slice(0, beforeTap)).not.toContain(chunk);

    // An ordinary connection: the home tab's rows lead to the task detail, whose code comes in an
    // idle moment after the first rows, and the tap fetches it no more.
    const ordinary = await homePhone(false);
    await homeRowsDrawn(ordinary.page);
    await until(() => ordinary.scripts.includes(chunk as string), 'the task detail\'s chunk fetched before the tap');
    expect(await fetchedAfterFirstRows(ordinary.page, chunk as string)).toBe(true);
    const asked = ordinary.scripts.length;
    await openFirstTask(ordinary.page);
    expect(ordinary.scripts.slice(asked)).not.toContain(chunk);
  });
});
