/** Message counts the tab container shows on its bar ("v1/user/msgnum"). */
import { isRecord, numberOf, numericOf, recordList, recordOf, textOf } from './json';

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

/** The message centre's notice counts (`noticeCounts` of the messages API). */
export interface NoticeCounts {
  /** likes */
  zan: number;
  /** comments */
  ping: number;
  /** new fans */
  guan: number;
  /** system notices */
  system: number;
  /** the latest platform notice; `add_time` in Unix seconds, empty when there is none */
  sysinfo: { title: string; add_time: number | string };
}

export const NO_NOTICE_TITLE = '暂无平台通知';

export function emptyNoticeCounts(): NoticeCounts {
  return { zan: 0, ping: 0, guan: 0, system: 0, sysinfo: { title: NO_NOTICE_TITLE, add_time: '' } };
}

/**
 * The answer's counts over the ones shown: a count the answer lacks (or that is not a number)
 * shows no badge; the platform notice changes only when the answer holds one.
 */
export function readNoticeCounts(value: unknown, shown: NoticeCounts): NoticeCounts {
  if (!isRecord(value)) return shown;
  const info = value.sysinfo;
  return {
    zan: numberOf(value.zan) ?? 0,
    ping: numberOf(value.ping) ?? 0,
    guan: numberOf(value.guan) ?? 0,
    system: numberOf(value.system) ?? 0,
    sysinfo: isRecord(info) ? { title: textOf(info.title), add_time: numericOf(info.add_time) ?? '' } : shown.sysinfo,
  };
}

/** One row of a notice list (`noticePage` of the messages API); every field is text. */
export interface NoticeEntry {
  title: string;
  add_time: string;
  remark: string;
  link: string;
  head_img: string;
  show_name: string;
  from_uid: string;
}

/** The rows of a notice page; entries that are not records are skipped. */
export function readNoticeEntries(data: unknown): NoticeEntry[] {
  return recordList(data).map((r) => ({
    title: textOf(r.title),
    add_time: textOf(r.add_time),
    remark: textOf(r.remark),
    link: textOf(r.link),
    head_img: textOf(r.head_img),
    show_name: textOf(r.show_name),
    from_uid: textOf(r.from_uid),
  }));
}
