/** The bidding page's rules: the bid checks, the picker texts and which own row offers what. */
import { NumberAdd } from '@/utils/decimal';
import type { HomeBid, Id, TaskSummary } from '@/records';
import { validMoney } from './management.logic';

/** The day a bid list shows: 1 today's bids, 2 yesterday's. */
export type BidDay = 1 | 2;

export const BID_DAYS = [
  { day: 1, label: '今日出价' },
  { day: 2, label: '昨日出价' },
] as const;

export const BID_MAX_LENGTH = 5;
export const BID_QUESTION = '确定当前任务要参与首页竞价，一个任务多次竞价以最新价显示?';

/** One own task as the picker and the move sheet show it. */
export const optionText = (task: Pick<TaskSummary, 'title' | 'bounty'>) => `${task.title}/${task.bounty}元`;

/**
 * The first failing check of "确定出价", or null when the bid may be asked for: an amount of yuan
 * with at most two decimals and at least 1 (anything else is no amount), then an own task.
 */
export function bidProblem(money: string, optionCount: number): string | null {
  if (!validMoney(money) || NumberAdd(money, 0) < 1) return '最低出价1元';
  if (optionCount === 0) return '请先发布任务或上架任务';
  return null;
}

/** Whether a bid is the signed-in user's: the server sends the uid as a number or as text. */
export const ownBid = (bid: Pick<HomeBid, 'uid'>, uid: Id | undefined) => uid !== undefined && bid.uid !== undefined && String(bid.uid) === String(uid);

/** The button an own row carries on each day. */
export const ownButton = (day: BidDay) => (day === 1 ? '撤销' : '修改任务');

/** The items of the move sheet: one per own task, each naming the bid being moved. */
export const moveItems = (tasks: Pick<TaskSummary, 'task_id' | 'title' | 'bounty'>[], bidId: Id) =>
  tasks.map((t) => ({ name: optionText(t), task_id: t.task_id, id: bidId }));
