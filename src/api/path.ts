/**
 * One path segment of an endpoint built from an outside value (an id from a link, a stored uid):
 * encoded, or null when no request may be built from it. Empty text, "." and ".." (also when
 * escaped) cannot stand as one segment, since the address would then name another endpoint.
 */
export function pathSegment(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const text = String(value);
  let decoded = text;
  try {
    decoded = decodeURIComponent(text);
  } catch {
    // not an escape sequence: the text stands as it is
  }
  if (decoded === '' || decoded === '.' || decoded === '..' || text === '.' || text === '..') return null;
  return encodeURIComponent(text);
}
