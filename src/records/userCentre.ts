/**
 * What the user centre reads besides the user record and the menu: the order and shop counters
 * of the user-record answer, and the invitation and grade totals.
 */
import { isPresent, isRecord, textOf } from '@/utils/json';

/** A whole count as the server sends it (number or numeric text); anything else counts 0. */
function count(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** Yuan as the server sends it; absent or unreadable shows `fallback`. */
function money(value: unknown, fallback = '0.00'): string {
  return isPresent(value) && textOf(value) !== '' ? textOf(value) : fallback;
}

/** The user's order and shop counters (`task_statistics` of "v1/user/{uid}/info"). */
export interface TaskStatistics {
  total: number;
  completed: number;
  /** Taken, not yet submitted. */
  uncompleted: number;
  quitting: number;
  /** Submitted, awaiting review. */
  wait_check: number;
  process: number;
  /** Total earnings, yuan. */
  price: string;
  /** Appeals on the user's own tasks awaiting the user as publisher; absent until the server sends it. */
  shop_shensu?: number;
  /** Orders of the user's own tasks awaiting the user's review; absent until the server sends it. */
  shop_daishen?: number;
}

export const EMPTY_TASK_STATISTICS: Readonly<TaskStatistics> = Object.freeze({
  total: 0,
  completed: 0,
  uncompleted: 0,
  quitting: 0,
  wait_check: 0,
  process: 0,
  price: '0.00',
});

/** The counters of an answer; null when it holds no record of them (the screen keeps its last ones). */
export function readTaskStatistics(value: unknown): TaskStatistics | null {
  if (!isRecord(value)) return null;
  const stats: TaskStatistics = {
    total: count(value.total),
    completed: count(value.completed),
    uncompleted: count(value.uncompleted),
    quitting: count(value.quitting),
    wait_check: count(value.wait_check),
    process: count(value.process),
    price: money(value.price),
  };
  if (isPresent(value.shop_shensu)) stats.shop_shensu = count(value.shop_shensu);
  if (isPresent(value.shop_daishen)) stats.shop_daishen = count(value.shop_daishen);
  return stats;
}

/** The shop's waiting work: appeals plus orders to review (0 while the counters are absent). */
export function shopPending(stats: TaskStatistics): number {
  return (stats.shop_shensu ?? 0) + (stats.shop_daishen ?? 0);
}

/** The signed-in user's invitation totals ("v1/invitation/invitationdata"). */
export interface TeamInfo {
  invitation: number;
  invitation_er: number;
  dayprice: string;
  yesprice: string;
  Invite_rewards: string;
}

/** The totals of an answer; an empty or unreadable answer gives the defaults. */
export function readTeamInfo(value: unknown): TeamInfo {
  const v = isRecord(value) ? value : {};
  return {
    invitation: count(v.invitation),
    invitation_er: count(v.invitation_er),
    dayprice: money(v.dayprice),
    yesprice: money(v.yesprice),
    Invite_rewards: money(v.Invite_rewards),
  };
}

/** The grade reward totals ("v1/grade/rewardtsta"), yuan. */
export interface RewardTotals {
  /** 累计注册奖励 */
  level_fen: string;
  /** 累计做单奖励 */
  level_sheng: string;
  /** 累计邀请奖励 */
  level_yao: string;
}

export function readRewardTotals(value: unknown): RewardTotals {
  const v = isRecord(value) ? value : {};
  return { level_fen: money(v.level_fen), level_sheng: money(v.level_sheng), level_yao: money(v.level_yao) };
}
