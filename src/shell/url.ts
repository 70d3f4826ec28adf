import { findRoute } from '@/app/routes';
import type { RouteRow } from '@/app/routes';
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
