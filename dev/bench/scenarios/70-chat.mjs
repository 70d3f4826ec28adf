// The chat's figures (dev/bench/chat.mjs), all in the built app: a conversation of 2,000
// messages scrolled to the top and back and given 100 pushes; a chat opened from its row on the
// message tab until its last message is drawn, 2,000 messages against 30; and the deferred
// write of 1,000 stored conversations after a push. No floor.
import { chatMeasures } from '../chat.mjs';
import { round, slowCell } from '../lib.mjs';

const failure = (err) => ({ failed: String(err?.message ?? err) });

export default {
  name: 'chat',
  async run(ctx) {
    const args = { browser: ctx.browser, appUrl: ctx.appUrl, apiUrl: ctx.apiUrl, runs: ctx.runs };
    const chat = await chatMeasures.chatScroll(args).catch(failure);
    const opening = await chatMeasures.chatOpening(args).catch(failure);
    const write = await chatMeasures.conversationWrite(args).catch(failure);
    const problem = chat.failed ?? chat.skipped ?? chat.short;
    const openProblem = opening.failed ?? opening.skipped;
    const writeProblem = write.failed ?? write.short;
    const openRatio = openProblem ? NaN : opening.longMs / opening.referenceMs;
    const figures = [
      {
        figure: 'chat opening, tap → last message drawn: 2,000 messages / 30',
        unit: '×',
        app: openProblem ? `failed: ${openProblem}` : round(openRatio, 2),
        target: '≤ 1.3×',
        met: !openProblem && openRatio <= 1.3,
        note: openProblem ? '' : `median ${round(opening.longMs)} ms against ${round(opening.referenceMs)} ms over ${ctx.runs} interleaved runs; 2,000: ${opening.long.map((t) => round(t)).join(' ')}; 30: ${opening.reference.map((t) => round(t)).join(' ')}`,
      },
      {
        figure: 'chat of 2,000 messages, scroll to the top and back and 100 pushes: slow frames',
        unit: '',
        app: problem ? `failed: ${problem}` : slowCell(chat.all),
        target: '0',
        met: !problem && chat.all.slow === 0,
        note: problem ? '' : `longest ${chat.all.longestMs} ms (scroll ${chat.scroll.slow} of ${chat.scroll.frames}, p95 ${chat.scroll.p95Ms} ms; pushes ${chat.pushes.slow} of ${chat.pushes.frames}, p95 ${chat.pushes.p95Ms} ms)`,
      },
      {
        figure: 'push to an open chat, 1,000 conversations: the deferred list write',
        unit: 'ms',
        app: writeProblem ? `failed: ${writeProblem}` : write.inFrame.medianMs,
        note: writeProblem
          ? ''
          : `p95 ${write.inFrame.p95Ms} ms, ${write.inFrame.count} frames wrote over ${write.pushes} pushes; ${write.outside.count} writes outside a frame${write.outside.count ? ` (median ${write.outside.medianMs} ms)` : ''}; ${Math.round(write.chars / 1024)} k characters`,
      },
    ];
    return { figures, raw: { chat, opening, write } };
  },
};
