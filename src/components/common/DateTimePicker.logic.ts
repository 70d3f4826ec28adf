/** The moments the date-time picker offers, the text a choice goes out as, and reading such texts back. */

import { dayText, minuteText } from '@/utils/date';

/** A picker bound: month and day on two digits, hour and minute without leading zeros. */
export function boundText(d: Date): string {
  return `${dayText(d)} ${d.getHours()}:${d.getMinutes()}`;
}

/** The earliest and latest moment the pickers offer: now, and the same moment five years on. */
export function pickerBounds(now: Date): { start: Date; end: Date } {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours(), now.getMinutes());
  // Five years after 29 February there is none: the range then ends on the 28th, not in March.
  const year = start.getFullYear() + 5;
  const lastDay = new Date(year, start.getMonth() + 1, 0).getDate();
  const end = new Date(year, start.getMonth(), Math.min(start.getDate(), lastDay), start.getHours(), start.getMinutes());
  return { start, end };
}

/** The text a chosen moment goes out as. */
export function momentText(d: Date): string {
  return minuteText(d);
}

/** Reads a date-time text ("2026-01-02 9:05", "2026-01-02 09:05:00"); undefined when it is not one. */
export function parseMoment(text: unknown): Date | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::\d{1,2})?)?$/.exec(String(text ?? '').trim());
  if (!m) return undefined;
  const [y, mo, day, h, min] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0'].map(Number);
  const d = new Date(y, mo - 1, day, h, min);
  // Date rolls impossible parts over ("02-30" into March, hour 24 into the next day): refuse them.
  const exact = d.getFullYear() === y && d.getMonth() === mo - 1 && d.getDate() === day && d.getHours() === h && d.getMinutes() === min;
  return exact ? d : undefined;
}

/** A choice from the picker's columns, kept inside the offered range (the time columns do not know the day). */
export function clampMoment(date: readonly string[], time: readonly string[], bounds: { start: Date; end: Date }): Date {
  const [y, m, d] = date.map(Number);
  const [hh, mm] = time.map(Number);
  const chosen = new Date(y, m - 1, d, hh, mm);
  if (chosen < bounds.start) return bounds.start;
  if (chosen > bounds.end) return bounds.end;
  return chosen;
}
