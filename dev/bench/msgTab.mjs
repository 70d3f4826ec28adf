// The message tab's figures for `npm run bench`, in the built app: the tab opened cold over 1,000
// stored conversations against the same tab over 15, runs taking turns, timed in the page from
// the start of navigation to the first conversation row in the document, with the long tasks
// from then until the tab is still; then, over 1,000, a scroll from the first row to the last and
// 20 pushed messages, each moving its conversation to the top, frame by frame.
import { control, frameStats, interleaved, median, phonePage, recordFrames, round, signedInStorage, topFrame, wheelToEnd } from './lib.mjs';

export const CONVERSATIONS = 1000;
/** The reference: a tab of a few screens of conversations. */
export const REFERENCE = 15;
const PUSHES = 20;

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

/**
 * Runs in the page before its scripts: the time the first conversation row is in the document
 * (`__rowsAt`, with `__rowsFrameAt` for the frame that shows it) and every long task (`__longTasks`).
 */
function watchRows() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const observer = new MutationObserver(() => {
    if (!document.querySelector('.msg-centre [data-test="conversation"]')) return;
    observer.disconnect();
    window.__rowsAt = performance.now();
    requestAnimationFrame(() => (window.__rowsFrameAt = performance.now()));
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** Runs in the page: whether the conversation row on top of the tab previews `text`. */
function onTop(text) {
  const rows = [...document.querySelectorAll('.msg-centre [data-test="conversation"]')];
  if (!rows.length) return false;
  const first = rows.reduce((a, b) => (b.getBoundingClientRect().top < a.getBoundingClientRect().top ? b : a));
  return first.querySelector('[data-test="preview"]')?.textContent === text;
}

/** The conversation the k-th push goes to: spread over the list, each one moved to the top. */
const pushed = (k, n) => (100 + 37 * k) % n;

async function openTab({ browser, appUrl, apiUrl }, n, { scrollAndPush }) {
  const seed = { openrbagbtn: 1, config: { opening: 1, sys_time: 'x', sys_customer_uid: 1 }, 'msg-indexs': storedConversations(n) };
  const { context, page } = await phonePage(browser, { storage: await signedInStorage(apiUrl, seed), init: watchRows });
  try {
    await page.goto(`${appUrl}pages/index/index?ul=msg`);
    await page.waitForFunction(() => window.__rowsFrameAt !== undefined, null, { timeout: 30000 });
    // Still: the tab has drawn what it will.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    const { rowsAt, rowsFrameAt, longTasks } = await page.evaluate(() => ({ rowsAt: window.__rowsAt, rowsFrameAt: window.__rowsFrameAt, longTasks: window.__longTasks }));
    // The tasks that end once the first row is in: the one that put it there and every one after.
    const drawing = longTasks.filter((t) => t.start + t.ms >= rowsAt - 1);
    const result = { rowsAt, rowsFrameAt, longestTaskMs: Math.max(0, ...drawing.map((t) => t.ms)), longTasks: drawing.length };
    if (!scrollAndPush) return result;
    const scroll = await wheelToEnd(page, topFrame);
    await page.evaluate((src) => new Function(`return (${src})();`)()?.scrollTo(0, 0), topFrame.toString());
    await page.waitForTimeout(300);
    const frames = await recordFrames(page);
    let drawn = true;
    for (let k = 0; k < PUSHES && drawn; k++) {
      const i = pushed(k, n);
      const text = `刚推来的消息 ${k + 1}`;
      const data = { id: 990000 + k, uid: 50000 + i, dest_uid: 1001, mid: 10000 + i, content: JSON.stringify({ text }), content_type: 1, ctime: Math.floor(Date.now() / 1000) + 5 + k, show_name: `用户${i + 1}`, head_img: '' };
      await control(apiUrl, 'ws-push', { uid: 1001, frame: { data_source: 'message_server', action_type: 'send_message', data } });
      drawn = await page.waitForFunction(onTop, text, { timeout: 10000 }).then(
        () => true,
        () => false,
      );
    }
    await page.waitForTimeout(300);
    const pushLengths = await frames.stop();
    return { ...result, scroll: [...scroll], reachedEnd: scroll.reachedEnd, pushes: pushLengths, pushesDrawn: drawn };
  } finally {
    await context.close();
  }
}

export const msgTabMeasures = {
  /** The tab over 1,000 conversations against 15, `runs` times each in turns; scroll and pushes over 1,000. */
  async msgTab(args) {
    const runs = await interleaved(args.runs, (subject) => openTab(args, Number(subject), { scrollAndPush: Number(subject) === CONVERSATIONS }), [String(CONVERSATIONS), String(REFERENCE)]);
    const many = runs[CONVERSATIONS];
    const few = runs[REFERENCE];
    const result = {
      rowsMs: round(median(many.map((r) => r.rowsAt))),
      referenceRowsMs: round(median(few.map((r) => r.rowsAt))),
      rowsFrameMs: round(median(many.map((r) => r.rowsFrameAt))),
      referenceRowsFrameMs: round(median(few.map((r) => r.rowsFrameAt))),
      runs: { many: many.map((r) => round(r.rowsAt)), few: few.map((r) => round(r.rowsAt)) },
      longestTaskMs: round(Math.max(...many.map((r) => r.longestTaskMs))),
      longTasks: many.reduce((s, r) => s + r.longTasks, 0),
      referenceLongestTaskMs: round(Math.max(...few.map((r) => r.longestTaskMs))),
      scroll: frameStats(many.flatMap((r) => r.scroll)),
      pushes: frameStats(many.flatMap((r) => r.pushes)),
    };
    if (many.some((r) => !r.reachedEnd)) return { ...result, short: 'the scroll stopped before the last conversation' };
    if (many.some((r) => !r.pushesDrawn)) return { ...result, short: 'a pushed message did not come to the top' };
    return result;
  },
};
