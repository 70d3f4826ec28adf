/**
 * The browser's feedback service. Its controls (Vant's toast, dialog and action sheet) are a
 * chunk of their own, fetched by `prepare` or by the first feedback asked for; what is asked for
 * before they have come is shown, in the order asked, the moment they do.
 */
import type { FeedbackService } from './feedback';
import { loadingCounter, toToastOptions } from './feedback';
import type { FeedbackControls } from './browser-feedback-controls';

export function browserFeedback(): FeedbackService {
  let controls: FeedbackControls | undefined;
  let coming: Promise<void> | undefined;
  let waiting: ((c: FeedbackControls) => void)[] = [];
  const load = (): Promise<void> =>
    (coming ??= import('./browser-feedback-controls').then(
      (m) => {
        const c = m.feedbackControls();
        controls = c;
        const due = waiting;
        waiting = [];
        for (const job of due) job(c);
      },
      (err: unknown) => {
        // A failed fetch (a dropped connection) is asked for again by the next feedback.
        coming = undefined;
        throw err;
      },
    ));
  const withControls = (job: (c: FeedbackControls) => void): void => {
    if (controls) {
      job(controls);
      return;
    }
    waiting.push(job);
    load().catch(() => undefined);
  };
  const counter = loadingCounter(
    (text, position) => withControls((c) => c.showLoading(text, position)),
    () => withControls((c) => c.hideLoading()),
  );
  return {
    toast(o) {
      const t = toToastOptions(o);
      withControls((c) => c.toast(t));
    },
    modal(o) {
      return new Promise((resolve) => withControls((c) => c.modal(o, resolve)));
    },
    showLoading: (t, position) => counter.show(t, position),
    hideLoading: () => counter.hide(),
    actionSheet(o) {
      return new Promise((resolve) => withControls((c) => c.actionSheet(o, resolve)));
    },
    vibrate(kind = 'long') {
      navigator.vibrate?.(kind === 'long' ? 400 : 15);
    },
    prepare() {
      load().catch(() => undefined);
    },
  };
}
