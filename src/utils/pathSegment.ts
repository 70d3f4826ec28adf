/**
 * One path segment of an endpoint built from an outside value (a uid, an id from a link),
 * encoded. Null when the value cannot stand as one segment: empty, "." or "..", which browsers
 * and servers fold into the neighbouring segments even when escaped. (The encoded segment
 * decodes back to the value itself, so checking the value is checking the decoded segment.)
 */
export function pathSegment(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const text = String(value);
  if (text === '' || text === '.' || text === '..') return null;
  return encodeURIComponent(text);
}
