import { findRoute } from '@/config/routes';
import type { RouteRow } from '@/config/routes';
import { parseQueryString } from '@/platform';
import type { Query } from '@/platform';

export interface ResolvedUrl {
  route: RouteRow;
  query: Query;
}

/**
 * Resolves "/pages/home/info?id=12" (leading slash optional) to its route row and its query,
 * each value decoded exactly once. Anything that is not a row of the route table gives null:
 * server- and user-supplied routes are opened only through this check.
 */
export function resolveUrl(url: string): ResolvedUrl | null {
  if (typeof url !== 'string') return null;
  const text = url.trim();
  if (/^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('//')) return null;
  const q = text.indexOf('?');
  const path = (q < 0 ? text : text.slice(0, q)).replace(/^\/+/, '').replace(/\/+$/, '');
  const route = findRoute(path);
  if (!route) return null;
  return { route, query: q < 0 ? {} : parseQueryString(text.slice(q + 1)) };
}

/** Builds "/route?k=v&..." with every value encoded once. */
export function buildUrl(route: string, query: Query = {}): string {
  const keys = Object.keys(query);
  const base = `/${route.replace(/^\/+/, '')}`;
  if (!keys.length) return base;
  return `${base}?${keys.map((k) => `${k}=${encodeURIComponent(query[k])}`).join('&')}`;
}

/** The web view page showing an outside address, passed whole as one encoded query value. */
export function webviewRoute(address: string): string {
  return buildUrl('pages/index/webview', { url: address });
}

/**
 * Query keys that hand over a sign-in state, per route. They are honoured only when the app
 * itself or a launch link opens the page, never from a server answer, a QR text or a post link.
 */
const HAND_OFF_KEYS: Record<string, readonly string[]> = {
  'pages/login/login': ['id', 'token'],
  'pages/user/pay': ['uid', 'token'],
  // An outside account's sign-in: binding with it signs the device into that account.
  'pages/user/bindingPhone': ['openid', 'lei'],
};

/**
 * For routes that come from outside (server answers, notices, QR texts, menu links): the
 * address to open, rebuilt without any hand-off keys, or null when it is not a route of the app.
 */
export function outsideRoute(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const resolved = resolveUrl(text);
  return resolved ? withoutHandOff(resolved.route.path, resolved.query) : null;
}

/** The address of a route with its query, less the keys that would hand over a sign-in state. */
export function withoutHandOff(path: string, query: Query): string {
  const drop = HAND_OFF_KEYS[path] ?? [];
  return buildUrl(path, Object.fromEntries(Object.entries(query).filter(([k]) => !drop.includes(k))));
}
