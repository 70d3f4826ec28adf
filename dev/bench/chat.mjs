// The chat's figures for `npm run bench`, all in the built app: a conversation of 2,000 messages
// (texts, pictures and voice notes) scrolled to the top and back and given 100 pushes, frame by
// frame; opening a chat from its row on the message tab, timed in the page from the tap to the
// last message drawn, a chat of 2,000 messages against one of 30; and the deferred write of the
// conversation list, 1,000 conversations, after each push to an open chat.
import { control, frameStats, interleaved, median, percentile, phonePage, recordFrames, round, signedInStorage, tapUntil } from './lib.mjs';

const MESSAGES = 2000;
/** The reference chat a long one is weighed against: a few screens of messages. */
const REFERENCE = 30;
const PUSHES = 100;
const CONVERSATIONS = 1000;
const WRITE_PUSHES = 50;

// The peers of the seeded chats, one conversation each, so no seed adds to another's history.
const SCROLL_PEER = 1002;
const OPEN_PEERS = { [MESSAGES]: 1003, [REFERENCE]: 1004 };

const self = { id: 1001, show_name: '测试用户', head_img: '' };

/** A pushed message from `peer` in conversation `mid`, as the message server sends it. */
function pushFrame(peer, mid, id, text) {
  const data = { id, uid: peer, dest_uid: self.id, mid, content: JSON.stringify({ text }), content_type: 1, ctime: Math.floor(Date.now() / 1000), show_name: `用户${peer}`, head_img: '' };
  return { data_source: 'message_server', action_type: 'send_message', data };
}

/** Runs in the page: whether a text row reading `text` is in the document. */
const textDrawn = (text) => [...document.querySelectorAll('.chat-row__text')].some((t) => t.textContent === text);

const chatUrl = (appUrl, mid, peer) => `${appUrl}pages/msg/chat?id=${mid}&frm_uid=${peer}&name=${encodeURIComponent(`用户${peer}`)}&avatr=`;

/** `count` stored conversations with other users, newest first, with `first` on top. */
function storedConversations(count, first) {
  const now = Math.floor(Date.now() / 1000);
  const list = [first];
  for (let i = 1; i < count; i++) list.push({ id: 20000 + i, content: `第 ${i} 条会话的最后一句`, content_type: 1, ctime: now - i * 60, unread: i % 7 === 0 ? 1 : 0, user: { id: 60000 + i, show_name: `用户${60000 + i}`, head_img: '' } });
  return { 'msg-indexs': list, 'msg-index-id': Object.fromEntries(list.map((e) => [String(e.user.id), e.id])) };
}

const conversationOf = (mid, peer) => ({ id: mid, content: '最近的一句', content_type: 1, ctime: Math.floor(Date.now() / 1000), unread: 0, user: { id: peer, show_name: `用户${peer}`, head_img: '' } });

/** Runs in the page: what a finger taps on the first conversation row of the message tab in `frame`: its name. */
export function conversationRow(frame) {
  const row = frame?.querySelector('[data-test="conversation"]');
  return row?.querySelector('[data-test="name"]') ?? row;
}

/** Runs in the page: whether the chat on top shows its last message (the text ending "#n") in its view. */
export function lastMessageDrawn(n) {
  const frame = [...document.querySelectorAll('.page-frame')].filter((f) => f.style.display !== 'none').at(-1);
  if (!frame?.matches('[data-route="pages/msg/chat"]')) return false;
  const list = frame.querySelector('.chat__list');
  if (!list) return false;
  const view = list.getBoundingClientRect();
  const last = new RegExp(`#${n}$`);
  return [...list.querySelectorAll('.chat-row__text')].some((t) => {
    if (!last.test(t.textContent ?? '')) return false;
    const r = t.getBoundingClientRect();
    return r.height > 0 && r.bottom > view.top && r.top < view.bottom;
  });
}

/**
 * Runs in the page before its scripts: times every frame callback that writes the conversation
 * list or its id map (the store's deferred write: each entry's text joined, then stored), and
 * times apart any such write made outside a frame callback.
 */
function timeConversationWrites() {
  const keys = new Set(['msg-indexs', 'msg-index-id']);
  window.__writes = { inFrame: [], outside: [] };
  let current = null;
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    if (!keys.has(key)) return setItem.call(this, key, value);
    if (current) {
      current.wrote = true;
      return setItem.call(this, key, value);
    }
    const t0 = performance.now();
    try {
      return setItem.call(this, key, value);
    } finally {
      window.__writes.outside.push(performance.now() - t0);
    }
  };
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    raf((time) => {
      const outer = current;
      const mine = { wrote: false };
      current = mine;
      const t0 = performance.now();
      try {
        callback(time);
      } finally {
        current = outer;
        if (mine.wrote) window.__writes.inFrame.push(performance.now() - t0);
      }
    });
}

const stats = (xs) => ({ medianMs: round(median(xs), 2), p95Ms: round(percentile(xs, 0.95), 2), count: xs.length });

