/**
 * The task calls: the marketplace lists, a task's detail and the viewer's state on it, taking a
 * task and submitting its proofs, shielding, publishing and editing, reporting and searching,
 * and the taker's own order list.
 */
import { apiPath, pathSegment, usablePath } from './path';
import { request, TOKEN_FIRST, UID_FIRST, unusableAnswer } from './request';
import { isPresent, textOf } from '@/utils/json';
import {
  readHotWords,
  readId,
  readOrderRows,
  readSearchHits,
  readShieldEntries,
  readTaskClasses,
  readTaskDetail,
  readTaskEditInfo,
  readTaskSummaries,
  readViewerState,
} from '@/records';
import type { Id, ReceivedOrder, SearchHit, ShieldEntry, TaskClass, TaskDetail, TaskEditInfo, TaskSummary, TaskViewerState, UserBrief } from '@/records';
import type { PageAnswer } from '@/shell/paging';
import type { ApiResult } from './types';


/** The paged total when the answer gives a number; none otherwise. */
function totalOf(res: ApiResult): number | undefined {
  const total = Number(res.data.total);
  return Number.isFinite(total) ? total : undefined;
}

// ---- the marketplace lists ----

/** "v1/task/{uid}/list" (in examine mode "v1/examine/{uid}/list"); {uid} is the viewer's own id, 0 when signed out. */
function taskListUrl(uid: Id, page: number, limit: number, examine: boolean): string {
  const path = usablePath(examine ? apiPath`v1/examine/${uid}/list` : apiPath`v1/task/${uid}/list`);
  return `${path}?limit=${limit}&page=${page}`;
}

/** One page of a hall tab: `lei` is the tab's sort order, `tags` the filter bar's choices. */
export async function hallTasks(uid: Id, examine: boolean, page: number, limit: number, filter: { lei: number; tags: string }): Promise<PageAnswer<TaskSummary>> {
  const res = await request({ url: taskListUrl(uid, page, limit, examine), data: { lei: filter.lei, tags: filter.tags } });
  return { rows: readTaskSummaries(res.data.data) };
}

/** The hall's hot-task strip: the first four hot tasks. */
export async function hotTasks(uid: Id, examine: boolean): Promise<TaskSummary[]> {
  const res = await request({ url: taskListUrl(uid, 1, 4, examine), data: { is_hot: 1 } });
  return readTaskSummaries(res.data.data);
}

/** One page of search results: `type` the list type of the link, `name` the keyword, `futype` the sub-tab. */
export async function searchTasks(
  uid: Id,
  examine: boolean,
  page: number,
  limit: number,
  query: { type: string | number; name: string; futype: number },
): Promise<PageAnswer<TaskSummary>> {
  const res = await request({ url: taskListUrl(uid, page, limit, examine), data: { type: query.type, name: query.name, futype: query.futype } });
  return { rows: readTaskSummaries(res.data.data), total: totalOf(res) };
}

/** One page of a user's published tasks as their public profile lists them (`userId`, sent as `u_id`). */
export async function userTasks(viewerUid: Id, userId: string, page: number, limit: number): Promise<PageAnswer<TaskSummary>> {
  const res = await request({ url: taskListUrl(viewerUid, page, limit, false), data: { u_id: userId } });
  return { rows: readTaskSummaries(res.data.data) };
}

/** The signed-in user's own tasks (up to 100), for bidding; signed out the gate keeps the call back. */
export async function ownTasks(uid: Id | undefined): Promise<TaskSummary[]> {
  const res = await request({ url: taskListUrl(uid ?? 0, 1, 100, false), data: { u_id: uid ?? '' }, signed: TOKEN_FIRST, titles: '加载中' });
  return readTaskSummaries(res.data.data);
}

// ---- a task's detail ----

/** What the detail page asks for instead of an id to get a random task. */
export const RANDOM_TASK = 'suiji';

