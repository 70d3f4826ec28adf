/*
 * Runs the money pages of user 1001 in a real browser: balance, statements, recharge and
 * withdrawal. A case that needs particular server state sets it through control before the page
 * opens, then acts on the page and compares both the text shown and the fields of the recorded
 * requests. Amounts are checked as the strings that were sent, so a change in formatting fails a
 * case too.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite, control, env, phone, recorded, until } from './harness';

const signedIn = () =>
  phone({ signedIn: 1001, storage: { launchFlag: 11, userInfo: { id: 1001, vip_level: 0, level: 1 }, config: { opening: 1 } } });

/**
 * Keeps the order of the recording, so index 0 is the first request made to that path.
 */
const calls = async (path: string) => (await recorded()).filter((r) => r.path === path);
/**
 * With no toast up the joined text is empty, which is falsy, so the polling goes on until some
 * toast has text. It returns whichever toast comes first, so it suits only places where no earlier
 * toast can still be showing.
 */
const toastText = (page: Page) => until(async () => (await page.locator('.van-toast__text').allInnerTexts()).join(' '), 'a toast');

browserSuite('balance, statements, recharge and withdrawal in Chromium', () => {
  it('balance 100: withdrawing 20 by Alipay sends one request and the withdrawable line then reads 72', async () => {
    await control('wallet', { uid: 1001, moeny: 100, full_name: '张三' });
    const { page } = await signedIn();
    await page.goto(`${env.appUrl}pages/user/balance`);
    const balance = page.locator('[data-route="pages/user/balance"]');
    await until(async () => (await balance.locator('[data-test="balance"]').innerText()) === '￥100.00', 'the balance of 100');
    await balance.locator('[data-nav="withdrawal"]').click();
    const form = page.locator('[data-route="pages/user/withdrawal"]');
    // The line shows the balance less a fee of 10 percent: 100 gives 90. After 20 is withdrawn, 80
    // remain and 72 can be withdrawn; a flat fee of 10 would give 70.
    await until(async () => (await form.locator('[data-test="withdrawable"]').innerText()) === '可提现金额：90元', 'the withdrawable line of 90');
    await form.locator('[data-test="account"]').fill('zs@pay.test');
    await form.locator('[data-test="amount"]').fill('20');
    // Both clicks run in one go inside the page, before it can redraw the button, so the page's
    // own logic has to drop the second one.
    await form.locator('[data-test="submit"]').evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
    await until(async () => (await form.locator('[data-test="withdrawable"]').innerText()) === '可提现金额：72元', 'the withdrawable line of 72');
    expect(await toastText(page)).toContain('提交成功');
    const submits = await calls('v1/user/withdrawal/submit');
    expect(submits).toHaveLength(1);
    // The test fills in neither a way nor a name: type 2 is the preselected Alipay, and the
    // username is the full_name set through control above.
    expect(submits[0].fields).toMatchObject({ uid: '1001', type: '2', money: '20', account: 'zs@pay.test', username: '张三' });
    // The account is remembered together with the user's id. If nothing was stored the result is
    // null and the comparison fails.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('with_account') ?? 'null'))).toEqual({ uid: 1001, account: 'zs@pay.test' });
  });

  it('the statements page pages on to 40 rows; "支出" then asks page 1 with type 2', async () => {
    const { page } = await signedIn();
    await page.goto(`${env.appUrl}pages/user/balance`);
    const balance = page.locator('[data-route="pages/user/balance"]');
    await until(async () => (await balance.locator('[data-test="balance-row"]').count()) >= 10, 'the balance rows');
    await balance.locator('[data-nav="statements"]').click();
    const list = page.locator('[data-route="pages/user/detailed-list"]');
    // The list keeps only the rows in and near the view in the document: the pages show in what it asks.
    const pagesAsked = async () => (await calls('v1/user/1001/balance/list')).filter((r) => r.fields.limit === '20').length;
    // Rows must be drawn before the scrolling starts, or there would be nothing to scroll. The
    // limit of 20 in pagesAsked picks out the requests of the statements page.
    await until(async () => (await list.locator('[data-test="statement-row"]').count()) > 0 && (await pagesAsked()) >= 1, 'the first statement page');
    expect(await list.locator('.title-bar').innerText()).toContain('余额列表');
    // Scrolls again on every look, as one turn of the wheel may not reach the end of the list. The
    // pointer is placed over the list first because the wheel acts on what lies under it.
    await until(async () => {
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 2000);
      return (await pagesAsked()) >= 2;
    }, 'the second statement page');
    const asked = (await calls('v1/user/1001/balance/list')).filter((r) => r.fields.limit === '20');
    // Only the first two are compared, since the repeated scrolling may already have asked for a
    // third page.
    expect(asked.slice(0, 2).map((r) => [r.fields.type, r.fields.page])).toEqual([
      ['0', '1'],
      ['0', '2'],
    ]);
    await list.locator('[role="tab"]', { hasText: '支出' }).click();
    await until(async () => (await calls('v1/user/1001/balance/list')).some((r) => r.fields.type === '2'), 'a page of expenses asked');
    const afterTap = (await calls('v1/user/1001/balance/list')).filter((r) => r.fields.type === '2');
    // The list had reached page 2 or beyond under type 0, so a page counter that was not reset by
    // the tab would show here.
    expect([afterTap[0].fields.type, afterTap[0].fields.page]).toEqual(['2', '1']);
    // Rows of the former tab may stay until the answer arrives, so the first row is awaited before
    // all of them are checked.
    await until(async () => (await list.locator('.statement-row__amount').first().innerText()).startsWith('- '), 'expense rows');
    expect((await list.locator('.statement-row__amount').allInnerTexts()).every((t) => t.startsWith('- '))).toBe(true);
  });

  it('recharge without native payment: an order without an address tells the user to pay in the app', async () => {
    const { page } = await signedIn();
    await page.goto(`${env.appUrl}pages/user/pay`);
    const pay = page.locator('[data-route="pages/user/pay"]');
    // 5.001 lies above 5 but is still refused with the minimum-amount toast, and no request goes
    // out.
    await pay.locator('[data-test="amount"]').fill('5.001');
    await pay.locator('[data-test="submit"]').click();
    expect(await toastText(page)).toContain('充值金额不能少于5元');
    expect(await calls('v1/user/pay/submit')).toHaveLength(0);
    await pay.locator('[data-test="amount"]').fill('5.00');
    await pay.locator('[data-test="submit"]').click();
    // Looks for this very text instead of using toastText, which could return the refusal toast
    // from the first attempt if it is still up.
    await until(async () => (await page.locator('.van-toast__text').allInnerTexts()).some((t) => t.includes('请在手机App中完成支付')), 'the pay-in-the-app toast');
    expect((await calls('v1/user/pay/submit'))[0].fields).toMatchObject({ type: '1', pay_type: '2', money: '5.00', is_weixin: '0', image: '' });
    expect(await page.locator('[data-route="pages/user/pay"]').isVisible()).toBe(true);
  });

  it('recharge "5.00" with an appid: the web payment page receives the order url as it stands', async () => {
    const orderUrl = 'https://pay.test/cashier?sn=P1&sign=a=b';
    await control('wallet-order', { appid: 'wxapp', url: orderUrl });
    const { page } = await signedIn();
    await page.goto(`${env.appUrl}pages/user/pay`);
    const pay = page.locator('[data-route="pages/user/pay"]');
    await pay.locator('[data-test="amount"]').fill('5.00');
    await pay.locator('[data-test="submit"]').click();
    await page.waitForSelector('[data-route="pages/index/webview"]');
    const visit = await until(async () => (await calls('index/index/h5pay'))[0], 'the web payment page visited');
    // Compared with the raw query because the address is passed on unencoded: a parsed query would
    // cut url at its first ampersand and make sign a parameter of its own.
    expect(visit.rawQuery).toBe(`is_weixin=0&pay_type=2&url=${orderUrl}`);
  });

  it('a details answer without the Alipay switch: WeChat is chosen, Alipay is not offered and the request carries type 1', async () => {
    // Set before the page opens, because the withdrawal page reads these details as it loads.
    await control('next', {
      endpoint: 'v1/user/withdrawal/details',
      data: { moeny: '100.00', min_money: '1.00', max_money: '10000.00', shouxu_tixian: '10', shouxu_viptixian: '5', tixian_count: 5, full_name: '张三', open_withdrawal_realname: 1, pingzheng: 'https://img.test/code.png' },
    });
    const { page } = await signedIn();
    await page.goto(`${env.appUrl}pages/user/withdrawal`);
    const form = page.locator('[data-route="pages/user/withdrawal"]');
    // 100.00 less the 10 of shouxu_tixian gives 90. The rate of 5 in shouxu_viptixian would give
    // 95, and this user has vip_level 0.
    await until(async () => (await form.locator('[data-test="withdrawable"]').innerText()) === '可提现金额：90元', 'the answer shown');
    expect([await form.locator('[data-way="alipay"]').count(), await form.locator('[data-way="wxpay"]').getAttribute('aria-pressed')]).toEqual([0, 'true']);
    await form.locator('[data-test="amount"]').fill('10');
    await form.locator('[data-test="submit"]').click();
    await until(async () => (await calls('v1/user/withdrawal/submit')).length === 1, 'the request');
    // The name and the image are not typed in: they come from full_name and pingzheng of the
    // details answer.
    expect((await calls('v1/user/withdrawal/submit'))[0].fields).toMatchObject({ type: '1', money: '10', username: '张三', image: 'https://img.test/code.png' });
  });
});
