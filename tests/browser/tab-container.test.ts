/*
 * Checks sign-in redirection and the life of the message socket as the app's tab page runs. The
 * tests steer the server through control calls (counts, pushed frames, drops, refusals) and
 * compare its connection tallies with the badge, the stored conversation list and the recorded
 * requests. Keeping open and accepted connections apart is what lets them tell a reconnect from a
 * duplicate socket.
 */
import { expect, it } from 'vitest';
import { browserSuite, control, env, phone, recorded, until } from './harness';

/**
 * Both maps are keyed by uid as a string. A user who never connected has no key, so a visitor
 * yields two empty objects.
 */
interface Connections {
  open: Record<string, number>;
  opened: Record<string, number>;
}
const connections = () => control<Connections>('ws-connections');

const signedIn = () => phone({ signedIn: 1001, storage: { launchFlag: 11 } });

/** Waits until the stand-in holds `open` connections of user 1001 now and has accepted `opened` since the reset. */
const connected = (open: number, opened?: number) =>
  until(async () => {
    // Both numbers come from one answer, so they describe the same moment. Leaving out opened
    // checks the open count alone.
    const c = await connections();
    return c.open['1001'] === open && (opened === undefined || c.opened['1001'] === opened);
  }, `${open} open message connection(s) of user 1001${opened === undefined ? '' : `, ${opened} accepted in all`}`);

browserSuite('tab container and message socket in Chromium', () => {
  it('a signed-out visitor is sent to sign-in with the way back', async () => {
    const { page } = await phone();
    await page.goto(`${env.appUrl}pages/index/index?ul=user`);
    await page.waitForSelector('[data-route="pages/login/login"]');
    // The return address is encoded whole, so its own ? and = stay inside backurl. Decoded it
    // reads /pages/index/index?ul=user.
    expect(new URL(page.url()).search).toBe('?backurl=%2Fpages%2Findex%2Findex%3Ful%3Duser');
    expect(await connections()).toEqual({ open: {}, opened: {} });
  });

  it('one socket for the user; a push raises the badge and is listed; after a drop it reconnects, still one', async () => {
    await control('msgnum', { uid: 1001, msgnum: 1, usernum: 2 });
    const { page } = await signedIn();
    await page.goto(env.appUrl);
    await page.waitForSelector('[data-route="pages/index/index"] .tab-bar');
    await connected(1);
    const badge = page.locator('[data-test="badge"]');
    const badgeShows = (n: string) => until(async () => (await badge.textContent()) === n, `the badge to show ${n}`);
    // The badge adds the two counts set above: 1 + 2 = 3.
    await badgeShows('3');
    const count = (await recorded()).find((r) => r.path === 'v1/user/msgnum');
    expect(count?.fields.uid).toBe('1001');
    // find gives undefined until the frame has arrived, which keeps the wait going; then the frame
    // itself is returned.
    const hello = await until(async () => {
      const { frames } = await control<{ frames: { uid: string; text: string }[] }>('ws-frames');
      return frames.find((f) => f.text.includes('recive_message_index_list'));
    }, 'the app to ask for its conversation list');
    expect(JSON.parse(hello.text)).toEqual({ data_source: 'wechat_app', action_type: 'recive_message_index_list', data: { uid: 1001 } });

    const message = { uid: 1002, dest_uid: 1001, mid: 5, content: JSON.stringify({ text: '你好' }), content_type: 1, ctime: 1767000000, show_name: '新用户', head_img: '' };
    await control('ws-push', { uid: 1001, frame: { data_source: 'message_server', action_type: 'send_message', data: message } });
    // A frame from another source and a line that is not JSON change nothing.
    await control('ws-push', { uid: 1001, frame: { data_source: 'elsewhere', action_type: 'send_message', data: { ...message, uid: 9 } } });
    // Sent before the badge is checked: had either odd push been counted, the badge would go past
    // 4.
    await control('ws-push', { uid: 1001, text: 'not json\n' });
    await badgeShows('4');
    // The list is written to storage shortly after the push, not with the badge.
    const list = await until(async () => {
      // A missing key is read as an empty list, and an empty list as not ready yet.
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('msg-indexs') ?? '[]'));
      return stored.length > 0 && stored;
    }, 'the conversation list to be stored');
    // The entry takes its id from mid, its text from inside the JSON content, and its user from
    // the sender, not from dest_uid.
    expect(list).toEqual([{ id: 5, content: '你好', content_type: 1, ctime: 1767000000, unread: 1, user: { id: 1002, head_img: '', show_name: '新用户' } }]);

    await control('ws-drop', { uid: 1001 });
    // One open and two accepted: the dropped socket was replaced, not kept beside a second one.
    await connected(1, 2);
    // To the background and back: the page shows again, fetches the counts again, and adds no connection.
    const before = (await recorded()).filter((r) => r.path === 'v1/user/msgnum').length;
    // visibilityState is overridden before the event is dispatched, so a handler reading it sees
    // the new state. The server's counts never changed, so the fetch brings the badge from 4 back
    // to 3.
    for (const state of ['hidden', 'visible']) {
      await page.evaluate((s) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    }
    await until(async () => (await recorded()).filter((r) => r.path === 'v1/user/msgnum').length === before + 1, 'the counts to be fetched again');
    await badgeShows('3');
    expect(await connections()).toEqual({ open: { '1001': 1 }, opened: { '1001': 2 } });
  });

  it('keeps trying while the server refuses, then connects once', async () => {
    // Set before the page loads, so the first attempts fall within the four seconds of refusal.
    // The accepted total must still end at 1.
    await control('ws-refuse', { ms: 4000 });
    const { page } = await signedIn();
    await page.goto(env.appUrl);
    await page.waitForSelector('[data-route="pages/index/index"] .tab-bar');
    await connected(1, 1);
  });
});
