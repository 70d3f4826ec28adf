import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { closeBrowser, control, env, hasChromium, phone, recorded, until } from './harness';

interface Connections {
  open: Record<string, number>;
  opened: Record<string, number>;
}

describe.skipIf(!hasChromium())('a visitor signs in from the tab container', () => {
  beforeEach(async () => {
    await control('reset');
  });
  afterAll(closeBrowser);

  it('is sent to sign-in, comes back to the tab it asked for, and holds one message connection', async () => {
    const { context, page } = await phone();
    await page.goto(`${env.appUrl}pages/index/index?ul=user`);
    const login = page.locator('[data-route="pages/login/login"]');
    await login.waitFor();
    expect(new URL(page.url()).searchParams.get('backurl')).toBe('/pages/index/index?ul=user');
    expect(await control<Connections>('ws-connections')).toEqual({ open: {}, opened: {} });

    await login.locator('input[name="access"]').fill('13800000001');
    await login.locator('input[name="password"]').fill('123456');
    await login.locator('[data-action="login"]').click();
    await page.locator('[data-route="pages/index/index"]:visible').waitFor();
    expect(new URL(page.url()).searchParams.get('ul')).toBe('user');

    const conns = await until(async () => {
      const c = await control<Connections>('ws-connections');
      return c.open['1001'] ? c : null;
    });
    // Sign-in and the tab container both ask for the socket; only one connection may result.
    await page.waitForTimeout(500);
    expect((await control<Connections>('ws-connections')).open).toEqual({ 1001: 1 });
    expect(conns.opened['1001']).toBe(1);
    expect((await recorded()).filter((r) => r.path === 'v1/user/msgnum').every((r) => r.fields.uid === '1001')).toBe(true);
    await context.close();
  });
});
