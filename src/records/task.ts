/** Tasks as lists, the detail page and the publishing form exchange them with the server. */
import { idOf, isRecord, numberOf, numericOf, recordList, recordOf, textOf } from './json';
import { readUserBrief } from './user';
import type { Id, Money, UserBrief } from './user';
import { readComments } from './comment';
import type { TaskComment } from './comment';
import { readReceivedOrder } from './order';
import type { ReceivedOrder } from './order';
import { vipLevel } from './vip';
import type { VipLevel } from './vip';

/** A count or amount as received: a number or numeric text; absent when it is neither. */
type Figure = number | string | undefined;

/** One row of any task list. */
export interface TaskSummary {
  task_id: Id;
  title: string;
  /** empty when the row gives none */
  bounty: Money;
  /** may be empty: rows then show the publisher's avatar */
  image: string;
  user: UserBrief;
  uid?: Id;
  tag: { name: string }[];
  product_name: string;
  surplus?: Figure;
  completed?: Figure;
  xunidan?: Figure;
  is_tuijian: number | boolean;
  is_top: number | boolean;
  /** set by the client: 1 when the task id is in the viewed history */
  isread?: 0 | 1;
}

/** A flag sent as 1/0, "1"/"0" or a truth value; anything else is 0. */
function flagOf(value: unknown): number | boolean {
  return typeof value === 'boolean' ? value : (numberOf(value) ?? 0);
}

/** A task's classes: the readable entries of its `tag` list. */
function readTags(value: unknown): { id?: Id; name: string }[] {
  return recordList(value).map((t) => ({ id: idOf(t.id), name: textOf(t.name) }));
}

/** One list row; undefined for an entry that is not a record or names no task (it could not be opened). */
export function readTaskSummary(value: unknown): TaskSummary | undefined {
  if (!isRecord(value)) return undefined;
  const taskId = idOf(value.task_id);
  if (taskId === undefined) return undefined;
  const bounty = numericOf(value.bounty);
  return {
    task_id: taskId,
    title: textOf(value.title),
    bounty: bounty ?? '',
    image: textOf(value.image),
    user: readUserBrief(value.user),
    uid: idOf(value.uid),
    tag: readTags(value.tag).map((t) => ({ name: t.name })),
    product_name: textOf(value.product_name),
    surplus: numericOf(value.surplus),
    completed: numericOf(value.completed),
    xunidan: numericOf(value.xunidan),
    is_tuijian: flagOf(value.is_tuijian),
    is_top: flagOf(value.is_top),
  };
}

/** The rows of a list answer (a list or its JSON text); entries that cannot be rows are skipped. */
export function readTaskSummaries(value: unknown): TaskSummary[] {
  return recordList(value)
    .map(readTaskSummary)
    .filter((r): r is TaskSummary => r !== undefined);
}

/** The route a task row opens. */
export function taskInfoUrl(taskId: Id): string {
  return `/pages/home/info?id=${encodeURIComponent(String(taskId))}`;
}

/** How often a task may be done: 1 once, 2 several times, 3 daily. */
export type TimesPerDay = 1 | 2 | 3;
/** Devices: 0 all, 1 Android, 2 Apple. */
export type Equipment = 0 | 1 | 2;

/** A task as its detail page shows it ("v1/task/{id}/{uid}/info"). */
export interface TaskDetail {
  /** absent when the answer names none: the page then keeps the id it asked for */
  id?: Id;
  title: string;
  description: string;
  product_name: string;
  image: string;
  bounty?: Figure;
  total?: Figure;
  surplus?: Figure;
  completed?: Figure;
  xunidan?: Figure;
  tag: { id?: Id; name: string }[];
  /** date-time texts of the window in which the task can be taken */
  stime: string;
  etime: string;
  /** devices: see `Equipment` */
  equipment?: number;
  /** hours a taker has to submit */
  duration?: Figure;
  /** hours the publisher has to review */
  review_time?: Figure;
  /** see `TimesPerDay` */
  times_per_day?: Figure;
  /** 0 means no limit */
  times_per_person?: Figure;
  /** see `TaskStatus` */
  status?: number;
  /** shelf state, meaningful while status is 3 (see `ShelfStatus`) */
  statuses?: number;
  /** customer-service comment */
  remark: string;
  /** the steps: a list or its JSON text, as received (`parseSteps` and `readSteps` read it) */
  step_data: string | unknown[];
  /** rules text (rich text) */
  html: string;
  share_url: string;
  comment: TaskComment[];
  author: UserBrief;
  /** the viewer's own membership */
  user: { vip_level: VipLevel };
}