export const chatMeasures = {
  /** The chat of 2,000 messages, opened straight: a scroll to the top and back, then 100 pushes. */
  async chatScroll({ browser, appUrl, apiUrl }) {
    const seeded = await control(apiUrl, 'chat-seed', { uid: self.id, peer: SCROLL_PEER, count: MESSAGES, whole: true });
    if (!seeded?.message_index_id) return { skipped: 'the stand-in cannot seed a chat history' };
    const mid = seeded.message_index_id;
    const { context, page } = await phonePage(browser, { storage: await signedInStorage(apiUrl, { userInfo: self }) });
    try {
      await page.goto(chatUrl(appUrl, mid, SCROLL_PEER));
      await page.waitForFunction(() => document.querySelectorAll('.chat-row').length > 0 && !document.querySelector('.chat__loading'), null, { timeout: 30000 });
      const list = page.locator('.chat__list');
      const box = await list.boundingBox();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      let frames = await recordFrames(page);
      // Up to the first message and down again at a brisk finger's pace, as the lists' scrolls are timed.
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
      const scrollLengths = await frames.stop();
      frames = await recordFrames(page);
      // 100 messages pushed by the peer, one after another as the server sends them, each drawn at the bottom.
      let drawn = true;
      for (let i = 1; i <= PUSHES && drawn; i++) {
        await control(apiUrl, 'ws-push', { uid: self.id, frame: pushFrame(SCROLL_PEER, mid, 900000 + i, `推送 ${i}`) });
        drawn = await page.waitForFunction(textDrawn, `推送 ${i}`, { timeout: 10000 }).then(
          () => true,
          () => false,
        );
      }
      const pushLengths = await frames.stop();
      const result = { messages: MESSAGES, scroll: frameStats(scrollLengths), pushes: frameStats(pushLengths), all: frameStats([...scrollLengths, ...pushLengths]) };
      if (!reachedTop) return { ...result, short: 'the list never reached its first message' };
      if (!drawn) return { ...result, short: 'a push was not drawn' };
      return result;
    } finally {
      await context.close();
    }
  },

  /**
   * A chat opened by a tap on its row on the message tab, until its last message is drawn: a
   * chat of 2,000 messages and one of 30 taking turns, `runs` times each, in fresh contexts.
   */
  async chatOpening({ browser, appUrl, apiUrl, runs }) {
    const mids = {};
    for (const n of [MESSAGES, REFERENCE]) {
      const seeded = await control(apiUrl, 'chat-seed', { uid: self.id, peer: OPEN_PEERS[n], count: n, whole: true });
      if (!seeded?.message_index_id) return { skipped: 'the stand-in cannot seed a chat history' };
      mids[n] = seeded.message_index_id;
    }
    const times = await interleaved(
      runs,
      async (subject) => {
        const n = Number(subject);
        const peer = OPEN_PEERS[n];
        const stored = { 'msg-indexs': [conversationOf(mids[n], peer)], 'msg-index-id': { [peer]: mids[n] } };
        const { context, page } = await phonePage(browser, { storage: await signedInStorage(apiUrl, { userInfo: self, openrbagbtn: 1, ...stored }) });
        try {
          await page.goto(`${appUrl}pages/index/index?ul=msg`);
          await page.waitForSelector('[data-test="conversation"]', { timeout: 20000 });
          // The tab settled, as a user reading the list before a tap finds it.
          await page.waitForLoadState('networkidle');
          await page.waitForTimeout(500);
          return await tapUntil(page, conversationRow, lastMessageDrawn, n);
        } finally {
          await context.close();
        }
      },
      [String(MESSAGES), String(REFERENCE)],
    );
    return { long: times[MESSAGES], reference: times[REFERENCE], longMs: median(times[MESSAGES]), referenceMs: median(times[REFERENCE]) };
  },

  /**
   * 50 pushes to an open chat with 1,000 conversations stored: each push moves its conversation to
   * the top and the store writes the list within the next frame. The time of each frame callback
   * that writes (text made and stored), and of any write made outside one.
   */
  async conversationWrite({ browser, appUrl, apiUrl }) {
    const peer = OPEN_PEERS[REFERENCE];
    const seeded = await control(apiUrl, 'chat-seed', { uid: self.id, peer, count: 0 });
    const mid = seeded.message_index_id;
    const stored = storedConversations(CONVERSATIONS, conversationOf(mid, peer));
    // The pushed chat's conversation in the middle of the list, so each push moves it.
    const middle = stored['msg-indexs'].splice(0, 1)[0];
    stored['msg-indexs'].splice(CONVERSATIONS / 2, 0, middle);
    const { context, page } = await phonePage(browser, { storage: await signedInStorage(apiUrl, { userInfo: self, ...stored }), init: timeConversationWrites });
    try {
      await page.goto(chatUrl(appUrl, mid, peer));
      await page.waitForFunction(() => !document.querySelector('.chat__loading') && document.querySelector('.chat__list'), null, { timeout: 30000 });
      await page.waitForTimeout(500);
      await page.evaluate(() => (window.__writes = { inFrame: [], outside: [] }));
      for (let i = 1; i <= WRITE_PUSHES; i++) {
        await control(apiUrl, 'ws-push', { uid: self.id, frame: pushFrame(peer, mid, 800000 + i, `写入 ${i}`) });
        const drawn = await page.waitForFunction(textDrawn, `写入 ${i}`, { timeout: 10000 }).then(
          () => true,
          () => false,
        );
        if (!drawn) return { short: `push ${i} was not drawn` };
        // The deferred write comes with the frame after the push.
        await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      }
      const writes = await page.evaluate(() => window.__writes);
      const bytes = await page.evaluate(() => (localStorage.getItem('msg-indexs') ?? '').length);
      return { conversations: CONVERSATIONS, pushes: WRITE_PUSHES, chars: bytes, inFrame: stats(writes.inFrame), outside: stats(writes.outside) };
    } finally {
      await context.close();
    }
  },
};
