import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { closeBrowser, control, env, hasChromium, phone, recorded, seedStorage, until } from './harness';

/** A signed-in phone with the configuration cached, as after a first start. */
async function signedInPhone() {
  const { token } = await control<{ token: string }>('token', { uid: 1001 });
  const { context, page } = await phone();
  const menus = [
    { key: 'tid', isSort: false, isMutiple: true, detailTitle: '任务分类（可多选）', name: '分类', detailList: [{ name: '下载', value: 1 }, { name: '关注', value: 2 }] },
    { key: 'price', isSort: true, isMutiple: false, detailTitle: '按价格排序', name: '价格', detailList: [{ name: '价格从高到低', value: 'desc' }, { name: '价格从低到高', value: 'asc' }] },
    { key: 'sort', isSort: true, isMutiple: false, detailTitle: '排序方式', name: '排序', detailList: [{ name: '最新发布', value: 'new' }, { name: '最多人做', value: 'hot' }] },
  ];
  // Home content of the configuration's time: the tab container keeps the configuration (and these
  // menus) instead of fetching the stand-in's own.
  await seedStorage(context, {
    uid: 1001,
    token,
    config: { opening: 1, sys_name: 'Orvane', sys_time: '20261228' },
    'index-content': { sys_time: '20261228' },
    'hall-filterData': menus,
    openrbagbtn: 1,
  });
  return { context, page };
}

// The rows drawn now: the list keeps only those in and near the view in the document.
const rowTitles = (page: import('playwright-core').Page) => page.locator('.page-frame:visible .hall-list:visible .task-row__title').allTextContents();

