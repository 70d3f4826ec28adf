// The message tab's figures (dev/bench/msgTab.mjs): 1,000 stored conversations against 15, opened
// cold in turns until the first row is in; the long tasks from then on; a scroll from the first
// conversation to the last and 20 pushes over 1,000. No floor.
import { CONVERSATIONS, REFERENCE, msgTabMeasures } from '../msgTab.mjs';
import { round, slowCell } from '../lib.mjs';

export default {
  name: 'msg-tab',
  async run(ctx) {
    // A throw becomes `{ failed }` here, so the scenario still returns its three figures, each
    // marked as not met, instead of rejecting.
    const r = await msgTabMeasures.msgTab({ browser: ctx.browser, appUrl: ctx.appUrl, apiUrl: ctx.apiUrl, runs: ctx.runs }).catch((err) => ({ failed: String(err?.message ?? err) }));
    // Undefined when the measures are usable. Otherwise `r` may lack its timings, so each figure
    // tests this before it reads them.
    const problem = r.failed ?? r.short;
    const failed = `failed: ${problem}`;
    // `met` compares the unrounded ratio: 130 ms against 100 ms is 1.3 and passes, while 1.304
    // misses even if its cell reads 1.3.
    const ratio = problem ? NaN : r.rowsMs / r.referenceRowsMs;
    // The reason for a failure is given in the first figure alone; the other two show "-". The
    // last figure adds the slow frames of the scroll and the pushes but takes the larger p95, not
    // one over the pooled frames: 1 and 2 slow with p95 of 17 and 20 ms give 3 slow and 20 ms.
    const figures = [
      {
        figure: `message tab, cold open → first rows: ${CONVERSATIONS.toLocaleString('en')} conversations / ${REFERENCE}`,
        unit: '×',
        app: problem ? failed : round(ratio, 2),
        target: '≤ 1.3×',
        met: !problem && ratio <= 1.3,
        note: problem ? '' : `median ${r.rowsMs} ms against ${r.referenceRowsMs} ms (their frames ${r.rowsFrameMs} and ${r.referenceRowsFrameMs} ms) over ${ctx.runs} interleaved runs; ${CONVERSATIONS}: ${r.runs.many.join(' ')}; ${REFERENCE}: ${r.runs.few.join(' ')}`,
      },
      {
        figure: `message tab, ${CONVERSATIONS.toLocaleString('en')} conversations: longest task once the rows start drawing`,
        unit: 'ms',
        app: problem ? '-' : r.longestTaskMs,
        target: '≤ 50 ms',
        met: !problem && r.longestTaskMs <= 50,
        note: problem ? '' : `${r.longTasks} tasks over 50 ms in ${ctx.runs} runs; with ${REFERENCE} conversations the longest is ${r.referenceLongestTaskMs} ms`,
      },
      {
        figure: `message tab, ${CONVERSATIONS.toLocaleString('en')} conversations: scroll first to last, then 20 pushes: slow frames`,
        unit: '',
        app: problem ? '-' : slowCell({ slow: r.scroll.slow + r.pushes.slow, p95Ms: Math.max(r.scroll.p95Ms, r.pushes.p95Ms) }),
        target: '0',
        met: !problem && r.scroll.slow + r.pushes.slow === 0,
        note: problem ? '' : `scroll ${r.scroll.slow} of ${r.scroll.frames} (p95 ${r.scroll.p95Ms} ms, longest ${r.scroll.longestMs} ms); pushes ${r.pushes.slow} of ${r.pushes.frames} (p95 ${r.pushes.p95Ms} ms, longest ${r.pushes.longestMs} ms)`,
      },
    ];
    return { figures, raw: r };
  },
};
