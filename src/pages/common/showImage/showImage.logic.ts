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

export interface Size {
  width: number;
  height: number;
}

export interface Offset {
  x: number;
  y: number;
}

/**
 * How far the picture may be dragged from the centre on one axis: half of what its drawn size at
 * this zoom exceeds the viewport by, so its edges can reach the viewport's edges and no further. A
 * picture taller than the screen can thus be moved up and down even when not zoomed.
 */
export function panLimit(picture: number, viewport: number, scale: number): number {
  const over = (picture * scale - viewport) / 2;
  return Number.isFinite(over) ? Math.max(0, over) : 0;
}

/** The pan limits on both axes for a picture drawn at `picture` (its size at zoom 1). */
export function panLimits(picture: Size, viewport: Size, scale: number): Offset {
  return { x: panLimit(picture.width, viewport.width, scale), y: panLimit(picture.height, viewport.height, scale) };
}

/** The offset kept within the limits. */
export function clampOffset(at: Offset, limits: Offset): Offset {
  // `|| 0` also turns -0 into 0.
  const clamp = (v: number, l: number) => (Number.isFinite(v) ? Math.min(l, Math.max(-l, v)) || 0 : 0);
  return { x: clamp(at.x, limits.x), y: clamp(at.y, limits.y) };
}

/**
 * A horizontal drag step shared between panning the picture and swiping the pager: the picture
 * moves until it reaches its pan edge, and whatever the finger goes beyond that edge drags the
 * pager towards the next picture. Dragging back first undoes the swipe, then pans again. A picture
 * no wider than the screen has a limit of 0, so the whole drag is a swipe.
 */
export function dragAcross(x: number, swipe: number, dx: number, limit: number): { x: number; swipe: number } {
  const along = x + swipe + dx;
  const panned = Math.min(limit, Math.max(-limit, along)) || 0;
  return { x: panned, swipe: along - panned };
}
