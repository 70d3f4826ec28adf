import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { closeBrowser, control, env, hasChromium, phone, recorded, until } from './harness';

describe.skipIf(!hasChromium())('app start-up in Chromium', () => {
  beforeEach(async () => {
    await control('reset');
  });
  afterAll(closeBrowser);

  it('fetches the launch configuration signed and with the full envelope', async () => {
    const { context, page } = await phone();
    await page.goto(env.appUrl);
    const config = await until(async () => (await recorded()).find((r) => r.path === 'v1/index/config' && r.fields.device_id));
    expect(config.signOk).toBe(true);
    expect(config.fieldOrder).toEqual(['device_id', 'device_model', 'time', 'sign', 'plat', 'banben', 'sub_id', 'getuid', 'ziuid']);
    expect(config.fields).toMatchObject({ banben: '158', sub_id: '0', getuid: '0', ziuid: '0' });
    expect(config.fields.plat).toMatch(/^app-/);
    // The answer is stored a moment after the stand-in recorded the request.
    const name = await until(() => page.evaluate(() => JSON.parse(localStorage.getItem('config') ?? 'null')?.sys_name as string | undefined));
    expect(name).toBe('Orvane');
    await context.close();
  });

  it('opens a deep link on its route with its query, and stores the inviter', async () => {
    const { context, page } = await phone();
    await page.goto(`${env.appUrl}pages/user/balance?getuid=55&x=${encodeURIComponent('a b')}`);
    await page.waitForSelector('[data-route="pages/user/balance"]');
    await expect(page.locator('[data-route="pages/user/balance"]').innerText()).resolves.toContain('x: a b');
    expect(await page.evaluate(() => localStorage.getItem('getuid'))).toBe('"55"');
    const later = await until(async () => (await recorded()).find((r) => r.path === 'v1/index/config'));
    expect(later.fields.getuid).toBe('55');
    await context.close();
  });

  // The frame's own background, under what the page draws; the viewer covers its frame in black.
  it.each([
    ['pages/common/showImage/showImage', { fades: true, background: undefined }],
    ['pages/common/feedback/feedback', { fades: false, background: 'rgb(255, 255, 255)' }],
    ['pages/common/report/report', { fades: false, background: 'rgb(255, 255, 255)' }],
    ['pages/user/vip', { fades: false, background: 'rgb(245, 246, 248)' }],
  ])('%s: its frame is drawn with the row\'s opening animation and background', async (route, want) => {
    const { context, page } = await phone();
    await page.goto(`${env.appUrl}${route}`);
    const frame = page.locator(`[data-route="${route}"]`);
    await frame.waitFor();
    const drawn = await frame.evaluate((el) => {
      const css = getComputedStyle(el);
      return { name: css.animationName, duration: css.animationDuration, background: css.backgroundColor };
    });
    if (want.background) expect(drawn.background).toBe(want.background);
    if (want.fades) expect(drawn).toMatchObject({ name: expect.stringContaining('page-fade-in'), duration: '0.3s' });
    else expect(drawn.name).toBe('none');
    await context.close();
  });
});
