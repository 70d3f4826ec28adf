/** Tasks as lists, the detail page and the publishing form exchange them with the server. */
import { textOf } from '@/utils/json';
import { recordList } from './json';
import type { Id, Money, UserBrief } from './user';
import type { TaskComment } from './comment';

/** One row of any task list. */
export interface TaskSummary {
  task_id: Id;
  title: string;
  bounty: Money;
  /** may be empty: rows then show the publisher's avatar */
  image: string;
  user: UserBrief;
  uid?: Id;
  tag: { name: string }[];
  product_name: string;
  surplus: number;
  completed: number;
  xunidan: number;
  is_tuijian: number | boolean;
  is_top: number | boolean;
  /** set by the client: 1 when the task id is in the viewed history */
  isread?: 0 | 1;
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
  id: Id;
  title: string;
  description: string;
  product_name: string;
  image: string;
  bounty: Money;
  total: number;
  surplus: number;
  completed: number;
  xunidan: number;
  tag: { id: Id; name: string }[];
  /** date-time texts of the window in which the task can be taken */
  stime: string;
  etime: string;
  equipment: Equipment | number;
  /** hours a taker has to submit */
  duration: number | string;
  /** hours the publisher has to review */
  review_time: number | string;
  times_per_day: TimesPerDay | number | string;
  /** 0 means no limit */
  times_per_person: number | string;
  status: TaskStatus | number;
  /** shelf state, meaningful while status is 3 */
  statuses?: ShelfStatus | number;
  /** customer-service comment */
  remark: string;
  /** JSON text of a TaskStep list */
  step_data: string;
  /** rules text (rich text) */
  html: string;
  share_url: string;
  comment: TaskComment[];
  author: UserBrief;
  /** the viewer's own membership */
  user: { vip_level: number };
}

/** The edit answer: the detail record plus what the publisher may still change. */
export interface TaskEditInfo extends TaskDetail {
  /** reward money the task still holds; above 0 the reward and places are fixed */
  price: Money;
  /** minimum unit reward of the task's class */
  low_price: Money;
}

/** A class of "v1/task/filterData" (`data[0].detailList`). */
export interface TaskClass {
  id: Id;
  name: string;
  low_price: Money;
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

/** A stored draft, or undefined when absent or not a record. */
export function readDraft(value: unknown): TaskDraft | undefined {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const draft = { ...(value as TaskDraft) };
  draft.step = readSteps(draft.step);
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
