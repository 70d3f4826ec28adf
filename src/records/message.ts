/** Message counts the tab container shows on its bar ("v1/user/msgnum"). */
import { numberOf, recordOf } from './json';

export interface UnreadCounts {
  /** unread chat messages */
  msgnum: number;
  /** unread notices */
  usernum: number;
}

/** The counts; a count that is not a number reads as 0. */
export function readUnreadCounts(value: unknown): UnreadCounts {
  const v = recordOf(value);
  return { msgnum: numberOf(v.msgnum) ?? 0, usernum: numberOf(v.usernum) ?? 0 };
}
