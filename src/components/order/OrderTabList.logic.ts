/** What the tab strip of an order list works out from a page's query. */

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
