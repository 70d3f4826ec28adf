/**
 * The signed-in user's relations the server keeps under the own uid: following users, favourite
 * tasks, the viewed-task history and the follow lists; and the platform's ban list. The marks
 * are "v1/user/{uid}/{mark}" (follow, unfollow, collect, uncollect, unview), the lists
 * "v1/user/{uid}/followed/list", "v1/user/{uid}/fans/list", "v1/user/{uid}/collect/list" and
 * "v1/user/{uid}/view/history/list"; `own` is always the own uid as the screen read it.
 */
import { request, TOKEN_FIRST, UID_AFTER, UID_FIRST } from './request';
import { apiPath } from './path';
import { readBanRecords, readFollowEntries, readTaskSummaries } from '@/records';
import type { BanRecord, FollowEntry, Id, TaskSummary } from '@/records';
import type { PageAnswer } from '@/shell/paging';
import type { FieldValue, Signed } from './types';

/** A list's `total` as a count; undefined when the answer gives none that is a number. */
function countOf(total: unknown): number | undefined {
  const n = Number(total);
  return Number.isFinite(n) ? n : undefined;
}

type Mark = 'follow' | 'unfollow' | 'collect' | 'uncollect' | 'unview';

/** Sets or clears one mark; rejects, sending nothing, when `own` cannot be a path segment. */
async function sendMark(own: Id, mark: Mark, data: Record<string, FieldValue>, signed: Signed, titles: string): Promise<void> {
  const url = apiPath`v1/user/${own}/${mark}`;
  if (!url) throw new Error('no address for this user');
  await request({ url, data, signed, titles });
}

/** Follows (`on`) or unfollows user `other`; every follow control of the app sends this. */
export async function setFollow(own: Id, other: Id, on: boolean, titles = '关注中'): Promise<void> {
  await sendMark(own, on ? 'follow' : 'unfollow', { follow_uid: own, be_follow_uid: other }, UID_AFTER, titles);
}

/** Makes a task a favourite (`on`) or no longer one, from the task detail. */
export async function setFavourite(own: Id, taskId: Id, on: boolean): Promise<void> {
  await sendMark(own, on ? 'collect' : 'uncollect', { task_id: taskId }, TOKEN_FIRST, '提交中');
}

/** The two task logs of the favourites and history page. */
export type TaskLog = 'favourites' | 'history';

const TASK_LOGS: Readonly<Record<TaskLog, { list: string; remove: Mark }>> = {
  favourites: { list: 'collect/list', remove: 'uncollect' },
  history: { list: 'view/history/list', remove: 'unview' },
};

/** One page of a task log; rejects, sending nothing, when `own` cannot be a path segment. */
export async function taskLogPage(log: TaskLog, own: Id, page: number, limit: number): Promise<PageAnswer<TaskSummary>> {
  const path = apiPath`v1/user/${own}`;
  if (!path) throw new Error('no list for this user');
  const res = await request({ url: `${path}/${TASK_LOGS[log].list}?limit=${limit}&page=${page}`, data: { status: 100 }, signed: UID_FIRST });
  return { rows: readTaskSummaries(res.data.data), total: countOf(res.data.total) };
}

/**
 * Removes a task from a task log. A favourite goes through the same "uncollect" as the task
 * detail's toggle, but this page's body puts the task first and says "请求中".
 */
export async function removeFromTaskLog(log: TaskLog, own: Id, taskId: Id): Promise<void> {
  await sendMark(own, TASK_LOGS[log].remove, { task_id: taskId }, UID_AFTER, '请求中');
}

/** The users the signed-in user follows, or the user's fans. */
export type FollowList = 'followed' | 'fans';

/** One page of a follow list; rejects, sending nothing, when `own` cannot be a path segment. */
export async function followListPage(list: FollowList, own: Id, page: number, limit: number): Promise<PageAnswer<FollowEntry>> {
  const path = apiPath`v1/user/${own}/${list}/list`;
  if (!path) throw new Error('no list for this user');
  const res = await request({ url: `${path}?limit=${limit}&page=${page}`, signed: UID_FIRST });
  return { rows: readFollowEntries(res.data.data), total: countOf(res.data.total) };
}

/** One page of the users the platform has banned; the total is 0 when the answer gives none. */
export async function banListPage(page: number, limit: number): Promise<PageAnswer<BanRecord>> {
  const res = await request({ url: 'v1/black/list', data: { page, limit }, signed: UID_FIRST });
  return { rows: readBanRecords(res.data.data), total: countOf(res.data.total) ?? 0 };
}
