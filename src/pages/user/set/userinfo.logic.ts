/** The profile form's dates apart from its view. */
import { pad2 } from '@/utils/date';

export const BIRTHDAY_MIN = '1930-01-01';
export const BIRTHDAY_MAX = '2022-09-01';

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A year-month-day text as the date picker's columns; undefined when it is no such date. */
export function dateParts(text: string): [string, string, string] | undefined {
  const m = DAY.exec(text);
  if (!m) return undefined;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (d.getFullYear() !== Number(m[1]) || d.getMonth() !== Number(m[2]) - 1 || d.getDate() !== Number(m[3])) return undefined;
  return [m[1], m[2], m[3]];
}

export function partsDate(parts: readonly string[]): Date {
  return new Date(Number(parts[0]), Number(parts[1]) - 1, Number(parts[2]));
}

/**
 * Where the date picker opens: on the birthday when it lies in the picker's range, else on the
 * range's end (no birthday yet, or a server value outside the range, which stays as it is).
 */
export function pickerStart(birthday: string): [string, string, string] {
  const inRange = birthday >= BIRTHDAY_MIN && birthday <= BIRTHDAY_MAX;
  return (inRange && dateParts(birthday)) || (dateParts(BIRTHDAY_MAX) as [string, string, string]);
}

/** The picker's columns as the birthday text it yields. */
export function birthdayText(parts: readonly string[]): string {
  return `${parts[0]}-${pad2(parts[1])}-${pad2(parts[2])}`;
}
