/** Help and feedback: the common questions, the user's feedback and sending a new one. */
import { request, TOKEN_FIRST, UID_FIRST } from './request';
import { readFaqGroups, readFeedbackRecords } from '@/records';
import type { FaqGroup, FeedbackRecord } from '@/records';
import { numberOf } from '@/records/json';
import type { PageAnswer } from '@/shell/paging';

/** The common questions by group; for everyone, signed in or not. */
export async function faqGroups(): Promise<FaqGroup[]> {
  const res = await request({ url: 'v1/feed/qlist', data: {} });
  return readFaqGroups(res.data.data);
}

/** One page of the signed-in user's feedback. */
export async function feedbackPage(page: number, limit: number): Promise<PageAnswer<FeedbackRecord>> {
  const res = await request({ url: `v1/feed/feedlist?limit=${limit}&page=${page}`, signed: UID_FIRST });
  return { rows: readFeedbackRecords(res.data.data), total: numberOf(res.data.total) };
}

/** Sends a problem or suggestion with the addresses of its uploaded screenshots and a way to reach the user. */
export async function sendFeedback(content: string, contact: string, imgs: readonly string[]): Promise<void> {
  await request({ url: 'v1/feed/addfeed', data: { feedbackContent: content, contact, imgs: [...imgs] }, signed: TOKEN_FIRST, titles: '提交中' });
}
