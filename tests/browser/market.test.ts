/*
 * Exercises the marketplace: the recommended rows on the home tab, paging and filtering in the
 * hall, search, and taking a task. Filter steps wait for a recorded request whose tags text
 * matches exactly, while row checks read the titles in the visible list. Within a case the choices
 * add up, so each expected tags text depends on the menus used before it. Changing or reordering
 * one step therefore changes the texts expected after it.
 */
import { expect, it } from 'vitest';
import { browserSuite, control, env, phone, recorded, textShown, until } from './harness';

/** A signed-in phone with the configuration cached, as after a first start. */
function signedInPhone() {
  // These menus supply both the labels clicked in the cases and the values expected in the
  // requests. Choosing 关注 under tid sends {"tid":[2]}: a menu with isMutiple set sends an array,
  // and the others send a single value such as "asc".
  const menus = [
    { key: 'tid', isSort: false, isMutiple: true, detailTitle: '任务分类（可多选）', name: '分类', detailList: [{ name: '下载', value: 1 }, { name: '关注', value: 2 }] },
    { key: 'price', isSort: true, isMutiple: false, detailTitle: '按价格排序', name: '价格', detailList: [{ name: '价格从高到低', value: 'desc' }, { name: '价格从低到高', value: 'asc' }] },
    { key: 'sort', isSort: true, isMutiple: false, detailTitle: '排序方式', name: '排序', detailList: [{ name: '最新发布', value: 'new' }, { name: '最多人做', value: 'hot' }] },
  ];
  return phone({ signedIn: 1001, storage: { config: { opening: 1, sys_name: 'Orvane', sys_time: '20261228' }, 'hall-filterData': menus, openrbagbtn: 1 } });
}

/** The stand-in saw a hall list request with exactly these filter choices. */
const hallAsked = (tags: string) => until(async () => (await recorded()).some((r) => r.fields.tags === tags), `a hall list request with the choices ${tags}`);

// textContent: rows off screen skip their rendering (content-visibility), so their innerText is empty.
const rowTitles = (page: import('playwright-core').Page) => page.locator('.page-frame:visible .hall-list:visible .task-row__title').allTextContents();

