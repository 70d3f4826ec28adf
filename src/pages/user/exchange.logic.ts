/**
 * The exchange page's previews and gates. Fees are the exact percent of the coins' value (no
 * rounding of the rate); each shown amount is rounded half up to two decimals and drawn in its
 * shortest form, as the server books them. The exchange's fee is rounded before it is taken off,
 * so the two figures of its line always add up to the coins' value.
 *
 * A count is read exactly as typed: text that is not a plain decimal (a blank around the digits
 * included) is no count, so the figure a gate approved is always the text that goes out.
 */
import { NumberCmp, NumberDiv, NumberMul, NumberSub, NumberText } from '@/utils/decimal';
import type { Numeric } from '@/utils';
import type { ExchangeInfo } from '@/records';

const COUNT = /^(\d+\.?\d*|\.\d+)$/;

/** The count as typed when it is a plain decimal; anything else is no count. */
function countOf(text: string): string | null {
  return COUNT.test(text) ? text : null;
}

const cents = (v: Numeric) => NumberMul(v, 1, 2);

/** Fee = count × unit price × percent / 100, rounded half up to the cent. */
function feeOf(count: string, unitPrice: Numeric, percent: Numeric): number {
  return cents(NumberDiv(NumberMul(NumberMul(count, unitPrice), percent), 100));
}

/** The exchange line's net and fee: 100 coins at 0.5 with 5 % give "47.5" and "2.5"; 13 give "6.17" and "0.33". */
export function exchangePreview(text: string, info: Pick<ExchangeInfo, 'unit_price' | 'shouxu_duihuan'>): { net: string; fee: string } {
  const count = countOf(text);
  if (count === null) return { net: '0', fee: '0' };
  const gross = NumberMul(count, info.unit_price);
  const fee = feeOf(count, info.unit_price, info.shouxu_duihuan);
  return { net: NumberText(cents(NumberSub(gross, fee))), fee: NumberText(fee) };
}

/** The gift line's count and cash fee: 100 coins at 0.5 with 10 % give "100" and "5". */
export function giftPreview(text: string, info: Pick<ExchangeInfo, 'unit_price' | 'shouxu_duihuan_z'>): { count: string; fee: string } {
  const count = countOf(text);
  if (count === null) return { count: '0', fee: '0' };
  return { count: NumberText(count), fee: NumberText(feeOf(count, info.unit_price, info.shouxu_duihuan_z)) };
}

const above0 = (count: string) => NumberCmp(count, 0) > 0;

/**
 * The `num` an exchange sends (the text as typed), or null when none may go: a count above 0,
 * not below the least and not above the coins held.
 */
export function exchangeNum(text: string, info: Pick<ExchangeInfo, 'hold_code' | 'min_duihuan'>): string | null {
  const count = countOf(text);
  return count !== null && above0(count) && NumberCmp(count, info.min_duihuan) >= 0 && NumberCmp(count, info.hold_code) <= 0 ? count : null;
}

/**
 * The `num` a gift sends (the text as typed), or null when none may go: a count above 0, not
 * below the least, to a receiver the server named.
 */
export function giftNum(text: string, info: Pick<ExchangeInfo, 'min_duihuan_z'>, receiver: string): string | null {
  const count = countOf(text);
  return count !== null && above0(count) && NumberCmp(count, info.min_duihuan_z) >= 0 && receiver !== '' ? count : null;
}
