/** The help centre's common questions and the user's own feedback with the operator's replies. */
import { idOf, isRecord, numberOf, pictureList, recordList, textOf } from './json';

/** One common question: the article it opens and the question as shown. */
export interface FaqEntry {
  id: number | string;
  title: string;
}

/** A group of common questions under its heading, in the server's order. */
export interface FaqGroup {
  name: string;
  list: FaqEntry[];
}

/** The groups of "v1/feed/qlist"; entries without an article id cannot open anything and are skipped. */
export function readFaqGroups(value: unknown): FaqGroup[] {
  return recordList(value).map((group) => ({
    name: textOf(group.name),
    list: recordList(group.list).flatMap((entry) => {
      const id = idOf(entry.id);
      return id === undefined ? [] : [{ id, title: textOf(entry.title) }];
    }),
  }));
}

/** One feedback the user sent, as the list shows it and hands it to the detail page. */
export interface FeedbackRecord {
  content: string;
  /** As text: "0" (also for the number 0) while unanswered. */
  status: string;
  reply_content: string;
  time: string;
  images: string[];
  reply_time: string;
  /** The reply is flagged: the detail page shows its follow-up to the user's answer. */
  reply: boolean;
}

export const EMPTY_FEEDBACK: Readonly<FeedbackRecord> = Object.freeze({ content: '', status: '', reply_content: '', time: '', images: [], reply_time: '', reply: false });

// A flag may come as a truth value, a number or its text; blank, 0 and "false" are not set.
function flagOf(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  const n = numberOf(value);
  if (n !== undefined) return n !== 0;
  return typeof value === 'string' && value.trim() !== '' && value.trim() !== 'false';
}

/** A feedback record; undefined for a value that is not a record at all. */
export function readFeedbackRecord(value: unknown): FeedbackRecord | undefined {
  if (!isRecord(value)) return undefined;
  return {
    content: textOf(value.content),
    status: textOf(value.status),
    reply_content: textOf(value.reply_content),
    time: textOf(value.time),
    images: pictureList(value.images),
    reply_time: textOf(value.reply_time),
    reply: flagOf(value.reply),
  };
}

export function readFeedbackRecords(value: unknown): FeedbackRecord[] {
  return recordList(value).flatMap((row) => readFeedbackRecord(row) ?? []);
}

/** Not yet answered: `status` 0, sent as a number or as text. */
export function feedbackPending(record: FeedbackRecord): boolean {
  return numberOf(record.status) === 0;
}

/** Answered: `status` 1, as a number or as text; only then is the reply the user's to read in the list. */
export function feedbackAnswered(record: FeedbackRecord): boolean {
  return numberOf(record.status) === 1;
}
