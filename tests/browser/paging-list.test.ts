import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { closeBrowser, control, env, hasChromium, phone, seedStorage, until } from './harness';

const ROWS = 500;

describe.skipIf(!hasChromium())('a long list in Chromium', () => {
  let context: BrowserContext | undefined;
  beforeEach(async () => {
    await control('reset');
    await context?.close();
    context = undefined;
  });
  afterAll(async () => {
    await context?.close();
    await closeBrowser();
  });

  it(`scrolls through ${ROWS} hall rows: each drawn once, in order, to the last one, with few in the document at a time`, async () => {
    await control('bench-rows', { count: ROWS });
    const { token } = await control<{ token: string }>('token', { uid: 1001 });
    const s = await phone();
    context = s.context;
    const { page } = s;
    await seedStorage(context, { uid: 1001, token, config: { opening: 1 }, 'index-content': {}, openrbagbtn: 1 });
    await page.goto(`${env.appUrl}pages/index/index?ul=hall`);
    await page.waitForSelector('.hall .task-row');

    // Row numbers as the stand-in titles them ("… #n"), in the order they first appear.
    const seen: number[] = [];
    let most = 0;
    const look = async () => {
      const drawn = await page.evaluate(() => {
        const list = document.querySelector('.page-frame:not([style*="display: none"]) .hall-list:not([style*="display: none"])');
        return [...(list?.querySelectorAll('.task-row__title') ?? [])].map((t) => Number(/#(\d+)$/.exec(t.textContent ?? '')?.[1]));
      });
      most = Math.max(most, drawn.length);
      for (const n of drawn) if (!seen.includes(n)) seen.push(n);
      return drawn;
    };
    await until(
      async () => {
        const drawn = await look();
        if (drawn.includes(ROWS)) return true;
        await page.evaluate(() => {
          const frame = [...document.querySelectorAll<HTMLElement>('.page-frame')].at(-1);
          frame?.scrollBy(0, frame.clientHeight);
        });
        return false;
      },
      60000,
    );
    expect(seen).toEqual(Array.from({ length: ROWS }, (_, i) => i + 1));
    expect(most).toBeLessThan(40);
    // The page after the last one comes back empty and ends the list.
    await until(async () => {
      await page.evaluate(() => [...document.querySelectorAll('.page-frame')].at(-1)?.scrollBy(0, 1e6));
      return page.locator('.van-list__finished-text:visible', { hasText: '--没有更多数据--' }).count();
    });
    expect(seen).toHaveLength(ROWS);

    // Back to the top from the far end.
    await page.locator('.paging-list__top:visible').click();
    await until(async () => (await look()).includes(1));
  });

  it('pull-down reloads the list from its first page', async () => {
    const { token } = await control<{ token: string }>('token', { uid: 1001 });
    const s = await phone();
    context = s.context;
    const { page } = s;
    await seedStorage(context, { uid: 1001, token, config: { opening: 1 }, 'index-content': {}, openrbagbtn: 1 });
    await page.goto(`${env.appUrl}pages/index/index?ul=hall`);
    await page.waitForSelector('.hall .task-row');
    const pages = async () =>
      (await control<{ path: string; query: Record<string, string>; fields: Record<string, string> }[]>('requests'))
        .filter((r) => r.path === 'v1/task/1001/list' && r.fields.lei === '0')
        .map((r) => r.query.page);
    await until(async () => (await pages()).length === 1);
    const track = page.locator('.hall-list:visible .van-pull-refresh__track');
    const box = (await track.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 20;
    const cdp = await context.newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', ty: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: ty }] });
    await touch('touchStart', y);
    for (let dy = 10; dy <= 200; dy += 10) await touch('touchMove', y + dy);
    await touch('touchEnd', y + 200);
    await until(async () => (await pages()).join() === '1,1');
    await page.locator('.hall-list:visible .van-pull-refresh__head', { hasText: '加载成功' }).waitFor();
  });
});
