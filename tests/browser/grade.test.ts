import { expect, it } from 'vitest';
import { browserSuite, control, env, phone, recorded, until } from './harness';

const signedIn = () =>
  phone({ signedIn: 1001, storage: { launchFlag: 11, userInfo: { id: 1001, vip_level: 0, level: 1 }, config: { opening: 1 } } });

const calls = async (path: string) => (await recorded()).filter((r) => r.path === path);

browserSuite('grade centre, reward list and leaderboard in Chromium', () => {
  it('three quick taps on "立即领取" send one claim, and the figure then shows "--"', async () => {
    // Set before the page opens, so that the claim's answer is still on its way when the second
    // and third taps land.
    await control('grade', { uid: 1001, receiveDelayMs: 300 });
    const { page } = await signedIn();
    await page.goto(`${env.appUrl}pages/user/grade`);
    const centre = page.locator('[data-route="pages/user/grade"]');
    await until(async () => (await centre.locator('[data-test="noreawd"]').innerText()) === '￥3.25', 'the reward waiting');
    expect(await centre.locator('[data-test="tag"]').allInnerTexts()).toEqual(['已升级', '当前等级', '待升级', '待升级', '待升级']);
    // The three clicks run in one script call, so no answer can arrive between them. Separate
    // Playwright clicks would leave time for the button to disappear, as it does once the reward
    // is claimed.
    await centre.locator('[data-test="claim"]').evaluate((el: HTMLElement) => {
      el.click();
      el.click();
      el.click();
    });
    await until(async () => (await centre.locator('[data-test="noreawd"]').innerText()) === '￥--', 'the claimed reward shown as "--"');
    expect(await centre.locator('[data-test="claim"]').count()).toBe(0);
    expect(await calls('v1/grade/receive')).toHaveLength(1);
    expect((await control<{ claims: Record<string, number> }>('grade')).claims).toEqual({ 1001: 1 });
  });

  it('a rewarded video shows its overlay, which closes by itself and reloads the centre', async () => {
    const { page } = await signedIn();
    await page.goto(`${env.appUrl}pages/user/grade`);
    const centre = page.locator('[data-route="pages/user/grade"]');
    await until(async () => (await centre.locator('[data-test="task"]').count()) === 3, 'the activity tasks');
    const before = (await calls('v1/grade/index')).length;
    await centre.locator('[data-test="task-btn"]').first().click();
    // The overlay must be seen first: a count of 0 is also true before it opens, so the next wait
    // alone would pass too early.
    await until(async () => (await page.locator('.ad-standin').count()) === 1, 'the video overlay');
    await until(async () => (await page.locator('.ad-standin').count()) === 0, 'the overlay closed');
    await until(async () => (await calls('v1/grade/index')).length === before + 1, 'the centre reloaded');
  });

  it('the leaderboard switches tabs and shows the new rows', async () => {
    const { page } = await signedIn();
    await page.goto(`${env.appUrl}pages/user/grade/ranking`);
    const board = page.locator('[data-route="pages/user/grade/ranking"]');
    await until(async () => (await board.locator('[data-test="board-row"]').count()) === 100, 'a hundred rows');
    expect(await board.locator('[data-test="name"]').first().innerText()).toBe('榜1用户1');
    await board.locator('[role="tab"]', { hasText: '邀请奖励' }).click();
    // Both boards fill the same rows, so the first name, going from 榜1用户1 to 榜4用户1, is what shows
    // that the new data has arrived.
    await until(async () => (await board.locator('[data-test="name"]').first().innerText()) === '榜4用户1', 'the invitation board');
    expect(await board.locator('[data-test="subtitle"]').innerText()).toBe('累计邀请奖励前100名');
    expect(await board.locator('[data-test="mark"] img').count()).toBe(3);
  });

  it('the reward list switches to "累计做单奖励" and pages on', async () => {
    const { page } = await signedIn();
    await page.goto(`${env.appUrl}pages/user/grade/reward`);
    const list = page.locator('[data-route="pages/user/grade/reward"]');
    await until(async () => (await list.locator('[data-test="reward"]').count()) >= 10, 'the first page');
    await list.locator('[data-test="total"]', { hasText: '累计做单奖励' }).click();
    await until(async () => (await list.locator('.rewards__line').first().innerText()) === '做单奖励 1', 'task rewards');
    // The list keeps only the rows in view in the document, so paging on shows in what it asks.
    const asked = async () => (await calls('v1/grade/reward')).filter((r) => r.fields.type === '6').map((r) => r.fields.page);
    // Each round scrolls again until three requests are recorded. The wheel acts on whatever lies
    // under the pointer, so the mouse is first moved over the list, at half of the 390 px width.
    await until(async () => {
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 2000);
      return (await asked()).length >= 3;
    }, 'all three pages of task rewards');
    // The exact list shows that no page was skipped, repeated or asked for out of order.
    expect(await asked()).toEqual(['1', '2', '3']);
    await until(async () => (await list.locator('.rewards__line').allInnerTexts()).some((t) => t === '做单奖励 25'), 'the last task reward');
    expect((await list.locator('.rewards__line').allInnerTexts()).every((t) => t.startsWith('做单奖励'))).toBe(true);
  });
});
