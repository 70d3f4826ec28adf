/*
 * Walks a signed-in phone through two journeys and checks both what the page shows and what the
 * server received. The first goes from the withdrawal form to the real-name page and back, then
 * submits. The second sends one chat text over the socket and another by HTTP, and after each
 * looks for it in the message centre. Requests and socket state are read afresh from the harness
 * at each check, so the order of the control calls decides which way a text can travel.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { browserSuite, control, env, phone, recorded, until } from './harness';

// The journeys of a user new to the stand-in: nothing seeded through controls beyond what a real
// server would hold after the user's own steps.
const STORAGE = { launchFlag: 11, openrbagbtn: 1, userInfo: { id: 1001, show_name: '测试用户', head_img: '', vip_level: 0, level: 1 } };

/**
 * Fetches the recorded requests again on each call, so a wait built on it sees new ones arrive.
 * The path must match exactly and has no leading slash.
 */
const calls = async (path: string) => (await recorded()).filter((r) => r.path === path);
/**
 * Keyed by the uid as a string, hence the '1001' lookup below.
 */
const openConnections = async () => (await control<{ open: Record<string, number> }>('ws-connections')).open;

browserSuite('a new user in Chromium', () => {
  it('passes the real-name check from the withdrawal form, which then carries the verified name past its name check', async () => {
    await control('wallet', { uid: 1001, moeny: 100 });
    const { page } = await phone({ signedIn: 1001, storage: { ...STORAGE, config: { opening: 1 } } });
    await page.goto(`${env.appUrl}pages/user/withdrawal`);
    const form = page.locator('[data-route="pages/user/withdrawal"]');
    await until(async () => (await form.locator('.wd-realname').innerText()).includes('去认证'), 'the real-name hint');
    await form.locator('[data-nav="realname"]').click();

    const auth = page.locator('[data-route="pages/user/set/userAuth"]');
    await auth.locator('[data-test="form"]').waitFor();
    await auth.locator('input[name="name"]').fill('王小明');
    await auth.locator('input[name="card"]').fill('11010519491231002X');
    await auth.locator('[data-action="submit"]').click();
    await auth.locator('[data-test="verified"]').waitFor();
    await auth.locator('.title-bar__back').click();

    await until(async () => (await form.locator('[data-test="name"]').first().inputValue()) === '王小明', 'the verified name on the form');
    expect(await form.locator('.wd-realname').innerText()).toContain('已认证');
    await form.locator('[data-test="account"]').fill('wxm@pay.test');
    await form.locator('[data-test="amount"]').fill('20');
    await form.locator('[data-test="submit"]').click();
    await until(async () => (await calls('v1/user/withdrawal/submit')).length === 1, 'the withdrawal sent');
    expect((await calls('v1/user/withdrawal/submit'))[0].fields).toMatchObject({ type: '2', money: '20', username: '王小明', account: 'wxm@pay.test' });
  });

  it('finds a chat it sent, over the socket and over HTTP, in the message centre', async () => {
    const { page } = await phone({ signedIn: 1001, storage: { ...STORAGE, config: { opening: 1, sys_time: 'x', sys_name: 'Orvane', sys_customer_uid: 1, sys_logo: '' } } });
    const chat = page.locator('[data-route="pages/msg/chat"]');
    const send = async (text: string) => {
      await chat.locator('[data-test="text"]').fill(text);
      await chat.locator('[data-test="send"]').click();
    };
    // The condition gives false until exactly one row carries the name, then gives the preview
    // text, which until hands back. An empty preview counts as not ready and keeps the wait going.
    const previewOf = async (p: Page, name: string) => {
      await p.goto(`${env.appUrl}pages/msg/home`);
      const row = p.locator('.msg-centre [data-test="conversation"]', { has: p.locator('[data-test="name"]', { hasText: name }) });
      return until(async () => (await row.count()) === 1 && row.locator('[data-test="preview"]').textContent(), `the row of ${name}`);
    };

    // The name in the query is the one previewOf later searches for, encoded because it is not
    // ASCII.
    await page.goto(`${env.appUrl}pages/msg/chat?id=0&frm_uid=1002&name=${encodeURIComponent('新用户')}&avatr=`);
    await until(async () => (await openConnections())['1001'] === 1, 'the socket open');
    await send('周末一起做任务');
    await until(async () => (await control<{ frames: { uid: string; text: string }[] }>('ws-frames')).frames.some((f) => f.text.includes('周末一起做任务')), 'the text sent over the socket');
    expect(await previewOf(page, '新用户')).toBe('周末一起做任务');

    // With the socket refused the chat goes by HTTP, and the list has it as well.
    await control('ws-refuse', { ms: 60000 });
    // Dropping comes after refusing: the app reconnects after a drop, so in the reverse order a
    // new socket could open before the refusal began and the text would not go by HTTP.
    await control('ws-drop', { uid: 1001 });
    await page.goto(`${env.appUrl}pages/msg/chat?id=0&frm_uid=1002&name=${encodeURIComponent('新用户')}&avatr=`);
    await chat.locator('[data-test="text"]').waitFor();
    await send('走HTTP的消息');
    await until(async () => (await calls('v1/chat/send/message')).length === 1, 'the text sent by HTTP');
    expect(await previewOf(page, '新用户')).toBe('走HTTP的消息');
  });
});
