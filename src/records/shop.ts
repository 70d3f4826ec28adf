/** The publisher's shop: a task as its publisher manages it, the operations on it, the shop summary and an order under review. */
import { idOf, isRecord, numberOf, numericOf, recordList, recordOf, textOf } from './json';
import { readReceivedOrder } from './order';
import type { ReceivedOrder } from './order';
import { readUserBrief } from './user';
import type { Id, Money, UserBrief } from './user';
import { vipLevel } from './vip';
import type { VipLevel } from './vip';

/** A count or amount as received: a number or numeric text; absent when it is neither. */
type Figure = number | string | undefined;

/** A task as its publisher manages it: a row of the published list, and the management page's task. */
export interface PublishedTask {
  id: Id;
  title: string;
  /** unit reward of one place; empty when the answer gives none */
  bounty: Money;
  /** reward still held for open places */
  price?: Figure;
  /** service fee still held */
  fee_price?: Figure;
  total?: Figure;
  completed?: Figure;
  surplus?: Figure;
  /** see `TaskStatus`; absent when the answer gives no readable code */
  status?: number;
  /** see `ShelfStatus`, meaningful while `status` is 3; absent (null) reads as none */
  statuses?: number;
  /** why the platform's review failed */
  remark: string;
  user: UserBrief;
  product_name: string;
  view?: Figure;
  share_url: string;
  /** price of one hour of each timed promotion */
  task_recomd_price?: Figure;
  task_top_price?: Figure;
  task_hot_price?: Figure;
  task_jing_price?: Figure;
  /** the task's orders: waiting for review, completed, in progress, complained about, rejected, under appeal */
  shenhe?: Figure;
  wancheng?: Figure;
  jinxing?: Figure;
  tousu?: Figure;
  bohui?: Figure;
  shensu?: Figure;
}

const FIGURES = [
  'price',
  'fee_price',
  'total',
  'completed',
  'surplus',
  'view',
  'task_recomd_price',
  'task_top_price',
  'task_hot_price',
  'task_jing_price',
  'shenhe',
  'wancheng',
  'jinxing',
  'tousu',
  'bohui',
  'shensu',
] as const;

/** A published task; undefined when it is not a record or names no task (nothing could act on it). */
export function readPublishedTask(value: unknown): PublishedTask | undefined {
  if (!isRecord(value)) return undefined;
  const id = idOf(value.id);
  if (id === undefined) return undefined;
  const task: PublishedTask = {
    id,
    title: textOf(value.title),
    bounty: numericOf(value.bounty) ?? '',
    status: numberOf(value.status),
    statuses: numberOf(value.statuses),
    remark: textOf(value.remark),
    user: readUserBrief(value.user),
    product_name: textOf(value.product_name),
    share_url: textOf(value.share_url),
  };
  for (const key of FIGURES) task[key] = numericOf(value[key]);
  return task;
}

/** The rows of the published list (a list or its JSON text); rows that name no task are skipped. */
export function readPublishedTasks(value: unknown): PublishedTask[] {
  return recordList(value)
    .map(readPublishedTask)
    .filter((t): t is PublishedTask => t !== undefined);
}

/** The `type` of "v1/shop/operation". */
export const ShopOperationType = {
  Pause: 1,
  PutOnShelf: 2,
  TakeOffShelf: 3,
  Refund: 4,
  Refresh: 5,
  BatchReview: 6,
  Recommend: 7,
  Top: 8,
  Headline: 9,
  Delete: 10,
  Withdraw: 11,
  Featured: 12,
  ReviewTime: 22,
} as const;
export type ShopOperationType = (typeof ShopOperationType)[keyof typeof ShopOperationType];

/** A notice of the shop's ticker. */
export interface ShopNotice {
  id?: Id;
  title: string;
  url: string;
}

/** The shop summary ("v1/shop/index"). */
export interface ShopSummary {
  show_name: string;
  head_img: string;
  vip_level: VipLevel;
  /** reward and fee still held by all tasks, places still open; empty when the answer gives none */
  allprice: string;
  allfee_price: string;
  allsurplus: string;
  /** orders waiting for the publisher's review and under appeal */
  shop_daishen: number;
  shop_shensu: number;
  content_list: ShopNotice[];
}

/** The summary; undefined when the answer is not a record (the page keeps its placeholders). */
export function readShopSummary(value: unknown): ShopSummary | undefined {
  if (!isRecord(value)) return undefined;
  const stats = recordOf(value.statistics);
  const figure = (v: unknown) => (numberOf(v) === undefined ? '' : textOf(v));
  return {
    show_name: textOf(value.show_name),
    head_img: textOf(value.head_img),
    vip_level: vipLevel(value.vip_level),
    allprice: figure(value.allprice),
    allfee_price: figure(value.allfee_price),
    allsurplus: figure(value.allsurplus),
    shop_daishen: numberOf(stats.shop_daishen) ?? 0,
    shop_shensu: numberOf(stats.shop_shensu) ?? 0,
    content_list: recordList(value.content_list).map((n) => ({ id: idOf(n.id), title: textOf(n.title), url: textOf(n.url) })),
  };
}

/** An order the publisher reviews ("v1/shop/examine"): the order and its taker. */
export interface ExaminedOrder {
  order?: ReceivedOrder;
  user?: UserBrief;
}

/** The order and the taker of an order load's `data`; an unreadable part reads as absent. */
export function readExaminedOrder(data: unknown): ExaminedOrder {
  if (!isRecord(data)) return {};
  return { order: readReceivedOrder(data.info), user: isRecord(data.user) ? readUserBrief(data.user) : undefined };
}
