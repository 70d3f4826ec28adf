import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import jsQR from 'jsqr';
import type { BrowserContext, Page } from 'playwright-core';
import { closeBrowser, control, env, hasChromium, phone, recorded, seedStorage, until } from './harness';

const LINK = 'https://m.orvane.example/pages/login/invitation-register?getuid=1001&sub_id=0&plat=h5';
const CONFIG = { opening: 1, sys_name: 'Orvane', sys_time: '20261228', share_title: '和我一起做任务', share_remark: '简单任务随手做', share_img: '' };

async function signedInPhone() {
  const { token } = await control<{ token: string }>('token', { uid: 1001 });
  const { context, page } = await phone();
  await seedStorage(context, { uid: 1001, token, config: CONFIG, 'index-content': { sys_time: '20261228' }, openrbagbtn: 1 });
  return { context, page, token };
}

const visible = (page: Page, selector: string) => page.locator(`.page-frame:visible ${selector}`);
const sent = async (path: string) => (await recorded()).filter((r) => r.path === path);

/** The code the page shows, read back from its picture as a phone camera would. */
async function shownCode(page: Page): Promise<string | null> {
  const { data, width, height } = await page.evaluate(async () => {
    const img = document.querySelector<HTMLImageElement>('.page-frame:not([style*="display: none"]) [data-test="qr"]')!;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const all = ctx.getImageData(0, 0, canvas.width, canvas.height);
    return { data: Array.from(all.data), width: all.width, height: all.height };
  });
  return jsQR(Uint8ClampedArray.from(data), width, height)?.data ?? null;
}

describe.skipIf(!hasChromium())('invitation centre in Chromium', () => {
  let context: BrowserContext | undefined;
  beforeEach(async () => {
    await control('reset');
    await context?.close();
    context = undefined;
  });
  afterAll(async () => {
    await context?.close();
    await closeBrowser();
  });

  it('asks for the centre and the ranking together, shows a code that reads as the link with "plat=h5", the rules without their script, and sets the own ratio', async () => {
    const s = await signedInPhone();
    context = s.context;
    const { page } = s;
    // The centre answers late: the ranking must not wait for it.
    await control('next', { endpoint: 'v1/invitation/index', delayMs: 1500 });
    await page.goto(`${env.appUrl}pages/user/invitation`);
    await visible(page, '[data-test="rank-row"]').first().waitFor();
    expect(await visible(page, '.invitation__figure b').allInnerTexts()).toEqual(['--', '', '--', '--']);
    const [top] = await sent('v1/invitation/top');
    expect(top.fields).toMatchObject({ type: '2' });
    expect(top.fields).not.toHaveProperty('uid');
    expect((await sent('v1/invitation/index'))[0]).toMatchObject({ signOk: true, fields: { uid: '1001', token: s.token } });

    await visible(page, '[data-test="qr"]').waitFor();
    expect(await shownCode(page)).toBe(LINK);
    expect(await visible(page, '.invitation__figure b').allInnerTexts()).toEqual(['13', '36.80', '13', '58.00']);

    // The rules keep their formatting and lose their script and handler.
    const rules = visible(page, '[data-test="rules"]');
    expect(await rules.innerText()).toContain('邀请活动规则');
    expect(await rules.locator('script').count()).toBe(0);
    expect(await rules.locator('[onerror]').count()).toBe(0);
    expect(await page.title()).not.toBe('pwned');

    const ratio = visible(page, '[data-test="ratio"]');
    expect(await ratio.inputValue()).toBe('20');
    await ratio.fill('');
    await ratio.pressSequentially('123');
    expect(await ratio.inputValue()).toBe('12');
    await visible(page, '[data-test="save-ratio"]').click();
    await page.locator('.van-toast', { hasText: '佣金比例已设为12%' }).waitFor();
    const [save] = await sent('v1/invitation/sreward');
    expect(save).toMatchObject({ signOk: true, fields: { uid: '1001', token: s.token, reward: '12' } });
  });

  it('"管理下级(人)" lists the invitees page by page, and a row\'s "设置" sets that invitee\'s ratio', async () => {
    const s = await signedInPhone();
    context = s.context;
    const { page } = s;
    await page.goto(`${env.appUrl}pages/user/invitation`);
    await visible(page, '[data-test="subordinates"]').click();
    await until(async () => (await page.locator('.page-frame:visible').getAttribute('data-route')) === 'pages/user/ginvita-num');
    const cards = visible(page, '[data-test="subordinate"]');
    await cards.first().waitFor();

    const second = cards.nth(1);
    await second.locator('[data-test="ratio"]').fill('35');
    await second.locator('[data-test="save-ratio"]').click();
    await page.locator('.van-toast', { hasText: '清风的佣金比例已设为35%' }).waitFor();
    expect((await sent('v1/invitation/treward'))[0].fields).toMatchObject({ reward: '35', tiuid: '5002', token: s.token });
    expect((await control<{ invitees: Record<string, string> }>('invitation')).invitees['5002']).toBe('35');

    // Scrolling to the end brings the second page.
    await until(async () => {
      await page.evaluate(() => {
        const frame = [...document.querySelectorAll<HTMLElement>('.page-frame')].find((f) => f.style.display !== 'none')!;
        frame.scrollTop = frame.scrollHeight;
      });
      return (await visible(page, '.van-list__finished-text').count()) > 0;
    });
    expect((await sent('v1/invitation/gnum')).map((r) => r.fields.page)).toEqual(['1', '2']);
    expect(await visible(page, '.subordinates__name').allInnerTexts()).toContain('北北');
  });

  it('"成功邀请(人)" lists the own invitees, and "查看下级" shows one invitee\'s invitees under its id', async () => {
    const s = await signedInPhone();
    context = s.context;
    const { page } = s;
    await page.goto(`${env.appUrl}pages/user/invitation`);
    await visible(page, '[data-test="invitees"]').click();
    await visible(page, '[data-test="invitee"]').first().waitFor();
    expect(await visible(page, '.title-bar__content').innerText()).toBe('邀请好友明细');
    await visible(page, '[data-test="invitee"]').first().locator('[data-test="deeper"]').click();
    await until(async () => (await visible(page, '.title-bar__content').innerText()) === 'ID:5001邀请好友明细');
    await until(async () => (await visible(page, '[data-test="invitee"]').count()) === 2);
    expect(await visible(page, '.invitees__name').allInnerTexts()).toEqual(['一诺(Lv.1)', '小鱼(Lv.2)']);
    expect(await visible(page, '[data-test="more"]').count()).toBe(0);
    const lists = await sent('v1/invitation/num');
    expect(lists.map((r) => r.fields.u_id)).toEqual(['', '5001']);
  });
});
