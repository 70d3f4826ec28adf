/*
 * Checks the user tab and the VIP page in Chromium against records set on the test server. The
 * first test follows a nickname from the server's record through the user tab into the address of
 * an embedded web page. The other two buy a membership, once accepted and once refused, and
 * compare the status shown before and after. Records are set before the page opens, since the page
 * reads them as it loads.
 */
import { expect, it } from 'vitest';
import { browserSuite, control, env, phone, recorded, textShown, until } from './harness';

/**
 * Each special character here has a meaning in a URL: left unencoded, & would end the value after
 * "a", # would begin the fragment, and % would be read as the start of an escape.
 */
const NICKNAME = 'a&b=c#%';

/**
 * Keys passed in are merged last, so a test can replace `launchFlag` as well as add entries.
 */
const signedIn = (storage: Record<string, unknown> = {}) => phone({ signedIn: 1001, storage: { launchFlag: 11, ...storage } });

const texts = (page: import('playwright-core').Page, sel: string) => page.locator(sel).allInnerTexts();

browserSuite('user centre and VIP centre in Chromium', () => {
  it('the user tab shows the stand-in\'s record and menu; "1" opens the user\'s page with the exact nickname', async () => {
    await control('user-info', { uid: 1001, user_info: { show_name: NICKNAME }, task_statistics: { wait_check: 4, uncompleted: 0 } });
    const { page } = await signedIn();
    await page.goto(`${env.appUrl}pages/index/index?ul=user`);
    const screen = page.locator('[data-tab="user"]');
    await until(async () => (await screen.locator('[data-test="name"]').innerText()) === NICKNAME, 'the nickname from the stand-in');
    expect(await screen.locator('[data-test="moeny"]').innerText()).toBe('12.50');
    expect(await screen.locator('[data-test="price"]').innerText()).toBe('36.80');
    // No menu was stored: the screen fetched the configuration and drew the server's menu.
    await until(async () => (await texts(page, '[data-test="menu-entry"]')).length === 4, 'the four menu entries');
    expect(await texts(page, '[data-test="menu-entry"]')).toEqual(['我的主页', '联系客服', '我的店铺', '消息中心']);
    expect(await screen.locator('[data-nav="审核中"] [data-test="count-badge"]').innerText()).toBe('4');
    // A count of 0 draws no badge at all, rather than a badge reading 0.
    expect(await screen.locator('[data-nav="待提交"] [data-test="count-badge"]').count()).toBe(0);
    const info = (await recorded()).find((r) => r.path === 'v1/user/1001/info');
    expect(info?.fields).toMatchObject({ uid: '1001', clientid: 'android' });

    await screen.locator('[data-test="menu-entry"]', { hasText: '我的主页' }).click();
    await page.waitForSelector('[data-route="pages/index/webview"]');
    // Two layers of encoding are undone in turn: `searchParams` decodes the outer address here,
    // and the query inside it is parsed separately below. With one layer missing, the nickname
    // would be cut at its &.
    const address = new URL(page.url()).searchParams.get('url') ?? '';
    expect(address.startsWith(`${env.apiUrl}index/index/h5?`)).toBe(true);
    expect(new URLSearchParams(address.split('?')[1]).get('nickname')).toBe(NICKNAME);
    // The web view loads the stand-in's page, which received the nickname whole.
    const visit = await until(async () => (await recorded()).find((r) => r.path === 'index/index/h5'), "the user's web page to be asked for");
    expect(visit.query).toEqual({ openid: '1001', nickname: NICKNAME, avatar: `${env.apiUrl}static/img/avatar.svg` });
  });

  it('two quick taps on the VIP button give one question and one purchase, and the status follows', async () => {
    const { page } = await signedIn({ config: { opening: 1, sys_name: 'Orvane' } });
    await page.goto(`${env.appUrl}pages/index/index?ul=user`);
    await page.locator('[data-nav="vip-banner"]').click();
    const vip = page.locator('[data-route="pages/user/vip"]');
    const status = vip.locator('[data-test="status"]');
    await until(async () => (await status.innerText()).includes('未开通'), 'the membership status');
    // `nth` counts from zero, so this picks the second option, which is the 3 months for 26.80 in
    // the question and the index '1' in the request.
    await vip.locator('.vip-option').nth(1).click();
    // Both clicks happen in one browser call, so the second comes before the page can redraw or
    // the dialog can cover the button.
    await vip.locator('[data-test="buy"]').evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
    const dialog = page.locator('.van-dialog');
    await dialog.waitFor();
    expect(await dialog.count()).toBe(1);
    await textShown(page, '.van-dialog', '确定开通3个月会员并支付26.80元?');
    await dialog.locator('.van-dialog__confirm').click();
    await until(async () => (await status.innerText()).includes('已开通'), 'the new membership');
    expect(await vip.locator('[data-test="buy"]').innerText()).toBe('立即续费');
    const buys = (await recorded()).filter((r) => r.path === 'v1/vip/buy');
    expect(buys.map((r) => r.fields.index)).toEqual(['1']);
    // The membership is read twice: once on opening the page and again after the purchase, which
    // is how the new status gets shown.
    expect((await recorded()).filter((r) => r.path === 'v1/vip/index')).toHaveLength(2);
  });

  it('a refused purchase leaves the page as it was', async () => {
    // A past membership is set up here: status 2 with an expiry date still reads as 未开通 on the
    // page.
    await control('vip', { uid: 1001, status: 2, expire_time: '2025-06-30', refuse: true });
    const { page } = await signedIn();
    await page.goto(`${env.appUrl}pages/user/vip`);
    const vip = page.locator('[data-route="pages/user/vip"]');
    await until(async () => (await vip.locator('[data-test="buy"]').count()) === 1, 'the buy button');
    await textShown(page, '[data-route="pages/user/vip"] [data-test="status"]', '未开通');
    await vip.locator('[data-test="buy"]').click();
    await page.locator('.van-dialog .van-dialog__confirm').click();
    await page.locator('.van-toast', { hasText: '余额不足' }).waitFor();
    // The toast comes before the page hears of the refusal: wait for the button to be given back.
    await until(() => vip.locator('[data-test="buy"]').isEnabled(), 'the buy button to work again');
    expect(await vip.locator('[data-test="status"]').innerText()).toContain('未开通');
  });
});
