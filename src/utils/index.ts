/** Form checks, exact decimal arithmetic and dates shared by many screens. */
import Big from 'big.js';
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

/** Empty or non-numeric input counts as 0, so a field being emptied never throws. */
function big(v: Numeric): Big {
  if (typeof v === 'number') return Number.isFinite(v) ? new Big(v) : new Big(0);
  if (typeof v !== 'string') return new Big(0);
  const t = v.trim();
  try {
    return t ? new Big(t) : new Big(0);
  } catch {
    return new Big(0);
  }
}

/** True when the text is a plain decimal number (what amount fields accept). */
export function isDecimal(v: Numeric): boolean {
  if (typeof v === 'number') return Number.isFinite(v);
  return typeof v === 'string' && /^-?(\d+\.?\d*|\.\d+)$/.test(v.trim());
}

export function NumberAdd(a: Numeric, b: Numeric): number {
  return big(a).plus(big(b)).toNumber();
}

export function NumberSub(a: Numeric, b: Numeric): number {
  return big(a).minus(big(b)).toNumber();
}

/** Exact product; with `places`, rounded half up to that many decimals. */
export function NumberMul(a: Numeric, b: Numeric, places?: number): number {
  const p = big(a).times(big(b));
  return (places === undefined ? p : p.round(places, Big.roundHalfUp)).toNumber();
}

/** Exact quotient (20 significant decimals); division by 0 gives 0. */
export function NumberDiv(a: Numeric, b: Numeric, places?: number): number {
  const d = big(b);
  if (d.eq(0)) return 0;
  const q = big(a).div(d);
  return (places === undefined ? q : q.round(places, Big.roundHalfUp)).toNumber();
}

/** -1, 0 or 1 as a is below, equal to or above b, compared exactly. */
export function NumberCmp(a: Numeric, b: Numeric): number {
  return big(a).cmp(big(b));
}

/** The whole number below a (a floor for amounts of 0 and up). */
export function NumberFloor(a: Numeric): number {
  return big(a).round(0, Big.roundDown).toNumber();
}

/** The number in its shortest form: "1.00" is "1", "12.50" is "12.5". */
export function NumberText(a: Numeric): string {
  return big(a).toFixed();
}

/** The number with exactly `places` decimals, rounded half up: 12.5 is "12.50". */
export function NumberFixed(a: Numeric, places: number): string {
  return big(a).toFixed(places, Big.roundHalfUp);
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
