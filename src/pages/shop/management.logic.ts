/** The management page's rules: the review times, the previews, the checks before each change and what goes on the wire. */
import { NumberMul, NumberSub } from '@/utils/decimal';
import { ShopOperationType, ShelfStatus, TaskStatus } from '@/records';
import type { ConfigRecord, Id, PublishedTask } from '@/records';
import type { SharePanelInfo } from '@/components/share';
import type { OperationFields } from '@/api/shop';
import { PAUSE_TEXT, PUT_ON_TEXT, REFRESH_TEXT, TAKE_OFF_TEXT } from './shophall.logic';

/** Review times offered, in hours as sent; entry 0 is nothing chosen. */
export const REVIEW_TIMES = [
  { value: 0, label: '请选择审核时间' },
  { value: '0.25', label: '15分钟' },
  { value: '0.5', label: '30分钟' },
  { value: '1', label: '60分钟' },
  { value: '6', label: '6小时' },
  { value: '12', label: '12小时' },
  { value: '24', label: '24小时' },
  { value: '48', label: '2天' },
  { value: '120', label: '5天' },
] as const;

/** A count of places: a whole number from 1. */
const PLACES = /^[1-9][0-9]*$/;
/** A unit reward: yuan with at most two decimals. */
const MONEY = /^[0-9]+(\.[0-9]{1,2})?$/;

export const validPlaces = (text: string) => PLACES.test(text);
export const validMoney = (text: string) => MONEY.test(text);

/** The cost of adding places, before the server's fee: count × unit reward. */
export function addPreview(count: string, bounty: PublishedTask['bounty'] | undefined): number {
  return validPlaces(count) ? NumberMul(count, bounty, 2) : 0;
}

/** The cost of raising the unit reward, before the server's fee: (new − current) × open places; 0 unless it is a raise. */
export function raisePreview(price: string, bounty: PublishedTask['bounty'] | undefined, surplus: PublishedTask['surplus']): number {
  if (!validMoney(price) || !(NumberSub(price, bounty) > 0)) return 0;
  return NumberMul(NumberSub(price, bounty), surplus, 2);
}

/** The page's bottom sheet: none, an adjustment, a timed promotion or the review time. */
export type ManageSheetKind = 'none' | 'add' | 'raise' | 'promotion' | 'review';

export type AdjustType = 1 | 2;
export type Check = { toast: string } | { confirm: string };

/** The first failed check of an adjustment, or the question to ask. */
export function adjustCheck(type: AdjustType, value: string, task: Pick<PublishedTask, 'bounty' | 'surplus'> | undefined): Check {
  if (type === 1) {
    if (!validPlaces(value)) return { toast: '请输入调整数量' };
    return { confirm: `确定当前任务数量要加${value}次吗?还需支付${addPreview(value, task?.bounty)}元!` };
  }
  if (!validMoney(value) || !(NumberSub(value, task?.bounty) > 0)) return { toast: '调整后的价格需要大于当前价格' };
  return { confirm: `确定当前任务价格调整为${value}元吗?还需支付${raisePreview(value, task?.bounty, task?.surplus)}元!` };
}

/** The timed promotions of the grid: name, operation and which hourly price it shows. */
export const PROMOTIONS = [
  { name: '定时推荐', code: ShopOperationType.Recommend, price: 'task_recomd_price' },
  { name: '定时置顶', code: ShopOperationType.Top, price: 'task_top_price' },
  { name: '上头条', code: ShopOperationType.Headline, price: 'task_hot_price' },
  { name: '今日精选', code: ShopOperationType.Featured, price: 'task_jing_price' },
] as const;
export type Promotion = (typeof PROMOTIONS)[number];

export type ManagedOperation =
  | typeof ShopOperationType.Pause
  | typeof ShopOperationType.PutOnShelf
  | typeof ShopOperationType.TakeOffShelf
  | typeof ShopOperationType.Refresh
  | typeof ShopOperationType.BatchReview
  | Promotion['code']
  | typeof ShopOperationType.ReviewTime;

/** What the page has chosen that every operation carries. */
export interface OperationChoices {
  date_s: string;
  date_e: string;
  /** index into REVIEW_TIMES */
  review: number;
}

const isPromotion = (code: number) => PROMOTIONS.some((p) => p.code === code);

/** The first failed check of an operation, or the question to ask. */
export function operationCheck(code: ManagedOperation, task: Pick<PublishedTask, 'status' | 'statuses'> | undefined, chosen: OperationChoices): Check {
  const published = task?.status === TaskStatus.Published;
  switch (code) {
    case ShopOperationType.Pause:
      return task?.statuses !== ShelfStatus.OnShelf ? { toast: '未上架任务不可暂停,' } : { confirm: PAUSE_TEXT };
    case ShopOperationType.PutOnShelf:
      return task?.statuses !== ShelfStatus.Paused || !published ? { toast: '当前任务不可上架' } : { confirm: PUT_ON_TEXT };
    case ShopOperationType.TakeOffShelf:
      return task?.statuses !== ShelfStatus.Paused || !published ? { toast: '当前状态不可下架任务，需要暂停状态下' } : { confirm: TAKE_OFF_TEXT };
    case ShopOperationType.Refresh:
      return { confirm: REFRESH_TEXT };
    case ShopOperationType.BatchReview:
      return { toast: '暂未开通' };
    case ShopOperationType.ReviewTime:
      return chosen.review > 0 ? { confirm: '确定调整审核时长，超过审核时长系统会自动通过哦!' } : { toast: '请选择审核时长' };
    default:
      if (isPromotion(code) && (!chosen.date_s || !chosen.date_e)) return { toast: '请选择时间' };
      return { confirm: '确定需要开通推广，开通后可在任务营销中取消或暂停！' };
  }
}

/** Promotions and the review time are done in their sheet, which closes on success. */
export const closesSheet = (code: ManagedOperation) => isPromotion(code) || code === ShopOperationType.ReviewTime;

/** What every operation of the page carries, chosen or not: the promotion times and the review time in hours. */
export function operationChoices(chosen: OperationChoices): OperationFields {
  return { date_s: chosen.date_s, date_e: chosen.date_e, indexshen: REVIEW_TIMES[chosen.review]?.value ?? 0 };
}

/** Only a task that failed its review or was cancelled may be edited. */
export const editable = (task: Pick<PublishedTask, 'status'> | undefined) => task?.status === TaskStatus.Cancelled || task?.status === TaskStatus.ReviewFailed;

/** The order counts, two to a row, each opening the publisher's order list on its tab. */
export const ORDER_COUNTS = [
  { label: '待审核:', field: 'shenhe', tab: 1 },
  { label: '已完成:', field: 'wancheng', tab: 2 },
  { label: '进行中:', field: 'jinxing', tab: 0 },
  { label: '投诉:', field: 'tousu', tab: 5 },
  { label: '已驳回:', field: 'bohui', tab: 4 },
  { label: '申述:', field: 'shensu', tab: 3 },
] as const;

export const orderListUrl = (tab: number, taskId: Id) => `/pages/shop/order?status=${tab}&task_id=${encodeURIComponent(String(taskId))}`;

/** What the share panel is given for a task. */
export function taskShare(task: Pick<PublishedTask, 'share_url' | 'title' | 'bounty'> | undefined, config: ConfigRecord | undefined): SharePanelInfo {
  return {
    shareUrl: task?.share_url ?? '',
    shareTitle: `${task?.title ?? ''} 任务赏金:${String(task?.bounty ?? '')}元`,
    shareContent: config?.share_remark ?? '',
    shareImg: config?.share_img ?? '',
  };
}
