/**
 * The taker's calls on an order already taken: its detail, the operations of its detail page
 * (give up, appeal, modify the proofs, withdraw an appeal, the last appeal), giving up from the
 * list, and the rating of a finished order.
 */
import { request, UID_FIRST } from './request';
import { readTakerOrderInfo } from '@/records';
import type { Id, ProofRecord, TakerOrderInfo, TaskCommentInput } from '@/records';

/** The `type` of an order operation. */
export const OrderOperationType = { GiveUp: 1, Appeal: 2, Modify: 3, Withdraw: 4, LastAppeal: 8 } as const;
export type OrderOperationType = (typeof OrderOperationType)[keyof typeof OrderOperationType];

/** The order `orderId` of task `taskId` as its taker sees it. */
export async function takerOrder(orderId: string, taskId: string): Promise<TakerOrderInfo> {
  const res = await request({ url: 'v1/task/user/orderinfo', data: { id: orderId, task_id: taskId }, signed: UID_FIRST, titles: '加载中' });
  return readTakerOrderInfo(res.data.data);
}

/** What the appeal dialogs hold. */
export interface AppealValues {
  reason: string;
  imgs: readonly string[];
  isJu: boolean;
}

/** The step list as an operation sends it: JSON text of every proof with all the keys it came with. */
const proofsJson = (proofs: readonly ProofRecord[]): string => JSON.stringify(proofs);

/**
 * An operation on the order. Only an appeal carries the reason and pictures, and only the last
 * appeal the complaint flag (the first appeal's dialog has no checkbox); the other operations
 * send them empty (the keys stay). Only the modification sends the edited step list; every
 * other operation sends the proofs as they were loaded.
 */
export async function operateOrder(
  type: OrderOperationType,
  ids: { orderId: Id; taskId: Id },
  input: AppealValues,
  proofs: { loaded: readonly ProofRecord[]; edited: readonly ProofRecord[] },
): Promise<void> {
  const appeal = type === OrderOperationType.Appeal || type === OrderOperationType.LastAppeal;
  await request({
    url: 'v1/task/user/operation',
    data: {
      task_id: ids.taskId,
      received_id: ids.orderId,
      is_ju: type === OrderOperationType.LastAppeal ? input.isJu : false,
      type,
      yanzheng: proofsJson(type === OrderOperationType.Modify ? proofs.edited : proofs.loaded),
      remark: appeal ? input.reason : '',
      imgs: appeal ? [...input.imgs] : [],
    },
    signed: UID_FIRST,
    titles: '请求中',
  });
}

/** Gives up the order `orderId` (of task `taskId`) from the taker's list. */
export async function cancelOrder(taskId: Id, orderId: Id): Promise<void> {
  await request({ url: 'v1/task/user/cancel', data: { task_id: taskId, received_id: orderId }, signed: UID_FIRST, titles: '请求中' });
}

/** Rates a finished order. The body carries `uid` after the order; `token` goes last. */
export async function rateOrder(rating: TaskCommentInput): Promise<void> {
  await request({
    url: 'v1/task/user/comment',
    data: { id: rating.id, level: rating.level, remarkList: rating.remarkList },
    signed: { fields: ['uid'], before: 'level' },
    titles: '请求中',
  });
}
