// The message tab's figures for `npm run bench`: the tab drawn over 1,000 stored conversations,
// and its redraw after one pushed message, timed frame by frame in the built app.

const CONVERSATIONS = 1000;

const post = (apiUrl, name, body) =>
  fetch(`${apiUrl}__control/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json());

function storedConversations(n) {
  const now = Math.floor(Date.now() / 1000);
  return Array.from({ length: n }, (_, i) => ({
    id: 10000 + i,
    content: `第 ${i + 1} 条会话的预览`,
    content_type: 1,
    ctime: now - i * 60,
    unread: i % 7 === 0 ? 1 : 0,
    user: { id: 50000 + i, show_name: `用户${i + 1}`, head_img: '' },
  }));
}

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

export const msgTabMeasures = {
  /** The message tab over 1,000 stored conversations: its first draw, then the redraw after a push. */
  async msgTab({ browser, appUrl, apiUrl, throttle = 4 }) {
    const { token } = await post(apiUrl, 'token', { uid: 1001 });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const seed = { uid: 1001, token, launchFlag: 11, openrbagbtn: 1, config: { opening: 1, sys_time: 'x', sys_customer_uid: 1 }, 'msg-indexs': storedConversations(CONVERSATIONS) };
    await context.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v));
    }, seed);
    await context.addInitScript(recordFrames);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const figures = (frames) => ({ frames: frames.length, longestFrameMs: Math.round(Math.max(0, ...frames)), framesOver50ms: frames.filter((f) => f > 50).length });
    try {
      const started = Date.now();
      await page.goto(`${appUrl}pages/index/index?ul=msg`);
      await page.waitForFunction(() => document.querySelectorAll('.msg-centre [data-test="conversation"]').length > 0, null, { timeout: 30000 });
      const drawMs = Date.now() - started;
      // The first draw's frames: from the tab screen's mount until the page is still.
      await page.waitForTimeout(500);
      const firstDraw = figures(await page.evaluate(() => window.__stopFrames()));
      await page.evaluate(recordFrames);
      const data = { id: 990001, uid: 50500, dest_uid: 1001, mid: 10500, content: JSON.stringify({ text: '刚推来的消息' }), content_type: 1, ctime: Math.floor(Date.now() / 1000) + 5, show_name: '用户501', head_img: '' };
      await post(apiUrl, 'ws-push', { uid: 1001, frame: { data_source: 'message_server', action_type: 'send_message', data } });
      const redrawn = await page
        .waitForFunction(() => document.querySelector('.msg-centre [data-test="conversation"] [data-test="preview"]')?.textContent === '刚推来的消息', null, { timeout: 10000 })
        .then(() => true, () => false);
      await page.waitForTimeout(300);
      const push = figures(await page.evaluate(() => window.__stopFrames()));
      const result = { conversations: CONVERSATIONS, drawMs, firstDraw, push, framesOver50ms: firstDraw.framesOver50ms + push.framesOver50ms };
      return redrawn ? result : { ...result, short: 'the pushed message was not drawn on top' };
    } finally {
      await context.close();
    }
  },
};
