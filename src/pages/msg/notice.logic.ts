/** The notice lists' pure parts: the request of one page and where a notice's link leads. */
import { apiPath } from '@/api/path';
import { outsideRoute, webviewRoute } from '@/shell/url';
import { textOf } from '@/utils/json';

/**
 * The endpoint of one page of the user's notices; undefined when the uid cannot be one path
 * segment (nothing is sent then).
 */
export function noticePageUrl(uid: unknown, page: number, limit: number): string | undefined {
  const path = apiPath`v1/Dynamic/getnotice/${uid}/list`;
  return path && `${path}?limit=${encodeURIComponent(String(limit))}&page=${encodeURIComponent(String(page))}`;
}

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
