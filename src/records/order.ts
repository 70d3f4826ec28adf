/** One user's taking of one task (the order), its status codes and its proofs. */
import { idOf, isRecord, numberOf, numericOf, pictureList, recordList, textOf } from './json';
import { readUserBrief } from './user';
import type { Id, Money, UserBrief } from './user';

export const OrderStatus = {
  /** detail page only: the viewer holds no order */
  None: 0,
  Taken: 100,
  GivenUp: 101,
  TimedOut: 102,
  Submitted: 200,
  Rejected: 201,
  Approved: 202,
  AutoApproved: 203,
  AppealLapsed: 204,
  AppealGivenUp: 205,
  Appealing: 300,
  AppealAgreed: 301,
  AppealWithdrawn: 302,
  AppealSucceeded: 303,
  AppealFailed: 304,
  /** detail page only: the server's own text in `contents` */
  ServerText: 500,
  /** detail page only: the task is not available, the reason in `contents` */
  Unavailable: 600,
} as const;
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus];

/** Which deadline a running order counts down to. */
export type DeadlineField = 'expire_time' | 'submit_expire_time' | 'examine_expire_time';

export interface OrderStatusTexts {
  /** tag on the publisher's order list */
  publisher: string;
  /** tag on the taker's order list */
  taker: string;
  /** line of the order log */
  log: string;
  /** the deadline this status counts down to */
  deadline?: DeadlineField;
  /** countdown label of the task detail page */
  detailLabel?: string;
  /** countdown label of both order detail pages */
  orderLabel?: string;
}

/** Every text the screens show for an order code, in one place. */
export const ORDER_STATUS: Readonly<Record<number, OrderStatusTexts>> = {
  100: { publisher: '进行中', taker: '未提交', log: '接取任务', deadline: 'expire_time', detailLabel: '提交审核', orderLabel: '自动取消倒计时:' },
  101: { publisher: '已取消', taker: '已放弃', log: '放弃进行中的任务' },
  102: { publisher: '超时取消', taker: '超时放弃', log: '超时取消进行中的任务' },
  200: { publisher: '待审核', taker: '待审核', log: '提交审核', deadline: 'submit_expire_time', detailLabel: '等待审核', orderLabel: '自动审核倒计时:' },
  201: { publisher: '不合格', taker: '不合格', log: '任务不合格', deadline: 'examine_expire_time', detailLabel: '去申诉', orderLabel: '自动放弃倒计时:' },
  202: { publisher: '已完成', taker: '已完成', log: '审核成功' },
  203: { publisher: '超时完成', taker: '超时完成', log: '超时审核成功' },
  204: { publisher: '超时放弃申诉', taker: '超时放弃申诉', log: '超时取消申诉资格' },
  205: { publisher: '已放弃申诉', taker: '已放弃申诉', log: '放弃申诉' },
  300: { publisher: '申诉中', taker: '申诉中', log: '发起申诉' },
  301: { publisher: '申诉成功', taker: '申诉成功', log: '同意申诉完成任务' },
  302: { publisher: '已撤销', taker: '已撤销', log: '撤销申诉' },
  303: { publisher: '申诉成功', taker: '申诉成功', log: '申诉成功完成任务' },
  304: { publisher: '申诉失败', taker: '申诉失败', log: '申诉不成功' },
};

/** The end text of the task detail page's countdown. */
export const DETAIL_DEADLINE_PASSED = '超时等待系统处理';
/** The end text of the order detail pages' countdown. */
export const ORDER_DEADLINE_PASSED = '已超时';

function texts(code: unknown): OrderStatusTexts | undefined {
  if (code === null || code === undefined || code === '') return undefined;
  return Object.hasOwn(ORDER_STATUS, Number(code)) ? ORDER_STATUS[Number(code)] : undefined;
}

/** Any code outside the table shows no tag and no log text. */
export const publisherOrderTag = (code: unknown): string => texts(code)?.publisher ?? '';
export const takerOrderTag = (code: unknown): string => texts(code)?.taker ?? '';
export const orderLogLine = (code: unknown): string => texts(code)?.log ?? '';
/** The deadline field a status counts down to, when it has one (100, 200, 201). */
export const orderDeadline = (code: unknown): DeadlineField | undefined => texts(code)?.deadline;
export const detailCountdownLabel = (code: unknown): string => texts(code)?.detailLabel ?? '';
export const orderCountdownLabel = (code: unknown): string => texts(code)?.orderLabel ?? '';

