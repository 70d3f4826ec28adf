/**
 * The record objects of a list the server sends either as a list or as its JSON text.
 * Unreadable text, a non-list or blank text gives no entries; entries that are not objects are dropped.
 */
export function recordList(data: unknown): Record<string, unknown>[] {
  let value = data;
  if (typeof value === 'string') {
    if (!value.trim()) return [];
    try {
      value = JSON.parse(value);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is Record<string, unknown> => !!entry && typeof entry === 'object' && !Array.isArray(entry));
}
