// The message tab's figures (dev/bench/msgTab.mjs): 1,000 stored conversations drawn, then
// redrawn after one pushed message. No floor.
import { msgTabMeasures } from '../msgTab.mjs';
import { THROTTLE } from '../lib.mjs';

export default {
  name: 'msg-tab',
  async run(ctx) {
    // One call yields both the first draw and the redraw, so a rejection spoils both figures. It
    // is turned into `{ failed }` here, which keeps the scenario returning its usual shape.
    const r = await msgTabMeasures.msgTab({ browser: ctx.browser, appUrl: ctx.appUrl, apiUrl: ctx.apiUrl, throttle: THROTTLE }).catch((err) => ({ failed: String(err?.message ?? err) }));
    // Either reason marks both figures as not met. The text appears in the first figure only and
    // the second shows "-"; the ternaries below also keep `firstDraw` and `push` from being read
    // on a failed result, where they do not exist.
    const problem = r.failed ?? r.short;
    const figures = [
      {
        figure: 'message tab, 1,000 conversations: first draw, frames over 50 ms',
        unit: '',
        app: problem ? `failed: ${problem}` : r.firstDraw.framesOver50ms,
        target: '0',
        met: !problem && r.firstDraw.framesOver50ms === 0,
        note: problem ? '' : `drawn after ${r.drawMs} ms; longest ${r.firstDraw.longestFrameMs} ms of ${r.firstDraw.frames} frames`,
      },
      {
        figure: 'message tab, 1,000 conversations: redraw after a push, frames over 50 ms',
        unit: '',
        app: problem ? '-' : r.push.framesOver50ms,
        target: '0',
        met: !problem && r.push.framesOver50ms === 0,
        note: problem ? '' : `longest ${r.push.longestFrameMs} ms of ${r.push.frames} frames`,
      },
    ];
    return { figures, raw: r };
  },
};
