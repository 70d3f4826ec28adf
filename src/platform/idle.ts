/**
 * Spare moments of the main thread, and the user's wish to save data: work nobody waits for
 * (fetching code a later tap may need) runs when the browser has nothing else to do, and not at
 * all on a connection that asks for less traffic.
 */
export interface IdleService {
  /** Runs `job` once, in the next spare moment; returns the function that cancels it. */
  whenIdle(job: () => void): () => void;
  /** Whether the connection asks for as little traffic as possible (the system's data saver). */
  saveData(): boolean;
}

/** Without idle callbacks (Safari), a job waits this long, behind whatever is queued now. */
export const IDLE_FALLBACK_MS = 200;

interface NetworkInformationLike {
  saveData?: boolean;
}

export function browserIdle(): IdleService {
  return {
    whenIdle(job) {
      if (typeof window.requestIdleCallback === 'function') {
        const id = window.requestIdleCallback(() => job());
        return () => window.cancelIdleCallback(id);
      }
      const t = setTimeout(job, IDLE_FALLBACK_MS);
      return () => clearTimeout(t);
    },
    saveData() {
      // Not every browser has the Network Information API; without it nothing asks to save.
      const connection = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
      return connection?.saveData === true;
    },
  };
}

/** Test double: spare moments come only when the test says (`idle()`); `saving` is the data saver. */
export function fakeIdle() {
  let jobs: (() => void)[] = [];
  const state = { saving: false };
  return {
    state,
    /** Jobs waiting for a spare moment. */
    get waiting() {
      return jobs.length;
    },
    /** A spare moment: every job waiting for one runs (those they ask for wait for the next). */
    idle() {
      const due = jobs;
      jobs = [];
      for (const job of due) job();
    },
    service: {
      whenIdle(job) {
        jobs.push(job);
        return () => {
          jobs = jobs.filter((j) => j !== job);
        };
      },
      saveData: () => state.saving,
    } satisfies IdleService,
  };
}
