import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, control, env, hasChromium, phone, recorded, seedStorage, until } from './harness';

interface Visit {
  path: string;
  rawQuery: string;
  fields: Record<string, string>;
}

async function signedIn(storage: Record<string, unknown> = {}) {
  const { token } = await control<{ token: string }>('token', { uid: 1001 });
  const { context, page } = await phone();
  await seedStorage(context, { uid: 1001, token, launchFlag: 11, userInfo: { id: 1001, vip_level: 0, level: 1 }, config: { opening: 1 }, ...storage });
  return { context, page };
}

const calls = async (path: string) => ((await recorded()) as unknown as Visit[]).filter((r) => r.path === path);
const toastText = (page: Page) => until(async () => (await page.locator('.van-toast__text').allInnerTexts()).join(' ') || null);

describe.skipIf(!hasChromium())('balance, statements, recharge and withdrawal in Chromium', () => {
  beforeEach(async () => {
    await control('reset');
  });
  afterAll(closeBrowser);

  it('balance 100: withdrawing 20 by Alipay sends one request and the withdrawable line then reads 72', async () => {
    await control('wallet', { uid: 1001, moeny: 100, full_name: '张三' });
    const { context, page } = await signedIn();
    await page.goto(`${env.appUrl}pages/user/balance`);
    const balance = page.locator('[data-route="pages/user/balance"]');
    await until(async () => (await balance.locator('[data-test="balance"]').innerText()) === '￥100.00');
    await balance.locator('[data-nav="withdrawal"]').click();
    const form = page.locator('[data-route="pages/user/withdrawal"]');
    await until(async () => (await form.locator('[data-test="withdrawable"]').innerText()) === '可提现金额：90元');
    await form.locator('[data-test="account"]').fill('zs@pay.test');
    await form.locator('[data-test="amount"]').fill('20');
    await form.locator('[data-test="submit"]').evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
    await until(async () => (await form.locator('[data-test="withdrawable"]').innerText()) === '可提现金额：72元');
    expect(await toastText(page)).toContain('提交成功');
    const submits = await calls('v1/user/withdrawal/submit');
    expect(submits).toHaveLength(1);
    expect(submits[0].fields).toMatchObject({ uid: '1001', type: '2', money: '20', account: 'zs@pay.test', username: '张三' });
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('with_account') ?? 'null'))).toEqual({ uid: 1001, account: 'zs@pay.test' });
    await context.close();
  });

  it('the statements page pages on to 40 rows; "支出" then asks page 1 with type 2', async () => {
    const { context, page } = await signedIn();
    await page.goto(`${env.appUrl}pages/user/balance`);
    const balance = page.locator('[data-route="pages/user/balance"]');
    await until(async () => (await balance.locator('[data-test="balance-row"]').count()) >= 10);
    await balance.locator('[data-nav="statements"]').click();
    const list = page.locator('[data-route="pages/user/detailed-list"]');
    await until(async () => (await list.locator('[data-test="statement-row"]').count()) >= 20);
    expect(await list.locator('.title-bar').innerText()).toContain('余额列表');
    await until(async () => {
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 2000);
      return (await list.locator('[data-test="statement-row"]').count()) >= 40;
    });
    const asked = (await calls('v1/user/1001/balance/list')).filter((r) => r.fields.limit === '20');
    expect(asked.slice(0, 2).map((r) => [r.fields.type, r.fields.page])).toEqual([
      ['0', '1'],
      ['0', '2'],
    ]);
    await list.locator('[role="tab"]', { hasText: '支出' }).click();
    await until(async () => (await calls('v1/user/1001/balance/list')).some((r) => r.fields.type === '2'));
    const afterTap = (await calls('v1/user/1001/balance/list')).filter((r) => r.fields.type === '2');
    expect([afterTap[0].fields.type, afterTap[0].fields.page]).toEqual(['2', '1']);
    await until(async () => (await list.locator('.statement-row__amount').first().innerText()).startsWith('- '));
    expect((await list.locator('.statement-row__amount').allInnerTexts()).every((t) => t.startsWith('- '))).toBe(true);
    await context.close();
  });

  it('recharge without native payment: an order without an address tells the user to pay in the app', async () => {
    const { context, page } = await signedIn();
    await page.goto(`${env.appUrl}pages/user/pay`);
    const pay = page.locator('[data-route="pages/user/pay"]');
    await pay.locator('[data-test="amount"]').fill('5.001');
    await pay.locator('[data-test="submit"]').click();
    expect(await toastText(page)).toContain('充值金额不能少于5元');
    expect(await calls('v1/user/pay/submit')).toHaveLength(0);
    await pay.locator('[data-test="amount"]').fill('5.00');
    await pay.locator('[data-test="submit"]').click();
    await until(async () => (await page.locator('.van-toast__text').allInnerTexts()).some((t) => t.includes('请在手机App中完成支付')));
    expect((await calls('v1/user/pay/submit'))[0].fields).toMatchObject({ type: '1', pay_type: '2', money: '5.00', is_weixin: '0', image: '' });
    expect(await page.locator('[data-route="pages/user/pay"]').isVisible()).toBe(true);
    await context.close();
  });

  it('recharge "5.00" with an appid: the web payment page receives the order url as it stands', async () => {
    const orderUrl = 'https://pay.test/cashier?sn=P1&sign=a=b';
    await control('wallet-order', { appid: 'wxapp', url: orderUrl });
    const { context, page } = await signedIn();
    await page.goto(`${env.appUrl}pages/user/pay`);
    const pay = page.locator('[data-route="pages/user/pay"]');
    await pay.locator('[data-test="amount"]').fill('5.00');
    await pay.locator('[data-test="submit"]').click();
    await page.waitForSelector('[data-route="pages/index/webview"]');
    const visit = await until(async () => (await calls('index/index/h5pay'))[0]);
    expect(visit.rawQuery).toBe(`is_weixin=0&pay_type=2&url=${orderUrl}`);
    await context.close();
  });
});
