import { listFromJson } from '@/utils/json';

/**
 * The record objects of a list the server sends either as a list or as its JSON text.
 * Unreadable text, a non-list or blank text gives no entries; entries that are not objects are dropped.
 */
export function recordList(data: unknown): Record<string, unknown>[] {
  return (listFromJson(data) ?? []).filter((entry): entry is Record<string, unknown> => !!entry && typeof entry === 'object' && !Array.isArray(entry));
}

/**
 * Picture addresses the server sends as a list, as its JSON text or as one bare address; blank
 * entries and entries that are not text are dropped.
 */
export function pictureList(value: unknown): string[] {
  const list = typeof value === 'string' && !value.trim().startsWith('[') ? [value] : (listFromJson(value) ?? []);
  return list.filter((u): u is string => typeof u === 'string' && u.trim() !== '');
}
