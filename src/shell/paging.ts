/**
 * The paged list behind every list screen: page 1 replaces, later pages append, a superseded
 * load's answer is dropped, pull-down reloads from page 1. A page the sign-in gate kept from
 * leaving (its error carries `gated: true`, as the request layer's does) is not a failure: the
 * list then says that signing in is needed.
 */
import { ref, shallowRef } from 'vue';
import type { Ref } from 'vue';

export type PagingStatus = 'idle' | 'loading' | 'done' | 'error' | 'gated';

export interface PageAnswer<T> {
  rows: T[];
  /** Total rows on the server, when it says. */
  total?: number;
}

export type PageFetcher<T> = (page: number, limit: number) => Promise<PageAnswer<T>>;

export interface Paging<T> {
  rows: Ref<T[]>;
  status: Ref<PagingStatus>;
  page: Ref<number>;
  total: Ref<number>;
  limit: number;
  /** Empties the list and loads page 1. */
  reload(): Promise<void>;
  /** Loads the next page unless one is loading, all are in, or the list waits for a sign-in. */
  loadMore(): Promise<void>;
  /** Drops rows matching the predicate (a row removed after an action). */
  remove(match: (row: T) => boolean): void;
  /** Forgets a failed load, so that the next load asks for the page that failed again. */
  clearError(): void;
}

/** The load was not made because it needs a signed-in user. */
export function isSignInNeeded(err: unknown): boolean {
  return typeof err === 'object' && err !== null && (err as { gated?: unknown }).gated === true;
}

export function usePaging<T>(fetchPage: PageFetcher<T>, options: { limit?: number } = {}): Paging<T> {
  const limit = options.limit ?? 10;
  const rows = shallowRef<T[]>([]) as Ref<T[]>;
  const state = ref<PagingStatus>('idle');
  const page = ref(0);
  const total = ref(0);
  let seq = 0;

  async function load(pageNo: number): Promise<void> {
    const mine = ++seq;
    state.value = 'loading';
    try {
      const answer = await fetchPage(pageNo, limit);
      if (mine !== seq) return;
      const got = Array.isArray(answer.rows) ? answer.rows : [];
      rows.value = pageNo === 1 ? got : [...rows.value, ...got];
      page.value = pageNo;
      total.value = Number(answer.total ?? rows.value.length) || 0;
      const more = got.length >= limit && (answer.total === undefined || rows.value.length < total.value);
      state.value = more ? 'idle' : 'done';
    } catch (err) {
      if (mine === seq) state.value = isSignInNeeded(err) ? 'gated' : 'error';
    }
  }

  return {
    rows,
    status: state,
    page,
    total,
    limit,
    reload() {
      rows.value = [];
      page.value = 0;
      return load(1);
    },
    loadMore() {
      if (state.value === 'loading' || state.value === 'done' || state.value === 'gated') return Promise.resolve();
      return load(page.value + 1);
    },
    remove(match) {
      rows.value = rows.value.filter((r) => !match(r));
    },
    clearError() {
      if (state.value === 'error') state.value = 'idle';
    },
  };
}
