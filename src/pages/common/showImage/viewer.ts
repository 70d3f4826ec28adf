/** The picture viewer's rules apart from its view: what it was given, zoom limits, swipes. */
import type { Query } from '@/platform';

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
/** A finger that moves less than this is a tap. */
export const TAP_SLOP_PX = 8;
/** A horizontal swipe at least this long turns the page. */
export const SWIPE_PX = 60;

/**
 * The pictures and the first index from the query: `imgs` is a JSON list of addresses (a single
 * address is taken as a list of one), `current` the index to start at. Anything else is dropped.
 */
export function readViewerQuery(query: Query): { imgs: string[]; currentImg: number } {
  const raw = query.imgs ?? '';
  let list: unknown = [];
  try {
    list = JSON.parse(raw);
  } catch {
    list = raw ? [raw] : [];
  }
  if (typeof list === 'string') list = [list];
  const imgs = Array.isArray(list) ? list.filter((v): v is string => typeof v === 'string' && v.trim() !== '') : [];
  const asked = Number.parseInt(query.current ?? '0', 10);
  const currentImg = Number.isFinite(asked) && asked >= 0 && asked < imgs.length ? asked : 0;
  return { imgs, currentImg };
}

export function clampScale(s: number): number {
  if (!Number.isFinite(s)) return MIN_SCALE;
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, s));
}

/** The page a finished horizontal swipe leads to. */
export function afterSwipe(current: number, dx: number, count: number): number {
  if (dx <= -SWIPE_PX && current < count - 1) return current + 1;
  if (dx >= SWIPE_PX && current > 0) return current - 1;
  return current;
}

/** How far a zoomed picture may be dragged from the centre on one axis. */
export function panLimit(size: number, scale: number): number {
  return Math.max(0, (size * (scale - 1)) / 2);
}