describe.skipIf(!hasChromium())('marketplace in Chromium', () => {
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

  it('the home tab shows the stand-in\'s recommended rows', async () => {
    const s = await signedInPhone();
    context = s.context;
    await s.page.goto(env.appUrl);
    await s.page.waitForSelector('.task-row');
    const home = await until(async () => (await recorded()).find((r) => r.path === 'v1/index/index'));
    expect(home.signOk).toBe(true);
    const titles = await s.page.locator('.home .task-row__title').allInnerTexts();
    expect(titles.length).toBeGreaterThan(10);
    expect(titles[0]).toBe('高额任务：体验理财APP');
    await expect(s.page.locator('.home__more').innerText()).resolves.toContain('查看更多任务');
  });

  it('the hall pages through two pages and filters by class', async () => {
    const s = await signedInPhone();
    context = s.context;
    const { page } = s;
    await page.goto(`${env.appUrl}pages/index/index?ul=hall`);
    await page.waitForSelector('.hall .task-row');
    const first = await rowTitles(page);
    await page.evaluate(() => document.querySelector('.page-frame')?.scrollTo(0, 1e6));
    await until(async () => (await recorded()).filter((r) => r.path === 'v1/task/1001/list' && r.fields.lei === '0').length === 2);
    await until(async () => !(await rowTitles(page)).includes(first[0]));
    const lists = (await recorded()).filter((r) => r.path === 'v1/task/1001/list' && r.fields.lei === '0') as (Awaited<ReturnType<typeof recorded>>[number] & { query: Record<string, string> })[];
    expect(lists.map((r) => r.query.page)).toEqual(['1', '2']);

    await page.evaluate(() => document.querySelector('.page-frame')?.scrollTo(0, 0));
    await page.locator('.hall-list:visible .van-dropdown-menu__item', { hasText: '分类' }).click();
    await page.locator('.van-checkbox:visible', { hasText: '关注' }).click();
    await page.locator('.van-button:visible', { hasText: '确定' }).click();
    await until(async () => (await recorded()).some((r) => r.fields.tags === '{"tid":[2]}'));
    await until(async () => {
      const chips = await page.locator('.hall-list:visible .task-row .task-row__chip:first-child').allInnerTexts();
      return chips.length > 0 && chips.every((c) => c === '关注');
    });

    // A single-choice menu keeps the class and stays usable afterwards.
    await page.locator('.hall-list:visible .van-dropdown-menu__item', { hasText: '价格' }).click();
    await page.locator('.van-dropdown-item__option:visible', { hasText: '价格从低到高' }).click();
    await until(async () => (await recorded()).some((r) => r.fields.tags === '{"tid":[2],"price":"asc"}'));
    await page.locator('.hall-list:visible .van-dropdown-menu__item', { hasText: '价格从低到高' }).click();
    await page.locator('.van-dropdown-item__option:visible', { hasText: '价格从高到低' }).click();
    await until(async () => (await recorded()).some((r) => r.fields.tags === '{"tid":[2],"price":"desc"}'));
    await page.locator('.hall-list:visible .van-dropdown-menu__item', { hasText: '排序' }).click();
    await page.locator('.van-dropdown-item__option:visible', { hasText: '最多人做' }).click();
    await until(async () => (await recorded()).some((r) => r.fields.tags === '{"tid":[2],"price":"desc","sort":"hot"}'));
  });

  it('a sort menu chosen first on a fresh hall reports its choice and the bar stays usable', async () => {
    const s = await signedInPhone();
    context = s.context;
    const { page } = s;
    await page.goto(`${env.appUrl}pages/index/index?ul=hall`);
    await page.waitForSelector('.hall .task-row');
    await page.locator('.hall-list:visible .van-dropdown-menu__item', { hasText: '价格' }).click();
    await page.locator('.van-dropdown-item__option:visible', { hasText: '价格从低到高' }).click();
    await until(async () => (await recorded()).some((r) => r.fields.tags === '{"price":"asc"}'));
    await page.locator('.hall-list:visible .van-dropdown-menu__item', { hasText: '排序' }).click();
    await page.locator('.van-dropdown-item__option:visible', { hasText: '最多人做' }).click();
    await until(async () => (await recorded()).some((r) => r.fields.tags === '{"price":"asc","sort":"hot"}'));
  });

  it('search suggests a task, the results find it and open its detail page', async () => {
    const s = await signedInPhone();
    context = s.context;
    const { page } = s;
    await page.goto(`${env.appUrl}pages/search/search`);
    const box = page.locator('[data-route="pages/search/search"] input');
    await box.fill('问卷');
    await page.waitForSelector('.search-page__suggest-text');
    await expect(page.locator('.search-page__hit').first().innerText()).resolves.toBe('问卷');
    await box.press('Enter');
    await page.waitForSelector('[data-route="pages/search/goods"] .task-row');
    const titles = await page.locator('[data-route="pages/search/goods"] .task-row__title').allInnerTexts();
    expect(titles.length).toBeGreaterThan(0);
    expect(titles.every((t) => t.includes('问卷'))).toBe(true);
    expect(await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('OldKeys') ?? '""'))[0])).toBe('问卷');
    await page.locator('[data-route="pages/search/goods"] .task-row').first().click();
    await page.waitForSelector('[data-route="pages/home/info"]');
    const opened = new URL(page.url()).searchParams;
    expect([opened.get('from'), opened.get('k')]).toEqual(['goods', '0']);
    // The detail page shows its loading state first: wait for the task itself.
    await page.locator('[data-route="pages/home/info"]', { hasText: titles[0] }).waitFor();
  });
  it('taking a task from a hall row removes that row on return', async () => {
    const s = await signedInPhone();
    context = s.context;
    const { page } = s;
    await page.goto(`${env.appUrl}pages/index/index?ul=hall`);
    await page.waitForSelector('.hall .task-row');
    const rows = page.locator('.page-frame:visible .hall-list:visible .task-row');
    const before = await rowTitles(page);
    // The stand-in's user already holds orders on a few tasks: open rows until one can be taken.
    const detail = page.locator('[data-route="pages/home/info"]');
    const take = detail.locator('button', { hasText: '赚一单' });
    let k = 0;
    for (; k < 5; k++) {
      await rows.nth(k).click();
      await detail.waitFor();
      await until(async () => (await recorded()).some((r) => r.path === 'v1/task/getinfo'));
      await page.waitForTimeout(300);
      if (await take.isVisible()) break;
      await detail.locator('.title-bar__back').click();
      await detail.waitFor({ state: 'detached' });
    }
    expect(new URL(page.url()).searchParams.get('k')).toBe(String(k));
    await take.click();
    await page.getByText('领取成功').waitFor();
    const taken = await until(async () => (await recorded()).find((r) => /^v1\/task\/[^/]+\/received$/.test(r.path)));
    expect(taken.signOk).toBe(true);
    await detail.locator('.title-bar__back').click();
    const left = [...before.slice(0, k), ...before.slice(k + 1)];
    await until(async () => (await rowTitles(page)).slice(0, left.length).join() === left.join());
  });
});
