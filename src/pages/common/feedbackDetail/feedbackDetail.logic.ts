import { EMPTY_FEEDBACK, readFeedbackRecord } from '@/records';
import type { FeedbackRecord } from '@/records';

/**
 * The feedback handed over in the query, as the page stack gives it (already decoded once: a
 * second decode would break a text holding "%"). Text that is not JSON of a record gives the
 * empty feedback, so the page shows an empty detail instead of failing.
 */
export function feedbackFromQuery(value: string | undefined): FeedbackRecord {
  if (value === undefined) return { ...EMPTY_FEEDBACK };
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return { ...EMPTY_FEEDBACK };
  }
  return readFeedbackRecord(parsed) ?? { ...EMPTY_FEEDBACK };
}

/** The user's answer to "是否解决了您的问题". */
export type SolvedAnswer = 'none' | 'solved' | 'unsolved';
