/*
 * Walks a signed-in user from the hub's invitation tab through the ranking and the share sheet to
 * the poster, back to the sheet and on to copying the link; a second case opens an address in the
 * web view. The steps of the first case build on each other: the sheet opened for the poster must
 * still be there after going back, and its later options are clicked without reopening it. The
 * link is checked twice, once decoded from the poster's pixels and once read from the clipboard.
 */
import { expect, it } from 'vitest';
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { browserSuite, env, phone, recorded, until } from './harness';

/** A signed-in phone whose random fraction is fixed, so "二维码" always picks poster picture 2. */
async function signedInPhone() {
  const { context, page, token } = await phone({
    signedIn: 1001,
    storage: { config: { opening: 1, sys_name: 'Orvane', sys_time: '20261228' }, 'index-content': { sys_time: '20261228' }, openrbagbtn: 1 },
  });
  // An init script runs before the page's own scripts in each new document, so the fraction is
  // already fixed when the poster picture is picked. It has to be added before the first
  // navigation.
  await context.addInitScript(() => {
    Math.random = () => 0.5;
  });
  return { context, page, token };
}

/** The pixels of the poster's QR square, read back from the picture the page shows. */
async function posterCode(page: Page): Promise<string | null> {
  const { data, width, height } = await page.evaluate(async () => {
    const img = document.querySelector<HTMLImageElement>('.page-frame:not([style*="display: none"]) .poster__pic')!;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    // Only the 350 by 350 square with its top left corner at (200, 775) is read, in the picture's
    // natural pixels. If the poster's layout moves the code, these numbers must move with it.
    const part = ctx.getImageData(200, 775, 350, 350);
    return { data: Array.from(part.data), width: part.width, height: part.height };
  });
  return jsQR(Uint8ClampedArray.from(data), width, height)?.data ?? null;
}

const visibleFrame = (page: Page) => page.locator('.page-frame:visible');

browserSuite('invitation hub and web view in Chromium', () => {
  it('the hub loads the share record and this week\'s ranking, shares a poster of the link and copies it', async () => {
    const { context, page, token } = await signedInPhone();
    // The permissions are granted to the app's origin before anything is opened; the clipboard
    // read near the end of the case depends on them.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(env.appUrl).origin });
    await page.goto(env.appUrl);
    await page.locator('button.tab-bar__item', { hasText: '邀请赚钱' }).click();

    // find gives undefined until the request has been recorded, which keeps until polling;
    // afterwards until hands back the request itself.
    const share = await until(async () => (await recorded()).find((r) => r.path === 'v1/fuli/yaoqing'), 'the share record request');
    expect(share).toMatchObject({ signOk: true, fields: { uid: '1001', token } });
    // The server's commission reaches the rules; the banner keeps its fixed figure.
    await until(async () => (await page.locator('[data-test="commission"]').innerText()).includes('8%'), 'the commission from the server');
    expect(await page.locator('.yaoqing__card-figure').allInnerTexts()).toEqual(['3元', '5元', '10%']);

    await page.locator('[role="tab"]', { hasText: '邀请榜单' }).click();
    const names = await until(async () => {
      const shown = await page.locator('[data-test="rank-row"] .yaoqing__name').allInnerTexts();
      return shown.length > 0 && shown;
    }, 'the ranking rows');
    expect(names).toEqual(['白桃乌龙', '阿鲤', '山间小鹿', '橘子汽水', '芒果布丁', '星河', '小满日记', '青团', '柚子茶', '月半', '栗子', '蓝莓酱']);
    const top = (await recorded()).filter((r) => r.path === 'v1/invitation/top');
    // One entry means that the ranking was asked for once in the whole visit so far.
    expect(top.map((r) => r.fields.type)).toEqual(['2']);

    await page.locator('[data-test="share"]').click();
    await page.locator('.van-share-sheet__option', { hasText: '二维码' }).click();
    await page.waitForURL(/pages\/common\/poster\/poster/);
    expect(new URL(page.url()).searchParams.get('code')).toBe('2');
    await page.locator('.poster__pic').waitFor();
    const link = 'https://m.orvane.example/pages/login/invitation-register?getuid=1001&sub_id=0';
    // Decoding the shown picture proves that the code was really drawn into the poster and can be
    // read there, not just that the right link was passed along.
    expect(await posterCode(page)).toBe(link);
    // The browser has no album: saving offers the poster as a PNG file.
    const [download] = await Promise.all([page.waitForEvent('download'), page.locator('.poster__save').click()]);
    expect(download.suggestedFilename()).toMatch(/\.png$/);

    // The system back key: the sheet is still open over the hub.
    await page.goBack();
    // The visible frame is polled by its route, since the app may redraw a moment after the
    // history step.
    await until(async () => (await visibleFrame(page).getAttribute('data-route')) === 'pages/index/index', 'the hub back on screen');
    // A sheet that is still open shows that the hub was kept while the poster was on screen and
    // not built afresh.
    await expect(page.locator('.van-share-sheet').isVisible()).resolves.toBe(true);

    // In the browser this option ends in a failure toast. The sheet must survive it, because the
    // copy option is clicked next in the same sheet.
    await page.locator('.van-share-sheet__option', { hasText: '微信' }).click();
    await page.locator('.van-toast', { hasText: '分享失败' }).waitFor();
    await page.locator('.van-share-sheet__option', { hasText: '复制链接' }).click();
    await page.locator('.van-toast', { hasText: '复制成功' }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
    await expect(page.locator('.van-share-sheet').isVisible()).resolves.toBe(true);
  });

  it('a deep link to the web view shows the outside page with its own query whole', async () => {
    const { page } = await phone();
    // The query value is encoded on its own and the whole address once more below. 'x&y %' first
    // becomes x%26y%20%25, and the second pass protects those percent signs and the bare & between
    // a and b. The web view removes one layer and the framed page the other; one decoding too many
    // would cut b short at its &.
    const address = `${env.apiUrl}static/query.html?a=1&b=${encodeURIComponent('x&y %')}`;
    await page.goto(`${env.appUrl}pages/index/webview?url=${encodeURIComponent(address)}`);
    const items = page.frameLocator('iframe.web-frame__view').locator('li');
    // Waits for the second item, so both parameters are listed before the texts are read.
    await items.nth(1).waitFor();
    expect(await items.allTextContents()).toEqual(['a = 1', 'b = x&y %']);
    expect(await page.locator('.system-bar').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(253, 170, 2)');
    await until(async () => !(await page.locator('[role="progressbar"]').count()), 'the frame to finish loading');
  });
});
