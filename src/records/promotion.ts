/** The publisher's paid promotion: home-position bids, refresh packages and timed promotion orders. */
import { idOf, isRecord, numberOf, numericOf, recordList, textOf } from './json';
import type { Id } from './user';

/** An amount as received: a number or numeric text; absent when it is neither. */
type Figure = number | string | undefined;

/** One bid for a home position ("v1/Shop/offerlog"). */
export interface HomeBid {
  id: Id;
  /** the bidding publisher; sent as a number or as text */
  uid?: Id;
  head_img: string;
  task_id?: Id;
  title: string;
  time: string;
  price?: Figure;
}

/** The bids of a day, in answer order; entries that are no record or name no bid are skipped. */
export function readHomeBids(value: unknown): HomeBid[] {
  const bids: HomeBid[] = [];
  for (const row of recordList(value)) {
    const id = idOf(row.id);
    if (id === undefined) continue;
    bids.push({
      id,
      uid: idOf(row.uid),
      head_img: textOf(row.head_img),
      task_id: idOf(row.task_id),
      title: textOf(row.title),
      time: textOf(row.time),
      price: numericOf(row.price),
    });
  }
  return bids;
}

/** A bundle of task refreshes on sale. */
export interface RefreshPackage {
  frequency: Figure;
  money: Figure;
}

/** "v1/Shop/refresh": refreshes left and the packages on offer. */
export interface RefreshInfo {
  num: Figure;
  list: RefreshPackage[];
}

/** The refresh answer; a count that is no number reads as 0, packages without a count are skipped. */
export function readRefreshInfo(value: unknown): RefreshInfo {
  if (!isRecord(value)) return { num: 0, list: [] };
  return {
    num: numericOf(value.num) ?? 0,
    list: recordList(value.list)
      .map((p) => ({ frequency: numericOf(p.frequency), money: numericOf(p.money) }))
      .filter((p) => p.frequency !== undefined),
  };
}

/** The status of a promotion order, which is also the index of its tab. */
export const PromotionStatus = {
  NotStarted: 0,
  Running: 1,
  Paused: 2,
  Finished: 3,
  Refunded: 4,
} as const;
export type PromotionStatus = (typeof PromotionStatus)[keyof typeof PromotionStatus];

/** Tab and row tag of each status, in code order. */
export const PROMOTION_STATUS_TEXT = ['未开始', '进行中', '暂停', '已完成', '已退款'] as const;

/** The `type` of "v1/shop/markeoperation". */
export const PromotionAction = {
  Pause: 1,
  Start: 2,
  Refund: 3,
} as const;
export type PromotionAction = (typeof PromotionAction)[keyof typeof PromotionAction];

/** One timed promotion of a task ("v1/shop/marketing"). */
export interface PromotionOrder {
  id: Id;
  task_id?: Id;
  title: string;
  stattime: string;
  endtime: string;
  /** when it was paused; empty when it is not */
  stoptime: string;
  typename: string;
  price?: Figure;
  /** see `PromotionStatus`; absent when the answer gives no readable code */
  status?: number;
}

/** The rows of a promotion page; entries that are no record or name no order are skipped. */
export function readPromotionOrders(value: unknown): PromotionOrder[] {
  const rows: PromotionOrder[] = [];
  for (const row of recordList(value)) {
    const id = idOf(row.id);
    if (id === undefined) continue;
    rows.push({
      id,
      task_id: idOf(row.task_id),
      title: textOf(row.title),
      stattime: textOf(row.stattime),
      endtime: textOf(row.endtime),
      stoptime: textOf(row.stoptime),
      typename: textOf(row.typename),
      price: numericOf(row.price),
      status: numberOf(row.status),
    });
  }
  return rows;
}
