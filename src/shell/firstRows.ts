/**
 * Start-up work that waits for the first screen's rows. When the app opens on the home tab, the
 * home content is asked for first and the rest of the start-up work (configuration, unread
 * counts, the socket, the update check, the red packet...) is held until the rows are on screen,
 * so the first rows do not queue behind it. The held jobs then run in the order they were held.
 * Nothing is held unless start-up asked for it, so every other start runs its work at once.
 */
import { platform } from '@/platform';

/** A first screen that never draws its rows (a stalled answer) holds nothing longer than this. */
export const FIRST_ROWS_LIMIT_MS = 3000;

/** The User Timing mark set when the first rows are in the document (for the benchmark). */
export const FIRST_ROWS_MARK = 'first-rows';

let held = false;
let jobs: (() => void)[] = [];
let limit: ReturnType<typeof setTimeout> | undefined;

/** Start-up: hold the later work until `firstRowsDrawn` (or the time limit). */
export function holdUntilFirstRows(): void {
  if (held) return;
  held = true;
  limit = setTimeout(release, FIRST_ROWS_LIMIT_MS);
}

/** Runs the job now, or, while the first rows are awaited, once they are drawn. */
export function afterFirstRows(job: () => void): void {
  if (held) jobs.push(job);
  else job();
}

/** Whether work is being held for the first rows. */
export function awaitingFirstRows(): boolean {
  return held;
}

function release(): void {
  if (!held) return;
  held = false;
  clearTimeout(limit);
  const queued = jobs;
  jobs = [];
  for (const job of queued) {
    try {
      job();
    } catch (err) {
      // One job's fault must not keep the others from starting.
      console.error(err);
    }
  }
}

/** The first screen has put its rows in the document: the held work starts once that frame is on screen. */
export function firstRowsDrawn(): void {
  if (!held) return;
  platform.pageDocument.mark(FIRST_ROWS_MARK);
  platform.pageDocument.afterPaint(release);
}

/** The first screen will draw no rows from the start-up answer (it failed, or the screen went): the held work starts now. */
export function firstRowsGivenUp(): void {
  release();
}

/** Tests start with nothing held. */
export function resetFirstRows(): void {
  clearTimeout(limit);
  held = false;
  jobs = [];
}
