// The publisher's order screens: reviewing an order with 20 picture proofs and 100 log entries
// (from the tap on its row, and from "下一个" to the next such order, until drawn), and scrolling
// an order list of 300 rows from the first to the last. No floor: a bare page has no such screens.
import { control, frameStats, framesNote, median, phonePage, round, scrollWholeList, signedInStorage, slowCell, topFrame } from '../lib.mjs';

const ORDER_ROWS = 300;

/**
 * Runs in the page: taps `selector` in the page on top, then resolves with the ms until the order
 * `id` is drawn with all its proofs and log entries (checked as the document changes) and that
 * frame is on screen.
 */
function tapUntilDrawn([selector, id, topSource]) {
  const top = new Function(`return (${topSource})();`);
  const done = () => {
    const f = top();
    return f?.matches('[data-route="pages/shop/orderinfo"]') && f.querySelector(`[data-order-id="${id}"]`) && f.querySelectorAll('.order-proofs__pic').length === 20 && f.querySelectorAll('.order-log__entry').length === 100;
  };
  return new Promise((resolve) => {
    const t0 = performance.now();
    const observer = new MutationObserver(() => {
      if (!done()) return;
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now() - t0));
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    top()?.querySelector(selector)?.click();
  });
}

export default {
  name: 'orders',
  async run(ctx) {
    // Phone-screenshot-sized pictures, as takers upload them.
    const proofs = Array.from({ length: 20 }, (_, i) => ({ type: 5, step: i + 1, value: `${ctx.apiUrl}static/img/user/regist.png?n=${i}` }));
    const log = Array.from({ length: 100 }, (_, i) => ({ user_type: i % 3, status: [200, 201, 300][i % 3], time: '2026-01-02 10:00', remark: i % 4 ? '' : `备注${i}`, img: [] }));
    // Task 304 holds no other orders, so these two are the whole list and each other's neighbours.
    const added = await control(ctx.apiUrl, 'shop-order-add', { task_id: 304, count: 2, order: { yanzheng: proofs }, log });
    const open = [];
    const next = [];
    for (let i = 0; i < Math.min(ctx.runs, 5); i++) {
      const { context, page } = await phonePage(ctx.browser, { storage: await signedInStorage(ctx.apiUrl) });
      await page.goto(`${ctx.appUrl}pages/shop/order?status=1&task_id=304`);
      await page.waitForSelector('.order-row', { timeout: 20000 });
      open.push(await page.evaluate(tapUntilDrawn, ['.order-row__text', added.ids[1], topFrame.toString()]));
      next.push(await page.evaluate(tapUntilDrawn, ['[data-bar="next"]', added.ids[0], topFrame.toString()]));
      await context.close();
    }

    await control(ctx.apiUrl, 'shop-order-add', { task_id: 303, count: ORDER_ROWS });
    const { context, page } = await phonePage(ctx.browser, { storage: await signedInStorage(ctx.apiUrl) });
    await page.goto(`${ctx.appUrl}pages/shop/order?status=1&task_id=303`);
    await page.waitForSelector('.order-row', { timeout: 20000 });
    const lengths = await scrollWholeList(page);
    await context.close();
    const frames = frameStats(lengths);
    return {
      figures: [
        { figure: 'order review: row tap → 20 proofs + 100 log entries drawn', unit: 'ms', app: round(median(open)), target: '≤ 600 ms', met: median(open) <= 600 },
        { figure: 'order review: "下一个" → next order drawn', unit: 'ms', app: round(median(next)), target: '≤ 300 ms', met: median(next) <= 300 },
        {
          figure: `scroll ${ORDER_ROWS} order rows, first to last: slow frames`,
          unit: '',
          app: lengths.reachedEnd ? slowCell(frames) : 'failed: the scroll stopped before the end',
          target: '0',
          met: lengths.reachedEnd && frames.slow === 0,
          note: framesNote(frames),
        },
      ],
    };
  },
};