/** The fields a task answer and an edit answer share; `value` is known to be a record. */
function taskFields(value: Record<string, unknown>): TaskDetail {
  const steps = value.step_data;
  return {
    id: idOf(value.id),
    title: textOf(value.title),
    description: textOf(value.description),
    product_name: textOf(value.product_name),
    image: textOf(value.image),
    bounty: numericOf(value.bounty),
    total: numericOf(value.total),
    surplus: numericOf(value.surplus),
    completed: numericOf(value.completed),
    xunidan: numericOf(value.xunidan),
    tag: readTags(value.tag),
    stime: textOf(value.stime),
    etime: textOf(value.etime),
    equipment: numberOf(value.equipment),
    duration: numericOf(value.duration),
    review_time: numericOf(value.review_time),
    times_per_day: numericOf(value.times_per_day),
    times_per_person: numericOf(value.times_per_person),
    status: numberOf(value.status),
    statuses: numberOf(value.statuses),
    remark: textOf(value.remark),
    step_data: typeof steps === 'string' || Array.isArray(steps) ? steps : '',
    html: textOf(value.html),
    share_url: textOf(value.share_url),
    comment: readComments(value.comment),
    author: readUserBrief(value.author),
    user: { vip_level: vipLevel(recordOf(value.user).vip_level) },
  };
}

/** A task answer; undefined when the answer is not a record (no task to show). */
export function readTaskDetail(value: unknown): TaskDetail | undefined {
  return isRecord(value) ? taskFields(value) : undefined;
}

/** The edit answer: the detail record plus what the publisher may still change. */
export interface TaskEditInfo extends TaskDetail {
  /** reward money the task still holds; above 0 the reward and places are fixed */
  price?: Figure;
  /** minimum unit reward of the task's class */
  low_price?: Figure;
}

export function readTaskEditInfo(value: unknown): TaskEditInfo | undefined {
  if (!isRecord(value)) return undefined;
  return { ...taskFields(value), price: numericOf(value.price), low_price: numericOf(value.low_price) };
}

/** The viewer's state on a task ("v1/task/getinfo"). */
export interface TaskViewerState {
  /** 1 while the viewer follows the publisher */
  is_Follow: number;
  /** 1 while the task is among the viewer's favourites */
  is_Collect: number;
  /** the viewer's order on the task; absent when there is none */
  received?: ReceivedOrder;
}

/** The viewer state; anything unreadable reads as no follow, no favourite and no order. */
export function readViewerState(value: unknown): TaskViewerState {
  const v = recordOf(value);
  return { is_Follow: numberOf(v.is_Follow) ?? 0, is_Collect: numberOf(v.is_Collect) ?? 0, received: readReceivedOrder(v.received) };
}

/** The text the QR recognition ("v1/api/distinguish") decoded; empty when it decoded none. */
export function readDecodedText(value: unknown): string {
  return textOf(recordOf(value).text);
}

/** One shielded task ("/v1/task_shield/{uid}/shieldlist"). */
export interface ShieldEntry {
  task_id: Id;
  task_name: string;
  task_type: string;
  /** Unix seconds of the shielding */
  ymd?: number;
}

/** The shielded list; rows that name no task cannot be restored and are skipped. */
export function readShieldEntries(value: unknown): ShieldEntry[] {
  return recordList(value).flatMap((r) => {
    const taskId = idOf(r.task_id);
    return taskId === undefined ? [] : [{ task_id: taskId, task_name: textOf(r.task_name), task_type: textOf(r.task_type), ymd: numberOf(r.ymd) }];
  });
}

