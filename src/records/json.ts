/**
 * Field readers every record reader shares. Each takes any value and gives the field's type or
 * its "absent" form, so one field of the wrong type never takes a whole record or page down.
 */
import { isRecord, listFromJson, textOf } from '@/utils/json';

export { isRecord, textOf };

/**
 * The record objects of a list the server sends either as a list or as its JSON text.
 * Unreadable text, a non-list or blank text gives no entries; entries that are not objects are dropped.
 */
export function recordList(data: unknown): Record<string, unknown>[] {
  return (listFromJson(data) ?? []).filter(isRecord);
}

/** An id as the server sends it: a finite number or a non-blank text; anything else is absent. */
export function idOf(value: unknown): number | string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') return value;
  return undefined;
}

/** A number sent as a number or as numeric text; anything else is absent. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** A number or numeric text kept as received (amounts, hours): the exact helpers read both; anything else is absent. */
export function numericOf(value: unknown): number | string | undefined {
  return numberOf(value) === undefined ? undefined : (value as number | string);
}

/** A record field that is itself a record; anything else reads as an empty record. */
export function recordOf(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/**
 * Picture addresses the server sends as a list, as its JSON text or as one bare address; blank
 * entries and entries that are not text are dropped.
 */
export function pictureList(value: unknown): string[] {
  const list = typeof value === 'string' && !value.trim().startsWith('[') ? [value] : (listFromJson(value) ?? []);
  return list.filter((u): u is string => typeof u === 'string' && u.trim() !== '');
}