/** A task with the id every later call of the detail page uses. */
export interface LoadedTask {
  task: TaskDetail;
  id: Id;
}

/**
 * The task `taskId` (or a random one) as viewer `uid` sees it. An answer without its id is the
 * task asked for; a random one must name itself. Every later call puts the id in a path, so an
 * answer without a task or with an id that cannot be a path segment is unusable (the user is told).
 * An answer that arrives when `current` no longer holds belongs to a superseded load: it is
 * dropped unread (undefined).
 */
export async function taskDetail(taskId: Id, uid: Id, current: () => boolean = () => true): Promise<LoadedTask | undefined> {
  const res = await request({ url: usablePath(apiPath`v1/task/${taskId}/${uid}/info`), data: {} });
  if (!current()) return undefined;
  const task = readTaskDetail(res.data.data);
  const id = task?.id ?? (taskId === RANDOM_TASK ? undefined : taskId);
  if (!task || id === undefined || pathSegment(id) === undefined) throw unusableAnswer(res);
  return { task, id };
}

/** Counts a view of the task. */
export async function countTaskView(taskId: Id): Promise<void> {
  await request({ url: 'v1/task/infostatisti', data: { id: taskId } });
}

/** The signed-in viewer's follow, favourite and order on the task. */
export async function viewerState(
  taskId: Id,
  task: Pick<TaskDetail, 'times_per_day' | 'times_per_person'> & { author: Pick<UserBrief, 'id'> },
): Promise<TaskViewerState> {
  const res = await request({
    url: 'v1/task/getinfo',
    data: { id: taskId, shop_uid: task.author.id ?? '', times_per_day: task.times_per_day, times_per_person: task.times_per_person },
    signed: { fields: ['uid', 'token'], before: 'shop_uid' },
  });
  return readViewerState(res.data.data);
}

/** Takes the task; `taskType` is the list type the task was opened from. */
export async function takeTask(taskId: Id, taskType: Id): Promise<void> {
  await request({ url: usablePath(apiPath`v1/task/${taskId}/received`), data: { task_type: taskType }, signed: TOKEN_FIRST, titles: '提交中' });
}

/** The proofs of an order for review: pictures and texts as JSON maps by step, and the device they came from. */
export interface ProofSubmission {
  yanimg: string;
  received_id: Id;
  content: string;
  device_id: string;
  device_model: string;
}

export async function submitProofs(taskId: Id, proofs: ProofSubmission): Promise<void> {
  await request({
    url: usablePath(apiPath`v1/task/${taskId}/review`),
    data: { yanimg: proofs.yanimg, received_id: proofs.received_id, content: proofs.content, device_id: proofs.device_id, device_model: proofs.device_model },
    signed: TOKEN_FIRST,
    titles: '提交中',
  });
}

/** Reports the task with the user's text. */
export async function reportTask(taskId: string, content: string): Promise<void> {
  await request({ url: 'v1/task/report', data: { content, task_id: taskId }, signed: TOKEN_FIRST, titles: '提交中' });
}

// ---- shielding ----

export interface ShieldAnswer {
  /** the server shielded the task (its answer carries data) */
  done: boolean;
  /** the server's message, shown when it did not */
  msg: string;
}

/**
 * Shields the task for the signed-in user, or (`on` false) restores it. The shield body leads
 * with `ziuid`, which the request layer fills in place with the own id as stored.
 */
export async function setTaskShield(taskId: Id, on: boolean): Promise<ShieldAnswer> {
  const url = usablePath(apiPath`v1/task/${taskId}/shield`);
  const res = on
    ? await request({ url, method: 'put', data: { ziuid: '', shield_flag: -1 }, signed: { fields: ['uid'], before: 'shield_flag' } })
    : await request({ url, method: 'put', data: { shield_flag: 0 }, signed: { fields: ['uid'] } });
  const data = res.data.data;
  return { done: isPresent(data) && !(Array.isArray(data) && !data.length), msg: textOf(res.data.msg) };
}

