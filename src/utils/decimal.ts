/** Exact decimal arithmetic on big.js for the screens that compute amounts. */
import Big from 'big.js';
import type { Numeric } from './index';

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
