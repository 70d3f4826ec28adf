/*
 * Checks that Vant controls on three pages are drawn in the app's brand colour. Each case opens a
 * page, brings up its control and compares the control's computed style with the colour that brand
 * reads from the same page. Both sides are therefore strings in the browser's own format, and no
 * colour value is written into the tests.
 */
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { browserSuite, env, phone, until } from './harness';

/** The theme's brand colour as the browser computes it. */
const brand = (page: Page) =>
  page.evaluate(() => {
    // Reading the variable itself would give its text as authored. Applied to an element it comes
    // back as a computed colour, and the element has to be in the document for that.
    const probe = document.createElement('i');
    probe.style.color = 'var(--orv-brand)';
    document.body.append(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  });

/**
 * The property name goes in as an argument because the callback runs in the browser and cannot see
 * variables of the test.
 */
const colourOf = (control: Locator, property: 'color' | 'backgroundColor' = 'color') => control.evaluate((el, p) => getComputedStyle(el)[p], property);

browserSuite('the theme in Chromium', () => {
  // Vant's controls load their stylesheets with the pages that use them, after the theme: they must
  // still take the brand colour, not Vant's blue.
  it('a Vant picker opened on a later page confirms in the brand colour', async () => {
    const { page } = await phone({ signedIn: 1001 });
    await page.goto(`${env.appUrl}pages/user/set/userinfo`);
    await page.locator('[data-row="性别"]').click();
    const confirm = page.locator('.van-picker__confirm:visible');
    await confirm.waitFor();
    expect(await colourOf(confirm)).toBe(await brand(page));
  });

  it('the dialog of the settings page confirms in the brand colour', async () => {
    const { page } = await phone({ signedIn: 1001 });
    await page.goto(`${env.appUrl}pages/user/set/set`);
    await page.locator('[data-row="退出登录"]').click();
    const confirm = page.locator('.van-dialog__confirm');
    await confirm.waitFor();
    expect(await colourOf(confirm)).toBe(await brand(page));
  });

  it('the hall filter checks and confirms in the brand colour', async () => {
    const { page } = await phone({ signedIn: 1001 });
    await page.goto(`${env.appUrl}pages/index/index?ul=hall`);
    await page.locator('.hall-filter .van-dropdown-menu__item:visible').first().click();
    const box = page.locator('.van-checkbox:visible').first();
    await box.click();
    // the check fades in
    const icon = box.locator('.van-checkbox__icon--checked .van-icon');
    const wanted = await brand(page);
    // Polled rather than read once, because the fade passes through other colours before it
    // reaches the wanted one.
    await until(async () => (await colourOf(icon, 'backgroundColor')) === wanted, 'the checked box in the brand colour');
    expect(await colourOf(page.locator('.hall-filter__actions .van-button--primary:visible'), 'backgroundColor')).toBe(await brand(page));
  });
});
