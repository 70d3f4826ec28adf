/*
 * Drives two phone-sized Chromium pages through a chat and checks it at both ends: the frames and
 * requests recorded on the server side, and the rows on the other user's screen. The first test is
 * one long scenario whose steps build on each other: connect, send three kinds of message, drop B,
 * refuse A's socket, then count unread messages. The second opens a chat while its socket is still
 * being refused. Control calls set up each fault, and until polls for its effect before the next
 * step relies on it. The browser with the fake microphone is shared state of this module, launched
 * on first use and closed after the suite.
 */
import { deflateSync } from 'node:zlib';
import { chromium as pw } from 'playwright-core';
import type { Browser, Page } from 'playwright-core';
import { afterAll, expect, it } from 'vitest';
import { CHROMIUM_ARGS } from './chromium';
import { browserSuite, control, env, phone, recorded, seedStorage, until } from './harness';

/** A plain PNG of the given size, made here (CRCs and all) so the upload is a real picture. */
function png(width: number, height: number): Buffer {
  // CRC-32 lookup table in the bit-reversed form that PNG uses: entry n is the remainder of byte n
  // after eight shift steps. The final >>> 0 keeps entries unsigned, since XOR in JavaScript
  // yields a signed 32-bit number.
  const table = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    // The register starts as all ones and is inverted at the end, as CRC-32 demands. Without >>> 0
    // the result could be negative, and writeUInt32BE throws on negative values.
    let c = 0xffffffff;
    for (const b of buf) c = table[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // A chunk is a 4-byte big-endian data length, a 4-byte type, the data and a 4-byte CRC. An empty
  // chunk such as IEND still takes 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'ascii');
    const tail = Buffer.alloc(4);
    // The CRC covers type and data but not the length, hence the slice from byte 4.
    tail.writeUInt32BE(crc(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, tail]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 2, which is RGB without alpha; then the standard compression and
  // filter methods and no interlacing. Three bytes per pixel in the rows below depend on this.
  ihdr.set([8, 2, 0, 0, 0], 8);
  // Each scanline starts with a filter byte, 0 for unfiltered. A width of 1000 gives 1 + 3000 =
  // 3001 bytes, and 500 such rows make 1,500,500 bytes before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, 0x5a)]);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

interface Frame {
  uid: string;
  text: string;
}
/**
 * Takes the uid as a string, because the recorded frames carry it that way and the comparison is
 * strict. Frames keep their recorded order, which the order checks below build on.
 */
const framesOf = async (uid: string) =>
  (await control<{ frames: Frame[] }>('ws-frames')).frames.filter((f) => f.uid === uid).map((f) => JSON.parse(f.text) as { action_type: string; data: Record<string, unknown> });
/**
 * Maps a uid to its number of open sockets. A user without an entry reads as undefined, so callers
 * test for a falsy value rather than for 0.
 */
const openConnections = async () => (await control<{ open: Record<string, number> }>('ws-connections')).open;

let browser: Browser | null = null;

/** A phone signed in as `uid`; this browser has a fake microphone that is always allowed. */
async function signedIn(uid: number, name: string, level = 0) {
  // The variable is set once the launch has resolved, so await one signedIn call before making the
  // next; two at once would both find null and launch a browser each.
  browser ??= await pw.launch({ executablePath: env.chromium, headless: true, args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] });
  const { token } = await control<{ token: string }>('token', { uid });
  // Each user gets a separate context, so the two sign-ins don't share localStorage. The 390 px
  // width also fixes the picture size expected further down.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  // The red packet popup of the home tab stays away (its own tests open it).
  await seedStorage(context, { uid, token, launchFlag: 11, openrbagbtn: 1, config: { opening: 1, sys_time: 'x' }, userInfo: { id: uid, show_name: name, head_img: '', level } });
  return { context, page: await context.newPage() };
}

const chatOf = (page: Page) => page.locator('[data-route="pages/msg/chat"]');
/**
 * Reads what is there now without waiting, so an empty list may just mean too early; poll it, or
 * wait for the rows first. Picture and voice rows add no entry.
 */
const rowTexts = (page: Page) => chatOf(page).locator('.chat-row__text').allTextContents();

/**
 * Needs the text input on show, not the voice button. It returns after the click, so delivery has
 * to be awaited separately.
 */
async function typeAndSend(page: Page, text: string) {
  await chatOf(page).locator('[data-test="text"]').fill(text);
  await chatOf(page).locator('[data-test="send"]').click();
}

browserSuite('a chat between two users in Chromium', () => {
  afterAll(async () => {
    // Nothing has been launched if the first test failed before signedIn got that far, hence the
    // optional call.
    await browser?.close();
    browser = null;
  });

  it('texts, a picture and a voice note arrive; a dropped receiver gets each message once; a refused socket goes by HTTP', async () => {
    // B connects first, so that A finds the peer online when it asks for B's state.
    const b = await signedIn(1002, '新用户');
    await b.page.goto(`${env.appUrl}pages/msg/chat?id=0&frm_uid=1001&name=${encodeURIComponent('测试用户')}&avatr=`);
    await until(async () => (await openConnections())['1002'] === 1, 'B connected');

    const a = await signedIn(1001, '测试用户', 1);
    await a.page.goto(env.appUrl);
    await until(async () => (await openConnections())['1001'] === 1, 'A connected');
    // A has an order of task 104, which B publishes here, and reaches B from its page, as a taker does.
    await control('chat-publisher', { taskId: 104, uid: 1002 });
    await a.page.locator('.home .task-row[data-task-id="104"]').click();
    await a.page.locator('[data-route="pages/home/info"]').getByRole('button', { name: '联系悬赏主' }).click();
    await chatOf(a.page).waitFor();
    // The callback returns the list itself once it holds receive_online, and until hands that
    // truthy value back.
    const asked = await until(async () => {
      const actions = (await framesOf('1001')).map((f) => f.action_type);
      return actions.includes('receive_online') && actions;
    }, 'A asking for the conversation and the peer\'s state');
    // List requests may come at any point and any number of times, so they are dropped; what
    // remains must be exactly these two, the conversation asked for before the peer's state.
    expect(asked.filter((x) => x !== 'recive_message_index_list')).toEqual(['receive_message_index_id', 'receive_online']);
    await until(async () => (await chatOf(a.page).locator('.chat-row__system').allTextContents()).includes('对方在线'), 'A told that B is online');

    // A text with a line break, a 1000 x 500 picture and a voice note from the fake microphone.
    await typeAndSend(a.page, '第一行\n第二行');
    // Start listening before the click that opens the chooser, or the event could pass unheard.
    const chooser = a.page.waitForEvent('filechooser');
    await chatOf(a.page).locator('[data-test="more"]').click();
    await chatOf(a.page).locator('[data-test="album"]').click();
    await (await chooser).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: png(1000, 500) });
    await chatOf(a.page).locator('[data-test="toggle-voice"]').click();
    const hold = chatOf(a.page).locator('[data-test="hold"]');
    // The touch below goes to fixed coordinates, so the button is measured after the panel has
    // gone and the layout has settled.
    await until(async () => a.page.locator('.chat__more').isHidden(), 'the panel put away');
    const box = (await hold.boundingBox())!;
    // Playwright's touchscreen offers a tap but no hold, so the press and the release are sent as
    // separate DevTools events.
    const touch = await a.context.newCDPSession(a.page);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }] });
    await chatOf(a.page).locator('.chat__recording').waitFor();
    await until(async () => (await hold.innerText()) === '松开 结束', 'the recording running');
    // The finger stays down a moment, as a speaker's does.
    await a.page.waitForTimeout(1200);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

    const sent = await until(async () => {
      const frames = (await framesOf('1001')).filter((f) => f.action_type === 'send_message');
      return frames.length === 3 && frames;
    }, 'three messages from A at the stand-in', 20000);
    // The order matters as well as the kinds: text is 1, picture 2 and voice 3, as sent.
    expect(sent.map((f) => f.data.content_type)).toEqual([1, 2, 3]);
    // The content is JSON text inside the frame's JSON, so it needs a second parse.
    expect(JSON.parse(String(sent[0].data.content))).toEqual({ text: '第一行\n第二行' });
    // The height follows the picture's 2:1 shape: 182 × 500 / 1000 = 91.
    const picture = JSON.parse(String(sent[1].data.content));
    // 350 of 750 layout units on a 390 px wide screen: 182 px.
    expect([picture.w, picture.h]).toEqual([182, 91]);
    expect(picture.url).toMatch(/\/uploads\/[0-9a-f]+\.png$/);
    // The finger was down for a little over a second, so any length under ten seconds is accepted.
    expect(JSON.parse(String(sent[2].data.content))).toMatchObject({ length: expect.stringMatching(/^00:0\d$/), url: expect.stringMatching(/\/uploads\/[0-9a-f]+\.mpeg$/) });
    const uploads = (await recorded()).filter((r) => r.path.startsWith('v1/upload/')).map((r) => r.path);
    expect(uploads).toEqual(['v1/upload/msg', 'v1/upload/voice']);

    await until(async () => (await chatOf(b.page).locator('.chat-row--peer').count()) === 3, 'the three messages on B\'s screen');
    expect(await rowTexts(b.page)).toEqual(['第一行\n第二行']);
    expect(await chatOf(b.page).locator('.chat-row__picture img').getAttribute('style')).toBe('width: 182px; height: 91px;');
    await chatOf(b.page).locator('.chat-row__voice').waitFor();

    // Back to the text input, which typeAndSend fills.
    await chatOf(a.page).locator('[data-test="toggle-voice"]').click();

    // B's connection drops; what A sends meanwhile reaches B once B is back, each message once, in order.
    await control('ws-drop', { uid: 1002 });
    await until(async () => !(await openConnections())['1002'], 'B dropped');
    await typeAndSend(a.page, '掉线时一');
    await typeAndSend(a.page, '掉线时二');
    // A message delivered twice would push the count past 3; the exact comparison that follows
    // checks the order too.
    await until(async () => (await rowTexts(b.page)).length === 3, 'the two texts sent while B was away, on B\'s screen', 15000);
    expect(await rowTexts(b.page)).toEqual(['第一行\n第二行', '掉线时一', '掉线时二']);

    // A's socket is refused: the next text goes by HTTP and still reaches B.
    await control('ws-refuse', { ms: 60000 });
    // The refusal is in force before the drop. The other way round, A could reconnect at once and
    // send over the socket.
    await control('ws-drop', { uid: 1001 });
    await until(async () => !(await openConnections())['1001'], 'A dropped');
    await typeAndSend(a.page, '走HTTP');
    await until(async () => (await recorded()).some((r) => r.path === 'v1/chat/send/message'), 'the text sent by HTTP');
    const http = (await recorded()).find((r) => r.path === 'v1/chat/send/message')!;
    // Form fields arrive as strings, so the uids and the content type are quoted here, while the
    // socket frame carried the type as a number.
    expect(http.fields).toMatchObject({ src_uid: '1001', dest_uid: '1002', content: JSON.stringify({ text: '走HTTP' }), content_type: '1' });
    await until(async () => (await rowTexts(b.page)).includes('走HTTP'), 'the HTTP text on B\'s screen');

    // B back on the tab container with 2 unread from the server: the recent pushes sent again add
    // nothing, and a new push, which comes after them on the same connection, counts once.
    await control('msgnum', { uid: 1002, msgnum: 2, usernum: 0 });
    await chatOf(b.page).locator('.title-bar__back').click();
    const badge = b.page.locator('[data-route="pages/index/index"] [data-test="badge"]');
    await until(async () => (await badge.count()) === 1 && (await badge.innerText()) === '2', 'the server\'s count on the badge');
    // Six is everything A has sent to B so far: three messages before the drop, two during it and
    // one by HTTP.
    expect((await control<{ resent: number }>('ws-resend', { uid: 1002 })).resent).toBe(6);
    const fresh = { id: 9001, uid: 1001, dest_uid: 1002, mid: 1, content: JSON.stringify({ text: '新消息' }), content_type: 1, ctime: Math.floor(Date.now() / 1000), show_name: '测试用户', head_img: '' };
    await control('ws-push', { uid: 1002, frame: { data_source: 'message_server', action_type: 'send_message', data: fresh } });
    // Waits for any change instead of for 3, so a wrong total fails in the comparison below with
    // its value shown. The right sum is 2 from the server plus 1 new push.
    await until(async () => (await badge.innerText()) !== '2', 'the new push counted');
    expect(await badge.innerText()).toBe('3');
    // The list is written to storage shortly after the push, not with the badge.
    const list = await until(async () => {
      const stored = await b.page.evaluate(() => JSON.parse(localStorage.getItem('msg-indexs') ?? '[]'));
      return stored[0]?.content === '新消息' && stored;
    }, 'the new push stored in the conversation list');
    // An array pattern must match in length too, so there is exactly one conversation. Its unread
    // count is 1, for the new push, while the badge also includes the server's 2.
    expect(list).toMatchObject([{ content: '新消息', unread: 1, user: { id: 1001 } }]);

    await a.context.close();
    await b.context.close();
  });

  it('a chat opened by address while its socket opens late asks for the conversation once open, shows its history and sends with its id', async () => {
    const { message_index_id } = await control<{ message_index_id: number }>('chat-seed', { uid: 1002, peer: 1001, messages: [{ from: 1001, text: '早先的话' }] });
    // The first connection is refused; the page's socket opens on the retry, seconds after the page.
    await control('ws-refuse', { ms: 1000 });
    const { page } = await phone({ signedIn: 1002, storage: { launchFlag: 11, openrbagbtn: 1, config: { opening: 1, sys_time: 'x' }, userInfo: { id: 1002, show_name: '新用户', head_img: '' } } });
    await page.goto(`${env.appUrl}pages/msg/chat?id=0&frm_uid=1001&name=${encodeURIComponent('测试用户')}&avatr=`);
    await chatOf(page).waitFor();
    await until(async () => (await rowTexts(page)).includes('早先的话'), 'the history, once the socket is open');
    // Exactly one request is expected, although the first connection was refused. The peer's id is
    // a string here, as in the page's address, and the own id a number.
    expect((await framesOf('1002')).filter((f) => f.action_type === 'receive_message_index_id')).toEqual([
      expect.objectContaining({ data: { src_uid: 1002, dest_uid: '1001' } }),
    ]);
    // The page stores the conversation id under the peer's uid; the message sent next has to carry
    // that same id as mid.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('msg-index-id') ?? '{}'))).toEqual({ '1001': message_index_id });
    await typeAndSend(page, '现在发');
    const sent = await until(async () => (await framesOf('1002')).find((f) => f.action_type === 'send_message'), 'the message at the stand-in');
    expect(sent.data.mid).toBe(message_index_id);
  });
});
