/** One notice list: its pages of the given type, loaded into the app's paging list. */
import { request } from '@/api/request';
import { loginState } from '@/session';
import { usePaging } from '@/shell/paging';
import { readNoticeEntries } from '@/records';
import type { NoticeEntry } from '@/records';
import { noticePageUrl } from './notice.logic';

export function useNotices(type: () => string) {
  // Signed out, the request still goes, and meets the sign-in gate.
  const uid = loginState()?.uid ?? 0;
  return usePaging<NoticeEntry>(async (page, limit) => {
    const url = noticePageUrl(uid, page || 1, limit || 10);
    if (!url) throw new Error('no usable uid');
    const res = await request({ url, data: { uid: '', token: '', type: type() } });
    const total = Number(res.data.total);
    return { rows: readNoticeEntries(res.data.data), total: Number.isFinite(total) ? total : undefined };
  });
}
