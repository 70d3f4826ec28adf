import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { closeBrowser, control, env, hasChromium, phone, recorded, seedStorage, until } from './harness';

const NICKNAME = 'a&b=c#%';

async function signedIn(storage: Record<string, unknown> = {}) {
  const { token } = await control<{ token: string }>('token', { uid: 1001 });
  const { context, page } = await phone();
  await seedStorage(context, { uid: 1001, token, launchFlag: 11, ...storage });
  return { context, page };
}

const texts = (page: import('playwright-core').Page, sel: string) => page.locator(sel).allInnerTexts();

describe.skipIf(!hasChromium())('user centre and VIP centre in Chromium', () => {
  beforeEach(async () => {
    await control('reset');
  });
  afterAll(closeBrowser);

  it('the user tab shows the stand-in\'s record and menu; "1" opens the user\'s page with the exact nickname', async () => {
    await control('user-info', { uid: 1001, user_info: { show_name: NICKNAME }, task_statistics: { wait_check: 4, uncompleted: 0 } });
    const { context, page } = await signedIn();
    await page.goto(`${env.appUrl}pages/index/index?ul=user`);
    const screen = page.locator('[data-tab="user"]');
    await until(async () => (await screen.locator('[data-test="name"]').innerText()) === NICKNAME);
    expect(await screen.locator('[data-test="moeny"]').innerText()).toBe('12.50');
    expect(await screen.locator('[data-test="price"]').innerText()).toBe('36.80');
    // No menu was stored: the screen fetched the configuration and drew the server's menu.
    await until(async () => (await texts(page, '[data-test="menu-entry"]')).length === 4);
    expect(await texts(page, '[data-test="menu-entry"]')).toEqual(['我的主页', '联系客服', '我的店铺', '消息中心']);
    expect(await screen.locator('[data-nav="审核中"] [data-test="count-badge"]').innerText()).toBe('4');
    expect(await screen.locator('[data-nav="待提交"] [data-test="count-badge"]').count()).toBe(0);
    const info = (await recorded()).find((r) => r.path === 'v1/user/1001/info');
    expect(info?.fields).toMatchObject({ uid: '1001', clientid: 'android' });

    await screen.locator('[data-test="menu-entry"]', { hasText: '我的主页' }).click();
    await page.waitForSelector('[data-route="pages/index/webview"]');
    const address = new URL(page.url()).searchParams.get('url') ?? '';
    expect(address.startsWith(`${env.apiUrl}index/index/h5?`)).toBe(true);
    expect(new URLSearchParams(address.split('?')[1]).get('nickname')).toBe(NICKNAME);
    // The web view loads the stand-in's page, which received the nickname whole.
    const visit = await until(async () => (await control<{ path: string; query: Record<string, string> }[]>('requests')).find((r) => r.path === 'index/index/h5'));
    expect(visit.query).toEqual({ openid: '1001', nickname: NICKNAME, avatar: `${env.apiUrl}static/img/avatar.svg` });
    await context.close();
  });

  it('two quick taps on the VIP button give one question and one purchase, and the status follows', async () => {
    const { context, page } = await signedIn({ config: { opening: 1, sys_name: 'Orvane' } });
    await page.goto(`${env.appUrl}pages/index/index?ul=user`);
    await page.locator('[data-nav="vip-banner"]').click();
    const vip = page.locator('[data-route="pages/user/vip"]');
    const status = vip.locator('[data-test="status"]');
    await until(async () => (await status.innerText()).includes('未开通'));
    await vip.locator('.vip-option').nth(1).click();
    await vip.locator('[data-test="buy"]').evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
    const dialog = page.locator('.van-dialog');
    await dialog.waitFor();
    expect(await dialog.count()).toBe(1);
    expect(await dialog.innerText()).toContain('确定开通3个月会员并支付26.80元?');
    await dialog.locator('.van-dialog__confirm').click();
    await until(async () => (await status.innerText()).includes('已开通'));
    expect(await vip.locator('[data-test="buy"]').innerText()).toBe('立即续费');
    const buys = (await recorded()).filter((r) => r.path === 'v1/vip/buy');
    expect(buys.map((r) => r.fields.index)).toEqual(['1']);
    expect((await recorded()).filter((r) => r.path === 'v1/vip/index')).toHaveLength(2);
    await context.close();
  });

  it('a refused purchase leaves the page as it was', async () => {
    await control('vip', { uid: 1001, status: 2, expire_time: '2025-06-30', refuse: true });
    const { context, page } = await signedIn();
    await page.goto(`${env.appUrl}pages/user/vip`);
    const vip = page.locator('[data-route="pages/user/vip"]');
    await until(async () => (await vip.locator('[data-test="buy"]').count()) === 1);
    expect(await vip.locator('[data-test="status"]').innerText()).toContain('未开通');
    await vip.locator('[data-test="buy"]').click();
    await page.locator('.van-dialog .van-dialog__confirm').click();
    await page.locator('.van-toast', { hasText: '余额不足' }).waitFor();
    expect(await vip.locator('[data-test="status"]').innerText()).toContain('未开通');
    expect(await vip.locator('[data-test="buy"]').isEnabled()).toBe(true);
    await context.close();
  });
});