/** A class of "v1/task/filterData" (`data[0].detailList`). */
export interface TaskClass {
  id: Id;
  name: string;
  /** absent when the class gives none: the form then keeps its default */
  low_price?: Figure;
}

/** The classes of a filter answer; entries without an id cannot be chosen and are skipped. */
export function readTaskClasses(value: unknown): TaskClass[] {
  const first = recordList(value)[0];
  return recordList(first?.detailList).flatMap((c) => {
    const id = idOf(c.id);
    return id === undefined ? [] : [{ id, name: textOf(c.name), low_price: numericOf(c.low_price) }];
  });
}

/** Minimum unit reward while no class is known. */
export const DEFAULT_LOW_PRICE = 0.2;

export const StepType = {
  Link: 1,
  QrCode: 2,
  CopyData: 3,
  Explanation: 4,
  VerifyPicture: 5,
  CollectText: 6,
} as const;
export type StepType = (typeof StepType)[keyof typeof StepType];

/** Titles of the step types, as the step editor names them. */
export const STEP_TYPE_TITLES: Record<StepType, string> = {
  1: '输入网址',
  2: '二维码',
  3: '复制数据',
  4: '图文说明',
  5: '验证图',
  6: '收集信息',
};

/** One step; keys in the order the server expects them when a task is sent. */
export interface TaskStep {
  /** the instruction, at most 300 characters */
  exp_title: string;
  exp_value: string;
  type: StepType | number;
}

export const STEP_TITLE_MAX = 300;

/** The steps a taker proves: a picture (5) or a text (6). */
export function isVerificationStep(type: unknown): boolean {
  const n = Number(type);
  return n === StepType.VerifyPicture || n === StepType.CollectText;
}

/**
 * Reads `step_data` (or a draft's list) for display: each step with text fields and a numeric
 * type. Text that does not parse, or is not a list, reads as no steps; entries that are not
 * objects are dropped.
 */
export function parseSteps(data: unknown): TaskStep[] {
  return recordList(data).map((s) => ({
      exp_title: textOf(s.exp_title),
      exp_value: textOf(s.exp_value),
      type: Number(s.type),
    }));
}

/**
 * A step on the publishing form: either one the step editor built (a `TaskStep`), or one that
 * came from an edit answer or the draft, kept as the very object received, whatever its keys and
 * values. The server gets the latter back untouched; display code reads its type with `Number`.
 */
export type FormStep = TaskStep | Readonly<Record<string, unknown>>;

/**
 * Reads `step_data` (or a draft's list) for the publishing form: the step objects as received,
 * nothing rebuilt. Unreadable text or a non-list gives no steps; entries that are not objects are
 * dropped.
 */
export function readSteps(data: unknown): FormStep[] {
  return recordList(data);
}

/**
 * Steps as a task sends them (`step`). Each goes out as the form holds it: a received step as
 * it came, an editor-built one with its keys in the order exp_title, exp_value, type.
 */
export function stepsJson(steps: readonly FormStep[]): string {
  return JSON.stringify(steps);
}

/** The local publish draft, stored whole under "tasks". */
export interface TaskDraft {
  low_price?: number;
  tag?: Id | '';
  tag_key?: number | '';
  tag_name?: string;
  /** devices, as `equipment` */
  date_des?: Equipment | number;
  title?: string;
  product_name?: string;
  description?: string;
  bounty?: string;
  total?: string;
  /** prepaid amount shown on the form; never read back */
  allprice?: number | string;
  date_s?: string;
  date_e?: string;
  duration_key?: number;
  duration?: string;
  review_time_key?: number;
  review_time?: string;
  times_per_person_key?: number;
  times_per_person?: string;
  times_per_day?: string;
  step?: FormStep[];
}

