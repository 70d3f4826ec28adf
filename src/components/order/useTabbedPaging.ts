/**
 * A tab strip over one paged list, as both order lists use it: a tab tap or a pull-down empties
 * the list and loads page 1 of the current tab, and a page still on its way for the tab left
 * behind is dropped by the paging list (each reload supersedes every earlier load).
 */
import { ref } from 'vue';
import type { Ref } from 'vue';
import { usePaging } from '@/shell/paging';
import type { PageAnswer, Paging } from '@/shell/paging';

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
