/** One notice list: its pages of the given type, loaded into the app's paging list. */
import { noticePage } from '@/api/messages';
import { loginState } from '@/session';
import { usePaging } from '@/shell/paging';
import type { NoticeEntry } from '@/records';

export function useNotices(type: () => string) {
  // Signed out, the request still goes, and meets the sign-in gate.
  const uid = loginState()?.uid ?? 0;
  return usePaging<NoticeEntry>((page, limit) => noticePage(uid, type(), page || 1, limit || 10));
}
