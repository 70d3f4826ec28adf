/**
 * A tab strip over one paged list, as both order lists use it: a tab tap or a pull-down empties
 * the list and loads page 1 of the current tab, and a page still on its way for the tab left
 * behind is dropped by the paging list (each reload supersedes every earlier load).
 */
import { ref } from 'vue';
import type { Ref } from 'vue';
import { usePaging } from '@/shell/paging';
import type { PageAnswer, Paging } from '@/shell/paging';

/**
 * The tab a query names: a whole number from 0 to `last`; anything else (absent, "x", "9",
 * "1.5", "-1") opens the first tab, so the server is never asked for a tab it does not define.
 */
export function tabFromQuery(value: unknown, last: number): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d+$/.test(text)) return 0;
  const n = Number(text);
  return n <= last ? n : 0;
}

export interface TabbedPaging<T> {
  /** The current tab; a value outside the strip (the complaints list) highlights none. */
  tab: Ref<number>;
  paging: Paging<T>;
  /** Makes `index` the current tab and loads its page 1 afresh. */
  select(index: number): Promise<void>;
}

export function useTabbedPaging<T>(
  fetchTab: (tab: number, page: number, limit: number) => Promise<PageAnswer<T>>,
  options: { limit?: number; tab?: number } = {},
): TabbedPaging<T> {
  const tab = ref(options.tab ?? 0);
  // The tab is read when each page is asked for, so a page always belongs to the tab it was asked for.
  const paging = usePaging<T>((page, limit) => fetchTab(tab.value, page, limit), { limit: options.limit });
  return {
    tab,
    paging,
    select(index) {
      tab.value = index;
      return paging.reload();
    },
  };
}
