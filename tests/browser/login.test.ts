import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite, env, holdCalls, phone, recorded, until } from './harness';
import { TEST_CODE } from '../../dev/standin/api/login.mjs';

/**
 * The password field expected in the request when 123456 is typed into the form.
 */
const md5_123456 = 'e10adc3949ba59abbe56e057f20f883e';

/**
 * Reads one stored value back from its JSON. A missing key gives null, so toBeNull() checks for
 * absence and until() keeps waiting while the key is not there.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);

browserSuite('sign-in pages in Chromium', () => {
  it('signs in with the test account and returns to the user tab it came from', async () => {
    const { page } = await phone();
    // As the tab container sends a signed-out user: its route and query, encoded once more.
    const back = encodeURIComponent(`/pages/index/index?ul=${encodeURIComponent('user')}`);
    // The outer encoding keeps the target in one parameter: /pages/index/index?ul=user travels as
    // %2Fpages%2Findex%2Findex%3Ful%3Duser. The address checks further down expect both the path
    // and ul=user to come out again.
    await page.goto(`${env.appUrl}pages/login/login?backurl=${back}`);
    const login = page.locator('[data-route="pages/login/login"]');
    await login.locator('input[name="access"]').fill('13800000001');
    await login.locator('input[name="password"]').fill('654321');
    await login.locator('[data-action="login"]').click();
    await page.getByText('账号或密码错误').waitFor();
    // Checked after the error text has appeared, so the refused attempt has been answered by now
    // and must have left no token.
    expect(await stored(page, 'token')).toBeNull();

    await login.locator('input[name="password"]').fill('123456');
    await login.locator('[data-action="login"]').click();
    await page.locator('[data-route="pages/index/index"]').waitFor();
    expect(new URL(page.url()).pathname).toBe('/pages/index/index');
    expect(new URL(page.url()).searchParams.get('ul')).toBe('user');
    expect(await until(() => stored(page, 'uid'), 'the user to be signed in')).toBe(1001);
    // The user tab, shown next, may already have replaced the record with its own fetch (which has no token).
    expect(await stored(page, 'userInfo')).toMatchObject({ id: 1001, level: 1 });
    // The browser build keeps no password anywhere it could be read back.
    const everything = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
    expect(everything).not.toContain('123456');
    const sent = (await recorded()).filter((r) => r.path === 'v1/login/web');
    // Two attempts, in order: the wrong password is checked for its hashed shape alone, the right
    // one for its exact value. A third request, or a password sent as typed, would fail here.
    expect(sent.map((r) => r.fields.password)).toEqual([expect.stringMatching(/^[0-9a-f]{32}$/), md5_123456]);
    expect(sent.every((r) => r.signOk)).toBe(true);
  });

  it('registers with the texted code and offers the sign-in page', async () => {
    const { page } = await phone();
    // Through the sign-in page, as users come: by then the configuration (send_sms_code) is cached.
    await page.goto(`${env.appUrl}pages/login/login?getuid=1001`);
    // The null that stored() gives before the key exists counts as "not yet" for until().
    await until(async () => stored(page, 'config'), 'the configuration to be stored');
    await page.getByRole('button', { name: '注册账号' }).click();
    const form = page.locator('[data-route="pages/login/register"]');
    await form.locator('input[name="access"]').fill('13900000009');
    await form.locator('.send-code').click();
    await form.getByText('60s后重试').waitFor();
    await form.locator('input[name="code"]').fill(TEST_CODE);
    await form.locator('input[name="password"]').fill('abc123');
    await form.locator('input[name="confirm"]').fill('abc123');
    await form.locator('[data-action="register"]').click();
    await page.getByText('注册成功').waitFor();
    await page.getByRole('button', { name: '去登陆' }).click();
    // The sign-in page was opened first and its frame can still be in the document while another
    // covers it, so :visible makes this wait for the frame to be shown again.
    await page.locator('[data-route="pages/login/login"]:visible').waitFor();
    const reg = await until(async () => (await recorded()).find((r) => r.path === 'v1/register/web'), 'the registration request');
    // The inviter was given in the address of the sign-in page, not of the registration page, so
    // this also checks that it is carried from one to the other.
    expect(reg.fields).toMatchObject({ access: '13900000009', getuid: '1001', code: TEST_CODE });
    expect(reg.fields.device_id).toMatch(/^[0-9a-f]{32}$/);
    // The new account signs in.
    const login = page.locator('[data-route="pages/login/login"]:visible');
    // The test does not type the number here: the form has to take it over from the registration.
    // Waiting for it keeps the sign-in from being sent with an empty number.
    await until(async () => (await login.locator('input[name="access"]').inputValue()) === '13900000009', 'the new number in the sign-in form');
    await login.locator('input[name="password"]').fill('abc123');
    await login.locator('[data-action="login"]').click();
    await page.locator('[data-route="pages/index/index"]').waitFor();
    expect(await until(() => stored(page, 'uid'), 'the new user to be signed in')).toBe(2001);
  });

  it('opened straight from a link before the first configuration, the form gains the code row when it arrives', async () => {
    const { page } = await phone();
    // The hold has to be in place before goto(), or the configuration request could leave before
    // it is caught.
    const releaseConfig = await holdCalls(page, 'v1/index/config');
    await page.goto(`${env.appUrl}pages/login/register`);
    const form = page.locator('[data-route="pages/login/register"]');
    await form.locator('input[name="access"]').fill('13900000011');
    await form.locator('input[name="password"]').fill('abc123');
    // count() answers at once without waiting. That is sound here because the fills above have
    // already waited for the form to be drawn, and the configuration is still held.
    expect(await form.locator('[data-row="code"]').count()).toBe(0);
    expect(await stored(page, 'config')).toBeNull();

    releaseConfig();
    await form.locator('[data-row="code"]').waitFor();
    // The code row is added to a form already in use; a form rebuilt from scratch at that moment
    // would lose the number and password typed before it.
    expect(await form.locator('input[name="access"]').inputValue()).toBe('13900000011');
    expect(await form.locator('input[name="password"]').inputValue()).toBe('abc123');
    await form.locator('.send-code').click();
    await form.getByText('60s后重试').waitFor();
    await form.locator('input[name="code"]').fill(TEST_CODE);
    await form.locator('input[name="confirm"]').fill('abc123');
    await form.locator('[data-action="register"]').click();
    await page.getByText('注册成功').waitFor();
    const reg = (await recorded()).filter((r) => r.path === 'v1/register/web');
    // Comparing the whole list also checks that exactly one registration was sent.
    expect(reg.map((r) => r.fields)).toEqual([expect.objectContaining({ access: '13900000011', code: TEST_CODE })]);
  });

  it('the landing page registers the invited user and moves on to the download page', async () => {
    const { page } = await phone();
    await page.goto(`${env.appUrl}pages/login/invitation-register?getuid=1002`);
    const form = page.locator('[data-route="pages/login/invitation-register"]');
    await until(async () => /^邀请注册/.test(await page.title()), 'the landing page title');
    await form.locator('input[name="access"]').fill('13900000010');
    await form.locator('.send-code').click();
    // The pattern accepts any second of the countdown, such as 60s or 58s, so a slow step does not
    // miss it.
    await form.getByText(/s后重试$/).waitFor();
    await form.locator('input[name="code"]').fill(TEST_CODE);
    await form.locator('input[name="password"]').fill('abc123');
    await until(async () => (await form.locator('[data-action="register"]').getAttribute('data-agl-cvt')) === '6', 'the conversion mark once a code is typed');
    await form.locator('[data-action="register"]').click();
    await page.waitForURL(/static\/download\.html$/);
    expect(await page.locator('h1').innerText()).toBe('Orvane');
    const reg = (await recorded()).find((r) => r.path === 'v1/register/web');
    expect(reg?.fields).toMatchObject({ access: '13900000010', getuid: '1002', code: TEST_CODE });
  });

  it('the agreement shows the article; an outside address would open in a frame without the token', async () => {
    const { page } = await phone();
    await page.goto(`${env.appUrl}pages/login/login`);
    await page.getByRole('button', { name: '用户协议' }).click();
    const news = page.locator('[data-route="pages/home/news"]');
    await news.locator('.rich-text h3').waitFor();
    expect(await news.locator('.title-bar__content').innerText()).toBe('用户协议');
    // The heading awaited above shows that the article is drawn, so a count of zero means the
    // handler attribute was removed and not that the content is still to come.
    expect(await news.locator('.rich-text img[onerror]').count()).toBe(0);
    // Stays undefined unless something in the page sets this flag, so it checks the effect where
    // the line above checks the markup.
    expect(await page.evaluate(() => (window as unknown as { __articleRan?: boolean }).__articleRan)).toBeUndefined();
    await page.goto(`${env.appUrl}pages/home/news?id=42`);
    const frame = page.locator('[data-route="pages/home/news"] iframe');
    await frame.waitFor();
    // The whole address is compared, so a token or uid added to its query would fail.
    expect(await frame.getAttribute('src')).toBe(`${env.apiUrl}static/download.html`);
    // Without allow-same-origin the framed document gets an opaque origin and cannot read the
    // app's storage.
    expect(await frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
  });
});