/** The tasks `uid` has shielded. */
export async function shieldedTasks(uid: Id | undefined): Promise<ShieldEntry[]> {
  const res = await request({ url: usablePath(apiPath`v1/task_shield/${uid}/shieldlist`), data: {} });
  return readShieldEntries(res.data.data);
}

// ---- publishing ----

/** The classes a task can be published in. */
export async function taskClasses(): Promise<TaskClass[]> {
  const res = await request({ url: 'v1/task/filterData', data: {} });
  return readTaskClasses(res.data.data);
}

/** An own task as the edit form starts from it; undefined when the answer holds none. */
export async function taskEditInfo(taskId: string): Promise<TaskEditInfo | undefined> {
  const res = await request({ url: usablePath(apiPath`v1/task/${taskId}/editInfo`), data: {}, signed: TOKEN_FIRST, titles: '加载中' });
  return readTaskEditInfo(res.data.data);
}

/** A task as the publishing form sends it; `id` is empty for a new task. */
export interface TaskSubmission {
  id: string;
  title: string;
  image: string;
  description: string;
  total: string;
  bounty: string;
  xunidan: number | string;
  product_name: string;
  stime: string;
  etime: string;
  /** hours */
  duration: string;
  /** hours */
  review_time: string;
  times_per_person: string;
  times_per_day: string;
  tag: Id | '';
  equipment: number;
  /** the step list as JSON text */
  step: string;
}

/** The body of a new task and of an edit, fields in the order the server reads them. */
function submissionBody(s: TaskSubmission) {
  return {
    id: s.id,
    title: s.title,
    image: s.image,
    description: s.description,
    total: s.total,
    bounty: s.bounty,
    xunidan: s.xunidan,
    product_name: s.product_name,
    stime: s.stime,
    etime: s.etime,
    duration: s.duration,
    review_time: s.review_time,
    times_per_person: s.times_per_person,
    times_per_day: s.times_per_day,
    tag: s.tag,
    equipment: s.equipment,
    step: s.step,
  };
}

/** Publishes a new task; resolves with its id when the answer gives one. */
export async function publishTask(task: TaskSubmission): Promise<Id | undefined> {
  const res = await request({ url: 'v1/task/add', data: submissionBody(task), signed: TOKEN_FIRST, titles: '提交中' });
  return readId(res.data.data);
}

/** Asks for a change of the own task `taskId`. */
export async function editTask(taskId: string, task: TaskSubmission): Promise<void> {
  await request({ url: usablePath(apiPath`v1/task/${taskId}/doEdit`), data: submissionBody(task), signed: TOKEN_FIRST, titles: '提交中' });
}

// ---- search ----

/** The search page's hot words. */
export async function hotWords(): Promise<string[]> {
  const res = await request({ url: 'v1/task/sears', data: { type: 1 } });
  return readHotWords(res.data.data);
}

/** The tasks whose titles match the typed text; undefined when the answer holds nothing at all. */
export async function matchingTitles(text: string): Promise<SearchHit[] | undefined> {
  const res = await request({ url: `v1/task/sears?key=${encodeURIComponent(text)}`, data: { key: text } });
  const data = res.data.data;
  return data === undefined || data === null ? undefined : readSearchHits(data);
}

// ---- the taker's orders ----

/** One page of the orders `uid` has taken, sent as `status`: 1 all, 2 to submit, 3 in review, 4 rejected, 5 done. */
export async function takenOrders(uid: unknown, listStatus: number, page: number, limit: number): Promise<PageAnswer<ReceivedOrder>> {
  const path = usablePath(apiPath`v1/task/${uid}/userlist`);
  const res = await request({ url: `${path}?limit=${limit}&page=${page}`, data: { status: listStatus }, signed: UID_FIRST });
  return { rows: readOrderRows(res.data.data), total: totalOf(res) };
}
