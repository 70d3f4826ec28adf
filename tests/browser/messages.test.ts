/*
 * Checks that a pushed message is already saved when the page is torn down right after it arrives.
 * An observer inside the page reloads it at the first DOM change that shows the badge, so whatever
 * localStorage holds afterwards was written no later than that moment. The control calls drive the
 * server's end of the websocket.
 */
import { expect, it } from 'vitest';
import { browserSuite, control, env, phone, until } from './harness';

browserSuite('pushed messages in Chromium', () => {
  it('a push is in the stored conversations even when the page reloads the moment it arrives', async () => {
    const { page } = await phone({ signedIn: 1001, storage: { config: { opening: 1 }, openrbagbtn: 1 } });
    await page.goto(env.appUrl);
    // A frame pushed before uid 1001 has its connection would have no socket to travel on.
    await until(async () => (await control<{ open: Record<string, number> }>('ws-connections')).open['1001'] === 1, 'the message connection');
    // The unread badge is drawn in the same task as the push lands: reload right then, before any
    // later frame or timer of the app can run.
    await page.evaluate(() => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-test="badge"]')) return;
        observer.disconnect();
        location.reload();
      }).observe(document.body, { childList: true, subtree: true });
    });
    // Registered before the push, because the reload could finish before a later listener exists.
    const reloaded = page.waitForEvent('load');
    const frame = {
      data_source: 'message_server',
      action_type: 'send_message',
      data: { uid: 2002, dest_uid: 1001, mid: 77, content: JSON.stringify({ text: '刚到的消息' }), content_type: 1, ctime: 1766900000, show_name: '小王', head_img: '' },
    };
    await control('ws-push', { uid: 1001, frame });
    await reloaded;
    const stored = await page.evaluate(() => [localStorage.getItem('msg-indexs'), localStorage.getItem('msg-index-id')]);
    expect(JSON.parse(stored[0] ?? '[]')).toEqual([expect.objectContaining({ id: 77, content: '刚到的消息', unread: 1, user: expect.objectContaining({ id: 2002 }) })]);
    // Maps the sender's uid to the message id, here 2002 to mid 77.
    expect(JSON.parse(stored[1] ?? '{}')).toEqual({ '2002': 77 });
  });
});
