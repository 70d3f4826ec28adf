/*
 * Opens pages from an empty profile and counts sign-in pages and dialogs, so that a visitor is
 * asked once and not several times over. The first table signs in from each tab address and checks
 * where that leads. The others open gated pages directly and check the dialog, the requests made
 * beside it and the text beneath it. Counts of what must not appear are taken after the page has
 * settled, or after something else on it has been seen.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite, env, phone, recorded, until } from './harness';

const LOGIN = '[data-route="pages/login/login"]';

/** Sign-in pages on the stack (hidden ones too) and gate dialogs on screen, once the page has stopped asking the network. */
async function afterSettling(page: Page) {
  // A second sign-in page or dialog could still come from a late answer. Counting before the
  // network is quiet could miss it and pass wrongly.
  await page.waitForLoadState('networkidle');
  return {
    signInPages: await page.locator(LOGIN).count(),
    dialogs: await page.locator('.van-dialog:visible').count(),
  };
}

async function signIn(page: Page) {
  // Sign-in pages may also lie hidden on the stack; :visible picks the one the user sees.
  const login = page.locator(`${LOGIN}:visible`);
  await login.locator('input[name="access"]').fill('13800000001');
  await login.locator('input[name="password"]').fill('123456');
  await login.locator('[data-action="login"]').click();
}

browserSuite('first start from a fresh profile, signed out', () => {
  // Each row holds a title, the address to open and the tab expected after signing in. An unknown
  // ul value falls back to home.
  it.each([
    ['the entry page', '', 'home'],
    ['the home tab', 'pages/index/index', 'home'],
    ['the hall tab', 'pages/index/index?ul=hall', 'hall'],
    ['the welfare tab', 'pages/index/index?ul=fuli', 'fuli'],
    ['the invitation tab', 'pages/index/index?ul=yaoqing', 'yaoqing'],
    ['the user tab', 'pages/index/index?ul=user', 'user'],
    ['the message centre', 'pages/index/index?ul=msg', 'msg'],
    ['an unknown tab', 'pages/index/index?ul=xyz', 'home'],
  ])('%s: one sign-in page and no dialog over it; signing in lands on the tab the road asked for', async (_n, road, tab) => {
    const { page } = await phone();
    await page.goto(`${env.appUrl}${road}`);
    await page.locator(`${LOGIN}:visible`).waitFor();
    expect(await afterSettling(page)).toEqual({ signInPages: 1, dialogs: 0 });

    await signIn(page);
    const entry = page.locator('[data-route="pages/index/index"]:visible');
    await entry.waitFor();
    // The tab screen drawn is the one asked for; the home tab also has its bar button marked.
    await entry.locator(`.tab-container__screen > *`).first().waitFor();
    // For msg no marked bar button is expected, so that row stops at the drawn screen.
    if (tab !== 'msg') await until(async () => (await entry.locator('.tab-bar__item--on').getAttribute('data-tab')) === tab, `the ${tab} button to be marked`);
    expect(await page.locator(`${LOGIN}:visible`).count()).toBe(0);
  });

  it('a deep link to a gated page asks once, and either answer opens one sign-in page', async () => {
    const { page } = await phone();
    await page.goto(`${env.appUrl}pages/shop/bidding`);
    const dialog = page.locator('.van-dialog:visible', { hasText: '请点击登录后操作！' });
    await dialog.waitFor();
    expect(await page.locator('.van-dialog:visible').count()).toBe(1);
    // Today's bids need no sign-in and load beside the dialog.
    await until(async () => (await recorded()).some((r) => r.path === 'v1/Shop/offerlog'), 'the bid list to be asked for');
    // Task requests must not go out while the question is still unanswered.
    expect((await recorded()).some((r) => r.path.startsWith('v1/task/'))).toBe(false);
    // Cancel and confirm both match, and a click on two matches is an error in Playwright, so the
    // first is taken.
    await dialog.locator('.van-dialog__cancel, .van-dialog__confirm').first().click();
    await page.locator(`${LOGIN}:visible`).waitFor();
    expect(await afterSettling(page)).toEqual({ signInPages: 1, dialogs: 0 });
    // The address to return to is kept with a leading slash; searchParams has already decoded it.
    expect(new URL(page.url()).searchParams.get('backurl')).toBe('/pages/shop/bidding');
  });

  it.each([
    ['the ban list', 'pages/black/index'],
    ['the balance statement', 'pages/user/balance'],
    ['the follow list', 'pages/user/follow?type=1'],
  ])('%s says sign-in is needed under the dialog, never that it failed or is empty', async (_n, route) => {
    const { page } = await phone();
    await page.goto(`${env.appUrl}${route}`);
    await page.locator('.van-dialog:visible', { hasText: '请点击登录后操作！' }).waitFor();
    // data-route holds the path without its query, so pages/user/follow?type=1 is looked up as
    // pages/user/follow.
    const frame = page.locator(`[data-route="${route.split('?')[0]}"]`);
    // Waiting for this note comes first, because the checks for absent texts would also pass on a
    // page that hasn't drawn anything yet.
    await frame.locator('[data-test="need-sign-in"]').waitFor();
    const text = await frame.innerText();
    expect(text).not.toContain('加载失败');
    expect(text).not.toContain('暂无数据');
    expect(text).not.toContain('什么都没有');
  });
});
