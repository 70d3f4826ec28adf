/*
 * Follows a signed-out visitor from the user tab to sign-in and back, then checks that exactly one
 * message socket results. Sockets are counted on both sides: in the page by a wrapped WebSocket
 * constructor, and on the server by its tallies for each uid.
 */
import { expect, it } from 'vitest';
import { browserSuite, control, env, phone, recorded, until } from './harness';

/**
 * Both tallies are keyed by uid; after one sign-in by user 1001 each is expected to be { 1001: 1
 * }.
 */
interface Connections {
  open: Record<string, number>;
  opened: Record<string, number>;
}

browserSuite('a visitor signs in from the tab container', () => {
  it('is sent to sign-in, comes back to the tab it asked for, and holds one message connection', async () => {
    const { context, page } = await phone();
    // Every message socket the page makes, counted where it is made.
    await context.addInitScript(() => {
      const Native = window.WebSocket;
      const made = { count: 0 };
      // Kept on window so a later evaluate can read it. The init script runs again in each new
      // document, so a full page load would restart the count at 0.
      (window as unknown as { __sockets: typeof made }).__sockets = made;
      window.WebSocket = class extends Native {
        constructor(...args: ConstructorParameters<typeof WebSocket>) {
          super(...args);
          // Counted after super, so a constructor call that throws is not included.
          made.count += 1;
        }
      };
    });
    await page.goto(`${env.appUrl}pages/index/index?ul=user`);
    const login = page.locator('[data-route="pages/login/login"]');
    await login.waitFor();
    expect(new URL(page.url()).searchParams.get('backurl')).toBe('/pages/index/index?ul=user');
    // Nothing may connect while the visitor is still signed out.
    expect(await control<Connections>('ws-connections')).toEqual({ open: {}, opened: {} });

    await login.locator('input[name="access"]').fill('13800000001');
    await login.locator('input[name="password"]').fill('123456');
    await login.locator('[data-action="login"]').click();
    await page.locator('[data-route="pages/index/index"]:visible').waitFor();
    expect(new URL(page.url()).searchParams.get('ul')).toBe('user');

    // Sign-in and the tab container both ask for the socket; the container asks for the unread
    // counts right after its own ask, so once that request is in, both asks have been made.
    await until(async () => (await recorded()).some((r) => r.path === 'v1/user/msgnum' && r.fields.uid === '1001'), 'the tab container to ask for the unread counts');
    expect(await page.evaluate(() => (window as unknown as { __sockets: { count: number } }).__sockets.count)).toBe(1);
    const conns = await until(async () => {
      const c = await control<Connections>('ws-connections');
      // The page can have made its socket before the server lists it; null keeps until polling
      // through that gap.
      return c.open['1001'] ? c : null;
    }, 'the message connection to open');
    expect(conns).toEqual({ open: { 1001: 1 }, opened: { 1001: 1 } });
    // No request for the unread counts may have gone out without the uid, including before
    // sign-in.
    expect((await recorded()).filter((r) => r.path === 'v1/user/msgnum').every((r) => r.fields.uid === '1001')).toBe(true);
  });
});
