// The chat's figures (dev/bench/chat.mjs): a conversation of 2,000 messages opened, scrolled to
// the top and back and given 100 pushes, and one push merged into 1,000 conversations. No floor.
import { chatMeasures } from '../chat.mjs';
import { THROTTLE } from '../lib.mjs';

export default {
  name: 'chat',
  async run(ctx) {
    const args = { browser: ctx.browser, appUrl: ctx.appUrl, apiUrl: ctx.apiUrl, root: ctx.root, throttle: THROTTLE };
    // A rejected measure becomes an object with `failed`, so the merge below still runs and the
    // scenario reports a row for each figure instead of throwing. `err?.message ?? err` also copes
    // with a thrown value that is no Error.
    const chat = await chatMeasures.chatScroll(args).catch((err) => ({ failed: String(err?.message ?? err) }));
    const merge = await chatMeasures.chatMerge(args).catch((err) => ({ failed: String(err?.message ?? err) }));
    // The first of the three that is neither null nor undefined is the reason shown. It goes in
    // the opening figure only; the scroll figure then shows "-" and counts as not met, and no
    // timing field is read, since a failed result has none.
    const problem = chat.failed ?? chat.skipped ?? chat.short;
    const figures = [
      { figure: 'chat of 2,000 messages, opening', unit: 'ms', app: problem ? `failed: ${problem}` : chat.openMs },
      {
        figure: 'chat scroll to the top and back, and 100 pushes: frames over 50 ms',
        unit: '',
        app: problem ? '-' : chat.framesOver50ms,
        target: '0',
        met: !problem && chat.framesOver50ms === 0,
        note: problem ? '' : `longest ${chat.longestFrameMs} ms (scroll ${chat.scroll.framesOver50ms} of ${chat.scroll.frames}, pushes ${chat.pushes.framesOver50ms} of ${chat.pushes.frames})`,
      },
      {
        figure: 'chat page: MessageList with 1,000 conversations (write deferred)',
        unit: 'ms',
        app: merge.failed ? `failed: ${merge.failed}` : merge.messageListMedianMs,
        note: merge.failed ? '' : `p95 ${merge.messageListP95Ms}; merge alone ${merge.mergeMedianMs} (p95 ${merge.mergeP95Ms})`,
      },
    ];
    // The raw results go along with the figures, including any `failed` text.
    return { figures, raw: { chat, merge } };
  },
};