/** One proof of an order: a picture (5) or a text (6) for step `step` (from 1). */
export interface StepProof {
  type: 5 | 6;
  step: number;
  /** picture URL or text; empty while not given */
  value: string;
}

/** One user's order on one task. Detail records carry `status`, list rows `statuses`. */
export interface ReceivedOrder {
  id: Id;
  task_id?: Id;
  status?: OrderStatus | number;
  statuses?: OrderStatus | number;
  /** status 100: the taker must submit by then (Unix seconds) */
  expire_time?: number;
  /** status 200: the publisher must review by then */
  submit_expire_time?: number;
  /** status 201: the taker may appeal until then */
  examine_expire_time?: number;
  /** the publisher's rejection reason */
  remark?: string;
  received_time?: string;
  yanzheng?: StepProof[];
  /** status 500: the server's text; status 600: the reason the detail page found */
  contents?: string;
  is_comment?: number | boolean;
  title?: string;
  product_name?: string;
  tag?: { id?: Id; name: string }[] | string;
  bounty?: Money;
  user?: UserBrief;
  ing?: number;
  daishen?: number;
  shensu?: number;
}

/**
 * An order record; undefined when the value is not a record. An order without a readable id
 * reads with id 0, the app's "no order".
 */
export function readReceivedOrder(value: unknown): ReceivedOrder | undefined {
  if (!isRecord(value)) return undefined;
  const order: ReceivedOrder = { id: idOf(value.id) ?? 0 };
  const taskId = idOf(value.task_id);
  if (taskId !== undefined) order.task_id = taskId;
  for (const key of ['status', 'statuses', 'expire_time', 'submit_expire_time', 'examine_expire_time', 'ing', 'daishen', 'shensu'] as const) {
    const n = numberOf(value[key]);
    if (n !== undefined) order[key] = n;
  }
  for (const key of ['remark', 'received_time', 'contents', 'title', 'product_name'] as const) {
    const v = value[key];
    if (typeof v === 'string' || typeof v === 'number') order[key] = textOf(v);
  }
  if (value.yanzheng !== undefined) order.yanzheng = parseProofs(value.yanzheng);
  if (typeof value.is_comment === 'boolean' || numberOf(value.is_comment) !== undefined) order.is_comment = typeof value.is_comment === 'boolean' ? value.is_comment : numberOf(value.is_comment);
  if (value.tag !== undefined) order.tag = tagList(value.tag);
  const bounty = numericOf(value.bounty);
  if (bounty !== undefined) order.bounty = bounty;
  if (isRecord(value.user)) order.user = readUserBrief(value.user);
  return order;
}

/** The code of an order record, whichever key it came under; 0 when absent. */
export function orderCode(order: Pick<ReceivedOrder, 'status' | 'statuses'> | null | undefined): number {
  const raw: unknown = order?.status ?? order?.statuses;
  const n = Number(raw);
  return raw === undefined || raw === null || raw === '' || !Number.isFinite(n) ? 0 : n;
}

/** Reads `yanzheng` (a list or its JSON text); anything unreadable gives no proofs. */
export function parseProofs(data: unknown): StepProof[] {
  return recordList(data)
    .filter((p) => Number(p.type) === 5 || Number(p.type) === 6)
    .map((p) => ({ type: Number(p.type) as 5 | 6, step: Number(p.step), value: p.value == null ? '' : String(p.value) }));
}

/**
 * A proof as the server sent it, every key kept (the step list goes back whole when the taker
 * changes it); `type`, `step` and `value` read as `StepProof`'s.
 */
export type ProofRecord = StepProof & Record<string, unknown>;

/** Reads `yanzheng` keeping each picture or text proof's other keys; anything unreadable gives no proofs. */
export function readProofRecords(data: unknown): ProofRecord[] {
  return recordList(data)
    .filter((p) => Number(p.type) === 5 || Number(p.type) === 6)
    .map((p) => ({ ...p, type: Number(p.type) as 5 | 6, step: Number(p.step), value: p.value == null ? '' : String(p.value) }));
}

/**
 * A proof map (step number → value) as the first submission sends it: one JSON object whose
 * keys are the step numbers in ascending order ("{}" when empty).
 */
