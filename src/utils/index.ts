/**
 * Form checks and dates shared by many screens. The exact decimal arithmetic is in `decimal.ts`,
 * so that its big.js comes only with the screens that count money.
 */
import { dayText, fromSeconds, secondText } from './date';

/** 11 digits, starting with 1 and a second digit 3-9. */
export function checkPhone(text: unknown): boolean {
  return typeof text === 'string' && /^1[3-9]\d{9}$/.test(text);
}

/** 6 to 20 characters. */
export function checkPwd(text: unknown): boolean {
  return typeof text === 'string' && text.length >= 6 && text.length <= 20;
}

export type Numeric = number | string | null | undefined;

/** True when the text is a plain decimal number (what amount fields accept). */
export function isDecimal(v: Numeric): boolean {
  if (typeof v === 'number') return Number.isFinite(v);
  return typeof v === 'string' && /^-?(\d+\.?\d*|\.\d+)$/.test(v.trim());
}

/**
 * A money amount as the user may type it: whole yuan with at most two decimals. Anything else
 * ("5.001", "1.2.3", "abc", "") is no amount at all.
 */
export function isMoneyText(text: unknown): text is string {
  return typeof text === 'string' && /^[0-9]+(\.[0-9]{1,2})?$/.test(text);
}

/** Unix seconds to "YYYY-MM-DD HH:mm:ss" (local time); `withTime` false gives the date only. */
export function formatDate(seconds: Numeric, withTime = true): string {
  const d = fromSeconds(seconds);
  if (!d) return '';
  return withTime ? secondText(d) : dayText(d);
}

/** Today as "YYYY-MM-DD". */
export function dates(now: Date = new Date()): string {
  return dayText(now);
}

export { copyText } from './copyText';
