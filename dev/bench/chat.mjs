// The chat's figures for `npm run bench`: a conversation of 2,000 messages (texts, pictures and
// voice notes) opens, scrolls to the top and back and takes 100 pushes, timed frame by frame in
// the built app; and merging one push into 1,000 stored conversations, the merge alone and the
// whole `MessageList`, timed in the browser on the app's own modules.
import path from 'node:path';
import { createServer } from 'vite';

const MESSAGES = 2000;
const PUSHES = 100;
const CONVERSATIONS = 1000;
const MERGE_RUNS = 200;

async function phone(browser, throttle, seed) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  if (seed) {
    await context.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v));
    }, seed);
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page };
}

const post = (apiUrl, name, body) =>
  fetch(`${apiUrl}__control/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json());

/** Runs in the page: every frame's length from now on, until `window.__stopFrames()`. */
function recordFrames() {
  window.__frames = [];
  let last = performance.now();
  const tick = (t) => {
    window.__frames.push(t - last);
    last = t;
    window.__raf = requestAnimationFrame(tick);
  };
  window.__raf = requestAnimationFrame(tick);
  window.__stopFrames = () => {
    cancelAnimationFrame(window.__raf);
    return window.__frames.slice(1);
  };
}

export const chatMeasures = {
  /** The chat of 2,000 messages: opening, a scroll to the top and back, then 100 pushes. */
  async chatScroll({ browser, appUrl, apiUrl, throttle = 4 }) {
    const seeded = await post(apiUrl, 'chat-seed', { uid: 1001, peer: 1002, count: MESSAGES, whole: true });
    if (!seeded?.message_index_id) return { skipped: 'the stand-in cannot seed a chat history' };
    const { token } = await post(apiUrl, 'token', { uid: 1001 });
    const { context, page } = await phone(browser, throttle, { uid: 1001, token, launchFlag: 11, userInfo: { id: 1001, show_name: '测试用户', head_img: '' } });
    try {
      const started = Date.now();
      await page.goto(`${appUrl}pages/msg/chat?id=${seeded.message_index_id}&frm_uid=1002&name=${encodeURIComponent('新用户')}&avatr=`);
      await page.waitForFunction(() => document.querySelectorAll('.chat-row').length > 0 && !document.querySelector('.chat__loading'), null, { timeout: 30000 });
      const openMs = Date.now() - started;
      const list = page.locator('.chat__list');
      const box = await list.boundingBox();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      const figures = (frames) => ({ frames: frames.length, longestFrameMs: Math.round(Math.max(...frames)), framesOver50ms: frames.filter((f) => f > 50).length });
      await page.evaluate(recordFrames);
      // Up to the first message and down again at a brisk finger's pace, as the hall's scroll is timed.
      const atTop = () => list.evaluate((el) => el.scrollTop <= 0);
      const atBottom = () => list.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight <= 2);
      for (let i = 0; i < 2000 && !(await atTop()); i++) {
        await page.mouse.wheel(0, -400);
        await page.waitForTimeout(32);
      }
      const reachedTop = await atTop();
      for (let i = 0; i < 2000 && !(await atBottom()); i++) {
        await page.mouse.wheel(0, 400);
        await page.waitForTimeout(32);
      }
      const scroll = figures(await page.evaluate(() => window.__stopFrames()));
      await page.evaluate(recordFrames);
      // 100 messages pushed by the peer, one after another as the server sends them, each drawn at the bottom.
      let drawn = true;
      for (let i = 1; i <= PUSHES && drawn; i++) {
        const data = { id: 900000 + i, uid: 1002, dest_uid: 1001, mid: seeded.message_index_id, content: JSON.stringify({ text: `推送 ${i}` }), content_type: 1, ctime: Math.floor(Date.now() / 1000) + i, show_name: '新用户', head_img: '' };
        await post(apiUrl, 'ws-push', { uid: 1001, frame: { data_source: 'message_server', action_type: 'send_message', data } });
        drawn = await page
          .waitForFunction((n) => [...document.querySelectorAll('.chat-row__text')].some((t) => t.textContent === `推送 ${n}`), i, { timeout: 10000 })
          .then(() => true, () => false);
      }
      const pushes = figures(await page.evaluate(() => window.__stopFrames()));
      const result = {
        messages: MESSAGES,
        openMs,
        scroll,
        pushes,
        longestFrameMs: Math.max(scroll.longestFrameMs, pushes.longestFrameMs),
        framesOver50ms: scroll.framesOver50ms + pushes.framesOver50ms,
      };
      if (!reachedTop) return { ...result, short: 'the list never reached its first message' };
      if (!drawn) return { ...result, short: 'a push was not drawn' };
      return result;
    } finally {
      await context.close();
    }
  },

  /** One push merged into 1,000 stored conversations: the merge alone and the whole MessageList. */
  async chatMerge({ browser, root, throttle = 4 }) {
    const vite = await createServer({ root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'silent', server: { host: '127.0.0.1', port: 0 } });
    await vite.listen();
    const { port } = vite.httpServer.address();
    const { context, page } = await phone(browser, throttle);
    try {
      await page.goto(`http://127.0.0.1:${port}/dev/bench/chat-merge.html`);
      await page.waitForFunction(() => window.benchReady === true, null, { timeout: 30000 });
      const r = await page.evaluate(([n, runs]) => window.benchChatMerge(n, runs), [CONVERSATIONS, MERGE_RUNS]);
      const ms = (x) => Number(x.toFixed(3));
      return { conversations: CONVERSATIONS, mergeMedianMs: ms(r.merge.median), mergeP95Ms: ms(r.merge.p95), messageListMedianMs: ms(r.messageList.median), messageListP95Ms: ms(r.messageList.p95) };
    } finally {
      await context.close();
      await vite.close();
    }
  },
};

/** The chat's lines of the printed table. */
export function chatRows(results) {
  const chat = results.chatScroll ?? {};
  const merge = results.chatMerge ?? {};
  const cell = (figure) => (chat.short ? `FAILED (${chat.short}): ${figure}` : figure);
  return [
    ['chat of 2,000 messages, opening', chat.openMs !== undefined ? cell(`${chat.openMs} ms`) : chat.skipped ?? chat.failed, ''],
    ['chat scroll to the top and back, longest frame', chat.scroll ? cell(`${chat.scroll.longestFrameMs} ms, ${chat.scroll.framesOver50ms} of ${chat.scroll.frames} over 50 ms`) : '-', ''],
    ['chat 100 pushes, longest frame', chat.pushes ? cell(`${chat.pushes.longestFrameMs} ms, ${chat.pushes.framesOver50ms} of ${chat.pushes.frames} over 50 ms`) : '-', ''],
    ['chat frames > 50 ms in all', chat.framesOver50ms !== undefined ? cell(String(chat.framesOver50ms)) : '-', '0'],
    ['merge one push into 1,000 conversations', merge.mergeMedianMs !== undefined ? `${merge.mergeMedianMs} ms (p95 ${merge.mergeP95Ms})` : merge.failed, '< 2 ms'],
    ['MessageList with 1,000 conversations', merge.messageListMedianMs !== undefined ? `${merge.messageListMedianMs} ms (p95 ${merge.messageListP95Ms})` : '-', ''],
  ];
}
