/** The commission ratio inputs of the invitation pages. */

/** Characters a ratio input holds at most. */
export const RATIO_LENGTH = 2;

/**
 * What a ratio input holds after an edit, as an input limited to two characters behaves: a
 * character typed into a full input is refused, a longer paste into a shorter one is cut.
 */
export function ratioInput(before: string, after: string): string {
  if (after.length <= RATIO_LENGTH) return after;
  return before.length >= RATIO_LENGTH ? before : after.slice(0, RATIO_LENGTH);
}
