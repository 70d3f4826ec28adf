/**
 * Endpoint paths built from outside values (ids from links, answers or storage). Each value is
 * one path segment, encoded. A value that cannot be one segment gives no path at all: an empty
 * text would merge two segments, and "." or ".." are dropped or climb a level even when escaped,
 * so the call would reach another endpoint than the one written.
 */
import { textOf } from '@/utils/json';

/** The value as one encoded path segment; undefined when it is empty, ".", ".." or not a text or finite number. */
export function pathSegment(value: unknown): string | undefined {
  const text = typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? textOf(value) : '';
  if (text === '' || text === '.' || text === '..') return undefined;
  return encodeURIComponent(text);
}

/**
 * An endpoint with each interpolated value as one path segment:
 * apiPath`v1/task/${id}/received` is "v1/task/12/received", and undefined for an id of "..", "."
 * or "" — callers then send nothing and show their load failure. Only for values in the path;
 * query values are encoded by their caller.
 */
export function apiPath(parts: TemplateStringsArray, ...values: unknown[]): string | undefined {
  let path = parts[0];
  for (let i = 0; i < values.length; i++) {
    const segment = pathSegment(values[i]);
    if (segment === undefined) return undefined;
    path += segment + parts[i + 1];
  }
  return path;
}

/**
 * Why a call of an API module went nowhere: a value of its path cannot be one segment. Nothing was
 * sent and nobody was told; the screen shows its load failure (and, knowing the cause, need not
 * offer to try again).
 */
export class UnusablePathError extends Error {
  constructor() {
    super('a value of the endpoint path cannot be one path segment');
    this.name = 'UnusablePathError';
  }
}

/** The endpoint `apiPath` built, or the error of a call that cannot be sent. */
export function usablePath(path: string | undefined): string {
  if (path === undefined) throw new UnusablePathError();
  return path;
}
