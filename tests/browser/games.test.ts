import { expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { browserSuite, env, phone, recorded, until } from './harness';

interface Heard {
  origin: string;
  data: unknown;
}

browserSuite('games page and the game-wall bridge', () => {
  it('loads the game wall for the browser id and answers its bridge calls; a third origin is not answered', async () => {
    const { context, page } = await phone({ signedIn: 1001 });
    // Every frame (the app and each page of its game frame) records what its parent posts to it.
    await context.addInitScript(() => {
      const heard: { origin: string; data: unknown }[] = [];
      Object.assign(window, { __fromParent: heard });
      window.addEventListener('message', (e) => {
        if (e.source === window.parent && window.parent !== window) heard.push({ origin: e.origin, data: e.data });
      });
    });
    const opened: string[] = [];
    context.on('page', (p) => void p.waitForURL(/^http/).then(() => opened.push(p.url()), () => undefined));

    await page.goto(`${env.appUrl}pages/youxi/index`);
    const wallUrl = `${env.gameWallUrl}game-wall.html`;
    const wall = await until(() => page.frames().find((f) => f.url() === wallUrl), 'the game wall in the frame');
    await wall.locator('#check').waitFor();
    await page.getByText('游戏赚钱').first().waitFor();

    // Asked once, with type 1 and the id the browser keeps for this device.
    const deviceId = await page.evaluate(() => window.localStorage.getItem('__orvane_device_id'));
    const asks = (await recorded()).filter((r) => r.path === 'v1/youxi/index');
    expect(asks).toHaveLength(1);
    expect(asks[0].fields).toMatchObject({ uid: '1001', type: '1', typename: deviceId });

    const log = (f: Frame) => f.locator('#log').innerText();
    const logLines = async (f: Frame) => (await log(f)).split('\n').filter(Boolean);
    // The app has answered the page's hello: the bridge knows the (empty) package list.
    await until(async () => ((await wall.evaluate(() => (window as unknown as { __fromParent: Heard[] }).__fromParent)) ?? []).length > 0, 'the ready answer');
    const fromApp = await wall.evaluate(() => (window as unknown as { __fromParent: Heard[] }).__fromParent);
    expect(fromApp[0].origin).toBe(new URL(env.appUrl).origin);
    expect(JSON.stringify(fromApp)).not.toContain(deviceId);

    await wall.locator('#check').click();
    await until(async () => (await log(wall)).includes('checkAppInstalled 0'), 'checkAppInstalled to answer 0');

    await wall.locator('#script').click();
    await wall.locator('#browser').click();
    await until(() => opened.length > 0, 'the page opened outside the app');
    expect(opened).toEqual([`${env.gameWallUrl}static/game-info.html`]);

    await wall.locator('#download').click();
    const url = `${env.gameWallUrl}downloads/fruit.apk`;
    await until(async () => (await log(wall)).includes(`onProgress ${url} 8 100`), 'the download to end');
    const progress = (await logLines(wall)).filter((l) => l.startsWith('onProgress'));
    const percents = progress.slice(0, -1).map((l) => {
      const [, address, code, percent] = l.split(' ');
      expect([address, code]).toEqual([url, '4']);
      return Number(percent);
    });
    expect(percents.length).toBeGreaterThan(1);
    expect(percents).toEqual([...new Set(percents)].sort((a, b) => a - b));
    expect(progress.at(-1)).toBe(`onProgress ${url} 8 100`);
    // The browser cannot install: the user is told, and the page hears nothing more.
    await page.locator('.van-toast', { hasText: '网页版不能安装' }).waitFor();

    // A page the wall links to on another origin gets the script too, but never an answer.
    await wall.locator('#other').click();
    const otherUrl = `${env.apiUrl}youxi/other-wall`;
    const other = await until(() => page.frames().find((f) => f.url() === otherUrl), 'the third-origin page in the frame');
    await other.locator('#download').waitFor();
    await other.locator('#download').click();
    await other.locator('#browser').click();
    // Whatever the app would answer it posts before this marker, from the same window.
    await page.evaluate(() => document.querySelector('iframe')?.contentWindow?.postMessage('marker', '*'));
    const heard = await until(async () => {
      const got = await other.evaluate(() => (window as unknown as { __fromParent: Heard[] }).__fromParent);
      return got.some((m) => m.data === 'marker') && got;
    }, 'the marker in the third-origin page');
    expect(heard.map((m) => m.data)).toEqual(['marker']);
    expect(await log(other)).toBe('');
    expect(opened).toHaveLength(1);
  });
});
