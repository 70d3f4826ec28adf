/** Dates and times as the app writes them: local time, fixed two-digit fields. */

/** A number on at least two digits ("5" → "05"). */
export const pad2 = (n: number | string): string => String(n).padStart(2, '0');

/** "YYYY-MM-DD". */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** "YYYY-MM-DD HH:mm". */
export function minuteText(d: Date): string {
  return `${dayText(d)} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** "YYYY-MM-DD HH:mm:ss". */
export function secondText(d: Date): string {
  return `${minuteText(d)}:${pad2(d.getSeconds())}`;
}

/** Unix seconds as a Date; undefined for anything that is not a finite number of seconds. */
export function fromSeconds(seconds: unknown): Date | undefined {
  if (seconds === '' || seconds === null || seconds === undefined || typeof seconds === 'boolean') return undefined;
  const n = Number(seconds);
  return Number.isFinite(n) ? new Date(n * 1000) : undefined;
}
