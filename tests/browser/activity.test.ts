/*
 * Drives the home tab's red packet popup and the sport page in a real Chromium, checking each step
 * on the screen and again in what the app sent or stored. A test seeds a signed-in phone, loads a
 * page, acts on elements found by `data-test`, waits for the visible result and only then looks at
 * the recorded requests. That order matters, since a count taken before the page has reacted
 * proves nothing. The counts and the reads of the first entry also need the request record to hold
 * only the running test's requests.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite, control, env, phone, recorded, textShown, until } from './harness';

const CONFIG = { opening: 1, sys_name: 'Orvane', sys_time: '20261228' };
/**
 * The path must match in full, so `v1/lucky/bag/get` does not pick up its longer neighbours. The
 * record's order is kept, which lets callers take the first entry as the first request.
 */
const sent = async (path: string) => (await recorded()).filter((r) => r.path === path);
/**
 * Gives the raw stored text, or null for an absent key. The key goes in as an argument because the
 * callback runs inside the page and cannot see this scope.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem(k), key);
const popup = (page: Page, overlay: string) => page.locator(`[data-tab="home"] [data-overlay="${overlay}"]`);

browserSuite('red packet and sport coins in Chromium', () => {
  it('the home tab checks the packet, opens it, reopens it through a task, and a close keeps the next home from checking', async () => {
    const { page } = await phone({ signedIn: 1001, storage: { config: CONFIG, 'index-content': { sys_time: '20261228' } } });
    await page.goto(`${env.appUrl}pages/index/index`);
    await popup(page, 'closed').waitFor();
    const [check] = await sent('v1/lucky/bag/check');
    expect(check.fields).toMatchObject({ uid: '1001', login_uid: '1001' });
    expect(check.fields.token).toBeTruthy();

    await popup(page, 'closed').locator('[data-test="open"]').click();
    const opened = popup(page, 'opened');
    await opened.waitFor();
    await textShown(page, '[data-overlay="opened"] [data-test="amount"]', /^0\.30\s*元$/);
    expect(await opened.locator('[data-test="task-packet"]').innerText()).toBe('任务开红包(2)');
    expect(await opened.locator('[data-test="small-packets"]').innerText()).toBe('小红包(1)');
    const gets = await sent('v1/lucky/bag/get');
    expect(gets).toHaveLength(1);
    // An opening request has no `is_info`. The next test shows the other use of the same endpoint,
    // where `is_info` asks about a packet already opened.
    expect(gets[0].fields).not.toHaveProperty('is_info');
    expect(JSON.parse((await stored(page, 'open_redbag')) ?? 'null')).toBe(1);
    expect(JSON.parse((await stored(page, 'redbag_info')) ?? 'null')).toMatchObject({ amount: '0.30', small_red: 1 });

    await opened.locator('[data-test="task-packet"]').click();
    await popup(page, 'closed').waitFor();
    // Going back through the task asks for the remaining times once, and the opening that follows
    // takes the button's count from 2 to 1.
    expect(await sent('v1/lucky/bag/last/times')).toHaveLength(1);
    await popup(page, 'closed').locator('[data-test="open"]').click();
    await textShown(page, '[data-overlay="opened"] [data-test="task-packet"]', '任务开红包(1)');

    await popup(page, 'opened').locator('[data-test="close"]').click();
    await until(async () => (await popup(page, 'opened').count()) === 0, 'the popup to close');
    expect(await stored(page, 'openrbagbtn')).toBe('1');
    // Another tab and back: the home tab is made anew, and the flag keeps it from checking.
    await page.locator('button.tab-bar__item', { hasText: '大厅' }).click();
    // Home must really have been left before it is chosen again. Otherwise the old home tab could
    // satisfy the next wait.
    await page.locator('[data-tab="hall"]').first().waitFor();
    await page.locator('button.tab-bar__item', { hasText: '首页' }).click();
    await page.locator('[data-tab="home"]').first().waitFor();
    // The second content request proves that the new home has started loading. Without this wait,
    // the check count below could be read too early and pass for the wrong reason.
    await until(async () => (await sent('v1/index/index')).length >= 2, 'the home content to load again');
    expect(await sent('v1/lucky/bag/check')).toHaveLength(1);
    expect(await popup(page, 'closed').count()).toBe(0);
  });

  it('a packet already opened shows "--" until its information arrives, then the big packet opens with three small ones', async () => {
    await control('lucky-bag', { uid: 1001, status: 1, amount: '0.88', small_red: 3, big_amount: '2.50' });
    const { page } = await phone({ signedIn: 1001, storage: { config: CONFIG, 'index-content': { sys_time: '20261228' } } });
    // The empty function only gives the variable a value. The promise's executor runs at once and
    // replaces it, so the later `release()` resolves the promise.
    let release = () => {};
    const released = new Promise<void>((r) => (release = r));
    // Registered before the page loads, so the first information request is already held. Once
    // released, the promise stays resolved and later requests to this address pass straight
    // through.
    await page.route(`${env.apiUrl}v1/lucky/bag/get`, async (route) => {
      await released;
      await route.continue();
    });
    await page.goto(`${env.appUrl}pages/index/index`);
    await popup(page, 'opened').waitFor();
    expect((await popup(page, 'opened').locator('[data-test="amount"]').innerText()).replace(/\s+/g, '')).toBe('--元');
    release();
    await textShown(page, '[data-overlay="opened"] [data-test="amount"]', /^0\.88\s*元$/);
    const [info] = await sent('v1/lucky/bag/get');
    expect(info.fields.is_info).toBe('true');
    // With `small_red` at 3 the button offers one big packet, while the first test's single small
    // packet gave "小红包(1)".
    await popup(page, 'opened').locator('[data-test="small-packets"]', { hasText: '开大红包(1)' }).click();
    await popup(page, 'big').locator('[data-test="open"]').click();
    await textShown(page, '[data-overlay="opened"] [data-test="amount"]', /^2\.50\s*元$/);
    expect(await popup(page, 'opened').locator('[data-test="withdraw"]').innerText()).toBe('立即提现');
    expect(await sent('v1/lucky/bag/small/open')).toHaveLength(1);
  });

  it('the sport page exchanges whole tens of its coins and shows the new figures', async () => {
    const { page } = await phone({ signedIn: 1001, storage: { config: CONFIG } });
    await page.goto(`${env.appUrl}pages/sport/home`);
    const sport = page.locator('[data-route="pages/sport/home"]');
    await textShown(page, '[data-route="pages/sport/home"] [data-test="coins"]', '2345');
    // All four bubbles must be there first, so that the count of 3 after collecting one means
    // something.
    await until(async () => (await sport.locator('[data-test="bubble"]').count()) === 4, 'the bubbles');
    await sport.locator('[data-test="exchange"]').click();
    const dialog = page.locator('.van-dialog');
    await dialog.waitFor();
    // Only whole tens are exchanged: 2345 coins give 2340 and leave 5. At 1000 coins to the yuan
    // that is 2.34, and the extra tenth, 0.234, shows as 0.23.
    expect(await dialog.innerText()).toContain('确定使用2340个运动币兑换2.34元?额外加成0.23元');
    await dialog.locator('.van-dialog__confirm').click();
    // Anchored: the coins held before the exchange ("2345") already contain a "5".
    await textShown(page, '[data-route="pages/sport/home"] [data-test="coins"]', /^5$/);
    expect(await sport.locator('[data-test="moeny"]').innerText()).toBe('15.07元');
    const exchanges = await sent('v1/sport/exchange');
    // Comparing the whole list checks the amount and also that there was just one exchange.
    expect(exchanges.map((r) => r.fields.num)).toEqual(['2340']);
    // The stand-in computed the same figures.
    const { info } = await control<{ info: { sport_code: number; moeny: string } }>('sport', { uid: 1001 });
    expect(info).toMatchObject({ sport_code: 5, moeny: '15.07' });

    // The first bubble is worth 20 coins here, taking the 5 left over to 25.
    await sport.locator('[data-test="bubble"]').first().click();
    await textShown(page, '[data-route="pages/sport/home"] [data-test="coins"]', /^25$/);
    await until(async () => (await sport.locator('[data-test="bubble"]').count()) === 3, 'the collected bubble to go');

    await sport.locator('[data-test="sync"]').click();
    await textShown(page, '.van-dialog', '当前环境不支持微信操作!');
  });
});
