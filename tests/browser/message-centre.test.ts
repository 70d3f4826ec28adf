import WebSocket from 'ws';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { browserSuite, control, env, phone, recorded, until } from './harness';

const LIKES = '[data-route="pages/msg/noticeshe"] [data-test="notice"]';

/**
 * Seeded by an init script, which runs again at every page load: these keys return to these values
 * on each goto(), while keys not listed here, such as the stored conversations in the first test,
 * survive it.
 */
const STORAGE = { launchFlag: 11, openrbagbtn: 1, config: { opening: 1, sys_time: 'x', sys_name: 'Orvane', sys_customer_uid: 1, sys_logo: '' } };

const centre = (page: Page) => page.locator('.msg-centre');
const names = (page: Page) => centre(page).locator('[data-test="conversation"] [data-test="name"]').allTextContents();
/**
 * hasText matches part of a name, so the name passed in must not occur inside another drawn one:
 * 会话99 would also find 会话998, while 会话998 fits a single row.
 */
const rowOf = (page: Page, name: string) => centre(page).locator('[data-test="conversation"]', { has: page.locator('[data-test="name"]', { hasText: name }) });

/** A message from uid 1002 to 1001, sent over the message socket as the other user's app does. */
async function messageFrom1002(text: string) {
  const ws = new WebSocket(`${env.wsUrl}?uid=1002`);
  // Sending on a socket that is still connecting throws, so the open event is awaited; a refused
  // connection rejects and fails the test at once.
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  // The content is JSON inside JSON: the text is wrapped and turned into a string before the whole
  // message is. The socket is returned open, and the caller has to close it.
  ws.send(JSON.stringify({ data_source: 'wechat_app', action_type: 'send_message', data: { dest_uid: 1001, content: JSON.stringify({ text }), content_type: 1, show_name: '新用户', head_img: '' } }));
  return ws;
}

