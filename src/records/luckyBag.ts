/** The red packet: the check's status and the answers of opening a packet. */
import { isRecord, numberOf, recordOf, textOf } from './json';

/**
 * What an opening answers ("v1/lucky/bag/get", "v1/lucky/bag/small/open"). Amounts and counts
 * are texts as received, so a value that is not a number is shown as it came and never throws.
 */
export interface LuckyBagResult {
  /** Amount of the packet in yuan; '' when the answer carries none. */
  amount: string;
  /** The amount is already in the wallet and can be withdrawn. */
  is_tx: boolean;
  /** Amount promised for 30 days of sign-in in a row. */
  all_amount: string;
  /** Count of the button "任务开红包"; '0' when absent. */
  last_time: string;
  /** Small packets held after this answer; '0' when absent. */
  small_red: string;
  /** Text for the user, shown as a toast when not empty. */
  msg: string;
}

/** A flag the server may send as a truth value, a number or a text. */
function flagOf(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

function countOf(value: unknown): string {
  const t = textOf(value).trim();
  return t === '' ? '0' : t;
}

export function readLuckyBag(value: unknown): LuckyBagResult {
  const v = recordOf(value);
  return {
    amount: textOf(v.amount).trim(),
    is_tx: flagOf(v.is_tx),
    all_amount: textOf(v.all_amount),
    last_time: countOf(v.last_time),
    small_red: countOf(v.small_red),
    msg: textOf(v.msg),
  };
}

/** The whole answer of an opening as stored under "redbag_info": the server's record itself when it sent one. */
export function luckyBagRecord(value: unknown): Record<string, unknown> | undefined {
  return isRecord(value) ? value : undefined;
}

/** `status` of "v1/lucky/bag/check": 1 means a packet has been opened and its result is shown again. */
export function bagOpenedBefore(value: unknown): boolean {
  return numberOf(recordOf(value).status) === 1;
}

/** Whether the small packets held make a big one (three or more); a count that is no number makes none. */
export function makesBigPacket(smallRed: string): boolean {
  return (numberOf(smallRed) ?? 0) >= 3;
}
