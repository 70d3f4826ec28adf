/** The notice lists' pure parts: where a notice's link leads and the kind a query asks for. */
import { outsideRoute, webviewRoute } from '@/shell/url';
import { textOf } from '@/utils/json';

/**
 * Where a notice's link leads: a route of the app (without any sign-in hand-off), a web address
 * in the web view page, anything else nowhere.
 */
export function noticeTarget(link: unknown): string | null {
  const text = textOf(link).trim();
  if (!text) return null;
  const route = outsideRoute(text);
  if (route) return route;
  return /^https?:\/\/[^\s/]/i.test(text) ? webviewRoute(text) : null;
}

/** The likes and comments page's kind of notice, as its query gives it (likes when absent). */
export function queryNoticeType(value: unknown): string {
  return textOf(value).trim() || '4';
}