export function proofMapJson(map: Readonly<Record<number | string, string>>): string {
  const keys = Object.keys(map)
    .map(Number)
    .filter((n) => Number.isInteger(n))
    .sort((a, b) => a - b);
  const parts = keys.map((k) => `${JSON.stringify(String(k))}:${JSON.stringify(map[k] ?? '')}`);
  return `{${parts.join(',')}}`;
}

/** The task classes of a row as a list of names; one bare name counts as a one-entry list. */
const tagList = (v: unknown): { id?: Id; name: string }[] => {
  if (typeof v === 'string' && !v.trim().startsWith('[')) return v.trim() ? [{ name: v }] : [];
  return recordList(v).map((t) => {
    const id = idOf(t.id);
    return id !== undefined ? { id, name: textOf(t.name) } : { name: textOf(t.name) };
  });
};

/** The rows of an order list answer; entries that are not records are skipped. */
export function readOrderRows(data: unknown): ReceivedOrder[] {
  return recordList(data).flatMap((row) => readReceivedOrder(row) ?? []);
}

/** The name of a row's first task class, "" when it has none. */
export function firstTagName(order: Pick<ReceivedOrder, 'tag'>): string {
  const tag = order.tag;
  if (typeof tag === 'string') return tag;
  return Array.isArray(tag) && tag.length ? textOf(tag[0]?.name) : '';
}

/** The task an order belongs to, as the taker's order detail shows it on its card. */
export interface OrderTaskCard {
  id: Id;
  title: string;
  product_name: string;
  bounty: Money;
  /** the number of views; "" when unreadable */
  view: number | string;
}

/** The task fields of a record; each unreadable field reads empty. */
export function readOrderTaskCard(value: unknown): OrderTaskCard {
  const v = isRecord(value) ? value : {};
  return { id: idOf(v.id) ?? '', title: textOf(v.title), product_name: textOf(v.product_name), bounty: numericOf(v.bounty) ?? '', view: numberOf(v.view) ?? '' };
}

/** The taker's order load: the task card, both parties, the order and its proofs. */
export interface TakerOrderInfo {
  task: OrderTaskCard;
  author?: UserBrief;
  user?: UserBrief;
  order?: ReceivedOrder;
  /** the order's proofs with every key the server sent */
  proofs: ProofRecord[];
}

/** The order load's `data`; an unreadable part reads as absent and the rest is still drawn. */
export function readTakerOrderInfo(data: unknown): TakerOrderInfo {
  const d = isRecord(data) ? data : {};
  const order = readReceivedOrder(d.receiced);
  const proofs = isRecord(d.receiced) ? readProofRecords(d.receiced.yanzheng) : [];
  return {
    task: readOrderTaskCard(d),
    author: isRecord(d.author) ? readUserBrief(d.author) : undefined,
    user: isRecord(d.user) ? readUserBrief(d.user) : undefined,
    order,
    proofs,
  };
}

/** Who wrote an entry of an order's log. */
export const LogActor = { System: 0, Taker: 1, Publisher: 2 } as const;
export type LogActor = (typeof LogActor)[keyof typeof LogActor];

/** One entry of an order's log ("v1/Shop/examineinfo"), newest first in its list. */
export interface OrderLogEntry {
  /** 0 the system, 1 the taker, 2 the publisher; -1 when unreadable */
  user_type: number;
  /** the `OrderStatus` the entry records; 0 when unreadable */
  status: number;
  /** shown as sent */
  time: string;
  remark: string;
  img: string[];
}

/** A log answer's entries; a log that is no list gives none, entries that are not records are skipped. */
export function readOrderLog(data: unknown): OrderLogEntry[] {
  return recordList(data).map((e) => ({
    user_type: numberOf(e.user_type) ?? -1,
    status: numberOf(e.status) ?? 0,
    time: textOf(e.time),
    remark: textOf(e.remark),
    img: pictureList(e.img),
  }));
}

/**
 * Whether the newest entry is an appeal (status 300) written by `actor`: for the publisher an
 * appeal of the taker still to be answered, for the taker the publisher's answer to theirs.
 */
export function appealAwaits(log: readonly OrderLogEntry[], actor: LogActor): boolean {
  const head = log[0];
  return !!head && head.status === OrderStatus.Appealing && head.user_type === actor;
}