browserSuite('the message centre in Chromium', () => {
  it('shows the server list, redraws on a push, clears a read chat, deletes a row and opens the likes', async () => {
    const { page } = await phone({ signedIn: 1001, storage: STORAGE });
    await page.goto(`${env.appUrl}pages/msg/home`);
    // The stand-in's list without the rows to leave out and without the service account.
    await until(async () => (await names(page)).length === 4 && true, 'the server list');
    // Order counts here. The last name must come back with its tags as text; drawn as markup, its
    // text content would be 山海 alone.
    expect(await names(page)).toEqual(['新用户', '青柠小铺', '此用户已注销(可长按删除此消息)', '<b>山海</b>']);
    expect(await centre(page).locator('[data-test="service-title"]').textContent()).toBe('您好，有什么可以帮您');

    // The tab shows the stored list and keeps it current from the socket.
    await page.goto(`${env.appUrl}pages/index/index?ul=msg`);
    await until(async () => (await names(page)).length === 4, 'the stored list on the tab');
    const ws = await messageFrom1002('这是新消息');
    try {
      await until(async () => (await rowOf(page, '新用户').locator('[data-test="preview"]').textContent()) === '这是新消息', 'the pushed message');
    } finally {
      // Closed even when the wait fails, so the second user's connection does not stay open into
      // the next test.
      ws.close();
    }
    expect((await names(page))[0]).toBe('新用户');
    const badge = rowOf(page, '新用户').locator('[data-test="badge"]');
    await until(async () => Number(await badge.textContent()) > 0, 'the badge of the new message');

    await rowOf(page, '新用户').locator('.msg-centre__texts').click();
    await until(() => page.locator('[data-route="pages/msg/chat"]').isVisible(), 'the chat');
    await page.goBack();
    // The badge locator is looked up afresh on each poll. The list must be visible as well, since
    // a badge count of zero alone could be met while the list is not drawn.
    await until(async () => (await centre(page).isVisible()) && (await badge.count()) === 0, 'the badge cleared after reading');

    // A long press and confirm delete the row.
    await rowOf(page, '青柠小铺').click({ button: 'right' });
    await page.locator('.van-dialog__confirm').click();
    await until(async () => !(await names(page)).includes('青柠小铺'), 'the deleted row gone');
    const deletes = (await recorded()).filter((r) => r.path === 'v1/chat/message_index/delete');
    // One entry means one delete request, and its id names the conversation, not the partner's
    // uid.
    expect(deletes.map((r) => r.fields.message_index_id)).toEqual(['502']);

    await centre(page).locator('[data-test="tile-点赞"]').click();
    await until(() => page.locator(LIKES).first().isVisible(), 'the likes list');
    const asked = (await recorded()).filter((r) => r.path === 'v1/Dynamic/getnotice/1001/list');
    // Only the first request is compared, because the list may ask for further pages. Numbers
    // arrive as strings, in the query as in the fields.
    expect(asked[0]).toMatchObject({ query: { limit: '10', page: '1' }, fields: { type: '4' } });
  });

  it('a finger held on a row asks to delete it; after "取消" the next tap on a tile or a row opens it', async () => {
    const { context, page } = await phone({ signedIn: 1001, storage: STORAGE });
    await page.goto(`${env.appUrl}pages/msg/home`);
    await until(async () => (await names(page)).length === 4, 'the server list');
    // Playwright's tap() presses and lifts in one go, so a held finger needs raw touch events sent
    // through a DevTools session.
    const finger = await context.newCDPSession(page);
    const dialog = page.locator('.van-dialog');

    /** A finger held on the row until the question shows, lifted, then "取消" tapped. */
    async function holdAndCancel(name: string) {
      const box = (await rowOf(page, name).boundingBox())!;
      // Touches the middle of the row and sends no end event, so the finger stays down while the
      // question is awaited; it has to appear during the hold, not on lifting.
      await finger.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }] });
      await until(async () => (await dialog.isVisible()) && (await dialog.innerText()).includes('确定删除本条消息?'), 'the delete question');
      // A touchEnd carries no points, as no finger is left on the screen.
      await finger.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      // The lifted finger taps nothing: the question waits for the user's own answer.
      await page.locator('.van-dialog__cancel').tap({ timeout: 5000 });
      await until(async () => !(await dialog.isVisible()), 'the question closed');
    }

    await holdAndCancel('青柠小铺');
    await centre(page).locator('[data-test="tile-点赞"]').tap();
    // The poll repeats the look, not the tap. If the page were still ignoring a click left over
    // from the hold, this single tap would be lost and the wait would run out.
    await until(() => page.locator(LIKES).first().isVisible(), 'the likes list after one tap');
    await page.goBack();
    await until(() => centre(page).isVisible(), 'back on the message centre');

    await holdAndCancel('青柠小铺');
    await rowOf(page, '新用户').locator('.msg-centre__texts').tap();
    await until(() => page.locator('[data-route="pages/msg/chat"]').isVisible(), 'the chat after one tap');
    // Both questions were cancelled, so no delete request may have been sent.
    expect((await recorded()).filter((r) => r.path === 'v1/chat/message_index/delete')).toEqual([]);
  });

  it('with 1,000 stored conversations draws only a window of rows, and scrolls, deletes and takes a push in it', async () => {
    // Newest first, as the store keeps them; peers 5001... (none of them the stand-in's users).
    const stored = Array.from({ length: 1000 }, (_, i) => ({
      id: 9000 + i,
      content: `预览${i}`,
      content_type: 1,
      ctime: 1766000000 - i,
      unread: i % 3,
      user: { id: 5001 + i, show_name: `会话${i}`, head_img: '' },
    }));
    // Maps each partner to its conversation id, in step with the list above: 5001 to 9000, 5002 to
    // 9001, up to 6000 to 9999.
    const ids = Object.fromEntries(stored.map((e) => [e.user.id, e.id]));
    const { page } = await phone({ signedIn: 1001, storage: { ...STORAGE, 'msg-indexs': stored, 'msg-index-id': ids } });
    await page.goto(`${env.appUrl}pages/index/index?ul=msg`);
    const rows = centre(page).locator('[data-test="conversation"]');
    await until(async () => (await names(page))[0] === '会话0', 'the first stored rows');
    const counted = () => page.evaluate(() => ({ rows: document.querySelectorAll('.msg-centre [data-test="conversation"]').length, elements: document.querySelectorAll('*').length }));
    // The limit of 60 is a loose ceiling, far below the 1,000 stored rows, so the exact size of
    // the window is free to change.
    expect((await counted()).rows).toBeLessThan(60);
    // The header stays above the list.
    const header = (await centre(page).locator('[data-test="service-row"]').boundingBox())!;
    // One pixel of slack absorbs fractional positions: with a header at y 100 and 64 high, the
    // first row may start at 163 or lower on the screen.
    expect((await rows.first().boundingBox())!.y).toBeGreaterThanOrEqual(header.y + header.height - 1);

    // Scrolled to the end, the last conversations are drawn, still only a window of them.
    const frame = page.locator('[data-route="pages/index/index"]');
    await until(async () => {
      // Scrolls again on every poll, because the height of the list can change as rows are drawn,
      // and the end reached once may no longer be the end.
      await frame.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return (await names(page)).includes('会话999');
    }, 'the last conversation after scrolling to the end');
    expect((await counted()).rows).toBeLessThan(60);

    // A long press on a row of the window still asks and deletes that conversation.
    await rowOf(page, '会话998').click({ button: 'right' });
    await page.locator('.van-dialog__confirm').click();
    await until(async () => !(await names(page)).includes('会话998'), 'the deleted row gone');
    // Row 998 has the id 9000 + 998 = 9998, which shows that a row of the window acts on its own
    // conversation and not on its position among the drawn ones.
    expect((await recorded()).filter((r) => r.path === 'v1/chat/message_index/delete').map((r) => r.fields.message_index_id)).toEqual(['9998']);
    expect(await names(page)).toContain('会话999');

    // A push from a new partner puts its row first.
    await until(async () => (await control<{ open: Record<string, number> }>('ws-connections')).open['1001'] === 1, 'the message connection');
    const ws = await messageFrom1002('窗口里的新消息');
    try {
      // The new row belongs at the top, outside the rows drawn near the end, so the list has to go
      // back up before its name can be read.
      await frame.evaluate((el) => el.scrollTo(0, 0));
      await until(async () => (await names(page))[0] === '新用户', 'the pushed row first');
    } finally {
      ws.close();
    }
    expect(await rowOf(page, '新用户').locator('[data-test="preview"]').textContent()).toBe('窗口里的新消息');
    // The former first rows must follow directly, so the push neither replaced nor repeated one of
    // them.
    expect((await names(page)).slice(1, 3)).toEqual(['会话0', '会话1']);
    expect((await counted()).rows).toBeLessThan(60);

    // Under the chat opened from a row, the hidden tab keeps its window.
    await rowOf(page, '会话0').locator('.msg-centre__texts').click();
    await until(() => page.locator('[data-route="pages/msg/chat"]').isVisible(), 'the chat');
    // The hidden frame's size reports come before the second frame's paint.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    // If losing its size made the hidden list give up its window, the count would rise towards
    // 1,000 here.
    expect((await counted()).rows).toBeLessThan(60);
  });
});
