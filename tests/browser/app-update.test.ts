import { expect, it } from 'vitest';
import type { Request } from 'playwright-core';
import { browserSuite, control, env, phone, until } from './harness';

const INSTALL_REFUSED = '安装更新文件失败[-5]：网页版不能安装更新包，请在浏览器中下载安装';

/** A signed-in phone on the home tab with the stand-in offering version 9.0.0 at `packagePath`. */
async function homeOffering(packagePath: string) {
  await control('app-update', { app_banben: '9.0.0', app_apk_url: `{base}${packagePath}`, app_content: '修复了一些问题', app_is_update: 0 });
  // The red packet of the home tab stays shut so the update popup is the only thing on screen.
  const { context, page } = await phone({ signedIn: 1001, storage: { launchFlag: 11, openrbagbtn: 1 } });
  // Every percentage the popup shows, in order, however quickly they follow each other.
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __progress: string[] }).__progress = seen;
    new MutationObserver(() => {
      const text = document.querySelector('.app-update__percent')?.textContent?.trim();
      if (text && text !== seen.at(-1)) seen.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  // Navigations of every tab of this phone, the one opened outside the app included.
  const navigations: Request[] = [];
  context.on('request', (r) => {
    if (r.isNavigationRequest()) navigations.push(r);
  });
  await page.goto(env.appUrl);
  const popup = page.locator('.app-update');
  await until(async () => /v9\.0\.0[\s\S]*修复了一些问题/.test(await popup.innerText()), 'the popup to offer v9.0.0 with its note');
  /** The address the tab opened outside the app loaded. */
  const openedOutside = async () => {
    const tab = await context.waitForEvent('page');
    return (await until(async () => navigations.find((r) => r.frame().page() === tab), 'the tab opened outside to load')).url();
  };
  return { context, page, popup, openedOutside };
}

browserSuite('self-update in the browser build', () => {
  it('downloads the package with rising progress, refuses to install with its message, then opens the address outside', async () => {
    const { context, page, popup, openedOutside } = await homeOffering('static/update.bin?f=orvane.apk');
    // A slow line, so the 200 kB package arrives in many steps.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: 100 * 1024, uploadThroughput: -1 });

    const outside = openedOutside();
    await popup.locator('.app-update__go').click();
    // While it downloads, the loading text sits on one line and clear of the popup's progress bar.
    const loading = page.locator('.van-toast', { hasText: '下载更新文件...' });
    await loading.waitFor();
    await popup.locator('.app-update__progress').waitFor();
    const drawn = await page.evaluate(() => {
      const box = (el: Element | null) => el?.getBoundingClientRect() ?? null;
      const text = document.querySelector('.van-toast .van-toast__text');
      const lines = document.createRange();
      if (text) lines.selectNodeContents(text);
      return { toast: box(document.querySelector('.van-toast')), bar: box(document.querySelector('.app-update__progress')), lines: text ? lines.getClientRects().length : 0 };
    });
    expect(drawn.lines).toBe(1);
    const { toast, bar } = drawn;
    if (!toast || !bar) throw new Error('loading text or progress bar not drawn');
    const overlap = toast.left < bar.right && bar.left < toast.right && toast.top < bar.bottom && bar.top < toast.bottom;
    expect(overlap).toBe(false);
    const refusal = page.locator('.van-dialog', { hasText: '安装更新文件失败' });
    await refusal.waitFor({ timeout: 20000 });
    await expect(refusal.locator('.van-dialog__message').innerText()).resolves.toBe(INSTALL_REFUSED);
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });

    const shown = await page.evaluate(() => (window as unknown as { __progress: string[] }).__progress);
    const values = shown.map((t) => Number.parseFloat(t));
    expect(shown.every((t) => /^\d+(\.\d{2})?%$/.test(t))).toBe(true);
    expect(values.at(-1)).toBe(100);
    expect(values.filter((v) => v > 0 && v < 100).length).toBeGreaterThanOrEqual(2);
    expect(values).toEqual([...values].sort((a, b) => a - b));
    // Nothing is opened outside before the user has read the message.
    expect(context.pages()).toHaveLength(1);

    await refusal.locator('.van-dialog__confirm').click();
    expect(await outside).toBe(`${env.apiUrl}static/update.bin?f=orvane.apk`);
    // The popup stays, its update action spent.
    await expect(popup.locator('.app-update__go').isDisabled()).resolves.toBe(true);
    await expect(popup.locator('.app-update__percent').innerText()).resolves.toBe('100.00%');
  });

  it('a package the server does not have: "下载出错", the action works again, and the address is opened outside', async () => {
    const { page, popup, openedOutside } = await homeOffering('static/missing/orvane.apk');
    const outside = openedOutside();
    await popup.locator('.app-update__go').click();
    await page.locator('.van-toast', { hasText: '下载出错' }).waitFor();
    expect(await outside).toBe(`${env.apiUrl}static/missing/orvane.apk`);
    await expect(popup.locator('.app-update__go').isEnabled()).resolves.toBe(true);
    // No progress was shown for a transfer that failed.
    expect(await page.evaluate(() => (window as unknown as { __progress: string[] }).__progress)).toEqual([]);
    await expect(page.locator('.van-dialog', { hasText: '安装更新文件失败' }).count()).resolves.toBe(0);
  });
});
