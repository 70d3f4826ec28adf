import { expect, it } from 'vitest';
import { browserSuite, env, phone, recorded, textShown, until } from './harness';

browserSuite('app start-up in Chromium', () => {
  it('fetches the launch configuration signed and with the full envelope', async () => {
    const { page } = await phone();
    await page.goto(env.appUrl);
    // Requests without a device_id are passed over; find() gives undefined until one matches,
    // which until() takes as "ask again".
    const config = await until(async () => (await recorded()).find((r) => r.path === 'v1/index/config' && r.fields.device_id), 'the launch configuration request');
    expect(config.signOk).toBe(true);
    // Array equality makes order part of the check: a moved, missing or extra field fails.
    expect(config.fieldOrder).toEqual(['device_id', 'device_model', 'time', 'sign', 'plat', 'banben', 'sub_id', 'getuid', 'ziuid']);
    expect(config.fields).toMatchObject({ banben: '158', sub_id: '0', getuid: '0', ziuid: '0' });
    expect(config.fields.plat).toMatch(/^app-/);
    // The answer is stored a moment after the stand-in recorded the request.
    const name = await until(() => page.evaluate(() => JSON.parse(localStorage.getItem('config') ?? 'null')?.sys_name as string | undefined), 'the configuration to be stored');
    expect(name).toBe('Orvane');
  });

  it('opens a deep link on its route with its query, and stores the inviter', async () => {
    const { page } = await phone();
    await page.goto(`${env.appUrl}pages/common/helpDetail/helpDetail?getuid=55&title=${encodeURIComponent('a b')}`);
    await textShown(page, '[data-route="pages/common/helpDetail/helpDetail"] .help-detail__title', 'a b');
    // The quotes belong to the value: storage holds JSON, so the inviter is kept as the string
    // "55", not the number 55.
    expect(await until(() => page.evaluate(() => localStorage.getItem('getuid')), 'the inviter to be stored')).toBe('"55"');
    const later = await until(async () => (await recorded()).find((r) => r.path === 'v1/index/config'), 'the configuration request');
    expect(later.fields.getuid).toBe('55');
  });

  // The frame's own background, under what the page draws; the viewer covers its frame in black.
  it.each([
    ['pages/common/showImage/showImage', { fades: true, background: undefined }],
    ['pages/common/feedback/feedback', { fades: false, background: 'rgb(255, 255, 255)' }],
    ['pages/common/report/report', { fades: false, background: 'rgb(255, 255, 255)' }],
    ['pages/user/vip', { fades: false, background: 'rgb(245, 246, 248)' }],
  ])('%s: its frame is drawn with the row\'s opening animation and background', async (route, want) => {
    const { page } = await phone();
    await page.goto(`${env.appUrl}${route}`);
    const frame = page.locator(`[data-route="${route}"]`);
    await frame.waitFor();
    const drawn = await frame.evaluate((el) => {
      const css = getComputedStyle(el);
      return { name: css.animationName, duration: css.animationDuration, background: css.backgroundColor };
    });
    if (want.background) expect(drawn.background).toBe(want.background);
    // The name is matched in part, so text added around page-fade-in, such as a scoping suffix,
    // does not fail the row.
    if (want.fades) expect(drawn).toMatchObject({ name: expect.stringContaining('page-fade-in'), duration: '0.3s' });
    else expect(drawn.name).toBe('none');
  });
});