browserSuite('marketplace in Chromium', () => {
  it('the home tab shows the stand-in\'s recommended rows', async () => {
    const { page } = await signedInPhone();
    await page.goto(env.appUrl);
    const home = await until(async () => (await recorded()).find((r) => r.path === 'v1/index/index'), 'the home content request');
    expect(home.signOk).toBe(true);
    // Polls until more than ten rows are drawn, then returns their titles, so the check on the
    // first title never meets a half-empty list.
    const titles = await until(async () => {
      const shown = await page.locator('.home .task-row__title').allInnerTexts();
      return shown.length > 10 && shown;
    }, 'more than ten recommended rows');
    expect(titles[0]).toBe('高额任务：体验理财APP');
    await textShown(page, '.home__more', '查看更多任务');
  });

  it('the hall pages through two pages and filters by class', async () => {
    const { page } = await signedInPhone();
    await page.goto(`${env.appUrl}pages/index/index?ul=hall`);
    await until(async () => (await rowTitles(page)).length === 20, 'the first hall page of 20 rows');
    // 1e6 lies far beyond the end of the list; the browser stops at the largest possible scroll
    // position, which brings in the next page.
    await page.evaluate(() => document.querySelector('.page-frame')?.scrollTo(0, 1e6));
    await until(async () => (await rowTitles(page)).length > 20, 'the second hall page');
    const lists = (await recorded()).filter((r) => r.path === 'v1/task/1001/list' && r.fields.lei === '0');
    // Each page is asked for once and in order, so one scroll to the end must not send the same
    // request twice.
    expect(lists.map((r) => r.query.page)).toEqual(['1', '2']);

    await page.evaluate(() => document.querySelector('.page-frame')?.scrollTo(0, 0));
    await page.locator('.hall-list:visible .van-dropdown-menu__item', { hasText: '分类' }).click();
    await page.locator('.van-checkbox:visible', { hasText: '关注' }).click();
    await page.locator('.van-button:visible', { hasText: '确定' }).click();
    await hallAsked('{"tid":[2]}');
    await until(async () => {
      const chips = await page.locator('.hall-list:visible .task-row .task-row__chip:first-child').allInnerTexts();
      // every is true for an empty array, so without the length check the moment when the old rows
      // are gone and the new ones not yet drawn would pass.
      return chips.length > 0 && chips.every((c) => c === '关注');
    }, 'only rows of the chosen class');

    // A single-choice menu keeps the class and stays usable afterwards.
    await page.locator('.hall-list:visible .van-dropdown-menu__item', { hasText: '价格' }).click();
    await page.locator('.van-dropdown-item__option:visible', { hasText: '价格从低到高' }).click();
    // Choosing a price must add to the earlier choice: tid stays in the request beside the new
    // key.
    await hallAsked('{"tid":[2],"price":"asc"}');
    // The menu is now found by the name of its chosen option, which also checks that the bar's
    // label has changed.
    await page.locator('.hall-list:visible .van-dropdown-menu__item', { hasText: '价格从低到高' }).click();
    await page.locator('.van-dropdown-item__option:visible', { hasText: '价格从高到低' }).click();
    // A second choice in a single-choice menu replaces the first, so asc gives way to desc.
    await hallAsked('{"tid":[2],"price":"desc"}');
    await page.locator('.hall-list:visible .van-dropdown-menu__item', { hasText: '排序' }).click();
    await page.locator('.van-dropdown-item__option:visible', { hasText: '最多人做' }).click();
    // The comparison is on text, so the order of the keys counts too: tid, price, sort.
    await hallAsked('{"tid":[2],"price":"desc","sort":"hot"}');
  });

  it('a sort menu chosen first on a fresh hall reports its choice and the bar stays usable', async () => {
    const { page } = await signedInPhone();
    await page.goto(`${env.appUrl}pages/index/index?ul=hall`);
    // Waiting for rows lets the unfiltered list arrive before the first menu is touched.
    await until(async () => (await rowTitles(page)).length > 0, 'the hall rows');
    await page.locator('.hall-list:visible .van-dropdown-menu__item', { hasText: '价格' }).click();
    await page.locator('.van-dropdown-item__option:visible', { hasText: '价格从低到高' }).click();
    // With no class chosen, tid is left out altogether and not sent as an empty array.
    await hallAsked('{"price":"asc"}');
    await page.locator('.hall-list:visible .van-dropdown-menu__item', { hasText: '排序' }).click();
    await page.locator('.van-dropdown-item__option:visible', { hasText: '最多人做' }).click();
    await hallAsked('{"price":"asc","sort":"hot"}');
  });

  it('search suggests a task, the results find it and open its detail page', async () => {
    const { page } = await signedInPhone();
    await page.goto(`${env.appUrl}pages/search/search`);
    const box = page.locator('[data-route="pages/search/search"] input');
    await box.fill('问卷');
    await textShown(page, '.search-page__hit', '问卷');
    await box.press('Enter');
    const titles = await until(async () => {
      const shown = await page.locator('[data-route="pages/search/goods"] .task-row__title').allInnerTexts();
      return shown.length > 0 && shown;
    }, 'result rows');
    expect(titles.every((t) => t.includes('问卷'))).toBe(true);
    // Parsed twice because the stored value is a JSON string that itself contains a JSON array.
    // The latest search term comes first.
    expect(await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('OldKeys') ?? '""'))[0])).toBe('问卷');
    await page.locator('[data-route="pages/search/goods"] .task-row').first().click();
    // The detail page draws before its task arrives: wait for the task's own title.
    await textShown(page, '[data-route="pages/home/info"]', titles[0]);
    const opened = new URL(page.url()).searchParams;
    // The detail page is told which list it was opened from and, in k, the position of the row;
    // the first row gives 0.
    expect([opened.get('from'), opened.get('k')]).toEqual(['goods', '0']);
  });

  it('taking a task from a hall row removes that row on return', async () => {
    // A task the user can take, listed first in the hall.
    const task = await control<{ id: number; title: string }>('task', { title: '浏览活动页面30秒' });
    // The phone is opened only after the task exists, so the first list the hall fetches can
    // already contain it.
    const { page } = await signedInPhone();
    await page.goto(`${env.appUrl}pages/index/index?ul=hall`);
    const before = await until(async () => {
      const shown = await rowTitles(page);
      // Returns the whole list of titles, kept as the state to compare with after the task is
      // taken.
      return shown[0] === task.title && shown;
    }, 'the seeded task as the first hall row');
    await page.locator('.page-frame:visible .hall-list:visible .task-row').first().click();
    const detail = page.locator('[data-route="pages/home/info"]');
    await textShown(page, '[data-route="pages/home/info"]', task.title);
    expect(new URL(page.url()).searchParams.get('k')).toBe('0');
    await detail.locator('button', { hasText: '赚一单' }).click();
    await page.getByText('领取成功').waitFor();
    // The task's id is part of the path, so this proves that the seeded task was taken and not
    // another one.
    const taken = await until(async () => (await recorded()).find((r) => r.path === `v1/task/${task.id}/received`), 'the take request');
    expect(taken.signOk).toBe(true);
    await detail.locator('.title-bar__back').click();
    // The removal is awaited by count, since the hall may come back on screen before the row
    // leaves.
    await until(async () => (await rowTitles(page)).length === before.length - 1, 'the taken row to leave the hall');
    // The remaining titles must be the old ones in their old order: a list T, A, B becomes A, B.
    expect(await rowTitles(page)).toEqual(before.slice(1));
  });
});