export const DRAFT_KEY = 'tasks';
/** Hours offered for the time limit and the review time. */
export const DURATION_HOURS = ['0.5', '1', '6', '12', '24', '48', '120', '168'] as const;
/** Times one taker may do a task; "0" is no limit. */
export const TIMES_PER_PERSON = ['1', '2', '3', '5', '7', '10', '0'] as const;

const optionalText = (v: unknown): string | undefined => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined);
const optionalIndex = (v: unknown): number | undefined => (typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : undefined);

/** A stored draft, or undefined when absent or not a record; a field of the wrong type reads as not filled in. */
export function readDraft(value: unknown): TaskDraft | undefined {
  if (!isRecord(value)) return undefined;
  const draft: TaskDraft = {};
  const low = numberOf(value.low_price);
  if (low !== undefined) draft.low_price = low;
  const tag = value.tag === '' ? '' : idOf(value.tag);
  if (tag !== undefined) draft.tag = tag;
  const tagKey = value.tag_key === '' ? '' : optionalIndex(value.tag_key);
  if (tagKey !== undefined) draft.tag_key = tagKey;
  const devices = numberOf(value.date_des);
  if (devices !== undefined) draft.date_des = devices;
  for (const key of ['tag_name', 'title', 'product_name', 'description', 'bounty', 'total', 'date_s', 'date_e', 'duration', 'review_time', 'times_per_person', 'times_per_day'] as const) {
    const text = optionalText(value[key]);
    if (text !== undefined) draft[key] = text;
  }
  const prepaid = numericOf(value.allprice);
  if (prepaid !== undefined) draft.allprice = prepaid;
  for (const key of ['duration_key', 'review_time_key', 'times_per_person_key'] as const) {
    const at = optionalIndex(value[key]);
    if (at !== undefined) draft[key] = at;
  }
  draft.step = readSteps(value.step);
  return draft;
}

/*
 * An edit works on its own copy of the form and never touches the new-task draft. While its
 * form has the preview open, the preview shows that copy; otherwise it shows the stored draft.
 */
let editPreviewCopy: TaskDraft | undefined;

/** Set by the publishing form before it opens the preview of an edit; cleared (undefined) for a new task and when the form closes. */
export function setEditPreview(copy: TaskDraft | undefined): void {
  editPreviewCopy = copy ? { ...copy, step: [...(copy.step ?? [])] } : undefined;
}

/** What the preview (`type` 1) shows, given the value stored under "tasks". */
export function previewDraft(stored: unknown): TaskDraft {
  if (editPreviewCopy) return { ...editPreviewCopy, step: [...(editPreviewCopy.step ?? [])] };
  return readDraft(stored) ?? {};
}

export const TaskStatus = {
  Cancelled: 0,
  AwaitingReview: 1,
  ReviewFailed: 2,
  Published: 3,
  Unused: 4,
  Refunded: 5,
} as const;
export type TaskStatus = (typeof TaskStatus)[keyof typeof TaskStatus];

export const ShelfStatus = { Paused: 0, OnShelf: 1, TakenOff: 2 } as const;
export type ShelfStatus = (typeof ShelfStatus)[keyof typeof ShelfStatus];

const TASK_STATUS_TAGS: Record<number, string> = {
  0: '已取消',
  1: '待审核',
  2: '审核未通过',
  5: '已退款',
};

const SHELF_TAGS: Record<number, string> = {
  1: '已发布，已上架',
  0: '已发布，已下架',
};

/** The tag of a task on its publisher's list; empty when the codes show none. */
export function taskStatusTag(taskStatus: unknown, statuses?: unknown): string {
  const code = Number(taskStatus);
  if (taskStatus === null || taskStatus === undefined || taskStatus === '' || !Number.isInteger(code)) return '';
  if (code !== TaskStatus.Published) return TASK_STATUS_TAGS[code] ?? '';
  if (statuses === undefined || statuses === null || statuses === '') return '已发布';
  return SHELF_TAGS[Number(statuses)] ?? '';
}
