/*
 * Checks the coin pages in Chromium: signing in for the day, exchanging coins, giving them to
 * another user and drawing the fund chart. Every test starts from a fresh phone for uid 1001,
 * waits until the starting figures are on the screen and then acts. Results are read twice, from
 * the reloaded figures and from the recorded requests, so a doubled or missing request is noticed
 * even when the page looks right.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite, control, env, phone, recorded, until } from './harness';

const signedIn = () =>
  phone({ signedIn: 1001, storage: { launchFlag: 11, userInfo: { id: 1001, vip_level: 0, level: 1 }, config: { opening: 1 } } });

const calls = async (path: string) => (await recorded()).filter((r) => r.path === path);
/**
 * Empty text counts as no result, so the wait goes on until some toast has words. Several toasts
 * at once are joined, which is why callers use `toContain`.
 */
const toastText = (page: Page) => until(async () => (await page.locator('.van-toast__text').allInnerTexts()).join(' '), 'a toast');

browserSuite('task coins in Chromium', () => {
  it('on the welfare tab, signing in toasts "签到成功" and today then shows signed', async () => {
    const { page } = await signedIn();
    await page.goto(`${env.appUrl}pages/index/index?ul=fuli`);
    const tab = page.locator('.coins--tab');
    await until(async () => (await tab.locator('[data-test="day"]').count()) === 7, 'the seven calendar days');
    await tab.locator('[data-test="sign-in"]').click();
    expect(await toastText(page)).toContain('签到成功');
    await until(async () => (await tab.locator('[data-test="signed"]').count()) === 1, 'today signed');
    // The streak already includes today, so it matches the three days marked below.
    expect(await tab.locator('.coins-sign__streak').innerText()).toBe('已连续签到3天~');
    expect(await tab.locator('.coins-day--on').count()).toBe(3);
    expect(await calls('v1/currency/signIn')).toHaveLength(1);
    expect(await calls('v1/currency/fuben')).toHaveLength(0);
  });

  it('exchanging 100 coins: the preview, exactly one exchange, then the reloaded coins', async () => {
    const { page } = await signedIn();
    await page.goto(`${env.appUrl}pages/user/exchange`);
    const form = page.locator('[data-route="pages/user/exchange"]');
    await until(async () => (await form.locator('[data-test="coins"]').innerText()) === '本轮可用任务币：500.00个', 'the coins held');
    await form.locator('[data-test="count"]').fill('100');
    // 100 coins are worth 50 yuan here; the 5 % fee takes 2.5 and leaves 47.5.
    await until(async () => (await form.locator('[data-test="preview"]').innerText()) === '本次将兑换47.5元,扣除手续费2.5元', 'the preview line');
    expect(await calls('v1/currency/exchange')).toHaveLength(0);
    // Both clicks happen in one go inside the page, before it can answer the first. Two Playwright
    // clicks would leave time for the button to change and would not test the doubled tap.
    await form.locator('[data-test="confirm"]').evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
    await until(async () => (await form.locator('[data-test="coins"]').innerText()) === '本轮可用任务币：400.00个', 'the reloaded coins');
    expect(await toastText(page)).toContain('兑换成功');
    const sent = await calls('v1/currency/exchange');
    expect(sent).toHaveLength(1);
    expect(sent[0].fields).toMatchObject({ uid: '1001', num: '100', type: '1' });
    expect(await form.locator('[data-test="count"]').inputValue()).toBe('');
  });

  it('a gift to a looked-up id; the answer for an id typed earlier, arriving late, is dropped', async () => {
    // Holds back the answer for 1001 so that it comes after the one for 1002.
    await control('coins', { uid: 1001, lookupDelay: { '1001': 800 } });
    const { page } = await signedIn();
    await page.goto(`${env.appUrl}pages/user/exchange`);
    const form = page.locator('[data-route="pages/user/exchange"]');
    await until(async () => (await form.locator('[data-test="gift-coins"]').innerText()).startsWith('本轮可赠任务币：500.00个'), 'the coins held');
    await form.locator('[data-test="tab"]').nth(1).click();
    // Set up before typing so the response cannot be missed. The closing `&` keeps a longer id,
    // such as 10010, from matching.
    const late = page.waitForResponse((r) => r.url().endsWith('v1/currency/exchangepeple') && (r.request().postData() ?? '').includes('dui_uid=1001&'));
    await form.locator('[data-test="receiver"]').fill('1001');
    await form.locator('[data-test="receiver"]').fill('1002');
    await until(async () => (await form.locator('[data-test="receiver-text"]').count()) === 1, 'the receiver text');
    // Only after the late answer has arrived does the next check show that it was ignored.
    await late;
    await until(async () => (await form.locator('[data-test="receiver-text"]').innerText()) === '接收方: 新用户', 'the text of the id in the field');
    await form.locator('[data-test="gift-count"]').fill('100');
    // The fee is again 5 %, yet the coins held fall by exactly 100, from 500 to 400.
    expect(await form.locator('[data-test="gift-preview"]').innerText()).toBe('本次将转赠100任务币,手续费5元');
    await form.locator('[data-test="gift-confirm"]').click();
    await until(async () => (await form.locator('[data-test="gift-coins"]').innerText()).startsWith('本轮可赠任务币：400.00个'), 'the reloaded coins');
    expect(await form.locator('[data-test="receiver-text"]').innerText()).toBe('接收方: 新用户');
    const sent = await calls('v1/currency/exchange');
    // Type 2 with a receiver marks a gift, where the exchange above sent type 1. The whole list is
    // compared, so a second request would fail.
    expect(sent.map((r) => r.fields)).toEqual([expect.objectContaining({ num: '100', type: '2', dui_uid: '1002' })]);
  });

  it('the coin fund page draws a chart that is not blank', async () => {
    const { page } = await signedIn();
    await page.goto(`${env.appUrl}pages/newcoin/newcoin`);
    const fund = page.locator('[data-route="pages/newcoin/newcoin"]');
    await until(async () => (await fund.locator('[data-test="all-price"]').innerText()) === '￥12800.00', 'the fund figures');
    // Counts pixels that are not fully transparent. The data holds four bytes per pixel with alpha
    // last, so the loop starts at 3 and steps by 4, and an undrawn canvas gives 0.
    const inked = () =>
      fund.locator('canvas').evaluate((c: HTMLCanvasElement) => {
        const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
        let n = 0;
        for (let i = 3; i < d.length; i += 4) if (d[i] > 0) n++;
        return n;
      });
    // Polled, because the figures can be on the page before the chart is drawn.
    await until(async () => (await inked()) > 1000, 'ink on the chart');
    expect(await page.evaluate(() => (window as unknown as Record<string, unknown>).__coinScriptRan)).toBeUndefined();
  });
});
