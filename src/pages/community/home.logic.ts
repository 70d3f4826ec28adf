/** The community home's four tabs, in order; the query's `type` picks the first one shown. */
export const FEED_TABS = ['关注', '推荐', '最新', '视频'] as const;

export const DEFAULT_TAB = 1;

/** The tab a `type` query names: a whole number 0 to 3; anything else leaves the default. */
export function tabFromQuery(type: string | undefined): number {
  if (type === undefined || type.trim() === '') return DEFAULT_TAB;
  const n = Math.trunc(Number(type));
  return Number.isInteger(n) && n >= 0 && n < FEED_TABS.length ? n : DEFAULT_TAB;
}
